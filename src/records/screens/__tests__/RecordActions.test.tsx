/*
 * Tests the menus of the record screen and its title. A fake action sheet stands in for the native
 * one: it keeps the options shown and lets a test answer by label, after which the callback drives
 * the request, the navigation and the store. Deletion goes through two sheets with a delay between
 * them, so those tests fake the timers for that step and return to real ones before waiting on the
 * network.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import type { AppStore } from '@/app/configureStore';
import type { Record as EquipmentRecord } from '../../recordModel';
import { getRecordById } from '../../recordsSelectors';
import { requestUpdateRecordsSuccess } from '../../recordsStore';
import { RecordAddActionsContainer } from '../RecordActions/RecordAddActions';
import { RecordOptionsContainer } from '../RecordActions/RecordOptions';
import { RecordTitleContainer } from '../Record/RecordNavBar';
import type { ShowActionSheet } from '../Selection/RecordSelectionBar';
import { loadedAccountStore, recordsPath, settle, recordStandinForSuite } from '@/testing/recordStandin';
import { takeAlerts } from '@/testing/alerts';

const standin = recordStandinForSuite({ records: 6 });
let store: AppStore;

afterEach(async () => {
  // Runs before settling because a test that fails halfway may still have fake timers in place,
  // and waiting on them could hang.
  jest.useRealTimers();
  await settle();
});

beforeEach(async () => {
  await standin.seed({ records: 6 });
  store = await loadedAccountStore(standin);
  takeAlerts();
});

/**
 * Holds the options of every sheet in order and the callback of the latest one. Opening a second
 * sheet replaces the callback, so an answer goes to the sheet shown last.
 */
function fakeSheet() {
  const shown: string[][] = [];
  let answer: ((index?: number) => void) | null = null;
  const show: ShowActionSheet = (options, callback) => {
    shown.push(options.options);
    answer = callback;
  };
  // The component is told an index, as with a real sheet, so the label is looked up in the latest
  // options. 'Confirm deletion' in ['Confirm deletion', 'Cancel'] gives 0.
  const choose = (label: string) => act(() => answer?.(shown[shown.length - 1].indexOf(label)));
  return { shown, show, choose };
}

/**
 * Picks a seeded row without a log, then returns the store's version of it, since that is the
 * shape the components take.
 */
const plainRecord = () => {
  const row = standin.records().find((entry) => !entry.log);
  return getRecordById(store.getState(), row!.id as string) as EquipmentRecord;
};

function drawOptions(record: EquipmentRecord, isConnected = true) {
  const sheet = fakeSheet();
  const { navigation, calls } = recordingNavigation(['folder', 'record']);
  drawScreen(
    <RecordOptionsContainer record={record} navigation={navigation} showActionSheetWithOptions={sheet.show} />,
    store,
    { isConnected },
  );
  // The options button is pressed here, so callers receive a sheet that is already open, unless
  // the screen refused to open it.
  fireEvent.press(screen.getByTestId('record_options_button'));
  return { sheet, calls };
}

/**
 * Repeated slashes are collapsed first, as a doubled slash in the URL would otherwise hide a
 * match.
 */
const posts = () => standin.requests('POST').filter((entry) => entry.url.replace(/\/{2,}/g, '/').includes(recordsPath));

