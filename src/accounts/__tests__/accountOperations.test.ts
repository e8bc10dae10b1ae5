/*
 * Covers the operations that bring an account onto the device: the full load, the full refresh,
 * the delta synchronisation, the reload of the account alone, and the policy that picks one of the
 * first three. The cases read the server's request log to prove the order of the steps, then the
 * store to prove what was kept or replaced. Two stamps run through them all: a load sets both
 * lastSyncedAt and lastFullSyncAt, a refresh moves only lastFullSyncAt, a sync moves lastSyncedAt,
 * and a failed run moves neither. Most refresh and sync cases start from loadedStore(), which
 * completes a load and then empties the log.
 */
import { loadAccount, refreshAccount, reloadAccount, syncAccount } from '../accountActions';
import { getAccountSync, getDefinitions, makeGetDefinitionsSortOrder } from '../accountSelectors';
import { chooseAccountOperation, FULL_SYNC_MAX_AGE_MS, runDataSyncPolicy } from '../dataSyncPolicy';
import { keepAwakeHolders } from '../../platform/keepAwake';
import { registerQueueRun, QUEUE_RUN_ORDER } from '../../sync/queueRuns';
import { apiGet } from '../../api/apiFetch';
import { getTokens } from '../../api/tokens';
import { initialAccountState } from '../accountStore';
import { makeGetAllRecords } from '../../records/recordsSelectors';
import { fakeNavigation } from '../../testing/standin';
import type { RootState } from '../../app/configureStore';
import { appStore, DEMO_ACCOUNT_ID, setUpAccountStandin } from '../../testing/accountStandin';
import { takeAlertsWithButtons } from '../../testing/alerts';

const standin = setUpAccountStandin();

const demo = { id: DEMO_ACCOUNT_ID, name: 'Harbour Rope Access' };
/**
 * Log entries are written without the /api prefix, while fault() needs it, which is why the faults
 * below put /api in front of this path.
 */
const accountPath = `/accounts/${DEMO_ACCOUNT_ID}`;

/** Where each request stands in the log; -1 when it is missing. */
const positions = (log: string[], requests: string[]) => requests.map((request) => log.indexOf(request));

/**
 * A function rather than a constant, so that the folder id is read from the server's data when a
 * case runs and not when the module loads.
 */
const treePath = () => `GET ${accountPath}/folders/${standin.data().accounts[0].folder_id}`;

