// The `fields` slice: the blueprint field being added to the shown record, and whether a
// field save is running. Restored whole on start-up.
import type { UnknownAction } from 'redux';

import type { RootState } from '../app/configureStore';
import { HIDE_PICKER } from '../ui/pickers/pickersStore';
import type { Field } from './recordModel';
import { RESET_SELECTION } from './recordsStore';

export const NEW_FIELD = 'zv/fields/NEW_FIELD';
export const FIELD_SAVE = 'zv/fields/FIELD_SAVE';
export const FIELD_SAVE_COMPLETE = 'zv/fields/FIELD_SAVE_COMPLETE';

export interface FieldsState {
  /**
   * The empty object stands for "no field being added"; the reducer never stores null or undefined
   * here.
   */
  newField: Field | Record<string, never>;
  fieldSaving: boolean;
}

export const initialFieldsState: FieldsState = { newField: {}, fieldSaving: false };

export type FieldsAction =
  { type: typeof NEW_FIELD; field: Field } | { type: typeof FIELD_SAVE } | { type: typeof FIELD_SAVE_COMPLETE };

export function fieldsReducer(state: FieldsState = initialFieldsState, incoming: UnknownAction): FieldsState {
  const action = incoming as FieldsAction;
  // Switches on the untyped action, because RESET_SELECTION and HIDE_PICKER belong to other slices
  // and are not part of FieldsAction.
  switch (incoming.type) {
    case NEW_FIELD:
      return { ...state, newField: (action as { field: Field }).field ?? {} };
    case FIELD_SAVE:
      // Returning the same object when the flag is already set spares subscribers a needless
      // change.
      return state.fieldSaving ? state : { ...state, fieldSaving: true };
    // `savingField` dispatches this in a finally block, so a failed save ends here too, with
    // `newField` kept.
    case FIELD_SAVE_COMPLETE:
      return state.fieldSaving ? { ...state, fieldSaving: false } : state;
    // Both drop the pending field and the flag. If the picker is hidden during a save, the later
    // FIELD_SAVE_COMPLETE finds the flag off and changes nothing.
    case RESET_SELECTION:
    case HIDE_PICKER:
      return initialFieldsState;
    default:
      return state;
  }
}

export const newField = (field: Field): FieldsAction => ({ type: NEW_FIELD, field });
export const fieldSave = (): FieldsAction => ({ type: FIELD_SAVE });
export const fieldSaveComplete = (): FieldsAction => ({ type: FIELD_SAVE_COMPLETE });

export const getNewField = (state: RootState) => state.fields.newField;
export const getFieldSaving = (state: RootState) => state.fields.fieldSaving;
