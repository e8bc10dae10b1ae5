/*
 * Starts a store over prepared database contents and checks the state that comes out: defaults,
 * migrations, which fields return, and how damaged input is treated. Most tests go through
 * restoreFrom, which writes the Items, starts a store on them and hands back both. Expected values
 * are built from one untouched initial state, so they follow the reducers' defaults. The last
 * group also reads the Items again, to prove that a failed restoration does not replace stored
 * data.
 */
import { configureStore, type RootState } from '../configureStore';
import { SET_PENDING_IMPORTS } from '../../imports/importsStore';
import { CURRENT_VERSION } from '../migrations';
import { configurePersistance, type Persistor } from '../persistence';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { freshItemStore, readStored, startStore, writeStored } from '../../testing/persistence';

const sink = getReportingSink() as RecordingSink;
/**
 * The state of a store that never saw a restoration. Cases spread it and override the fields that
 * should return, so any extra restored field shows up as a difference.
 */
const initial = configureStore().getState();

beforeEach(() => sink.clear());

/**
 * Values in stored are given as objects, while raw holds finished texts that go in as they are,
 * which allows Items that are not valid JSON. The item store is returned too, so that a test can
 * read what is on disk after the start.
 */
async function restoreFrom(stored: Record<string, unknown>, raw: Record<string, string> = {}) {
  const { itemStore } = freshItemStore();
  await writeStored(itemStore, stored, raw);
  const { store, persistor } = await startStore(itemStore);
  return { state: store.getState(), store, persistor, itemStore };
}