describe('the full load', () => {
  it('reads the account, then the membership, then checklists, tree and filters, then records and tasks', async () => {
    const store = appStore();
    // Lower bound for the stamp; the first request's time in the server log is the upper bound.
    const before = Date.now();
    await store.dispatch(loadAccount(demo, fakeNavigation()));
    const log = await standin.requestLog();

    const [account, membership, checklists, tree, filters, accesses, records, tasks] = positions(log, [
      `GET ${accountPath}`,
      `GET ${accountPath}/me`,
      `GET ${accountPath}/checklists`,
      treePath(),
      `GET ${accountPath}/filters`,
      `GET ${accountPath}/members/me/accesses`,
      `GET ${accountPath}/records`,
      'GET /tasks',
    ]);
    // This has to come before the comparisons: a missing request stands at -1, and -1 would pass
    // as "less than" any real position.
    expect([account, membership, checklists, tree, filters, accesses, records, tasks].every((p) => p >= 0)).toBe(true);
    expect(account).toBeLessThan(membership);
    // The three structure requests are compared with the membership only, so their order among
    // themselves is left open.
    for (const structure of [checklists, tree, filters]) expect(structure).toBeGreaterThan(membership);
    // The accesses follow the tree's answer; the content starts once the structure is in.
    expect(accesses).toBeGreaterThan(tree);
    // Taking the maximum means the content must wait for the slowest of the four, not just for one
    // of them.
    for (const content of [records, tasks])
      expect(content).toBeGreaterThan(Math.max(checklists, tree, filters, accesses));

    const state = store.getState();
    expect(state.account.account).toMatchObject({ id: DEMO_ACCOUNT_ID, name: 'Harbour Rope Access' });
    expect(state.account.loading).toMatchObject({
      membershipLoaded: true,
      foldersLoaded: true,
      accessesLoaded: true,
      recordsLoaded: true,
      tasksLoaded: true,
    });
    // The server's rows carry the numeric account_id 1 for the demo account; rows of other
    // accounts must not be counted.
    expect(makeGetAllRecords()(state)).toHaveLength(standin.data().records.filter((r) => r.account_id === 1).length);
    expect(state.checklist.catalog.checklists.map((checklist) => checklist.name)).toEqual(['Harness pre-use check', 'Harness sign-off']);
    // Three definitions are stored but only two can be sorted by, so the selector has to leave one
    // out.
    expect(makeGetDefinitionsSortOrder()(state).map((d) => d.key)).toEqual(['next_check_at', 'name']);
    expect(getDefinitions(state)).toHaveLength(3);

    const sync = getAccountSync(state);
    // Comparing lastSyncedAt with lastFullSyncAt pins that a load writes the same moment into both
    // stamps.
    expect(sync).toEqual({
      initialSyncComplete: true,
      syncing: false,
      lastSyncedAt: sync.lastFullSyncAt,
      lastFullSyncAt: expect.any(Number),
    });
    // The stamp is the moment the load started: before its first request reached the server.
    const firstRequestAt = Date.parse(standin.server.state.requestLog.find((e) => !e.url.includes('/auth/'))!.time);
    // Stamping the start rather than the end is what keeps changes from being lost: something
    // changed on the server while the load was running is later than the stamp, so the next sync
    // still asks for it. Sign-in requests are skipped when looking for the first request.
    expect(sync.lastSyncedAt).toBeGreaterThanOrEqual(before);
    expect(sync.lastSyncedAt).toBeLessThanOrEqual(firstRequestAt);
    // The load must give back its hold on the screen when it ends, after a success here and after
    // a failure in the next case.
    expect(keepAwakeHolders()).toBe(0);
  });

  it('stores the failure and leaves the stamps and the emptied data when the account cannot be read', async () => {
    // The stamps 111 and 222 differ from each other and from any real time, so an overwritten or
    // swapped stamp would show.
    const store = appStore({
      account: {
        ...initialAccountState,
        sync: { lastSyncedAt: 111, lastFullSyncAt: 222, initialSyncComplete: true, syncing: false },
      },
    });
    await standin.fault({
      method: 'GET',
      path: `/api${accountPath}`,
      status: 500,
      body: { code: 500, error: 'server_error', message: 'Down' },
    });
    await store.dispatch(loadAccount(demo, fakeNavigation()));

    const state = store.getState();
    expect(state.account.error).toMatchObject({ error: 'server_error' });
    // Only initialSyncComplete changes. The load empties the stored data before it reads, so the
    // old stamps remain but the device can no longer claim a complete set.
    expect(state.account.sync).toEqual({
      lastSyncedAt: 111,
      lastFullSyncAt: 222,
      initialSyncComplete: false,
      syncing: false,
    });
    expect(state.folders.folders).toEqual({});
    // A failed account read ends the run: neither the membership nor any later step is requested.
    expect(await standin.requestLog()).toEqual([`GET ${accountPath}`]);
    expect(keepAwakeHolders()).toBe(0);
  });
});

