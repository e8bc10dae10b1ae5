import { fakeNavigation, sink, type Standin } from '../../testing/standin';
import { configureStore, type AppStore } from '../../app/configureStore';
import { connect, disconnect, messageReceived as routeEvent } from '../../realtime/realtimeActions';
import { ACCOUNT_ID, USER_ID, resetStandin, startRealtimeStandin } from '../../testing/realtimeStandin';
import {
  loadMoreNotifications,
  messageReceived,
  requestMarkAllNotificationsAsRead,
  requestMarkNotificationAsRead,
  requestNotificationsCount,
} from '../notificationsActions';
import {
  getAllNotifications,
  getNotificationsCount,
  getNotificationsError,
  getNotificationsLoading,
  getNotificationsMoreAvailable,
  makeGetLatestNotifications,
} from '../notificationsSelectors';
import {
  initialNotificationsState,
  notificationsReducer,
  REFRESH_NOTIFICATIONS,
  REQUEST_MARK_NOTIFICATION_AS_READ_SUCCESS,
  type Notification,
  type NotificationsState,
} from '../notificationsStore';
import { eventually } from '../../testing/timers';

/**
 * The notification types the client asks for, in the order it sends them. The two query checks
 * compare the whole encoded string, so adding, dropping or reordering a type in the requests
 * breaks them.
 */
const TYPES =
  'state_was_changed,task_assignee_was_added,task_deadline_was_updated,task_note_was_created,task_upload_was_created,task_state_was_updated';

let standin: Standin;
let store: AppStore;

/**
 * Ids are padded to twelve digits to keep the UUID shape: id(7) ends in 000000000007. The same
 * number therefore gives the same id in seeded rows, reducer fixtures and expectations.
 */
const id = (n: number) => `4e5f6a7b-0000-4c8d-9e0f-${String(n).padStart(12, '0')}`;

/** Server rows, newest first by number: n seconds before a fixed moment. */
function seedNotifications(rows: { n: number; account: number; read?: boolean; type?: string }[]) {
  // A higher n means an older row: n = 1 is created at 11:59:59 and n = 25 at 11:59:35, so a
  // newest-first page of 20 is exactly rows 1 to 20.
  standin.server.state.data.notifications = rows.map(({ n, account, read, type }) => ({
    id: id(n),
    user_id: USER_ID,
    account_id: account,
    type: type ?? 'task_assignee_was_added',
    read_at: read ? '2017-05-01T10:00:00+0000' : null,
    created_at: new Date(Date.UTC(2017, 4, 16, 12, 0, 0) - n * 1000).toISOString(),
    meta: { task: { id: 't', title: 'Inspect anchors' }, user: { id: 2, first_name: 'Sam', last_name: 'Okafor' } },
  }));
}

/**
 * Both ends are included: range(26, 28) gives 26, 27 and 28.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeAll(async () => {
  standin = await startRealtimeStandin();
});
afterAll(() => standin.server.close());
beforeEach(async () => {
  await resetStandin(standin);
  // The seed gives account 1 twenty-five unread and three read rows, and account 2 two unread
  // ones. Row 31 is unread too, but its type is not among those asked for, so it must not appear
  // in any count or list: the unread total is 25 + 2 = 27, not 28.
  seedNotifications([
    ...range(1, 25).map((n) => ({ n, account: ACCOUNT_ID })),
    ...range(26, 28).map((n) => ({ n, account: ACCOUNT_ID, read: true })),
    ...range(29, 30).map((n) => ({ n, account: 2 })),
    { n: 31, account: ACCOUNT_ID, type: 'something_else' },
  ]);
  store = configureStore();
});
afterEach(() => {
  // Runs after tests that never connected as well, so a realtime connection opened by one test
  // does not feed events into the next.
  store.dispatch(disconnect());
});

/**
 * Count queries and page queries share this path, so both appear here in the order they were sent.
 */
const reads = () => standin.requests('GET', '/api/me/notifications');
const queryOf = (url: string) => url.split('?')[1];
/**
 * Reads the store anew on each call. A value kept from before a dispatch would still show the old
 * list.
 */
const unread = () => getAllNotifications(store.getState(), ACCOUNT_ID, false);

