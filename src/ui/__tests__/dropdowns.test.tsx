/*
 * Drives the dropdowns, date pickers and text-area modal as a user would: open, turn a wheel, then
 * save or cancel. Wheel turns are sent as native events, because the test renderer has no real
 * wheel. Standalone pickers report through callbacks, while the form date field opens through the
 * store under a key and writes into form values. The date cases need the clock fixed first and
 * both clock and platform mocks undone afterwards.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform } from 'react-native';

import { fixNow, releaseNow } from '../../app/clock';
import { Field, FormScope, useForm } from '../forms/useForm';
import { DatePicker } from '../pickers/DatePicker';
import { DatePickerField } from '../pickers/DatePickerField';
import { formatDate } from '../pickers/dates';
import { DropdownPickerInline, DropdownPickerWheel } from '../pickers/DropdownPicker';
import { ModalDropdownPicker } from '../pickers/ModalDropdownPicker';
import { getPicker, getValueForPicker } from '../pickers/pickersStore';
import { TextAreaModal } from '../pickers/TextAreaModal';
import { renderInStore } from '../../testing/storeHarness';

const user = userEvent.setup();
const ITEMS = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Bravo' },
];
/**
 * The value 'x' matches no item, so whatever gets saved after a turn was found by index.
 */
const turn = (testID: string, index: number) => fireEvent(screen.getByTestId(testID), 'valueChange', 'x', index);
/**
 * Reads the rows from the wheel's items prop, since they are not separate text elements to query.
 */
const labelsOf = (testID: string) =>
  (screen.getByTestId(testID).props.items as { label: string }[]).map((item) => item.label);

