import { accountReducer, initialAccountState, type AccountState } from '../accountStore';
import {
  getDefinitions,
  getIsSyncing,
  getPendingUpdatesCount,
  makeGetArchivingStateIds,
  makeGetDefinitionsSortOrder,
  makeGetStatesOrdered,
} from '../accountSelectors';
import { ACCOUNT_LOAD_COMPLETED, ACCOUNT_SYNC_COMPLETED, REQUEST_ACCOUNT, RESET_ACCOUNT } from '../accountActionTypes';
import { splitActivities, applyRemoteChangesSince } from '../../sync/accountSteps';
import { REHYDRATE } from '../../app/rehydrate';
import { configureStore, type RootState } from '../../app/configureStore';

/**
 * A state caught in the middle of an operation: isFetching and syncing are true, and the stamps 10
 * and 5 differ, so each case shows which fields an action clears and which it keeps.
 */
const loaded: AccountState = {
  ...initialAccountState,
  account: { id: 1, name: 'Harbour' },
  loading: { ...initialAccountState.loading, isFetching: true, recordsLoaded: true, accessesLoaded: true },
  loadingAccount: { id: 1 },
  sync: { lastSyncedAt: 10, lastFullSyncAt: 5, initialSyncComplete: true, syncing: true },
};

describe('the account slice', () => {
  // A restore keeps the stamps and data flags but drops what was running, as no operation survives
  // a restart; initialSyncComplete also starts over as false. A completed load writes 42 over both
  // 10 and 5, whereas the failed sync ignores its startedAt of 42 and only ends the run.
  it.each([
    [
      'a restore keeps the account, data flags and stamps, and nothing that was running',
      { type: REHYDRATE, payload: { account: loaded } },
      {
        ...initialAccountState,
        account: loaded.account,
        loading: { ...loaded.loading, isFetching: false, isRefreshing: false },
        sync: { lastSyncedAt: 10, lastFullSyncAt: 5, initialSyncComplete: false, syncing: false },
      },
    ],
    ['leaving the account keeps the stamps', { type: RESET_ACCOUNT }, { ...loaded, account: {}, loading: initialAccountState.loading }],
    [
      'a new request clears every data flag',
      { type: REQUEST_ACCOUNT, account: { id: 2 } },
      { ...loaded, error: false, loading: initialAccountState.loading, loadingAccount: { id: 2 } },
    ],
    [
      'a load completing stamps the moment it started',
      { type: ACCOUNT_LOAD_COMPLETED, startedAt: 42 },
      { ...loaded, loading: { ...loaded.loading, isFetching: false }, sync: { initialSyncComplete: true, lastFullSyncAt: 42, lastSyncedAt: 42, syncing: false } },
    ],
    ['a failed sync ends without a new stamp', { type: ACCOUNT_SYNC_COMPLETED, succeeded: false, startedAt: 42 }, { ...loaded, sync: { ...loaded.sync, syncing: false } }],
  ])('%s', (_name, action, expected) => {
    // All rows share the one loaded object, so a reducer that changed its input would spoil the
    // rows after it.
    expect(accountReducer(loaded, action)).toEqual(expected);
  });
});