describe('the record options', () => {
  it('does not open offline', () => {
    const { sheet } = drawOptions(plainRecord(), false);
    expect(sheet.shown).toEqual([]);
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'Action only available in online mode.' }]);
  });

  it.each([
    [1, true],
    [3, false],
  ])('a clone of %s copies leaves the record screen; only one copy opens the clone', async (count, opensClone) => {
    const record = plainRecord();
    const { sheet, calls } = drawOptions(record);
    expect(sheet.shown[0]).toEqual(['Clone', 'Move', 'Create Certificate', 'Create Report', 'Delete', 'Cancel']);
    sheet.choose('Clone');
    // The stepper starts at 1, so a count of 3 needs two presses and a count of 1 needs none.
    for (let n = 1; n < count; n += 1) fireEvent.press(screen.getByTestId('number_stepper_increase'));
    fireEvent.press(screen.getByTestId('clone_count_modal_right'));
    await waitFor(() => expect(calls[0]).toEqual(['pop']));
    // The number of copies is sent in a single request, unlike the create form, which posts once
    // per record.
    expect(posts().map((post) => post.body)).toEqual([{ record_id: record.id, quantity: count }]);
    // The pushed id must differ from the original's, which shows that the clone is opened and not
    // the source record.
    if (opensClone) expect(calls[1]).toEqual(['push', 'record', { recordId: expect.not.stringMatching(record.id) }]);
    else expect(calls).toHaveLength(1);
  });

  it('asks for the deletion a second after "Delete" and deletes on confirmation', async () => {
    // nextTick and setImmediate stay real so that promise and I/O work can still proceed while the
    // clock is under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const record = plainRecord();
    const { sheet, calls } = drawOptions(record);
    sheet.choose('Delete');
    // Stops one millisecond short to pin the delay: at 999 the first sheet is still the only one,
    // at 1000 the confirmation appears.
    act(() => jest.advanceTimersByTime(999));
    expect(sheet.shown).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(sheet.shown[1]).toEqual(['Confirm deletion', 'Cancel']);
    // Real timers are needed from here, because the deletion and waitFor depend on time passing by
    // itself.
    jest.useRealTimers();
    sheet.choose('Confirm deletion');
    await waitFor(() => expect(calls).toEqual([['pop']]));
    expect(getRecordById(store.getState(), record.id)).toBeNull();
  });

  it.each([
    ['record_has_tasks', 'The record has tasks, so should be archived instead'],
    ['record_has_logs', 'The record already has inspections or notes, so should be archived instead'],
    ['invalid_permission', 'You do not have permission to delete records'],
  ])('a deletion refused with %s keeps the record and says why', async (code, message) => {
    const record = plainRecord();
    // The fault is tied to this record's own path and answers with an error code, which the screen
    // must turn into the message of the same row.
    standin.fault({ method: 'DELETE', path: `${recordsPath}/${record.id}`, status: 422, body: { error: code } });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { sheet, calls } = drawOptions(record);
    sheet.choose('Delete');
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    sheet.choose('Confirm deletion');
    await waitFor(() => expect(takeAlerts()).toEqual([{ title: 'Record deletion failed', message }]));
    expect(calls).toEqual([]);
    // The record leaves the store after a successful deletion, so a refusal must leave it there.
    expect(getRecordById(store.getState(), record.id)).not.toBeNull();
  });
});

describe('the add sheet and the title', () => {
  it('refuses an inspection without the permission but still adds a note', () => {
    const sheet = fakeSheet();
    const { navigation, calls } = recordingNavigation(['record']);
    const record = plainRecord();
    drawScreen(
      <RecordAddActionsContainer record={record} navigation={navigation} showActionSheetWithOptions={sheet.show} />,
      store,
      { isConnected: false },
    );
    fireEvent.press(screen.getByTestId('record_add_link'));
    sheet.choose('Add Inspection');
    expect(takeAlerts()).toEqual([
      { title: 'Permissions error', message: 'You do not have the required permissions to add inspections' },
    ]);
    // The sheet is opened again because the refused choice has used up the first one.
    fireEvent.press(screen.getByTestId('record_add_link'));
    sheet.choose('Add Note');
    // The single entry also proves that the refused inspection led to no navigation.
    expect(calls).toEqual([['push', 'noteForms']]);
  });

  it('follows a rename at once and toggles the folder path', () => {
    const record = plainRecord();
    drawScreen(<RecordTitleContainer record={record} />, store);
    act(() => {
      // The record prop keeps its old name, so 'Renamed' can appear only if the title reads the
      // record from the store.
      store.dispatch(requestUpdateRecordsSuccess([{ ...record, name: 'Renamed' }]));
    });
    expect(screen.getByText('Record: Renamed')).toBeTruthy();
    // Looks the button up again on each use, so the label comes from the latest render.
    const toggle = () => screen.getByTestId('record_path_toggle');
    expect(toggle().props.accessibilityLabel).toBe('Show folder path');
    fireEvent.press(toggle());
    expect(store.getState().recordsMeta.showCrumbs).toBe(true);
    expect(toggle().props.accessibilityLabel).toBe('Hide folder path');
    fireEvent.press(toggle());
    expect(store.getState().recordsMeta.showCrumbs).toBe(false);
  });
});