describe('the dropdown wheel', () => {
  it('with no matching item shows the placeholder, starts on an empty row and saves nothing unturned', async () => {
    const onSelectionChanged = jest.fn();
    render(
      <DropdownPickerWheel
        items={ITEMS}
        selectedValue="zz"
        placeholder="Pick a template"
        saveText="Done"
        onSelectionChanged={onSelectionChanged}
      />,
    );
    expect(screen.getByText('Pick a template')).toBeTruthy();
    await user.press(screen.getByText('Pick a template'));
    // The blank row comes first and shifts the items by one, so Alpha sits at index 1 here. Saving
    // on the blank row closes the wheel without a call.
    expect(labelsOf('dropdown-wheel')).toEqual(['', 'Alpha', 'Bravo']);
    await user.press(screen.getByTestId('dropdown-button-save'));
    expect(onSelectionChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dropdown-wheel')).toBeNull();
  });

  it('saves the turned item, and Cancel forgets a turn', async () => {
    const onSelectionChanged = jest.fn();
    render(
      <DropdownPickerWheel items={ITEMS} selectedValue="a" saveText="Done" onSelectionChanged={onSelectionChanged} />,
    );
    await user.press(screen.getByText('Alpha'));
    // Index 1 is Bravo, as there is no blank row when the selected value matches an item.
    turn('dropdown-wheel', 1);
    await user.press(screen.getByText('Cancel'));
    await user.press(screen.getByText('Alpha'));
    // Reopening starts from the owner's value 'a' again, not from the cancelled turn.
    expect(screen.getByTestId('dropdown-wheel').props.selectedIndex).toBe(0);
    turn('dropdown-wheel', 1);
    await user.press(screen.getByText('Done'));
    // Exactly one call shows that the cancelled turn was not reported either.
    expect(onSelectionChanged).toHaveBeenCalledTimes(1);
    expect(onSelectionChanged).toHaveBeenCalledWith('b');
    // The label follows the owner's value, which has not changed.
    expect(screen.getByText('Alpha')).toBeTruthy();
  });
});

describe('the inline dropdown', () => {
  it('saves each choice at once', () => {
    const onSelectionChanged = jest.fn();
    render(<DropdownPickerInline items={ITEMS} selectedValue="a" onSelectionChanged={onSelectionChanged} />);
    // There is no save step. The owner never updates selectedValue from 'a', yet turning back to
    // index 0 is still reported.
    turn('dropdown-inline', 1);
    turn('dropdown-inline', 0);
    expect(onSelectionChanged.mock.calls).toEqual([['b'], ['a']]);
  });
});

describe('the modal dropdown', () => {
  // In the first case the items carry only keys, so turning to index 1 saves 'k2'. A null index
  // means the wheel is left alone, and the selected value is saved as it is.
  it.each([
    [
      'keys when the items have no value',
      [
        { key: 'k1', label: 'One' },
        { key: 'k2', label: 'Two' },
      ],
      'k1',
      1,
      'k2',
    ],
    ['the selected value when nothing was turned', ITEMS, 'b', null, 'b'],
  ])('saves %s', async (_name, items, selectedValue, index, saved) => {
    const onSave = jest.fn();
    const onClose = jest.fn();
    render(
      <ModalDropdownPicker
        items={items}
        selectedValue={selectedValue}
        saveText="Save"
        onSave={onSave}
        onClose={onClose}
        testID="answer"
      />,
    );
    if (index !== null) turn('answer', index);
    await user.press(screen.getByTestId('dropdown-button-save'));
    expect(onSave).toHaveBeenCalledWith(saved);
    await user.press(screen.getByText('Cancel'));
    // A count of one after both presses means that Save did not call onClose; closing after a save
    // is left to the owner.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('dates', () => {
  // Months count from zero, so 4 is May. The time is 09:00, whereas the pickers below are expected
  // to open at midnight of that day.
  const TODAY = new Date(2024, 4, 17, 9, 0);
  beforeEach(() => fixNow(TODAY));
  // Without this, the Android platform and the Version getters set by single cases would leak into
  // the ones that follow.
  afterEach(() => {
    releaseNow();
    jest.restoreAllMocks();
  });

  it('are written as zero-padded local calendar dates', () => {
    // A late hour exposes any detour through UTC: five hours west of it, 23:59 on 5 January is
    // already 6 January there.
    expect(formatDate(new Date(2016, 0, 5, 23, 59))).toBe('2016-01-05');
  });

  describe('the standalone date field', () => {
    it.each([
      ['2016-11-21', 'Mon Nov 21 2016'],
      [null, 'No date.'],
    ])('read-only with %p shows %p and opens nothing', async (date, text) => {
      render(<DatePicker date={date} readonly onSave={jest.fn()} />);
      await user.press(screen.getByText(text));
      expect(screen.queryByTestId('picker_date')).toBeNull();
    });

    it('opens the iOS wheel at today, then at the date last saved, whatever date is shown', async () => {
      // Keeps the date in state, so that a saved date comes back as a prop and the shown text
      // changes.
      function Owner() {
        const [date, setDate] = useState('2016-03-03');
        return <DatePicker date={date} onSave={setDate} testID="due" />;
      }
      render(<Owner />);
      expect(screen.getByText('Thu Mar 03 2016')).toBeTruthy();
      await user.press(screen.getByTestId('due'));
      // A function rather than a stored element, because the wheel is closed and opened again
      // between the reads.
      const wheel = () => screen.getByTestId('picker_due');
      // The field shows 3 March 2016, but that date has no influence on where the wheel starts.
      expect(wheel().props.date).toBe(new Date(2024, 4, 17).getTime());
      fireEvent(wheel(), 'valueChange', { nativeEvent: {} }, new Date(2020, 1, 29));
      await user.press(screen.getByText('Save'));
      expect(screen.getByText('Sat Feb 29 2020')).toBeTruthy();
      await user.press(screen.getByTestId('due'));
      // The start has moved from today to the saved leap day, which shows that the field remembers
      // its last save.
      expect(wheel().props.date).toBe(new Date(2020, 1, 29).getTime());
      await user.press(screen.getByText('Cancel'));
      expect(screen.queryByTestId('picker_due')).toBeNull();
    });

    it('opens the Android dialog at today and saves the date set there', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // The Android picker is opened by a call instead of being rendered, so the spy keeps it from
      // opening and captures the arguments. The test then plays the user by calling onValueChange
      // itself.
      const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
      const onSave = jest.fn();
      render(<DatePicker date="2016-03-03" placeholder="Pick" onSave={onSave} testID="due" />);
      await user.press(screen.getByTestId('due'));
      const args = open.mock.calls[0][0];
      expect(args.value).toEqual(new Date(2024, 4, 17));
      // The event's timestamp is 0, which is in 1970, so the saved '2016-07-04' must come from the
      // date argument; month 6 is July.
      act(() => args.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2016, 6, 4)));
      expect(onSave).toHaveBeenCalledWith('2016-07-04');
    });
  });

  describe('the form date field', () => {
    // The form is named 'log' and the field 'next', which is why valueIn reads
    // form.log.values.next. pickerKey is separate from both and identifies the open picker in the
    // store.
    function DateForm({ value, onLeftButton }: { value?: string; onLeftButton?: () => void }) {
      const form = useForm('log', { initialValues: { next: value } });
      return (
        <FormScope form={form}>
          <Field
            name="next"
            component={DatePickerField}
            pickerKey="r1:log-next_check_at"
            leftButtonText="Keep"
            onLeftButton={onLeftButton}
          />
        </FormScope>
      );
    }
    const valueIn = (store: { getState(): { form: Record<string, { values: Record<string, unknown> }> } }) =>
      store.getState().form.log.values.next;

    it.each([
      [undefined, 'Automatic'],
      ['2016-11-21', '21st Nov 2016'],
    ])('with the value %p shows %p', (value, text) => {
      renderInStore(<DateForm value={value} />);
      expect(screen.getByText(text)).toBeTruthy();
    });

    it('opens under its key with its left button, and saves a turned date then closes', async () => {
      // Platform.Version is mocked through its getter, hence the 'get' argument.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.0');
      const { store } = renderInStore(<DateForm value="2016-11-21" />);
      await user.press(screen.getByText('21st Nov 2016'));
      // While open, the store holds both the picker's description and its current value under the
      // field's key. After Select the picker entry is null again.
      expect(getPicker(store.getState())).toMatchObject({ key: 'r1:log-next_check_at', leftButtonText: 'Keep' });
      expect(getValueForPicker(store.getState(), 'r1:log-next_check_at')).toBe('2016-11-21');
      fireEvent(screen.getByTestId('date_picker_wheel'), 'valueChange', { nativeEvent: {} }, new Date(2017, 0, 2));
      // The displayed text follows the turned wheel while the picker is still open; the form value
      // is checked after Select.
      expect(screen.getByText('2nd Jan 2017')).toBeTruthy();
      await user.press(screen.getByText('Select'));
      expect(valueIn(store)).toBe('2017-01-02');
      expect(getPicker(store.getState())).toBeNull();
    });

    it('keeps its value when the left button is pressed without a turn of the wheel', async () => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue('14.0');
      const onLeftButton = jest.fn();
      const { store } = renderInStore(<DateForm value="2016-11-21" onLeftButton={onLeftButton} />);
      await user.press(screen.getByText('21st Nov 2016'));
      await user.press(screen.getByText('Keep'));
      // The left button closes the picker and runs its callback, but with no turn the form keeps
      // the date it had.
      expect(valueIn(store)).toBe('2016-11-21');
      expect(onLeftButton).toHaveBeenCalledTimes(1);
      expect(getPicker(store.getState())).toBeNull();
    });
  });
});

describe('the text-area modal', () => {
  it('saves the edited text and cancels', async () => {
    const onSave = jest.fn();
    const onCancel = jest.fn();
    render(
      <TextAreaModal title="Comments" initialText="Worn strap" onSave={onSave} onCancel={onCancel} testID="comment" />,
    );
    expect(screen.getByText('Comments')).toBeTruthy();
    // initialText only seeds the input; what gets saved is the edited text.
    fireEvent.changeText(screen.getByTestId('comment'), 'Worn strap, replaced');
    await user.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledWith('Worn strap, replaced');
    await user.press(screen.getByText('Cancel'));
    // A count of one, after a Save that came first, shows that saving does not also cancel.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