describe('account selectors', () => {
  const base = configureStore().getState();
  // The merge is shallow: a slice given here replaces the whole default slice, so callers spread
  // base.<slice> themselves when they change just one field.
  const state = (changes: object) => ({ ...base, ...changes }) as RootState;
  // Both lists are stored out of order. Definition "x" is visible but has order 0, and "h" has an
  // order but is not visible, so each tests a different reason for being left out.
  const account = {
    states: { data: [{ id: 's2', order: 2, should_archive: true }, { id: 's1', order: 1 }, { id: 's3', order: 3, should_archive: true }] },
    folder: { data: { id: 'r', definitions: { data: [{ key: 'b', order: 2, visibility: true }, { key: 'x', order: 0, visibility: true }, { key: 'a', order: 1, visibility: true }, { key: 'h', order: 3, visibility: false }] } } },
  };

  it('orders states and sort definitions without touching the stored lists', () => {
    const s = state({ account: { ...base.account, account } });
    expect(makeGetStatesOrdered()(s).map((x) => x.id)).toEqual(['s1', 's2', 's3']);
    // Sorting must work on a copy; sorting in place would change the state and put s1 first here.
    expect(account.states.data[0].id).toBe('s2');
    expect(makeGetArchivingStateIds()(s)).toEqual(['s2', 's3']);
    expect(makeGetDefinitionsSortOrder()(s).map((d) => d.key)).toEqual(['a', 'b']);
    // An account without a folder or definitions yields empty lists instead of throwing.
    const rootless = state({ account: { ...base.account, account: { id: 1 } } });
    expect(getDefinitions(rootless)).toEqual([]);
    expect(makeGetDefinitionsSortOrder()(rootless)).toEqual([]);
  });

  it('counts a sent inspection or note as no longer pending, and every queued task item', () => {
    const s = state({
      logs: { ...base.logs, newLogs: [{ uuid: 'a' }, { uuid: 'b' }], syncedNewLogs: ['a'] },
      notes: { ...base.notes, newNotes: [{ uuid: 'n' }], syncedNewNotes: ['n'] },
      taskNotes: { ...base.taskNotes, newTaskNotes: [{ uuid: 't' }] },
      tasksData: { ...base.tasksData, newTasks: [{ uuid: 'k' }, { uuid: 'j' }] },
    });
    // One inspection (b, as a is already sent), no note, one task note and two tasks: 1 + 0 + 1 +
    // 2 = 4.
    expect(getPendingUpdatesCount(s)).toBe(4);
  });

  // An item counts once by its uuid, whether it sits in the queue, in an error entry or in both.
  // An error entry alone still counts, since the work has not reached the server, unless the uuid
  // is among the synced ones. Items without a uuid must not be merged into one, so two of them
  // count as 2.
  it.each<[string, Record<string, unknown>, number]>([
    [
      'a task note the server refused for good',
      { taskNotes: { ...base.taskNotes, taskNoteErrors: [{ taskNote: { uuid: 'r' }, refused: true }] } },
      1,
    ],
    [
      'a queued task note with its error entry, once',
      {
        taskNotes: { ...base.taskNotes, newTaskNotes: [{ uuid: 't' }], taskNoteErrors: [{ taskNote: { uuid: 't' } }] },
      },
      1,
    ],
    [
      'a failed new task, once',
      {
        tasksData: { ...base.tasksData, newTasks: [{ uuid: 'k' }] },
        tasksMeta: { ...base.tasksMeta, newTasksErrors: [{ task: { uuid: 'k' } }] },
      },
      1,
    ],
    [
      'an inspection kept in an error entry',
      { logs: { ...base.logs, logErrors: [{ log: { uuid: 'l' }, error: 'log_partial_sync' }] } },
      1,
    ],
    [
      'an error entry of an accepted inspection',
      { logs: { ...base.logs, syncedNewLogs: ['l'], logErrors: [{ log: { uuid: 'l' } }] } },
      0,
    ],
    ['a note kept in an error entry', { notes: { ...base.notes, noteErrors: [{ note: { uuid: 'n' } }] } }, 1],
    ['two queued items without a uuid', { tasksData: { ...base.tasksData, newTasks: [{}, {}] } }, 2],
  ])('counts %s', (_case, slices, count) => {
    expect(getPendingUpdatesCount(state(slices as never))).toBe(count);
  });

  // Any single running part is enough; the rows switch on one flag at a time.
  it.each([
    ['nothing runs', {}, false],
    ['an operation runs', { account: { ...base.account, sync: { ...base.account.sync, syncing: true } } }, true],
    ['the task-note queue sends', { taskNotes: { ...base.taskNotes, syncing: true } }, true],
    ['new tasks are sent', { tasksMeta: { ...base.tasksMeta, newTasksSyncing: true } }, true],
  ])('is syncing when %s', (_name, changes, expected) => {
    expect(getIsSyncing(state(changes))).toBe(expected);
  });
});

describe('remote changes', () => {
  it('names only tasks for task activities, records otherwise, and nothing for the rest', () => {
    const task = 'aaaaaaaa-0000-4000-8000-000000000001';
    // Activity 2 names a task and a record, and only the task is taken. Activity 3 names neither
    // and disappears. The repeated r1 stays in the result, so removing duplicates is left to
    // whoever uses the list.
    expect(
      splitActivities([
        { id: '1', record: { data: { id: 'r1' } } },
        { id: '2', task: { data: { id: task } }, record: { data: { id: 'r2' } } },
        { id: '3', folder: { data: { id: 'f' } } },
        { id: '4', record: { data: { id: 'r1' } } },
      ]),
    ).toEqual({ records: ['r1', 'r1'], tasks: [task] });
  });

  it('asks for nothing when the device was never synchronised', async () => {
    const store = configureStore();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // A fresh store has no lastSyncedAt, hence no start for the period to ask about. The call
    // still resolves, with two undefined entries, so a caller can await it without a special case.
    await expect(applyRemoteChangesSince({ id: 1 }, store.dispatch, store.getState)).resolves.toEqual([undefined, undefined]);
    expect(fetchSpy).not.toHaveBeenCalled();
    // The spy sits on the global fetch and has to be taken off again, or it would stay in place
    // for later cases.
    fetchSpy.mockRestore();
  });
});
