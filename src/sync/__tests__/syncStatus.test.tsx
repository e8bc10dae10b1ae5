/*
 * Tests the sync pill at two levels. The first group passes plain status values to the view
 * function and compares the whole result, so no store or rendering is involved. The second draws
 * the container over a store seeded with a failed inspection and a waiting task note, presses its
 * texts, and checks which navigation action or account operation follows. Each drawn test builds
 * its own store, while the spies sit on a shared module and have to be restored between tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { configureStore } from '../../app/configureStore';
import * as accountActions from '../../accounts/accountActions';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { initialAccountState } from '../../accounts/accountStore';
import { initialLogsState, type NewLog } from '../../inspections/logsStore';
import { initialTaskNotesState, type NewTaskNote } from '../../tasks/taskNotesStore';
import { SyncStatusContainer } from '../screens/SyncStatus/SyncStatusContainer';
import { syncStatusView, type SyncStatusInput } from '../screens/SyncStatus/syncStatusView';

/**
 * A row of the table below names only the values that differ from this baseline. The row with an
 * empty object checks the baseline itself.
 */
const settled: SyncStatusInput = {
  isConnected: true,
  isSyncing: false,
  isLoading: false,
  isLoaded: true,
  pendingUpdates: 0,
  uploadErrorsCount: 0,
  initialSyncComplete: true,
};

// The count reads REMAINING during a sync and PENDING otherwise, and one change takes the
// singular. A running first load shows no count even with two changes waiting.
describe('what the pill shows', () => {
  it.each<[string, Partial<SyncStatusInput>, ReturnType<typeof syncStatusView>]>([
    ['loaded, online, nothing waiting', {}, { indicator: 'green', text: 'SYNC UP TO DATE' }],
    [
      'one failed inspection, online and idle',
      { uploadErrorsCount: 1, pendingUpdates: 1 },
      {
        indicator: 'red',
        text: 'ERROR SYNCING. TRY AGAIN',
        textTap: 'syncAccount',
        count: '1 PENDING UPDATE',
        countTap: 'syncQueue',
      },
    ],
    [
      'a failure before any synchronisation since the start',
      { uploadErrorsCount: 1, initialSyncComplete: false },
      { indicator: 'red', text: 'ERROR SYNCING. TRY AGAIN', textTap: 'refreshAccount' },
    ],
    [
      'offline with three waiting changes',
      { isConnected: false, pendingUpdates: 3 },
      { indicator: 'red', text: 'SYNC OFFLINE', count: '3 PENDING UPDATES', countTap: 'syncQueue' },
    ],
    [
      'offline and not loaded, nothing waiting',
      { isConnected: false, isLoaded: false },
      { indicator: 'red', text: 'SYNC OFFLINE' },
    ],
    [
      'syncing with two waiting changes',
      { isSyncing: true, pendingUpdates: 2 },
      { indicator: 'spinner', text: 'SYNCING', count: '2 UPDATES REMAINING' },
    ],
    [
      'syncing with one waiting change',
      { isSyncing: true, pendingUpdates: 1 },
      { indicator: 'spinner', text: 'SYNCING', count: '1 UPDATE REMAINING' },
    ],
    [
      'the first load still running',
      { isLoaded: false, isLoading: true, pendingUpdates: 2 },
      { indicator: 'spinner', text: 'SYNCING' },
    ],
    [
      'online and idle with changes waiting',
      { pendingUpdates: 4 },
      { indicator: 'red', count: '4 PENDING UPDATES', rowTap: 'syncQueue' },
    ],
  ])('%s', (_name, given, shown) => {
    // The row's values are spread last so they win over the baseline. The whole object is
    // compared, so a row without a count or a tap also proves that none is offered.
    expect(syncStatusView({ ...settled, ...given })).toEqual(shown);
  });
});

const ACCOUNT = { id: 1, name: 'Harbour Works' };
const loaded = {
  ...initialAccountState.loading,
  accessesLoaded: true,
  foldersLoaded: true,
  recordsLoaded: true,
  membershipLoaded: true,
  tasksLoaded: true,
};
/**
 * The assertion lets the fixture omit fields of NewLog, so the compiler will not point here when
 * that type gains one.
 */
const log = {
  uuid: 'l1',
  recordId: 'r1',
  recordName: 'Harness',
  payload: { logged_at: '2026-01-01 10:00:00', checklists: {} },
  checklists: [],
  uploads: [],
} as NewLog;
const note: NewTaskNote = { uuid: 'n1', taskId: 't1', payload: { comment: 'x' }, uploads: [] };

/**
 * The same inspection sits in the queue and in the error list, so the pill has both a failure and
 * waiting work to show.
 */
function drawPill({ initialSyncComplete = true } = {}) {
  const store = configureStore({
    account: {
      ...initialAccountState,
      account: ACCOUNT,
      loading: loaded,
      sync: { ...initialAccountState.sync, initialSyncComplete },
    },
    logs: {
      ...initialLogsState,
      newLogs: [log],
      logErrors: [{ log, error: { type: 'api', error: 'record_not_found' } }],
    },
    taskNotes: { ...initialTaskNotesState, newTaskNotes: [note] },
  });
  const nav = recordingNavigation(['account']);
  drawScreen(<SyncStatusContainer navigation={nav.navigation} />, store);
  return { store, nav };
}

// Without the restore, the second row would get back the first row's spy on syncAccount, with its
// call still recorded, and its check for no calls would fail.
describe('what a tap on the pill starts', () => {
  afterEach(() => jest.restoreAllMocks());

  // One inspection plus one task note gives 2; the inspection's error entry does not add a third.
  it('counts the error entries and the waiting inspection and task note, and opens the queue from the count', () => {
    const { nav } = drawPill();
    expect(screen.getByText('ERROR SYNCING. TRY AGAIN')).toBeTruthy();
    fireEvent.press(screen.getByText('2 PENDING UPDATES'));
    expect(nav.calls).toEqual([
      ['dispatch', expect.objectContaining({ type: 'PUSH', payload: { name: 'syncQueue' } })],
    ]);
  });

  // The const assertion keeps the operation names as literals, which spyOn needs to accept them as
  // keys of the module.
  it.each([
    [true, 'a delta synchronisation', 'syncAccount'],
    [false, 'a full refresh', 'refreshAccount'],
  ] as const)(
    'after a synchronisation since the start %s, the failure text starts %s',
    (initialSyncComplete, _what, operation) => {
      // The mocked operation returns a thunk that resolves at once, so dispatch has something to
      // run and no synchronisation begins. The other operation is only watched and would run its
      // real code if called.
      const started = jest.spyOn(accountActions, operation).mockReturnValue(async () => undefined);
      const other = jest.spyOn(accountActions, operation === 'syncAccount' ? 'refreshAccount' : 'syncAccount');
      drawPill({ initialSyncComplete });
      fireEvent.press(screen.getByText('ERROR SYNCING. TRY AGAIN'));
      expect(started).toHaveBeenCalledWith(ACCOUNT, expect.anything());
      expect(other).not.toHaveBeenCalled();
    },
  );
});
