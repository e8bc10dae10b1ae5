/*
 * Runs account loading and switching on real stores against a local test server. The restart suite
 * saves a half-finished load, opens the same database from a second store and lets the sync policy
 * complete it. The switching suite builds a store with a chosen connection and queue, dispatches
 * the switch without awaiting it, answers the alert that opens, and then compares the outcome, the
 * navigation calls and what the store still holds. Its clock is faked, so a switch that goes
 * through the holding page finishes only after the test advances the time by the pause.
 */
import { loadAccount } from '../accountActions';
import { getAccountSync, getPendingUpdatesCount } from '../accountSelectors';
import { makeGetMembershipPermission } from '../membershipSelectors';
import { runDataSyncPolicy } from '../dataSyncPolicy';
import { CANCEL, switchAccount, SWITCH_PAUSE_MS } from '../switchAccount';
import { initialAccountState } from '../accountStore';
import { freshItemStore, startStore } from '../../testing/persistence';
import { createItemStore } from '../../app/itemStore';
import { openItemDatabase } from '../../platform/testing/itemDatabase';
import { setupAPI } from '../../api/setupAPI';
import { openAlerts } from '../../platform/alert';
import { fakeNavigation } from '../../testing/standin';
import { makeGetAllRecords } from '../../records/recordsSelectors';
import type { RootState } from '../../app/configureStore';
import { appStore, DEMO_ACCOUNT_ID, flush, OTHER_ACCOUNT_ID, setUpAccountStandin } from '../../testing/accountStandin';
import { pressAlertButton } from '../../testing/alerts';

const standin = setUpAccountStandin();

const demo = { id: DEMO_ACCOUNT_ID, name: 'Harbour Rope Access' };
const other = { id: OTHER_ACCOUNT_ID, name: 'Northern Lifting Gear' };

describe('a restart in the middle of a full load', () => {
  it('comes back not syncing, and the next trigger completes the load', async () => {
    // The name is kept because the second store must open the very database the first one wrote.
    const { itemStore, name } = freshItemStore();
    const first = await startStore(itemStore);
    setupAPI(first.store);
    // The records answer is held back long enough for the process to "die" while it waits.
    await standin.fault({ method: 'GET', path: `/api/accounts/${DEMO_ACCOUNT_ID}/records`, delayMs: 1500, times: 1 });
    const running = first.store.dispatch(loadAccount(demo, fakeNavigation()));
    // Polls every 20 ms until the folders have arrived. The records answer is held for 1500 ms,
    // which leaves a window where one part of the load is in and the other is not.
    while (!first.store.getState().account.loading.foldersLoaded)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(getAccountSync(first.store.getState()).syncing).toBe(true);
    // The flush must come before the pause: it writes the half-loaded state to storage. Pausing
    // then keeps the first store, whose load is still running, from writing its later progress
    // into the database the second store reads.
    await first.persistor.flush();
    first.persistor.pause();

    // A new item store over the same database name begins with nothing in memory, as a new process
    // does.
    const second = await startStore(createItemStore(() => openItemDatabase(name)));
    const restored = second.store.getState();
    // The state was saved while syncing was true. Restored as it was, the flag would claim a load
    // that no longer runs in this process.
    expect(getAccountSync(restored)).toMatchObject({ syncing: false, initialSyncComplete: false });
    expect(restored.account.account).toMatchObject({ id: DEMO_ACCOUNT_ID });
    // The folders' mark survives the restart and the records' mark stays false, so the restored
    // state still tells which part is missing.
    expect(restored.account.loading).toMatchObject({ isFetching: false, foldersLoaded: true, recordsLoaded: false });
    expect(makeGetAllRecords()(restored)).toHaveLength(0);

    await expect(second.store.dispatch(runDataSyncPolicy(demo, fakeNavigation()))).resolves.toBe('load');
    const done = second.store.getState();
    expect(getAccountSync(done)).toMatchObject({
      syncing: false,
      initialSyncComplete: true,
      lastSyncedAt: expect.any(Number),
    });
    expect(makeGetAllRecords()(done).length).toBeGreaterThan(0);
    // The first store's load is still waiting for its delayed answer; awaiting it keeps that
    // request from running on after the test has ended.
    await running;
  });
});

