// The `pickers` slice: the one inline picker open in the whole app and the value being
// edited in it. Never written to storage; the open picker also closes on restoration.
import { combineReducers, type UnknownAction } from 'redux';
import { createSelector } from 'reselect';

import type { RootState } from '../../app/configureStore';
import { isRehydrate } from '../../app/rehydrate';
import type { LookupValue } from './lookupTypes';
import { RESET_SELECTION } from './selectionActionTypes';

export const SHOW_PICKER = 'zv/logs/SHOW_PICKER';
export const HIDE_PICKER = 'zv/logs/HIDE_PICKER';
export const CHANGE_PICKER_VALUE = 'zv/logs/CHANGE_PICKER_VALUE';

export interface OpenPicker {
  key: string;
  leftButtonText?: string;
  middleButtonText?: string;
}

/**
 * `pickerKey` records which picker the value was edited in, so one picker does not read another's
 * edit.
 */
export interface PickerValue {
  pickerKey: string | null;
  value: unknown;
}

export type PickersAction =
  | { type: typeof SHOW_PICKER; key: string; leftButtonText?: string; middleButtonText?: string }
  | { type: typeof HIDE_PICKER }
  | { type: typeof CHANGE_PICKER_VALUE; pickerKey: string; value: unknown };

/**
 * One shared object, so a repeated hide returns the same reference and the state does not count as
 * changed.
 */
const emptyValue: PickerValue = { pickerKey: null, value: null };

export const initialPickersState = {
  picker: null as OpenPicker | null,
  value: emptyValue,
};

export type PickersState = typeof initialPickersState;

/**
 * Opening replaces whichever picker was open and clears the edited value, so the old one need not
 * be hidden first.
 */
export const showPicker = (key: string, leftButtonText?: string, middleButtonText?: string): PickersAction => ({
  type: SHOW_PICKER,
  key,
  leftButtonText,
  middleButtonText,
});

export const hidePicker = (): PickersAction => ({ type: HIDE_PICKER });

export const changePickerValue = (pickerKey: string, value: unknown): PickersAction => ({
  type: CHANGE_PICKER_VALUE,
  pickerKey,
  value,
});

function picker(state: OpenPicker | null = null, incoming: UnknownAction): OpenPicker | null {
  if (isRehydrate(incoming)) return null;
  const action = incoming as PickersAction | UnknownAction;
  switch (action.type) {
    case SHOW_PICKER: {
      const { key, leftButtonText, middleButtonText } = action as Extract<PickersAction, { type: typeof SHOW_PICKER }>;
      return { key, leftButtonText, middleButtonText };
    }
    // A reset selection closes the picker too; the `value` reducer does not react to it and keeps
    // its edit until the next show or hide.
    case HIDE_PICKER:
    case RESET_SELECTION:
      return null;
    default:
      return state;
  }
}

/**
 * A change is stored under the key it names, without a check that this picker is the open one.
 */
function value(state: PickerValue = emptyValue, incoming: UnknownAction): PickerValue {
  const action = incoming as PickersAction | UnknownAction;
  switch (action.type) {
    // Clearing on show as well as on hide makes a picker start without an old edit, even after a
    // close that sent no HIDE_PICKER.
    case SHOW_PICKER:
    case HIDE_PICKER:
      return emptyValue;
    case CHANGE_PICKER_VALUE: {
      const change = action as Extract<PickersAction, { type: typeof CHANGE_PICKER_VALUE }>;
      return { pickerKey: change.pickerKey, value: change.value };
    }
    default:
      return state;
  }
}

/**
 * Each action reaches both reducers, so a single SHOW_PICKER sets the open picker and clears the
 * edit in one state change.
 */
export const pickersReducer: (state: PickersState | undefined, action: UnknownAction) => PickersState = combineReducers(
  { picker, value },
);

type PickersRoot = Pick<RootState, 'pickers'>;
type LookupsRoot = Pick<RootState, 'lookups'>;
type TagsRoot = Pick<RootState, 'tags'>;

export const getPicker = (state: PickersRoot): OpenPicker | null => state.pickers.picker;

/** The edited value while it belongs to `pickerKey`; null before the picker's first change. */
export function getValueForPicker(state: PickersRoot, pickerKey: string | null | undefined): unknown {
  const held = state.pickers.value;
  // A null or undefined key names no picker and gives null. With 5 held under "a", asking for "b"
  // gives null as well.
  return pickerKey != null && held.pickerKey === pickerKey ? held.value : null;
}

export const getLookup = (state: LookupsRoot) => state.lookups.lookup;

export const getSelects = (state: LookupsRoot) => state.lookups.selects;

/**
 * Missing text becomes "", so an entry without a value drops out as soon as any text is typed.
 */
const lowerText = (text: unknown) => (text == null ? '' : String(text).toLowerCase());

/**
 * A factory, so each user gets a memoized selector of its own; create it once and keep it, since a
 * new one per render starts with an empty cache. The text "OS" matches "Oslo", and empty text
 * returns the loaded array itself.
 */
export const makeGetFilteredLookup = () =>
  createSelector(
    [getLookup, (_state: LookupsRoot, text?: string | null) => lowerText(text)],
    (lookup, text): LookupValue[] =>
      text === '' ? lookup.results : lookup.results.filter((entry) => lowerText(entry.value).includes(text)),
  );

/** The account's tags whose name holds the text, whatever its case, as suggestions. */
export const makeGetFilteredTagSuggestions = () =>
  createSelector(
    [(state: TagsRoot) => state.tags.tags.results, (_state: TagsRoot, text?: string | null) => lowerText(text)],
    (results, text): LookupValue[] =>
      results
        .filter((entry) => text === '' || lowerText(entry?.name).includes(text))
        .map((entry) => ({ value: entry.name })),
  );