describe('restoring the stored state', () => {
  it('gives every slice its initial value on a first start', async () => {
    const { state } = await restoreFrom({});
    // The version is compared on its own, because after a start with nothing stored it must
    // already be the current one; the remaining slices must equal their defaults.
    const { migrationVersion, ...rest } = state;
    const { migrationVersion: _ignored, ...initialRest } = initial;
    expect(rest).toEqual(initialRest);
    expect(migrationVersion).toEqual({ version: CURRENT_VERSION });
  });

  type Case = [string, Record<string, unknown>, (state: RootState) => void];
  // Each case is a title, the stored slices and a check on the restored state. Cases without a
  // current migrationVersion exercise the migrations: record f1 moves from the single list to
  // recordsDataF, picked by the first character of its id, and its checklists shrink from { data:
  // [{ id: 'k' }] } to ['k']. The others store the current version, so what they show comes from
  // the restoration itself.
  const cases: Case[] = [
    [
      'a pre-version record list lands in the shards',
      { recordsData: { records: { f1: { id: 'f1', checklists: { data: [{ id: 'k' }] } } } } },
      (s) => expect(s.recordsDataF.records).toEqual([{ id: 'f1', checklists: ['k'] }]),
    ],
    [
      'a version-2 state gets only migration 3',
      { migrationVersion: { version: 2 }, recordsData7: { records: [{ id: '7a', checklists: { data: [] } }] } },
      (s) => expect(s.recordsData7.records).toEqual([{ id: '7a', checklists: [] }]),
    ],
    [
      'a whole-restored slice missing a field gets its initial value for it',
      { migrationVersion: { version: CURRENT_VERSION }, fields: { newField: { key: 'serial' } } },
      (s) => expect(s.fields).toEqual({ newField: { key: 'serial' }, fieldSaving: false }),
    ],
    [
      'in-progress flags of whole-restored slices start fresh',
      {
        migrationVersion: { version: CURRENT_VERSION },
        subscription: { subscription: { id: 's' }, loading: true },
        taskNotes: { newTaskNotes: [{ uuid: 'n' }], taskNoteErrors: [{ error: 'x' }], syncing: true },
        support: { messagesCount: 4 },
      },
      (s) => {
        // The subscription was stored with loading: true. No request survives the end of a
        // process, so a flag restored as true would have nothing left to clear it.
        expect(s.subscription).toMatchObject({ subscription: { id: 's' }, loading: false });
        // The error entries return here, unlike those of notes and logs in the next case; syncing
        // alone is reset.
        expect(s.taskNotes).toEqual({ newTaskNotes: [{ uuid: 'n' }], taskNoteErrors: [{ error: 'x' }], syncing: false });
        expect(s.support.messagesCount).toBe(4);
      },
    ],
    [
      'self-restoring slices bring back only their own fields',
      {
        migrationVersion: { version: CURRENT_VERSION },
        login: { login: { userId: 'u1' }, loading: true, error: 'old' },
        account: {
          account: { id: 'a' },
          loading: { isFetching: true, isRefreshing: true },
          sync: { lastSyncedAt: 5, lastFullSyncAt: 4, initialSyncComplete: true, syncing: true },
        },
        accounts: { accounts: [{ id: 'a' }], filter: 'abc', showSearch: true },
        filters: { starred: 'yes', search: 'pump', applied: { id: 'DUE' } },
        recordsMeta: { updatable: ['r1'], selected: ['r2'], loading: true },
        notes: { newNotes: [{ uuid: 'n1' }], syncedNewNotes: ['n0'], noteErrors: [{}], syncing: true },
        logs: {
          newLogs: [{ uuid: 'l1' }],
          syncedNewLogs: [],
          logErrors: [{ item: { uuid: 'l1' }, error: 'log_partial_sync' }, { item: { uuid: 'l2' }, error: 'validation_error' }],
          newLogTasks: { tasks: [{ recordId: 'r1', task: { id: 't1' } }], taskAssignees: [], savedUnsyncedTasks: [{ logId: 'l1', recordId: 'r1', tasks: [] }] },
          syncing: true,
        },
        uploads: { uploads: { u: 'https://signed' }, pending: { r1: [] } },
        lookups: { lookup: { lookupKey: 'x', results: [1], error: null } },
      },
      (s) => {
        // Of the stored login slice just the inner login returns; loading: true and the error
        // 'old' give way to their defaults.
        expect(s.login).toEqual({ ...initial.login, login: { userId: 'u1' } });
        expect(s.account.loading).toMatchObject({ isFetching: false, isRefreshing: false });
        // Both sync times come back as 5 and 4, but initialSyncComplete was stored as true and
        // must read false, as must syncing.
        expect(s.account.sync).toEqual({ lastSyncedAt: 5, lastFullSyncAt: 4, initialSyncComplete: false, syncing: false });
        expect(s.accounts).toEqual({ ...initial.accounts, accounts: [{ id: 'a' }] });
        // The stored 'yes' is not a boolean, so it is not taken over and the switch reads true.
        // The final case stores a real false, which does come back.
        expect(s.filters.starred).toBe(true);
        expect(s.filters.search).toBe('');
        expect(s.filters.applied.id).toBe('ALL');
        // The queue of updatable ids is kept, whereas the selection ['r2'] and the loading flag
        // belong to the old session and are dropped.
        expect(s.recordsMeta).toEqual({ ...initial.recordsMeta, updatable: ['r1'] });
        // The accepted list names no queued note; error entries, partial syncs included, start empty.
        expect(s.notes).toEqual({ ...initial.notes, newNotes: [{ uuid: 'n1' }], syncedNewNotes: [] });
        // Two errors were stored, one of them a partial sync, and neither returns, although the
        // queued log l1 and the task data tied to it do.
        expect(s.logs.logErrors).toEqual([]);
        expect(s.logs.newLogTasks).toEqual({
          tasks: [{ recordId: 'r1', task: { id: 't1' } }],
          taskAssignees: [],
          savedUnsyncedTasks: [{ logId: 'l1', recordId: 'r1', tasks: [] }],
        });
        expect(s.logs.syncing).toBe(false);
        // The stored uploads contain an address and a pending entry; nothing of either may reach
        // the new state.
        expect(s.uploads).toEqual(initial.uploads);
        expect(s.lookups).toEqual(initial.lookups);
      },
    ],
    [
      'a stored starred switch that is a boolean comes back',
      { migrationVersion: { version: CURRENT_VERSION }, filters: { starred: false } },
      (s) => expect(s.filters.starred).toBe(false),
    ],
  ];

  it.each(cases)('%s', async (_, stored, check) => {
    const { state } = await restoreFrom(stored);
    check(state);
  });

  it('keeps pending imports of a deep link that opened the app before the restoration', async () => {
    const { itemStore } = freshItemStore();
    await writeStored(itemStore, { migrationVersion: { version: CURRENT_VERSION }, imports: { pending: { pending: { old: {} } } } });
    const store = configureStore();
    // Dispatched before configurePersistance is called, which is the order a deep link produces:
    // the state already holds new imports when the stored ones arrive.
    store.dispatch({ type: SET_PENDING_IMPORTS, products: [{ id: 'p1' }] });
    const before = store.getState().imports.pending;
    await new Promise<void>((resolve) => configurePersistance(store, resolve, { itemStore }));
    // Compares identity, not content: the restoration must leave the very object alone, so the
    // stored 'old' entry is neither merged in nor swapped for it.
    expect(store.getState().imports.pending).toBe(before);
  });
});

