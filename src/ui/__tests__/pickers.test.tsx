/*
 * Follows a picker from its reducer to a rendered form field. The first tests fold actions through
 * the pickers reducer and read the result back through selectors; the next hand made-up selects
 * parts to the functions that choose when to load options and which rows to offer. The rest render
 * a form over a store, press a field, send the wheel a change and press a button or the backdrop.
 * A turned value waits in the pickers state under its picker key, and reaches the form's values
 * when a button saves it.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { REHYDRATE } from '../../app/rehydrate';
import * as lookupsActions from '../../records/lookupsActions';
import { initialLookupsState, type SelectsPart } from '../../records/lookupsStore';
import { Field, FormScope, useForm } from '../forms/useForm';
import { PickerFieldContainer } from '../pickers/PickerFieldContainer';
import {
  changePickerValue,
  getPicker,
  getValueForPicker,
  hidePicker,
  initialPickersState,
  makeGetFilteredLookup,
  pickersReducer,
  showPicker,
  type PickersState,
} from '../pickers/pickersStore';
import { pickerOptions, shouldRequestSelects } from '../pickers/SelectPickerContainer';
import type { PickerOption } from '../pickers/types';
import { ACCOUNT, renderInStore, storeWith } from '../../testing/storeHarness';

/**
 * Folds the actions in list order from the initial state, so a row below reads as a sequence of
 * dispatches. The cast lets plain objects, such as the reset and rehydrate actions, stand beside
 * the action creators' results.
 */
const reduce = (...actions: object[]) =>
  actions.reduce<PickersState>((state, action) => pickersReducer(state, action as never), initialPickersState);
/**
 * The selectors read the root state, so the bare reducer result goes under its `pickers` key.
 */
const inRoot = (pickers: PickersState) => ({ pickers });

describe('the picker protocol', () => {
  // The last two columns are the key left open and the value left for 'A'. Opening 'B' or hiding
  // drops the 'x' of 'A', while a selection reset or a rehydrate closes the picker but leaves 'x'
  // readable. A change also counts with no picker open.
  it.each([
    ['another picker opens', [showPicker('A'), changePickerValue('A', 'x'), showPicker('B')], 'B', null],
    ['no picker is open', [changePickerValue('A', 'x')], null, 'x'],
    [
      'the record selection is reset',
      [showPicker('A'), changePickerValue('A', 'x'), { type: 'zv/records/RESET_SELECTION' }],
      null,
      'x',
    ],
    [
      'the stored state is restored',
      [showPicker('A'), changePickerValue('A', 'x'), { type: REHYDRATE, payload: {} }],
      null,
      'x',
    ],
    ['the picker is hidden', [showPicker('A'), changePickerValue('A', 'x'), hidePicker()], null, null],
  ])('when %s', (_name, actions, openKey, valueOfA) => {
    const state = inRoot(reduce(...actions));
    // With nothing open the optional chain gives undefined; `?? null` turns it into the null of
    // the table.
    expect(getPicker(state)?.key ?? null).toBe(openKey);
    expect(getValueForPicker(state, 'A')).toBe(valueOfA);
    // No row sets a value for 'B', so it must read null even in the row where 'B' has just opened
    // over 'A'.
    expect(getValueForPicker(state, 'B')).toBeNull();
  });

  it('keeps the button texts of the open picker unchanged', () => {
    expect(getPicker(inRoot(reduce(showPicker('A', 'Back', 'Reset'))))).toEqual({
      key: 'A',
      leftButtonText: 'Back',
      middleButtonText: 'Reset',
    });
  });

  it('filters the lookup values by any-case text anywhere in the value, all of them in order for no text', () => {
    // 'Acme Safety' has the text in mid-value and 'SAFE-T' has it in capitals, so 'safe' must find
    // the first and third entries, in stored order.
    const results = [{ value: 'Acme Safety' }, { value: 'Brightline' }, { value: 'SAFE-T' }];
    const state = { lookups: { ...initialLookupsState, lookup: { lookupKey: 'm', results, error: null } } };
    // One selector serves all three calls, so nothing it may remember from 'safe' can show up in
    // the calls without text.
    const filtered = makeGetFilteredLookup();
    expect(filtered(state, 'safe').map((entry) => entry.value)).toEqual(['Acme Safety', 'SAFE-T']);
    // `toBe` asks for the stored array itself, not an equal copy: without text the result keeps
    // its identity from call to call.
    expect(filtered(state, '')).toBe(results);
    expect(filtered(state, undefined)).toBe(results);
  });
});

