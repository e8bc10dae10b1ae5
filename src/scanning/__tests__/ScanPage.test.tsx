/*
 * Drives the scan field alone and then the whole scan page, with fake timers in place of a
 * reader's pauses. A test types a whole text at once, moves the clock past the 300 ms pause and
 * then reads the screen, the store or the navigation double. On the page the text passes the
 * container's length check and reaches the lookup thunk, whose dispatches finish inside the timer
 * callback because it awaits nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { configureStore } from '../../app/configureStore';
import type { AppNavigation } from '../../app/routes';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { requestRecordsSuccess, toggleSelection } from '../../records/recordsStore';
import { ScanInput } from '../screens/ScanInput';
import { ScanPageContainer } from '../screens/ScanPageContainer';

const uid = (head: string) => `${head.padEnd(8, '0')}-0000-4000-8000-000000000000`;
const record = (head: string, rfid: string) =>
  ({
    id: uid(head),
    name: `Harness ${head}`,
    fields: { data: [{ id: `${head}-r`, key: 'rfid', type: 'rfid', value: rfid }] },
  }) as unknown as EquipmentRecord;

/**
 * The cast through unknown lets a few members pass for the whole navigation object and types push
 * and pop as mocks, so a test can call mockClear on them.
 */
function navigationDouble() {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    goBack: jest.fn(),
    getState: () => ({ index: 1 }),
  } as unknown as AppNavigation & { push: jest.Mock; pop: jest.Mock };
}

/**
 * SafeAreaProvider holds its children back until it knows the insets; nothing measures them in a
 * test, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderPage(selected: string[] = []) {
  const store = configureStore();
  store.dispatch(requestRecordsSuccess([record('11', 'TAG-0001'), record('a1', 'TAG-0002'), record('21', 'TWIN')]));
  // Selecting before the page mounts plays the part of a choice made by hand before any scan.
  if (selected.length > 0) store.dispatch(toggleSelection(selected.map(uid)));
  const navigation = navigationDouble();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <ScanPageContainer navigation={navigation} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, navigation, view };
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('scan_input'), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the scan field', () => {
  it.each([
    ['a tag after a 300 ms pause', ['abcd'], 300, ['abcd']],
    ['nothing before the pause is over', ['abcd'], 299, []],
    ['each change restarts the window', ['ab', 'abcd'], 300, ['abcd']],
  ])('hands on %s', (_name, changes, pause, handed) => {
    const onScan = jest.fn();
    render(<ScanInput onScan={onScan} />);
    for (const change of changes) {
      type(change);
      wait(200);
    }
    // The loop has already let 200 ms pass since the last change, so 300 adds 100 and 299 adds 99,
    // one short. With two changes, the timer of the first would fire at 300 if the second, at 200,
    // did not cancel it.
    wait(pause - 200);
    expect(onScan.mock.calls.map(([text]) => text)).toEqual(handed);
  });

  it('is emptied once a tag is handed on', () => {
    render(<ScanInput onScan={jest.fn()} />);
    type('TAG-0001');
    expect(screen.getByTestId('scan_input').props.value).toBe('TAG-0001');
    wait(300);
    expect(screen.getByTestId('scan_input').props.value).toBe('');
  });
});

describe('the scan page', () => {
  it('looks up tags of four or more characters and lists, selects and warns', () => {
    const { store } = renderPage();
    expect(screen.getByText(/Use an RFID reader/)).toBeTruthy();

    // Three characters fall short of MIN_TAG_LENGTH, so no lookup starts; a lookup would have left
    // NOT_FOUND in lastScan.
    type('TAG');
    wait(300);
    expect(store.getState().scans.lastScan).toBe('');

    type('TAG-0002');
    wait(300);
    expect(screen.getByText('Harness a1')).toBeTruthy();
    expect(store.getState().recordsMeta.selected).toEqual([uid('a1')]);
    expect(screen.getByTestId('record_selection_bar')).toBeTruthy();
    expect(screen.getByText('Add Inspection')).toBeTruthy();

    type('NOPE');
    wait(300);
    expect(screen.getByText('NOT FOUND')).toBeTruthy();
    type('TAG-0002');
    wait(300);
    expect(screen.getByText('ALREADY SCANNED')).toBeTruthy();
  });

  it('toggles a row while a record is selected and opens it only when none is', () => {
    const { store, navigation } = renderPage();
    type('TAG-0001');
    wait(300);
    // The miss fills lastScan, so the empty value expected below shows that the checkbox press
    // cleared it.
    type('NOPE');
    wait(300);
    // The record list's own row, with its selection box beside it.
    const row = () => screen.getByTestId('record_list_item');
    fireEvent.press(screen.getByTestId('selection_checkbox'));
    expect(store.getState().recordsMeta.selected).toEqual([]);
    expect(store.getState().scans.lastScan).toBe('');
    fireEvent.press(row());
    expect(navigation.push).toHaveBeenCalledWith('record', { recordId: uid('11') });
    navigation.push.mockClear();
    // a1 becomes selected while 11 is listed but unselected, so pressing the row of 11 has to
    // toggle it instead of opening it.
    type('TAG-0002');
    wait(300);
    // Store order: a1 stands above 11.
    fireEvent.press(screen.getAllByTestId('record_list_item')[1]);
    expect(store.getState().recordsMeta.selected).toEqual([uid('a1'), uid('11')]);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('keeps a record selected by hand before its first scan selected', () => {
    const { store } = renderPage(['11']);
    type('TAG-0001');
    wait(300);
    expect(screen.getByText('Harness 11')).toBeTruthy();
    expect(store.getState().recordsMeta.selected).toEqual([uid('11')]);
    type('TAG-0002');
    wait(300);
    expect(store.getState().recordsMeta.selected).toEqual([uid('11'), uid('a1')]);
  });

  it('forgets the found records and the whole selection when it goes', () => {
    // 21 is selected but not scanned, so the empty selection after unmounting shows that the
    // cleanup drops more than the found records.
    const { store, view } = renderPage(['21']);
    type('TAG-0001');
    wait(300);
    expect(store.getState().recordsMeta.selected).toHaveLength(2);
    view.unmount();
    expect(store.getState().scans).toEqual({ records: [], lastScan: '' });
    expect(store.getState().recordsMeta.selected).toEqual([]);
  });

  it('closes through Close and resets once', () => {
    const { store, navigation } = renderPage();
    type('TAG-0001');
    wait(300);
    fireEvent.press(screen.getByText('Close'));
    // pop is a mock and leaves the page mounted, so the empty state below comes from the press and
    // not from the unmount cleanup.
    expect(navigation.pop).toHaveBeenCalled();
    expect(store.getState().scans.records).toEqual([]);
    expect(store.getState().recordsMeta.selected).toEqual([]);
  });
});