describe('bad stored input', () => {
  it('starts, reports once, and overwrites nothing stored with empty data', async () => {
    const stored = {
      migrationVersion: { version: CURRENT_VERSION },
      user: { user: { id: 'u1' } },
      recordsData3: { records: [{ id: '3a' }] },
    };
    // Three kinds of bad Item: valid JSON whose records is not a list, text that does not parse,
    // and a key that no slice uses. They sit beside healthy Items to show that one bad entry does
    // not spoil the rest.
    const raw = {
      recordsDataA: '{"records": {"not": "a list"}}',
      account: '{not json',
      someRetiredSlice: '{}',
    };
    const { state, store, persistor, itemStore } = await restoreFrom(stored, raw);
    expect(state.user).toEqual({ user: { id: 'u1' } });
    expect(state.recordsData3.records).toEqual([{ id: '3a' }]);
    // The damaged slices start from their defaults while user and recordsData3 above are restored
    // as usual.
    expect(state.recordsDataA.records).toEqual([]);
    expect(state.account).toEqual(initial.account);

    const reports = sink.of('message').filter((m) => m.message.startsWith('restoreStateError'));
    // Several Items are bad, yet the start sends a single report; the next check looks for the key
    // and the reason, account:not_json, within it.
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports[0].extra)).toEqual(expect.stringContaining('account:not_json'));

    // A change elsewhere is written; the unreadable Items stay as they were.
    store.dispatch({ type: 'zv/root/SHOW_SPINNER', text: 'x' });
    await writeAfterChange(store, persistor);
    const after = await readStored(itemStore);
    // Compared as exact text. If the empty default of recordsDataA had been written after the
    // start, the stored original would be lost for good.
    expect(after.recordsDataA).toBe(raw.recordsDataA);
    expect(after.account).toBe(raw.account);
    expect(after.someRetiredSlice).toBe(raw.someRetiredSlice);
  });

  it('keeps the stored Items when the database cannot be read at all', async () => {
    // Reading fails as a whole, so the store cannot tell which Items exist. setItem is a mock that
    // would succeed, which means an attempted write is recorded rather than hidden by a second
    // failure.
    const failing = {
      getAllItems: () => Promise.reject(new Error('disk I/O error')),
      setItem: jest.fn(() => Promise.resolve()),
    } as unknown as Parameters<typeof configurePersistance>[2]['itemStore'];
    const store = configureStore();
    await new Promise<void>((resolve) => configurePersistance(store, resolve, { itemStore: failing }));
    store.dispatch({ type: 'zv/root/SHOW_SPINNER', text: 'x' });
    // A real wait that gives a delayed write the time to happen; checking at once would pass even
    // if a write were still due.
    await new Promise((r) => setTimeout(r, 250));
    expect(failing.setItem).not.toHaveBeenCalled();
    expect(sink.of('message').filter((m) => m.message.startsWith('restoreStateError'))).toHaveLength(1);
  });
});

/**
 * Sends one more action after the caller's change and then flushes, so that the writes are done
 * before the Items are read, without waiting for a delay to run out.
 */
async function writeAfterChange(store: ReturnType<typeof configureStore>, persistor: Persistor) {
  store.dispatch({ type: '@@test/NOOP' });
  await persistor.flush();
}
