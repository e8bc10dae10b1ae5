/*
 * Drives the text, barcode, money and date pickers, partly as plain modals with mock handlers and
 * partly through containers bound to the store. The modals are controlled: they report changes
 * through callbacks and go on showing the value they were given, so a test that never passes a new
 * value back sees the old one saved. The container tests open a picker in the store under a key,
 * render, and read the value back by that key. Lookups, the camera, the clock and the platform
 * version are replaced before rendering, because the components use them as they mount, and are
 * put back afterwards.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { fixNow, releaseNow } from '../../app/clock';
import { recognizeBarcodes } from '../../platform/testing/barcodeCapture';
import { cameraDevice } from '../../platform/testing/camera';
import * as lookupsActions from '../../records/lookupsActions';
import type { Currency } from '../../records/currenciesStore';
import { BarcodeScannerContainer } from '../../scanning/BarcodeScannerContainer';
import { setBarcodeScanner } from '../pickers/barcodeScanner';
import { BarcodePickerModal } from '../pickers/BarcodePickerModal';
import { DatePickerDialogModal, DatePickerSheetModal, type DatePickerModalProps } from '../pickers/DatePickerModal';
import { MoneyPickerContainer } from '../pickers/MoneyPickerContainer';
import { MoneyPickerModal } from '../pickers/MoneyPickerModal';
import { LookupResultsContainer } from '../pickers/LookupResultsContainer';
import { changePickerValue, getPicker, getValueForPicker, showPicker } from '../pickers/pickersStore';
import { TextPickerContainer } from '../pickers/TextPickerContainer';
import { TextPickerModal } from '../pickers/TextPickerModal';
import { renderInStore, storeWith } from '../../testing/storeHarness';

const user = userEvent.setup();

describe('the text picker', () => {
  const draw = (props: Partial<React.ComponentProps<typeof TextPickerModal>> = {}) => {
    const handlers = { onChange: jest.fn(), onSave: jest.fn(), onCancel: jest.fn() };
    // The given props come last, so a test can override the label, the value or a handler. The
    // returned mocks are the ones in use as long as no handler was overridden.
    render(<TextPickerModal label="Serial" currentValue="SN-1" {...handlers} {...props} />);
    return handlers;
  };
  const input = () => screen.getByTestId('text_picker_input');

  it.each([
    ['at its limit is saved', 'SN-12', true],
    ['over its limit is not saved, and the sheet says why', 'SN-123', false],
  ])('a text %s', (_name, text, saved) => {
    const { onSave } = draw({ currentValue: text, limit: { length: 5, message: 'At most 5.' } });
    // The input accepts one character more than the limit, 6 for a limit of 5. That lets the text
    // go over, so the sheet can explain the refusal instead of silently cutting the input.
    expect(input().props.maxLength).toBe(6);
    fireEvent.press(screen.getByTestId('text_picker_save'));
    // The save button and the return key are both tried, since either route has to respect the
    // limit.
    fireEvent(input(), 'submitEditing');
    // Saving and showing the message exclude each other: SN-12 with 5 characters gives true and
    // false, SN-123 with 6 gives false and true.
    expect([onSave.mock.calls.length > 0, screen.queryByText('At most 5.') !== null]).toEqual([saved, !saved]);
  });

  it('reports typing and saves the text on return when it has one line', () => {
    const { onChange, onSave } = draw();
    expect(input().props).toMatchObject({ placeholder: 'Serial...', returnKeyType: 'done', autoCorrect: false });
    fireEvent.changeText(input(), 'SN-2');
    expect(onChange).toHaveBeenCalledWith('SN-2');
    fireEvent(input(), 'submitEditing');
    // The saved text is still SN-1, because the modal saves its currentValue prop and nothing here
    // passes the typed SN-2 back to it.
    expect(onSave).toHaveBeenCalledWith('SN-1');
  });

  it('does not save on return when it has several lines', () => {
    const { onSave } = draw({ multiline: true });
    expect(input().props).toMatchObject({ returnKeyType: 'default', autoCorrect: true, multiline: true });
    // With several lines the return key belongs to the text as a line break, so it must not save.
    fireEvent(input(), 'submitEditing');
    expect(onSave).not.toHaveBeenCalled();
  });

  it('shows a whole number as its text on the numeric keyboard', () => {
    draw({ currentValue: 42, field: { type: 'integer' } });
    expect(input().props).toMatchObject({ value: '42', keyboardType: 'numeric' });
  });

  it('saves and cancels from its buttons', async () => {
    const { onSave, onCancel } = draw();
    await user.press(screen.getByText('Save'));
    expect(onSave).toHaveBeenCalledWith('SN-1');
    await user.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  describe('bound to the store', () => {
    let lookups: jest.SpiedFunction<typeof lookupsActions.requestLookups>;
    beforeEach(() => {
      // The replacement dispatches the request and its success in one go, so the suggestions are
      // in the store as soon as the action has been dispatched and no waiting is needed.
      lookups = jest.spyOn(lookupsActions, 'requestLookups').mockImplementation((lookupKey) => (dispatch) => {
        dispatch({ type: 'zv/lookups/REQUEST_LOOKUPS', lookupKey });
        dispatch({
          type: 'zv/lookups/REQUEST_LOOKUPS_SUCCESS',
          lookupKey,
          results: [{ value: 'Acme Safety' }, { value: 'Brightline' }, { value: 'Safeguard' }],
        });
        return Promise.resolve();
      });
    });
    afterEach(() => lookups.mockRestore());

    const suggest = { type: 'string', source: { type: 'suggest', key: 'manufacturer' } };

    function Harness({ field, onSave }: { field?: object; onSave: (value: string) => void }) {
      // The currentValue passed here never changes, so text that shows up after typing must come
      // from the picker value in the store.
      return <TextPickerContainer pickerKey="r1:maker" label="Maker" field={field} onSave={onSave} currentValue="" />;
    }

    it('types into the picker value and offers the suggestions that contain the text', async () => {
      const store = storeWith();
      // The picker is opened before rendering, under the key that the container gets and that the
      // typed text is later read back by.
      store.dispatch(showPicker('r1:maker'));
      const onSave = jest.fn();
      renderInStore(<Harness field={suggest} onSave={onSave} />, store);
      expect(lookups).toHaveBeenCalledWith('manufacturer', undefined);
      // Nothing typed: no suggestions.
      expect(screen.queryByTestId('lookup_results')).toBeNull();

      // Matching ignores case and looks anywhere in the text: SAFE finds Acme Safety and Safeguard
      // but not Brightline.
      fireEvent.changeText(screen.getByTestId('text_picker_input'), 'SAFE');
      expect(getValueForPicker(store.getState(), 'r1:maker')).toBe('SAFE');
      expect(screen.getByTestId('text_picker_input').props.value).toBe('SAFE');
      expect(screen.getByText('Acme Safety')).toBeTruthy();
      expect(screen.getByText('Safeguard')).toBeTruthy();
      expect(screen.queryByText('Brightline')).toBeNull();

      await user.press(screen.getByText('Safeguard'));
      expect(getValueForPicker(store.getState(), 'r1:maker')).toBe('Safeguard');
      // Choosing a suggestion both stores it as the picker value and saves it, with no press on
      // Save.
      expect(onSave).toHaveBeenCalledWith('Safeguard');
    });

    it("offers the account's tags as a tag picker's suggestions, leaving out those already given", async () => {
      const tags = jest.spyOn(lookupsActions, 'requestTags').mockImplementation(() => (dispatch) => {
        dispatch({
          type: 'zv/tags/REQUEST_TAGS_SUCCESS',
          results: [{ name: 'Height' }, { name: 'ppe' }, { name: 'heavy' }],
        });
        return Promise.resolve();
      });
      // The afterEach of this group restores only the lookups spy, so the tags spy is restored in
      // a finally block, even when an expectation fails.
      try {
        const store = storeWith();
        store.dispatch(showPicker('r1:record-tags'));
        // The text he matches Height and heavy but not ppe. Of the two matches, heavy is then left
        // out because it is already in currentArray.
        store.dispatch(changePickerValue('r1:record-tags', 'he'));
        const onSelect = jest.fn();
        renderInStore(<LookupResultsContainer isTagPicker onSelect={onSelect} currentArray={['heavy']} />, store);
        expect(tags).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), undefined);
        // A tag picker loads the tags in place of the lookups, so the lookup request must stay
        // unused.
        expect(lookups).not.toHaveBeenCalled();
        expect(screen.getByText('Height')).toBeTruthy();
        expect(screen.queryByText('heavy')).toBeNull();
        expect(screen.queryByText('ppe')).toBeNull();
        await user.press(screen.getByText('Height'));
        expect(onSelect).toHaveBeenCalledWith('Height');
      } finally {
        tags.mockRestore();
      }
    });

    it('shows no suggestion list for a field without a source, and cancels by hiding the picker', async () => {
      const store = storeWith();
      store.dispatch(showPicker('r1:maker'));
      renderInStore(<Harness onSave={jest.fn()} />, store);
      fireEvent.changeText(screen.getByTestId('text_picker_input'), 'Acme');
      expect(lookups).not.toHaveBeenCalled();
      expect(screen.queryByTestId('lookup_results')).toBeNull();
      // Pressing the backdrop counts as cancelling, and for the container that means clearing the
      // open picker from the store.
      await user.press(screen.getByTestId('picker_sheet_backdrop'));
      expect(getPicker(store.getState())).toBeNull();
    });
  });
});

describe('the barcode picker', () => {
  // The scanner component is registered in module state, so it is set for this group and cleared
  // at the end to keep it from reaching other tests.
  beforeAll(() => setBarcodeScanner(BarcodeScannerContainer));
  afterAll(() => setBarcodeScanner(null));
  beforeEach(() => {
    cameraDevice.granted = true;
  });
  afterEach(() => {
    cameraDevice.granted = true;
    jest.restoreAllMocks();
  });

  // The camera permission is asked for when the scanner is shown.
  const draw = async (currentValue?: string) => {
    const handlers = { onSave: jest.fn(), onCancel: jest.fn() };
    renderInStore(<BarcodePickerModal currentValue={currentValue} {...handlers} />);
    // An empty async act lets the permission answer arrive and the resulting render finish before
    // the test goes on.
    await act(async () => undefined);
    return handlers;
  };

  it.each([
    [undefined, false],
    ['', false],
    ['0123', true],
  ])('with the value %p offers "Delete value": %p', async (value, offered) => {
    await draw(value);
    expect(screen.queryByText('Delete value') !== null).toBe(offered);
  });

  it('"Delete value" saves the empty text', async () => {
    const { onSave } = await draw('0123');
    await user.press(screen.getByText('Delete value'));
    expect(onSave).toHaveBeenCalledWith('');
  });

  it('saves a read code and then closes, once', async () => {
    // Both callbacks write to one list, which makes their order visible: the save has to come
    // before the close.
    const calls: string[] = [];
    renderInStore(
      <BarcodePickerModal onSave={(code) => calls.push(`save ${code}`)} onCancel={() => calls.push('cancel')} />,
    );
    await act(async () => undefined);
    // Two codes arrive in one reading and the first is taken. The later reading of 999 must have
    // no effect, because the picker has already finished.
    act(() => recognizeBarcodes(['5012345678900', '4006381333931']));
    act(() => recognizeBarcodes(['999']));
    expect(calls).toEqual(['save 5012345678900', 'cancel']);
  });

  it('reads the camera once the permission is granted, and only in single scan', async () => {
    const { onSave, onCancel } = await draw();
    expect(await screen.findByTestId('barcode_scanner_camera')).toBeTruthy();
    // The mode panel and the finish control have no place here, since this picker ends with the
    // first code.
    expect(screen.queryByTestId('barcode_mode_panel')).toBeNull();
    expect(screen.queryByTestId('barcode_finish')).toBeNull();
    act(() => recognizeBarcodes(['4006381333931']));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith('4006381333931');
    // onCancel doubles as the signal to close, so it is called after a successful save too.
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refused camera',
      () => {
        cameraDevice.granted = false;
      },
    ],
    ['the close control', () => undefined],
  ])('closes without saving on %s', async (name, arrange) => {
    // Has to run before drawing, because the permission is asked for as the scanner appears.
    arrange();
    const { onSave, onCancel } = await draw();
    // A refused camera closes the picker by itself, so only the other case needs a press.
    if (name === 'the close control') await user.press(screen.getByTestId('camera_close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('the money picker', () => {
  const currencies: Currency[] = [
    { isoCode: 'GBP', name: 'British Pound' },
    { isoCode: 'EUR', name: 'Euro' },
    { isoCode: 'USD', name: 'US Dollar' },
  ];
  const draw = (props: Partial<React.ComponentProps<typeof MoneyPickerModal>> = {}) => {
    const handlers = { onSubmit: jest.fn(), onCancel: jest.fn(), onMount: jest.fn() };
    render(
      <MoneyPickerModal
        currencies={currencies}
        defaultCurrency="EUR"
        label="Price"
        submitLabel="Save"
        {...handlers}
        {...props}
      />,
    );
    return handlers;
  };

  it.each([
    ['an empty amount, even with a currency chosen', '', 2, null],
    ['a single zero', '0', null, { value: '0', currency: 'EUR' }],
    ['an amount and a turned currency', '12.50', 2, { value: '12.50', currency: 'USD' }],
  ])('submits %s', async (_name, amount, wheelIndex, expected) => {
    const { onSubmit, onMount } = draw();
    expect(onMount).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('money-value'), amount);
    // The wheel reports an item value and an index. The value x matches no currency, so getting
    // USD for index 2 shows that the index decides. A null index leaves the wheel unturned and the
    // default currency in place.
    if (wheelIndex !== null) fireEvent(screen.getByTestId('money-currency'), 'valueChange', 'x', wheelIndex);
    await user.press(screen.getByText('Save'));
    // An empty amount submits null whatever the wheel says, while 0 counts as a real amount.
    // Amounts stay text, so 12.50 keeps its final zero.
    expect(onSubmit).toHaveBeenCalledWith(expected);
  });

  it('starts from the current value and submits on the return key', () => {
    const { onSubmit } = draw({ currentValue: { value: '3', currency: 'GBP' } });
    expect(screen.getByTestId('money-value').props.value).toBe('3');
    fireEvent(screen.getByTestId('money-value'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledWith({ value: '3', currency: 'GBP' });
  });

  it('gives the default currency while no currency list has arrived', async () => {
    const { onSubmit, onCancel } = draw({ currencies: [] });
    fireEvent.changeText(screen.getByTestId('money-value'), '5');
    await user.press(screen.getByText('Save'));
    // With no list to choose from, the currency comes from defaultCurrency, so the amount can
    // still be submitted.
    expect(onSubmit).toHaveBeenCalledWith({ value: '5', currency: 'EUR' });
    await user.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('bound to the store, takes the account currency and asks for the currencies when shown', async () => {
    const load = jest.spyOn(lookupsActions, 'requestLoadCurrencies').mockReturnValue(() => Promise.resolve());
    const onSubmit = jest.fn();
    // The currencies are already in the store because the mocked request delivers none. The test
    // only checks that the request is made.
    const store = storeWith({ currencies: { currencies, loading: false } });
    store.dispatch(showPicker('r1:price'));
    renderInStore(<MoneyPickerContainer pickerKey="r1:price" onSubmit={onSubmit} submitLabel="Save" />, store);
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('money-value'), '9');
    await user.press(screen.getByText('Save'));
    // No currency is passed to the container, and EUR is second in the list, so it is not simply
    // the first entry being taken.
    expect(onSubmit).toHaveBeenCalledWith({ value: '9', currency: 'EUR' });
    await user.press(screen.getByText('Cancel'));
    expect(getPicker(store.getState())).toBeNull();
    load.mockRestore();
  });
});

describe('the date picker', () => {
  // Months count from zero, so this is 17 May 2024. The afternoon time is there to show that the
  // pickers drop the time of day.
  const TODAY = new Date(2024, 4, 17, 15, 30);
  beforeEach(() => fixNow(TODAY));
  afterEach(() => {
    releaseNow();
    jest.restoreAllMocks();
  });

  const handlers = () => ({
    onSelect: jest.fn(),
    onChangeValue: jest.fn(),
    onCancel: jest.fn(),
    onFocus: jest.fn(),
    onBlur: jest.fn(),
  });
  // Builds new mocks on each call, so call counts do not carry over between cases. The extras come
  // last and win.
  const props = (extra: Partial<DatePickerModalProps> = {}): DatePickerModalProps => ({
    pickerKey: 'r1:next',
    ...handlers(),
    ...extra,
  });
  // Has to be called before rendering, since the sheet's behaviour depends on the version. The
  // restoreAllMocks in afterEach undoes it.
  const withIosVersion = (version: string) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);

  describe('as a sheet', () => {
    // Versions 14.1 and 15.0 report on mounting, 14.0 does not. The reported date is the current
    // value without its time, else the lower bound when that lies after today, else today: with a
    // bound in 2030, the 2024 clock gives 2030-01-01.
    it.each([
      ['14.1', {}, '2024-05-17'],
      ['15.0', {}, '2024-05-17'],
      ['15.0', { currentValue: '2016-03-03T10:00:00Z' }, '2016-03-03'],
      ['15.0', { minimumDate: new Date(2030, 0, 1) }, '2030-01-01'],
      ['14.0', {}, null],
    ])('on iOS %s with %p reports the shown date at once: %p', (version, extra, reported) => {
      withIosVersion(version);
      const given = props(extra);
      render(<DatePickerSheetModal {...given} />);
      if (reported) expect(given.onChangeValue).toHaveBeenCalledWith('r1:next', reported);
      else expect(given.onChangeValue).not.toHaveBeenCalled();
    });

    it('starts at the current value, reports each turn as a calendar date, and selects the current value', async () => {
      withIosVersion('17.0');
      const given = props({ currentValue: '2016-03-03', minimumDate: new Date(2016, 0, 1) });
      const view = render(<DatePickerSheetModal {...given} />);
      expect(given.onFocus).toHaveBeenCalledTimes(1);
      const wheel = screen.getByTestId('date_picker_wheel');
      // The wheel takes milliseconds at local midnight. Reading 2016-03-03 as UTC instead would
      // show 2 March in time zones behind UTC.
      expect(wheel.props.date).toBe(new Date(2016, 2, 3).getTime());
      // One minute before midnight must still be reported as 5 January, so the date is formed from
      // local parts; a conversion to UTC could move it to the next day.
      fireEvent(wheel, 'valueChange', { nativeEvent: {} }, new Date(2016, 0, 5, 23, 59));
      expect(given.onChangeValue).toHaveBeenLastCalledWith('r1:next', '2016-01-05');
      await user.press(screen.getByText('Select'));
      // Select hands over the currentValue prop, not the date just turned to, since the parent is
      // expected to pass that back in.
      expect(given.onSelect).toHaveBeenCalledWith('2016-03-03');
      view.unmount();
      // Focus is reported on mounting and blur on unmounting, once each.
      expect(given.onBlur).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the lower bound', { minimumDate: new Date(2030, 0, 1) }, new Date(2030, 0, 1)],
      ['today', {}, new Date(2024, 4, 17)],
    ])('without a value starts at %s', (_name, extra, expected) => {
      render(<DatePickerSheetModal {...props(extra)} />);
      // Today is expected at midnight although the fixed clock stands at 15:30.
      expect(screen.getByTestId('date_picker_wheel').props.date).toBe(expected.getTime());
    });

    it('shows the left and middle buttons only with both a text and an action', async () => {
      const onLeftButton = jest.fn();
      const onMiddleButton = jest.fn();
      const { rerender } = render(
        <DatePickerSheetModal {...props({ onLeftButton, leftButtonText: 'Back', onMiddleButton })} />,
      );
      expect(screen.getByText('Back')).toBeTruthy();
      // The middle action was given without a text, so no button may appear for it.
      expect(screen.queryByTestId('date_picker_middle')).toBeNull();
      rerender(<DatePickerSheetModal {...props({ onMiddleButton, middleButtonText: 'Reset' })} />);
      await user.press(screen.getByText('Reset'));
      expect(onMiddleButton).toHaveBeenCalledTimes(1);
      expect(screen.queryByText('Back')).toBeNull();
    });
  });

  describe('as the Android dialog', () => {
    type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
    // Call this before rendering, so that the spy catches the dialog being opened. The function it
    // returns reads the arguments of the first call and works only after rendering.
    const opened = () => {
      const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
      return () => open.mock.calls[0][0] as OpenArgs;
    };

    it.each([
      ['the current value', { currentValue: '2016-03-03' }, new Date(2016, 2, 3)],
      ['the lower bound', { minimumDate: new Date(2030, 0, 1) }, new Date(2030, 0, 1)],
      ['today', {}, new Date(2024, 4, 17)],
    ])('opens at %s', (_name, extra, expected) => {
      const args = opened();
      render(<DatePickerDialogModal {...props(extra)} />);
      expect(args().value).toEqual(expected);
      // Nothing is rendered in the React tree; the dialog is opened through the native module.
      expect(screen.toJSON()).toBeNull();
    });

    it('reports and selects a picked date', () => {
      const args = opened();
      const given = props();
      render(<DatePickerDialogModal {...given} />);
      act(() => args().onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(2016, 0, 5)));
      expect(given.onChangeValue).toHaveBeenCalledWith('r1:next', '2016-01-05');
      // The dialog has no separate Select step here, so one picked date is both reported and
      // selected.
      expect(given.onSelect).toHaveBeenCalledWith('2016-01-05');
    });

    it.each([
      ['a middle button with its text', 'middle', { middleButtonText: 'Reset' }],
      ['a middle action without a text', 'cancel', {}],
    ])('on dismissal with %s calls %s', (_name, expected, extra) => {
      const args = opened();
      const onMiddleButton = jest.fn();
      const given = props({ onMiddleButton, ...extra });
      render(<DatePickerDialogModal {...given} />);
      // Dismissal stands in for the middle button when that has both an action and a text.
      // Otherwise it cancels, and exactly one of the two handlers runs.
      act(() => args().onDismiss?.());
      expect(onMiddleButton).toHaveBeenCalledTimes(expected === 'middle' ? 1 : 0);
      expect(given.onCancel).toHaveBeenCalledTimes(expected === 'cancel' ? 1 : 0);
    });

    it('stays quiet when no dialog can be opened', () => {
      jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {
        throw new Error('no activity');
      });
      const given = props();
      expect(() => render(<DatePickerDialogModal {...given} />)).not.toThrow();
      // A failed opening is not treated as a dismissal, so the caller hears nothing and the render
      // goes through.
      expect(given.onCancel).not.toHaveBeenCalled();
    });
  });
});