describe('switching accounts', () => {
  // The inspection and note queues empty themselves on the same action once they exist; the
  // task queues already do.
  const fresh = appStore().getState();
  // Two tasks and one task note, so the pending count is 3. Spreading the fresh slices keeps their
  // other fields at the starting values.
  const queued = {
    tasksData: { ...fresh.tasksData, newTasks: [{ uuid: 'k1' }, { uuid: 'k2' }] },
    taskNotes: { ...fresh.taskNotes, newTaskNotes: [{ uuid: 't1' }] },
  } as unknown as Partial<RootState>;

  // Gives a store with the demo account open, online unless told otherwise. Its membership grants
  // adding folders, so a test can notice when that permission outlives the account it belongs to.
  function openAccountStore(options: { pending?: boolean; connected?: boolean } = {}) {
    const base = appStore().getState();
    return appStore({
      ...(options.pending ? queued : {}),
      root: { ...base.root, isConnected: options.connected ?? true },
      account: { ...initialAccountState, account: { id: DEMO_ACCOUNT_ID, name: 'Harbour Rope Access' } },
      membership: {
        error: false,
        loading: false,
        membership: {
          id: 1,
          role: 'member',
          permissions: { data: [{ resource: 'folders', action: 'add', access: true }] },
        },
      },
    } as Partial<RootState>);
  }

  /** An accounts screen above the account home. */
  const navigationAbove = () => {
    const navigation = fakeNavigation('account');
    navigation.push('accounts');
    // The push above was recorded too. Emptying the array in place leaves just the calls of the
    // switch, and the object keeps recording into the same array.
    navigation.calls.length = 0;
    // Adds a pop that records itself with an empty argument, which is why the expected entries
    // read ['pop', ''].
    return Object.assign(navigation, { pop: () => navigation.calls.push(['pop', '']) });
  };

  // The clock must stand still so the pause ends when a test says so. The three functions left
  // real let promise work go on meanwhile.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('with pending items asks "Delete unsynced data?", naming the open account', async () => {
    const store = openAccountStore({ pending: true });
    expect(getPendingUpdatesCount(store.getState())).toBe(3);
    const navigation = navigationAbove();
    // Not awaited here: the promise stays open until the alert is answered and the pause has
    // passed, so awaiting it at this point would hang the test.
    const switching = store.dispatch(switchAccount(other, navigation));
    await flush();
    expect(takeAlertsWithoutAnswer()).toEqual([
      {
        title: 'Delete unsynced data?',
        message: 'Unsynced data from Harbour Rope Access will be deleted',
        buttons: ['Hold on! Try to sync first', 'Delete and load new account', 'Cancel'],
      },
    ]);
    pressAlertButton('Delete and load new account');
    await flush();
    // With the clock still stopped there is one call, the reset to the holding page. The account
    // home follows as the second call once the pause is over, so no account screen is on the stack
    // while the store is empty.
    expect(navigation.calls).toEqual([['reset', { index: 0, routes: [{ name: 'holdingPage' }] }]]);
    const left = store.getState();
    expect(getPendingUpdatesCount(left)).toBe(0);
    expect(left.account.account).toEqual({});
    // Another account's permissions never answer for the one being entered.
    expect(makeGetMembershipPermission()(left, 'folders', 'add')).toBe(false);
    // Moves the clock by exactly the pause; without it the promise awaited next would never
    // settle.
    jest.advanceTimersByTime(SWITCH_PAUSE_MS);
    await expect(switching).resolves.toBe(true);
    expect(navigation.calls[1]).toEqual([
      'reset',
      { index: 0, routes: [{ name: 'account', params: { account: other } }] },
    ]);
  });

  // Each row gives the button, the outcome and the navigation calls. Trying to sync first goes
  // back to the open account and yields false, while Cancel yields CANCEL and leaves the user
  // where they were.
  it.each([
    ['Hold on! Try to sync first', false, [['pop', '']]],
    ['Cancel', CANCEL, []],
  ])('with pending items, "%s" keeps everything', async (button, outcome, calls) => {
    const store = openAccountStore({ pending: true });
    const navigation = navigationAbove();
    const switching = store.dispatch(switchAccount(other, navigation));
    // Both handlers return what they receive, so one expectation covers a switch that resolves and
    // one that rejects. Attaching them right away also keeps a rejection during the flush from
    // being reported as unhandled.
    const settled = switching.then(
      (value) => value,
      (reason) => reason,
    );
    await flush();
    pressAlertButton(button);
    await expect(settled).resolves.toBe(outcome);
    expect(getPendingUpdatesCount(store.getState())).toBe(3);
    expect(store.getState().account.account).toMatchObject({ id: DEMO_ACCOUNT_ID });
    expect(navigation.calls).toEqual(calls);
  });

  // Opening the account that is already open asks nothing, even with 3 items pending. A null in
  // the calls column marks the row that goes through the holding page and is compared by route
  // name below.
  it.each([
    ['from an accounts screen above the home: goes back', true, [['pop', '']], false],
    ['from an accounts screen alone: opens it again', false, null, true],
  ])('re-opening the open account %s and keeps the queues', async (_name, above, calls, outcome) => {
    const store = openAccountStore({ pending: true });
    // For the lone accounts screen pop is a bare mock that leaves no trace in calls, so the list
    // compared below holds the resets only.
    const navigation = above ? navigationAbove() : Object.assign(fakeNavigation('accounts'), { pop: jest.fn() });
    const switching = store.dispatch(switchAccount(demo, navigation));
    await flush();
    expect(takeAlertsWithoutAnswer()).toEqual([]);
    jest.advanceTimersByTime(SWITCH_PAUSE_MS);
    await expect(switching).resolves.toBe(outcome);
    if (calls) expect(navigation.calls).toEqual(calls);
    else
      expect(
        navigation.calls.map(([kind, value]) => [kind, (value as { routes: { name: string }[] }).routes[0].name]),
      ).toEqual([
        ['reset', 'holdingPage'],
        ['reset', 'account'],
      ]);
    expect(getPendingUpdatesCount(store.getState())).toBe(3);
    expect(store.getState().account.account).toMatchObject({ id: DEMO_ACCOUNT_ID });
  });

  // Both answers resolve to false, because the requested account is not loaded either way. They
  // differ only in whether the screen goes back to the open account.
  it.each([
    ['Yes', [['pop', '']]],
    ['Cancel', []],
  ])('offline with an open account offers to load it instead; "%s"', async (button, calls) => {
    const store = openAccountStore({ pending: true, connected: false });
    const navigation = navigationAbove();
    const switching = store.dispatch(switchAccount(other, navigation));
    await flush();
    expect(takeAlertsWithoutAnswer()).toEqual([
      {
        title: 'No internet connection',
        message: 'Would you like to load Harbour Rope Access instead?',
        buttons: ['Yes', 'Cancel'],
      },
    ]);
    pressAlertButton(button);
    await expect(switching).resolves.toBe(false);
    expect(navigation.calls).toEqual(calls);
    expect(getPendingUpdatesCount(store.getState())).toBe(3);
  });

  it('offline with no account open says a connection is needed', async () => {
    const base = appStore().getState();
    // No account is put in this store, so there is none to offer instead and the alert has a
    // single button.
    const store = appStore({ root: { ...base.root, isConnected: false } } as Partial<RootState>);
    const switching = store.dispatch(switchAccount(other, navigationAbove()));
    await flush();
    expect(takeAlertsWithoutAnswer()).toEqual([
      { title: 'No internet connection', message: 'A connection is required to load account data.', buttons: ['OK'] },
    ]);
    pressAlertButton('OK');
    await expect(switching).resolves.toBe(false);
  });

  it('the membership of the previous account is gone once a load of another starts', async () => {
    // This test waits for real answers from the server, and the fake clock set up before each test
    // would hold back any timers on the way.
    jest.useRealTimers();
    const store = openAccountStore();
    const seen: boolean[] = [];
    // Takes a sample at every state change while the other account is loading and its membership
    // is still on its way. The old membership allows adding folders, so if it were still in place
    // a true would land in the list.
    store.subscribe(() => {
      const state = store.getState();
      if (state.account.loadingAccount.id === OTHER_ACCOUNT_ID && state.membership.loading) {
        seen.push(makeGetMembershipPermission()(state, 'folders', 'add'));
      }
    });
    await store.dispatch(loadAccount(other, fakeNavigation()));
    // The check on the next line also passes for an empty list, so at least one sample must have
    // been taken.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((allowed) => allowed === false)).toBe(true);
    // The other account's own membership only lets the user look.
    expect(makeGetMembershipPermission()(store.getState(), 'folders', 'view')).toBe(true);
    expect(makeGetMembershipPermission()(store.getState(), 'folders', 'add')).toBe(false);
  });
});

/** The open alerts, left open for the test to answer. */
function takeAlertsWithoutAnswer() {
  // Keeps only the texts, since the button handlers could not be compared with toEqual. Despite
  // the name nothing is closed or removed, so pressAlertButton still finds the alert afterwards.
  return openAlerts().map(({ title, message, buttons }) => ({ title, message, buttons: buttons.map((b) => b.text) }));
}