describe('the full refresh and the delta synchronisation', () => {
  // Filled by the registered runs, so it shows the order in which the queues really ran, which two
  // identical log entries could not.
  const queueOrder: string[] = [];
  const unregister: (() => void)[] = [];

  beforeAll(() => {
    // The inspection and note queues register the same way once they exist; here they only
    // leave a trace in the server's log.
    for (const name of ['inspections', 'notes'] as const) {
      unregister.push(
        registerQueueRun(
          name,
          async () => {
            queueOrder.push(name);
            // Each run leaves "GET /me" in the log, which cannot be confused with the membership
            // request, as that one has the account path in front.
            await apiGet(`/me`, { queue: name }, await getTokens());
          },
          QUEUE_RUN_ORDER[name],
        ),
      );
    }
  });

  // The registrations outlive this block unless they are removed, and the policy cases further
  // down would then run these queues too.
  afterAll(() => unregister.forEach((off) => off()));

  beforeEach(() => {
    // Emptied in place, because the registered runs hold on to this same array.
    queueOrder.length = 0;
  });

  // Gives a store after a completed load, with the log cleared so that positions in it count from
  // the operation under test. The load has to finish first, otherwise its own requests would land
  // in the cleared log.
  async function loadedStore() {
    const store = appStore();
    await store.dispatch(loadAccount(demo, fakeNavigation()));
    await standin.clearLog();
    return store;
  }

  it('refresh: the queues go first, and the stored data stay until the answers replace them', async () => {
    const store = await loadedStore();
    const sync = getAccountSync(store.getState());
    const recordsBefore = makeGetAllRecords()(store.getState()).length;
    const account = store.getState().account.account;
    // The server's account changes; a refresh does not store the record.
    standin.data().accounts[0].name = 'Harbour Rope Access Ltd';

    const seen: number[] = [];
    // Notes the number of records after every change of the store, since looking only at the end
    // would miss a moment when the list was empty.
    const unsubscribe = store.subscribe(() => seen.push(makeGetAllRecords()(store.getState()).length));
    await store.dispatch(refreshAccount(demo, fakeNavigation()));
    unsubscribe();

    const log = await standin.requestLog();
    // The array was last emptied before loadedStore() ran, so exactly two entries also prove that
    // the full load runs no queue.
    expect(queueOrder).toEqual(['inspections', 'notes']);
    // Positions 0 and 1 belong to the two queues, 2 to the account and 3 to the membership. Queued
    // work is therefore sent before anything is read back.
    expect(log.slice(0, 3)).toEqual(['GET /me', 'GET /me', `GET ${accountPath}`]);
    expect(log.indexOf(`GET ${accountPath}/me`)).toBe(3);
    // If the refresh cleared the records first, as the full load does, the minimum would drop to
    // 0.
    expect(Math.min(...seen)).toBe(recordsBefore);
    // Compares the reference, so even storing an equal copy of the account would fail.
    expect(store.getState().account.account).toBe(account);
    const after = getAccountSync(store.getState());
    // lastSyncedAt stays where it was, so the next sync still covers the time since the last load
    // or sync.
    expect(after).toMatchObject({ lastSyncedAt: sync.lastSyncedAt, initialSyncComplete: true, syncing: false });
    expect(after.lastFullSyncAt).toBeGreaterThan(sync.lastFullSyncAt as number);
  });

  it('refresh failing offline says so and keeps every stamp', async () => {
    const store = await loadedStore();
    const sync = getAccountSync(store.getState());
    await standin.fault({ method: 'GET', path: `/api${accountPath}`, drop: true });
    await store.dispatch(refreshAccount(demo, fakeNavigation()));
    expect(takeAlertsWithButtons()).toEqual([
      {
        title: 'No internet connection',
        message: 'Please connect to the internet to perform this action',
        buttons: ['OK'],
      },
    ]);
    // The comparison covers the whole sync object: a refresh that failed may leave no trace in
    // either stamp or in initialSyncComplete.
    expect(getAccountSync(store.getState())).toEqual({ ...sync, syncing: false });
    expect(store.getState().account.loading.isFetching).toBe(false);
  });

  it('sync: account, queues, membership, structure, then the activities since the last sync and what they name', async () => {
    const store = await loadedStore();
    const { lastSyncedAt } = getAccountSync(store.getState());
    const data = standin.data();
    const changed = data.records.find((r) => r.account_id === 1)!;
    const task = {
      id: '5b0f7c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e',
      account_id: 1,
      record_id: changed.id,
      user_id: 1,
      title: 'Replace the lanyard',
      state: 'open',
      assignees: [],
      uploads: [],
      created_at: new Date().toISOString(),
      updated_at: new Date().toISOString(),
    };
    // The task and the new name are put straight into the server's data, as if another device had
    // made them, so only the sync can bring them into the store.
    data.tasks.push(task);
    changed.name = 'Renamed elsewhere';
    // One activity of each kind that matters: a-1 names a record, a-2 names a task together with
    // its record, and a-3 names neither and must cause no request.
    data.activities = [
      {
        id: 'a-1',
        account_id: 1,
        type: 'record_was_updated',
        record_id: changed.id,
        created_at: new Date().toISOString(),
      },
      {
        id: 'a-2',
        account_id: 1,
        type: 'task_was_created',
        task_id: task.id,
        record_id: changed.id,
        created_at: new Date().toISOString(),
      },
      { id: 'a-3', account_id: 1, type: 'folder_was_created', folder_id: 'x', created_at: new Date().toISOString() },
    ];

    await store.dispatch(syncAccount(demo, fakeNavigation()));
    const log = await standin.requestLog();
    const [account, queue, membership, tree, activities, records, tasks] = positions(log, [
      `GET ${accountPath}`,
      'GET /me',
      `GET ${accountPath}/me`,
      treePath(),
      `GET ${accountPath}/activities`,
      `GET ${accountPath}/records`,
      'GET /tasks',
    ]);
    expect(account).toBe(0);
    // indexOf finds the first of the two "GET /me" entries; the second stands at 2, which puts the
    // membership at 3. Unlike the refresh, the sync reads the account before it runs the queues.
    expect(queue).toBe(1);
    expect(membership).toBe(3);
    expect(tree).toBeGreaterThan(membership);
    expect(activities).toBeGreaterThan(tree);
    expect(records).toBeGreaterThan(activities);
    expect(tasks).toBeGreaterThan(activities);

    const query = new URL(standin.server.state.requestLog.find((e) => e.url.includes('/activities'))!.url, 'http://x')
      .searchParams;
    // The filter works in whole UTC days: slice(0, 10) keeps only the date part of the stamp.
    // Activities from earlier on the day of the last sync are therefore asked for again, so
    // applying a change twice has to be harmless.
    const day = new Date(lastSyncedAt as number).toISOString().slice(0, 10);
    expect(query.get('filter')).toBe(`created_at=${day}/${new Date().toISOString().slice(0, 10)}`);
    // Pins the number of activity types asked for; adding or removing one means changing this
    // figure as well.
    expect(query.get('type')!.split(',')).toHaveLength(36);
    // Only the named record was read again; the task named with its record only as the task.
    const recordQuery = new URL(
      standin.server.state.requestLog.find((e) => e.url.includes('/records?'))!.url,
      'http://x',
    ).searchParams;
    expect(recordQuery.get('record_id')).toBe(changed.id);

    const state = store.getState();
    expect(makeGetAllRecords()(state).find((r) => r.id === changed.id)?.name).toBe('Renamed elsewhere');
    expect(Object.keys(state.tasksData.tasks)).toContain(task.id);
    const sync = getAccountSync(state);
    expect(sync).toMatchObject({ initialSyncComplete: true, syncing: false });
    // The stamp moves on after a success; the failing case below is the counterpart.
    expect(sync.lastSyncedAt).toBeGreaterThan(lastSyncedAt as number);
    expect(keepAwakeHolders()).toBe(0);
  });

  it('sync failing keeps lastSyncedAt but ends the run', async () => {
    const store = await loadedStore();
    const { lastSyncedAt } = getAccountSync(store.getState());
    await standin.fault({
      method: 'GET',
      path: `/api${accountPath}/activities`,
      status: 500,
      body: { code: 500, error: 'server_error' },
    });
    await store.dispatch(syncAccount(demo, fakeNavigation()));
    // Keeping the old stamp makes the next sync ask for the same period again, so nothing that
    // this run missed is skipped.
    expect(getAccountSync(store.getState())).toMatchObject({ lastSyncedAt, initialSyncComplete: true, syncing: false });
    // A server error during a sync raises no alert, whereas the refresh that loses its connection
    // does.
    expect(takeAlertsWithButtons()).toEqual([]);
  });

  // Wraps the entries as page 1 of 1, so the answer is a well-formed complete list and only its
  // entries are at fault.
  const onePage = (data: unknown) => ({ data, meta: { pagination: { current_page: 1, total_pages: 1 } } });

  // A well-formed answer of the wrong shape: the stored data stay, the failure is recorded and
  // the stamp of the operation stays as it was.
  it.each<
    [string, 'sync' | 'refresh', () => string, unknown | (() => unknown), (before: RootState, after: RootState) => void]
  >([
    [
      'an account answer of data: null',
      'sync',
      () => accountPath,
      { data: null },
      (b, a) => expect(a.account.account).toBe(b.account.account),
    ],
    [
      'an account answer that is a list',
      'sync',
      () => accountPath,
      { data: [{ id: 1 }] },
      (b, a) => expect(a.account.account).toBe(b.account.account),
    ],
    [
      "an account answer without the account's fields",
      'sync',
      () => accountPath,
      { data: { name: 'Someone else' } },
      (b, a) => expect(a.account.account).toBe(b.account.account),
    ],
    [
      'a membership answer without permissions',
      'refresh',
      () => `${accountPath}/me`,
      { data: { id: 1, role: 'member' } },
      (b, a) => {
        // Same reference as before: the incomplete answer was not merged into the stored
        // membership.
        expect(a.membership.membership).toBe(b.membership.membership);
        expect(a.membership.error).toMatchObject({ error: 'unexpected_answer' });
      },
    ],
    [
      'a folder answer that is not a tree',
      'refresh',
      () => `${accountPath}/folders/${standin.data().accounts[0].folder_id}`,
      () => ({ data: { id: standin.data().accounts[0].folder_id, name: 'Depot' } }),
      (b, a) => {
        expect(a.folders.folders).toEqual(b.folders.folders);
        // The records stay as well, although it was the folder answer that was refused.
        expect(makeGetAllRecords()(a)).toHaveLength(makeGetAllRecords()(b).length);
      },
    ],
    [
      'a records answer whose entries are all invalid',
      'refresh',
      () => `${accountPath}/records`,
      onePage([{ name: 'no id' }, { id: 'not-a-uuid' }]),
      (b, a) => {
        // The first entry has no id and the second has one that is not a UUID. With nothing usable
        // left the answer counts as a failure; taken as an empty list it would wipe the stored
        // records.
        expect(makeGetAllRecords()(a)).toHaveLength(makeGetAllRecords()(b).length);
        expect(a.recordsMeta).toMatchObject({ error: expect.objectContaining({ error: 'unexpected_answer' }) });
      },
    ],
  ])('%s during a %s keeps the stored data and the stamp', async (_case, operation, path, body, check) => {
    const store = await loadedStore();
    const before = store.getState();
    // The status is 200 on purpose, so the failure can come only from checking the shape of the
    // answer. A body given as a function is called here, after the load, because it reads the
    // folder id from the server's data.
    await standin.fault({
      method: 'GET',
      path: `/api${path()}`,
      status: 200,
      body: typeof body === 'function' ? body() : body,
      times: 1,
    });
    await store.dispatch((operation === 'sync' ? syncAccount : refreshAccount)(demo, fakeNavigation()));
    const after = store.getState();
    check(before, after);
    // The whole sync object is compared, so neither operation may move a stamp or lower
    // initialSyncComplete after such an answer.
    expect(getAccountSync(after)).toEqual({ ...getAccountSync(before), syncing: false });
  });

  it('reloadAccount stores the fresh record and hands a failure to the caller', async () => {
    const store = await loadedStore();
    standin.data().accounts[0].name = 'Harbour Rope Access Ltd';
    // Unlike the refresh, which leaves the account record alone, this call stores the new name.
    await store.dispatch(reloadAccount());
    expect(store.getState().account.account.name).toBe('Harbour Rope Access Ltd');
    await standin.fault({
      method: 'GET',
      path: `/api${accountPath}`,
      status: 503,
      body: { code: 503, error: 'unavailable' },
    });
    // The load, refresh and sync cases resolve even when they fail; this one rejects, so its
    // callers have to handle the error.
    await expect(store.dispatch(reloadAccount())).rejects.toMatchObject({ error: 'unavailable' });
    expect(store.getState().account.account.name).toBe('Harbour Rope Access Ltd');
  });
});