describe('the option source', () => {
  const selects = (part: Partial<SelectsPart>): SelectsPart => ({ ...initialLookupsState.selects, ...part });
  // The account id is held as a string, the form the lookup actions below write with
  // `String(account.id)`. Rows with '7' belong to ACCOUNT, the row with '8' does not.
  const held = { lookupKey: 'm', accountId: '7' };
  const results = [{ id: 'x', name: 'x' }];

  // A request is skipped when key and account both match and the part is loading or has results. A
  // matching key with an error asks again, so a failed load does not count as an answer.
  it.each([
    ['nothing loaded yet', true, selects({})],
    ['the same key loading for this account', false, selects({ ...held, loading: true })],
    ['results of the same key and account', false, selects({ ...held, results })],
    ['a failed load of the same key', true, selects({ ...held, error: { status: 500 } })],
    ['another key loading', true, selects({ lookupKey: 'other', accountId: '7', loading: true })],
    ['results of another account', true, selects({ lookupKey: 'm', accountId: '8', results })],
  ])('with %s, asks for the options: %p', (_name, asks, part) => {
    expect(shouldRequestSelects(part, 'm', ACCOUNT)).toBe(asks);
  });

  const list: PickerOption[] = [{ id: 1, name: 'One' }];
  // The frequency key wins over the list passed with it. The names have no '-- Select an option
  // --' row, so that row is added after this function, when the wheel is drawn. The placeholder
  // row comes with `enabled` false.
  it.each([
    ['the frequency key, whatever the options', list, 'frequency_id', selects({}), ['Yearly', 'Monthly'], true],
    ['a list', list, 'rec:x', selects({}), ['One'], true],
    ['a lookup key with its own results', 'm', 'rec:x', selects({ ...held, results }), ['x'], true],
    [
      'a lookup key while another key is held',
      'm',
      'rec:x',
      selects({ lookupKey: 'n', accountId: '7', results }),
      ['Loading...'],
      false,
    ],
  ])('offers for %s', (_name, options, pickerKey, part, names, enabled) => {
    const offered = pickerOptions(options, pickerKey, ACCOUNT, part);
    expect(offered.options.map((option) => option.name)).toEqual(names);
    expect(offered.enabled).toBe(enabled);
  });
});

/**
 * The order matters to the wheel tests: row 0 is the prompt, so index 1 is 's1', 2 is 's2' and 3
 * is 's3'.
 */
const OPTIONS: PickerOption[] = [
  { id: 's1', name: 'Pass' },
  { id: 's2', name: 'Fail' },
  { id: 's3', name: 'Retired' },
];

type FieldProps = Partial<React.ComponentProps<typeof PickerFieldContainer>>;

function SelectForm({ fields }: { fields: (FieldProps & { name: string })[] }) {
  // 'state' starts with a stored value, shown as 'Fail', and 'other' with none, so one form covers
  // both starts.
  const form = useForm('record', { initialValues: { state: 's2', other: null } });
  // `props` is spread last, so a test's own `options` or texts replace the defaults above it. The
  // picker key carries the field name, which keeps two fields of one form apart in the pickers
  // state.
  return (
    <FormScope form={form}>
      {fields.map(({ name, ...props }) => (
        <Field
          key={name}
          name={name}
          component={PickerFieldContainer}
          pickerKey={`r1:${name}`}
          options={OPTIONS}
          testID={`field_${name}`}
          {...props}
        />
      ))}
    </FormScope>
  );
}