describe('counts and pages from the server', () => {
  it('reads the unread total over every account with the count query', async () => {
    await store.dispatch(requestNotificationsCount());
    // The count query carries no account_id and asks for a single row, since only the total in the
    // answer matters. Commas are encoded, hence %2C between the two roles.
    expect(queryOf(reads()[0].url)).toBe(`limit=1&role=member%2Cemployee&read=false&type=${encodeURIComponent(TYPES)}`);
    expect(getNotificationsCount(store.getState())).toBe(27);
  });

  it('pages the unread list by 20 with the held count as cursor, and takes the account count from the answer', async () => {
    const navigation = fakeNavigation();
    await store.dispatch(loadMoreNotifications(navigation, ACCOUNT_ID, unread() as Notification[], false));
    // Nothing is held yet, so the cursor is 0. The second call below passes the 20 rows now in the
    // store and sends cursor 20.
    expect(queryOf(reads()[0].url)).toBe(`limit=20&cursor=0&account_id=1&type=${encodeURIComponent(TYPES)}&read=false`);
    expect(unread().map((item) => item.id)).toEqual(range(1, 20).map(id));
    expect(getNotificationsMoreAvailable(store.getState(), ACCOUNT_ID, false)).toBe(true);
    // The account count is 25 although only 20 rows are held: it comes from the answer, not from
    // the length of the list.
    expect(getNotificationsCount(store.getState(), ACCOUNT_ID)).toBe(25);

    await store.dispatch(loadMoreNotifications(navigation, ACCOUNT_ID, unread() as Notification[], false));
    expect(new URLSearchParams(queryOf(reads()[1].url)).get('cursor')).toBe('20');
    expect(unread().map((item) => item.id)).toEqual(range(1, 25).map(id));
    // The second page brings only the 5 remaining rows, 21 to 25, and that ends the paging.
    expect(getNotificationsMoreAvailable(store.getState(), ACCOUNT_ID, false)).toBe(false);
    expect(getNotificationsLoading(store.getState(), ACCOUNT_ID, false)).toBe(false);
    // The seeded meta holds only a task and a user, so the account found here in two places was
    // added between the server row and the store.
    expect(unread()[0]).toMatchObject({
      read_at: null,
      meta: { account: { id: ACCOUNT_ID } },
      account: { data: { id: ACCOUNT_ID } },
    });
  });

  it('keeps the read list apart from the unread one', async () => {
    await store.dispatch(loadMoreNotifications(null, ACCOUNT_ID, [], true));
    expect(getAllNotifications(store.getState(), ACCOUNT_ID, true).map((item) => item.id)).toEqual(
      range(26, 28).map(id),
    );
    expect(unread()).toEqual([]);
    // Even a page of read notifications brings the account's unread count, so it is 25 while the
    // unread list is still empty.
    expect(getNotificationsCount(store.getState(), ACCOUNT_ID)).toBe(25);
  });

  it('sends nothing without an account id', async () => {
    const dispatched = jest.fn();
    // The thunk is called by hand with a mock dispatch, which shows that it returns before its
    // first action and not merely before the request.
    await loadMoreNotifications(null, undefined, [], false)(dispatched, store.getState);
    expect(dispatched).not.toHaveBeenCalled();
    expect(reads()).toEqual([]);
  });

  it('stores a failed page for that list only, after the shared policy', async () => {
    // A first page is loaded without the fault, so the later check can show that a failed second
    // page leaves the 20 held rows in place.
    await store.dispatch(loadMoreNotifications(null, ACCOUNT_ID, [], false));
    await standin.fault({
      method: 'GET',
      path: '/api/me/notifications',
      status: 500,
      body: { code: 500, error: 'server_error', message: 'Boom' },
    });
    const navigation = fakeNavigation();
    await store.dispatch(loadMoreNotifications(navigation, ACCOUNT_ID, unread() as Notification[], false));
    expect(getNotificationsError(store.getState(), ACCOUNT_ID, false)).toMatchObject({
      status: 500,
      error: 'server_error',
    });
    expect(getNotificationsError(store.getState(), ACCOUNT_ID, true)).toBe(false);
    expect(getNotificationsLoading(store.getState(), ACCOUNT_ID, false)).toBe(false);
    expect(unread()).toHaveLength(20);
    // Exactly one message is reported, and it starts with the label the error action hands to the
    // shared policy.
    expect(
      sink()
        .of('message')
        .map((event) => event.message),
    ).toEqual([expect.stringMatching(/^requestNotificationsError/)]);
  });
});