describe('the data-sync policy', () => {
  const DAY = FULL_SYNC_MAX_AGE_MS;
  // A fixed clock, handed to the policy as an argument, makes the ages in the table exact to the
  // millisecond.
  const now = 1_800_000_000_000;
  const loadedAccount = { id: 1, name: 'Harbour Rope Access', folder: { data: { id: 'root' } } };

  // Builds just the two slices the policy is given here, hence the cast through unknown. The
  // defaults describe a connected device with the account loaded, and changes.loading is spread
  // last so that it can override them. Without lastFullSyncAt the stamp is undefined, which stands
  // for "no full sync yet".
  const stateWith = (changes: { connected?: boolean; account?: object; loading?: object; lastFullSyncAt?: number }) =>
    ({
      root: { isConnected: changes.connected ?? true },
      account: {
        ...initialAccountState,
        account: changes.account ?? loadedAccount,
        loading: { ...initialAccountState.loading, recordsLoaded: true, foldersLoaded: true, ...changes.loading },
        sync: { ...initialAccountState.sync, lastFullSyncAt: changes.lastFullSyncAt },
      },
    }) as unknown as RootState;

  // Each row breaks one condition while the rest stay good. Offline gives null even with a fresh
  // stamp; a different account or missing data gives a load, except that folders still on their
  // way in a running refresh do not. After that only the age counts: DAY + 1 ms is over the limit
  // and refreshes, while exactly DAY still syncs.
  it.each([
    ['offline', { connected: false, lastFullSyncAt: now }, null],
    ['another account stored', { account: { ...loadedAccount, id: 2 }, lastFullSyncAt: now }, 'load'],
    ['records not arrived', { loading: { recordsLoaded: false }, lastFullSyncAt: now }, 'load'],
    ['folders not arrived, no refresh running', { loading: { foldersLoaded: false }, lastFullSyncAt: now }, 'load'],
    [
      'folders not arrived, a refresh running',
      { loading: { foldersLoaded: false, isFetching: true }, lastFullSyncAt: now },
      'sync',
    ],
    ['no full sync yet', {}, 'refresh'],
    ['full sync one millisecond over 24 hours old', { lastFullSyncAt: now - DAY - 1 }, 'refresh'],
    ['full sync exactly 24 hours old', { lastFullSyncAt: now - DAY }, 'sync'],
    ['full sync an hour old', { lastFullSyncAt: now - 3_600_000 }, 'sync'],
  ])('%s: %s', (_name, changes, expected) => {
    expect(chooseAccountOperation(stateWith(changes), { id: 1 }, now)).toBe(expected);
  });

  it('two triggers in quick succession run one operation', async () => {
    const store = appStore();
    const navigation = fakeNavigation();
    // Neither dispatch is awaited before the other starts, so the second trigger arrives while the
    // first operation is still running.
    const first = store.dispatch(runDataSyncPolicy(demo, navigation));
    const second = store.dispatch(runDataSyncPolicy(demo, navigation));
    await Promise.all([first, second]);
    const log = await standin.requestLog();
    // Exactly one account request and one membership request: the second trigger neither starts
    // its own run nor queues one for later.
    expect(log.filter((entry) => entry === `GET ${accountPath}`)).toHaveLength(1);
    expect(log.filter((entry) => entry === `GET ${accountPath}/me`)).toHaveLength(1);
    // The next trigger, once the load is done, runs its own operation: a delta synchronisation.
    await expect(store.dispatch(runDataSyncPolicy(demo, navigation))).resolves.toBe('sync');
  });
});