/**
 * `getByTestId` throws on no match and on several, so each use also checks that exactly one wheel
 * is drawn.
 */
const wheel = () => screen.getByTestId('option-picker');
/**
 * The value sent matches no option, so these tests pass only if the picker goes by the index.
 */
const turnWheelTo = (index: number) => fireEvent(wheel(), 'valueChange', `ignored-${index}`, index);
const wheelLabels = () => (wheel().props.items as { label: string }[]).map((item) => item.label);

describe('the select field', () => {
  const user = userEvent.setup();

  it('opens its picker, shows the stored value until saved, and saves the turned value then closes', async () => {
    const { store } = renderInStore(<SelectForm fields={[{ name: 'state' }]} />);
    expect(screen.getByText('Fail')).toBeTruthy();
    await user.press(screen.getByTestId('field_state'));
    expect(getPicker(store.getState())?.key).toBe('r1:state');
    expect(wheelLabels()).toEqual(['-- Select an option --', 'Pass', 'Fail', 'Retired']);

    // Index 3 is 'Retired', one further than in OPTIONS because of the prompt row. The pickers
    // state now holds 's3' while the form, and so the field's text, still has 's2'.
    act(() => turnWheelTo(3));
    expect(getValueForPicker(store.getState(), 'r1:state')).toBe('s3');
    expect(screen.getByText('Fail')).toBeTruthy();

    // Select does three things at once: it writes 's3' to the form, marks the field touched and no
    // longer active, and closes the picker.
    await user.press(screen.getByText('Select'));
    expect(store.getState().form.record.values.state).toBe('s3');
    expect(store.getState().form.record.fields.state).toMatchObject({ touched: true, active: false });
    expect(getPicker(store.getState())).toBeNull();
    expect(screen.queryByTestId('option-picker')).toBeNull();
    expect(screen.getByText('Retired')).toBeTruthy();
  });

  // Neither case gives an option to save: no value was set, or the prompt row was chosen. Select
  // must then close and leave 's2' rather than clear it.
  it.each([
    ['without turning the wheel', null],
    ['on the "Select an option" row', 0],
  ])('keeps the stored value when Select is pressed %s', async (_name, index) => {
    const { store } = renderInStore(<SelectForm fields={[{ name: 'state' }]} />);
    await user.press(screen.getByTestId('field_state'));
    // Compared with null, not tested for truth, because index 0 is one of the cases.
    if (index !== null) act(() => turnWheelTo(index));
    await user.press(screen.getByText('Select'));
    expect(store.getState().form.record.values.state).toBe('s2');
    expect(getPicker(store.getState())).toBeNull();
  });

  // The left button saves too: index 1 puts 's1' in the form before the picker closes, unlike the
  // backdrop in the next test.
  it('keeps the turned option, calls the owner and closes on its left button', async () => {
    const onLeftButton = jest.fn();
    const { store } = renderInStore(<SelectForm fields={[{ name: 'state', leftButtonText: 'Back', onLeftButton }]} />);
    await user.press(screen.getByTestId('field_state'));
    act(() => turnWheelTo(1));
    await user.press(screen.getByText('Back'));
    expect(store.getState().form.record.values.state).toBe('s1');
    expect(onLeftButton).toHaveBeenCalledTimes(1);
    expect(getPicker(store.getState())).toBeNull();
  });

  it('closes without saving on a tap on the backdrop', async () => {
    const { store } = renderInStore(<SelectForm fields={[{ name: 'state' }]} />);
    await user.press(screen.getByTestId('field_state'));
    // This sets 's1' in the pickers state; the backdrop has to discard it, so the form keeps 's2'.
    act(() => turnWheelTo(1));
    await user.press(screen.getByTestId('picker_modal_backdrop'));
    expect(store.getState().form.record.values.state).toBe('s2');
    expect(getPicker(store.getState())).toBeNull();
  });

  it('keeps one picker open in the whole app', async () => {
    renderInStore(<SelectForm fields={[{ name: 'state' }, { name: 'other', unselectedName: 'Choose one' }]} />);
    expect(screen.getByText('Choose one')).toBeTruthy();
    await user.press(screen.getByTestId('field_state'));
    // The first picker is still open at this press. Opening the second replaces the one open key,
    // which takes the first wheel off the screen.
    await user.press(screen.getByTestId('field_other'));
    expect(screen.getAllByTestId('option-picker')).toHaveLength(1);
    // The second field's picker starts on the "Select an option" row: it has no value.
    expect(wheel().props.selectedIndex).toBe(0);
  });

  it('shows the error of a touched field only', async () => {
    function Validated() {
      // No initial values, so the error exists from the first render; what the test watches is
      // when it is shown.
      const form = useForm('record', { validate: (values) => (values.state ? {} : { state: 'Required' }) });
      return (
        <FormScope form={form}>
          <Field name="state" component={PickerFieldContainer} pickerKey="r1:state" options={OPTIONS} testID="field" />
        </FormScope>
      );
    }
    renderInStore(<Validated />);
    expect(screen.getByText('none selected')).toBeTruthy();
    expect(screen.queryByText('Required')).toBeNull();
    await user.press(screen.getByTestId('field'));
    // Closing by the backdrop saves nothing but still marks the field touched, and that brings the
    // error out.
    await user.press(screen.getByTestId('picker_modal_backdrop'));
    expect(screen.getByText('Required')).toBeTruthy();
  });

  describe('over a lookup key', () => {
    let requests: jest.SpiedFunction<typeof lookupsActions.requestSelects>;
    beforeEach(() => {
      requests = jest.spyOn(lookupsActions, 'requestSelects').mockImplementation((account, lookupKey) => (dispatch) => {
        dispatch({ type: 'zv/lookups/REQUEST_SELECTS', lookupKey, accountId: String(account.id) });
        dispatch({
          type: 'zv/lookups/REQUEST_SELECTS_SUCCESS',
          lookupKey,
          accountId: String(account.id),
          results: [{ id: 'Acme', name: 'Acme' }],
        });
        return Promise.resolve();
      });
    });
    // Puts the real action back, so the spy and its call count do not reach other tests.
    afterEach(() => requests.mockRestore());

    it('asks once per key and account, and saves the chosen value', async () => {
      const store = storeWith();
      renderInStore(<SelectForm fields={[{ name: 'state', options: 'manufacturer' }]} />, store);
      await user.press(screen.getByTestId('field_state'));
      expect(wheelLabels()).toEqual(['-- Select an option --', 'Acme']);
      await user.press(screen.getByTestId('picker_modal_backdrop'));
      // The second opening finds results held for the same key and account, so the count stays at
      // one.
      await user.press(screen.getByTestId('field_state'));
      expect(requests).toHaveBeenCalledTimes(1);
      act(() => turnWheelTo(1));
      await user.press(screen.getByText('Select'));
      // The option's `id` is what gets saved; here it equals the name.
      expect(store.getState().form.record.values.state).toBe('Acme');
      expect(screen.getByText('Acme')).toBeTruthy();
    });

    it('shows a disabled "Loading..." row without buttons until its own values arrive', async () => {
      // Replaces the implementation set in `beforeEach` for this test. Success is not dispatched,
      // so the part stays loading and the placeholder row remains.
      requests.mockImplementation((account, lookupKey) => (dispatch) => {
        dispatch({ type: 'zv/lookups/REQUEST_SELECTS', lookupKey, accountId: String(account.id) });
        return Promise.resolve();
      });
      renderInStore(<SelectForm fields={[{ name: 'state', options: 'manufacturer' }]} />);
      await user.press(screen.getByTestId('field_state'));
      expect(wheelLabels()).toEqual(['-- Select an option --', 'Loading...']);
      expect(screen.queryByText('Select')).toBeNull();
    });
  });
});