describe('a notification announced on the realtime channel', () => {
  it('goes to the head of its unread list and raises the counts once, even when delivered again', async () => {
    await store.dispatch(loadMoreNotifications(null, ACCOUNT_ID, [], false));
    await store.dispatch(requestNotificationsCount());
    await store.dispatch(
      connect(ACCOUNT_ID, USER_ID, (event, payload, nav) => store.dispatch(routeEvent(event, payload, nav))),
    );
    // The event must not be sent before the subscriptions stand, or it could be published with
    // nobody listening. The test therefore waits until the connection holds its three channels.
    await eventually(() => standin.server.app.realtime.connections()[0]?.channels.length === 3);

    const response = await fetch(`${standin.server.url}__control/realtime/notify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        user_id: USER_ID,
        account_id: ACCOUNT_ID,
        type: 'task_note_was_created',
        meta: { note: { comment: 'Done' } },
      }),
    });
    const { data: sent } = (await response.json()) as { data: Notification };
    await eventually(() => unread()[0]?.id === sent.id);
    // The list goes from 20 to 21, the account count from 25 to 26 and the total from 27 to 28.
    expect(unread()).toHaveLength(21);
    expect(getNotificationsCount(store.getState(), ACCOUNT_ID)).toBe(26);
    expect(getNotificationsCount(store.getState())).toBe(28);

    // The same event again: listed once, counted once.
    standin.server.app.realtime.publish(`private-user-${USER_ID}`, 'notification_was_created', { data: sent });
    // That nothing changes cannot be polled for, so a fixed 300 ms gives the repeated event time
    // to arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(unread().filter((item) => item.id === sent.id)).toHaveLength(1);
    expect(getNotificationsCount(store.getState(), ACCOUNT_ID)).toBe(26);
    expect(getNotificationsCount(store.getState())).toBe(28);
  });
});

describe('marking read', () => {
  beforeEach(async () => {
    await store.dispatch(loadMoreNotifications(null, ACCOUNT_ID, [], false));
    await store.dispatch(requestNotificationsCount());
  });

  it('marks one: PATCH with read true, out of the unread list, both counts down by one', async () => {
    // Index 3 is row 4, from the middle of the page, so the removal is not just a case of dropping
    // the head.
    const target = unread()[3];
    await store.dispatch(requestMarkNotificationAsRead(target, { id: ACCOUNT_ID }));
    const [patch] = standin.requests('PATCH', `/api/me/notifications/${target.id}`);
    expect(patch.body).toEqual({ read: true });
    expect(unread().map((item) => item.id)).not.toContain(target.id);
    // From 25 to 24 for the account and from 27 to 26 for the total. Neither comes from a new
    // request: the success action alone lowers them.
    expect(getNotificationsCount(store.getState(), ACCOUNT_ID)).toBe(24);
    expect(getNotificationsCount(store.getState())).toBe(26);
    // The read list was never loaded here, yet the row just marked belongs to it on the server, so
    // there is something to fetch.
    expect(getNotificationsMoreAvailable(store.getState(), ACCOUNT_ID, true)).toBe(true);
    expect(standin.server.state.data.notifications!.find((row) => row.id === target.id)!.read_at).not.toBeNull();
  });

  it('leaves list and counts when the server refuses', async () => {
    await standin.fault({
      method: 'PATCH',
      path: '/api/me/notifications/*',
      status: 500,
      body: { code: 500, error: 'server_error' },
    });
    await store.dispatch(requestMarkNotificationAsRead(unread()[0], { id: ACCOUNT_ID }));
    // The list is changed only on success, so after a refused PATCH the 20 rows and the count of
    // 25 stand as they were.
    expect(unread()).toHaveLength(20);
    expect(getNotificationsCount(store.getState(), ACCOUNT_ID)).toBe(25);
  });

  it('marks all of an account: POST with the account, the list empties, its count is 0 and the total is asked again', async () => {
    const before = reads().length;
    await store.dispatch(requestMarkAllNotificationsAsRead({ id: ACCOUNT_ID }));
    expect(standin.requests('POST', '/api/me/notifications/actions/read')[0].body).toEqual({ accounts: [ACCOUNT_ID] });
    expect(unread()).toEqual([]);
    expect(getNotificationsCount(store.getState(), ACCOUNT_ID)).toBe(0);
    // One read is added, the count query that follows the success. Its answer is 2, the unread
    // rows of account 2, which the marking did not touch.
    expect(reads()).toHaveLength(before + 1);
    expect(getNotificationsCount(store.getState())).toBe(2);
  });
});

describe('the reducer', () => {
  const note = (n: number, account: number | string = ACCOUNT_ID) =>
    ({
      id: id(n),
      type: 'task_note_was_created',
      read_at: null,
      created_at: '',
      meta: { account: { id: account } },
    }) as Notification;
  // Applies the actions in order, each to the state the one before produced, so a case can show
  // what a repeated action does.
  const run = (state: NotificationsState, ...actions: object[]) =>
    actions.reduce<NotificationsState>((s, action) => notificationsReducer(s, action as never), state);
  // A full state with the given counts. Passing only one of the two list groups leaves the other
  // empty.
  const withCounts = (
    counts: NotificationsState['counts'],
    lists: Partial<NotificationsState['notifications']> = {},
  ) => ({
    ...initialNotificationsState,
    counts,
    notifications: { read: {}, unread: {}, ...lists },
  });
  const markOne = (n: number) => ({
    type: REQUEST_MARK_NOTIFICATION_AS_READ_SUCCESS,
    notification: note(n),
    account: { id: ACCOUNT_ID },
  });

  // Each row holds a name, a start state, the actions and the expected unread ids and counts. The
  // two counts are floored separately: with total 4 and account 0, marking one gives 3 and 0. The
  // repeated marking depends on the list: the first removes id 1 and lowers 4 to 3 and 2 to 1, the
  // second no longer finds it and changes nothing.
  it.each([
    [
      'a notification for a never-loaded account creates its list',
      withCounts({ total: 0 }),
      [messageReceived({ data: note(1, 9) })],
      { unread: { '9': [id(1)] }, counts: { total: 1, '9': 1 } },
    ],
    [
      'one already read here stays out of the unread list and is not counted',
      withCounts({ total: 0 }, { read: { '1': [note(1)] } }),
      [messageReceived({ data: note(1) })],
      { unread: {}, counts: { total: 0 } },
    ],
    [
      'a payload without an account changes nothing',
      withCounts({ total: 3 }),
      [messageReceived({ data: { ...note(1), meta: {} } })],
      { unread: {}, counts: { total: 3 } },
    ],
    [
      'marking one when the counts are 0 keeps them at 0',
      withCounts({ total: 0, '1': 0 }),
      [markOne(1)],
      { unread: {}, counts: { total: 0, '1': 0 } },
    ],
    [
      'marking one with the account count at 0 still lowers the total',
      withCounts({ total: 4, '1': 0 }, { unread: { '1': [note(1)] } }),
      [markOne(1)],
      { unread: { '1': [] }, counts: { total: 3, '1': 0 } },
    ],
    [
      'the same notification marked twice is counted down once',
      withCounts({ total: 4, '1': 2 }, { unread: { '1': [note(1), note(2)] } }),
      [markOne(1), markOne(1)],
      { unread: { '1': [id(2)] }, counts: { total: 3, '1': 1 } },
    ],
    [
      'a refresh empties the lists and keeps the counts',
      withCounts({ total: 4, '1': 2 }, { unread: { '1': [note(1)] } }),
      [{ type: REFRESH_NOTIFICATIONS }],
      { unread: {}, counts: { total: 4, '1': 2 } },
    ],
  ])('%s', (_name, state, actions, expected) => {
    const next = run(state as NotificationsState, ...actions);
    // Lists are cut down to their ids so that the table need not repeat whole notifications. The
    // keys are account ids as strings, because they are object keys.
    const ids = Object.fromEntries(
      Object.entries(next.notifications.unread).map(([key, list]) => [key, list.map((item) => item.id)]),
    );
    expect({ unread: ids, counts: next.counts }).toEqual(expected);
  });

  it('starts every launch empty, the total at 0', () => {
    expect(notificationsReducer(undefined, { type: '@@INIT' })).toEqual({
      notifications: { read: {}, unread: {} },
      error: { read: {}, unread: {} },
      loading: { read: {}, unread: {} },
      moreAvailable: { read: {}, unread: {} },
      counts: { total: 0 },
    });
  });

  it('gives the same latest list while nothing changed', () => {
    // The selector takes the whole app state, so the reducer's state is placed under its
    // notifications key.
    const state = {
      notifications: withCounts({ total: 1 }, { unread: { '1': [note(1), note(2), note(3), note(4)] } }),
    } as never;
    const latest = makeGetLatestNotifications();
    const first = latest(state, ACCOUNT_ID, false, 3);
    expect(first.map((item) => item.id)).toEqual([id(1), id(2), id(3)]);
    // toBe compares identity: the same input must return the very same array, not an equal copy,
    // or components comparing by reference would render again for nothing.
    expect(latest(state, ACCOUNT_ID, false, 3)).toBe(first);
  });
});
