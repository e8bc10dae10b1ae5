import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { Standin } from '../../testing/standin';
import { configureStore, type AppStore } from '../../app/configureStore';
import { APP_STATE_CHANGE } from '../../app/root';
import { drawScreen, recordingNavigation, type RecordingNavigation } from '../../testing/screenHarness';
import { initialAccountsState } from '../../accounts/accountsStore';
import { initialAccountState } from '../../accounts/accountStore';
import { answerAlert, openAlerts } from '../../platform/alert';
import { connect, disconnect, messageReceived as routeEvent } from '../../realtime/realtimeActions';
import { ACCOUNT_ID, USER_ID, resetStandin, startRealtimeStandin } from '../../testing/realtimeStandin';
import { requestRecordsSuccess, type Record as EquipmentRecord } from '../../records/recordsStore';
import { getAllNotifications, getNotificationsCount } from '../notificationsSelectors';
import type { Notification } from '../notificationsStore';
import { NotificationAccountsContainer } from '../screens/NotificationAccounts/NotificationAccountsScreen';
import { NotificationsScreenContainer } from '../screens/Notifications/NotificationsScreen';
import { NotificationRowContainer } from '../screens/NotificationRow/NotificationRowContainer';
import { eventually } from '../../testing/timers';

const OTHER_ACCOUNT = 2;
/**
 * The first entry is the account the store opens with; the second stands for an account the user
 * must switch to.
 */
const ACCOUNTS = [
  { id: ACCOUNT_ID, name: 'Harbour Works' },
  { id: OTHER_ACCOUNT, name: 'Quarry' },
];
const DEMO = { id: USER_ID, firstName: 'Dana', lastName: 'Reyes', timezone: 'UTC' };

let standin: Standin;
let store: AppStore;
let nav: RecordingNavigation;

/**
 * Pads the number to twelve digits: `id(1)` ends in `000000000001`. The fixed `4e5f` start is what
 * the row queries below match on.
 */
const id = (n: number) => `4e5f6a7b-0000-4c8d-9e0f-${String(n).padStart(12, '0')}`;
const TASK_ID = '5a6b7c8d-0000-4000-8000-000000000001';

/**
 * Each row is `n` seconds older than noon, so a lower number is a newer notification: row 1 is
 * from 11:59:59 and row 25 from 11:59:35. Without `read` a row is unread.
 */
function seedNotifications(rows: { n: number; account: number; read?: boolean }[]) {
  standin.server.state.data.notifications = rows.map(({ n, account, read }) => ({
    id: id(n),
    user_id: USER_ID,
    account_id: account,
    type: 'task_assignee_was_added',
    read_at: read ? '2017-05-01T10:00:00+0000' : null,
    created_at: new Date(Date.UTC(2017, 4, 16, 12, 0, 0) - n * 1000).toISOString(),
    meta: { task: { id: TASK_ID, title: `Task ${n}` }, user: { id: 4, first_name: 'Owen', last_name: 'Price' } },
  }));
}

/**
 * Both ends are included: `range(29, 30)` gives 29 and 30.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeAll(async () => {
  standin = await startRealtimeStandin();
});
afterAll(() => standin.server.close());
// Seeds 27 unread rows: 25 for the open account, more than one page of 20, and 2 for the other.
// The counts expected below follow from these numbers. Alerts are held outside the store, so any
// left open by an earlier test are answered here; otherwise `takeAlert` could return an old one.
beforeEach(async () => {
  await resetStandin(standin);
  seedNotifications([
    ...range(1, 25).map((n) => ({ n, account: ACCOUNT_ID })),
    ...range(29, 30).map((n) => ({ n, account: OTHER_ACCOUNT })),
  ]);
  store = configureStore({
    account: { ...initialAccountState, account: ACCOUNTS[0] },
    accounts: { ...initialAccountsState, accounts: ACCOUNTS },
    user: { user: DEMO },
  } as never);
  nav = recordingNavigation(['notificationAccounts']);
  for (const alert of openAlerts()) answerAlert(alert.id);
});
// Ends the realtime connection that a test may have opened, while `store` still points at that
// test's store.
afterEach(() => store.dispatch(disconnect()));

/**
 * The query of each notifications request so far, in the order of the log. The dummy base lets
 * `URL` parse a logged path that has no host.
 */
const reads = () =>
  standin.requests('GET', '/api/me/notifications').map((entry) => new URL(entry.url, 'http://x').searchParams);
const unread = () => getAllNotifications(store.getState(), ACCOUNT_ID, false);
/**
 * Waits for the unread load of the open account to finish. The request check comes first because
 * the loading flag is also unset before a load has begun.
 */
const settle = () =>
  act(() =>
    eventually(
      () =>
        standin.requests('GET', '/api/me/notifications').length > 0 &&
        !store.getState().notifications.loading.unread[ACCOUNT_ID],
    ),
  );

/**
 * Returns the first open alert without closing it, so a test can look at it several times before
 * `press` answers it.
 */
function takeAlert() {
  const [alert] = openAlerts();
  return alert;
}

/**
 * Answers the alert with the button of that label. The async `act` lets the updates that follow
 * from the answer settle before the test goes on.
 */
async function press(label: string) {
  const alert = takeAlert();
  const button = alert.buttons.find((item) => item.text === label);
  await act(async () => answerAlert(alert.id, button));
}

describe('the notification accounts overview', () => {
  // Ready means both accounts have their first page: 2 rows for the other account, and 20 for the
  // open one, since a page stops there although 25 are seeded.
  async function openOverview() {
    drawScreen(<NotificationAccountsContainer navigation={nav.navigation as never} />, store);
    await act(() =>
      eventually(
        () => getAllNotifications(store.getState(), OTHER_ACCOUNT, false).length === 2 && unread().length === 20,
      ),
    );
  }

  it("asks each account's first unread page and shows its latest three with the full count", async () => {
    await openOverview();
    // The comparison covers the order and the number of requests too: one per account, the open
    // account first, and no second page.
    expect(
      reads().map((query) => [query.get('account_id'), query.get('limit'), query.get('cursor'), query.get('read')]),
    ).toEqual([
      [String(ACCOUNT_ID), '20', '0', 'false'],
      [String(OTHER_ACCOUNT), '20', '0', 'false'],
    ]);
    const mine = within(screen.getByTestId(`notification_block_${ACCOUNT_ID}`));
    // The anchored pattern matches rows only. The tick's id, `notification_mark_read_…`, does not
    // fit it and would otherwise double the count.
    expect(mine.getAllByTestId(/^notification_4e5f/)).toHaveLength(3);
    // 25 is the account's full unread count, not the 20 rows loaded or the 3 drawn.
    expect(mine.getByText(' 25')).toBeTruthy();
    expect(mine.getByText('View all')).toBeTruthy();
    // The header opens the account; its "mark all" button stands beside it, not in it.
    expect(
      within(mine.getByTestId('notification_block_header')).queryByTestId('notification_block_mark_all'),
    ).toBeNull();
    expect(mine.getByTestId('notification_block_mark_all')).toBeTruthy();
    expect(
      within(screen.getByTestId(`notification_block_${OTHER_ACCOUNT}`)).getByText('Switch to account'),
    ).toBeTruthy();
    expect(screen.getByText('THIS ACCOUNT')).toBeTruthy();
    expect(screen.getByText('OTHER ACCOUNTS')).toBeTruthy();
  });

  it('marks all of an account read after OK: posts the account, empties its block and asks the total again', async () => {
    await openOverview();
    fireEvent.press(
      within(screen.getByTestId(`notification_block_${ACCOUNT_ID}`)).getByTestId('notification_block_mark_all'),
    );
    expect(takeAlert()).toMatchObject({ title: 'Mark all notifications as read?' });
    await press('OK');
    // Called without an account, the count is the total over both: 27 less the 25 just marked
    // leaves 2.
    await act(() => eventually(() => getNotificationsCount(store.getState()) === 2));
    expect(standin.requests('POST', '/api/me/notifications/actions/read').map((entry) => entry.body)).toEqual([
      { accounts: [ACCOUNT_ID] },
    ]);
    const mine = within(screen.getByTestId(`notification_block_${ACCOUNT_ID}`));
    expect(mine.getByText('No unread notifications')).toBeTruthy();
    expect(mine.queryByTestId('notification_block_mark_all')).toBeNull();
    // The unread total is asked for again after the mark.
    const markedAt = standin.requests().findIndex((entry) => entry.url.includes('/actions/read'));
    // Keeps the reads logged after the mark, found by their place in the full request log. The one
    // with limit 1 is the count request, as pages ask for 20; `toContain` allows other reads
    // beside it.
    const after = standin
      .requests('GET', '/api/me/notifications')
      .filter((entry) => standin.requests().indexOf(entry) > markedAt);
    expect(after.map((entry) => new URL(entry.url, 'http://x').searchParams.get('limit'))).toContain('1');
  });

  it('opens all notifications of the open account, and switches into another', async () => {
    await openOverview();
    fireEvent.press(within(screen.getByTestId(`notification_block_${ACCOUNT_ID}`)).getByText('View all'));
    expect(nav.calls).toEqual([['push', 'notifications']]);
    // Empties the recorder's own array in place, so the calls checked below come from the account
    // switch alone.
    nav.calls.length = 0;
    // Microtasks stay real: React's act checks on them that it was awaited.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The `finally` brings the real clock back even if the press throws. Later tests wait on real
    // timeouts and would hang under the fake one.
    try {
      fireEvent.press(within(screen.getByTestId(`notification_block_${OTHER_ACCOUNT}`)).getByText('Switch to account'));
      // Letting a microtask pass first gives the press a chance to set its timers; the clock is
      // then moved a full second to fire them.
      await act(async () => {
        await Promise.resolve();
        jest.advanceTimersByTime(1000);
      });
    } finally {
      jest.useRealTimers();
    }
    await act(() => eventually(() => nav.calls.length === 2));
    // The new route tree puts the accounts overview beneath the notifications list, so going back
    // from the list leads to the overview.
    expect(nav.calls[1]).toEqual([
      'reset',
      {
        index: 0,
        routes: [
          {
            name: 'account',
            params: { account: ACCOUNTS[1] },
            state: {
              index: 0,
              routes: [
                {
                  name: 'notificationsTab',
                  state: { routes: [{ name: 'notificationAccounts' }, { name: 'notifications' }] },
                },
              ],
            },
          },
        ],
      },
    ]);
  });

  it('offline, each block says so, and reloads its first page when the connection returns', async () => {
    drawScreen(<NotificationAccountsContainer navigation={nav.navigation as never} />, store, { isConnected: false });
    // Two dropped requests, one for each block's first load. With both used up, the reload after
    // reconnecting gets through.
    standin.server.state.faults.push({
      id: 1,
      method: 'GET',
      path: '/api/me/notifications',
      drop: true,
      times: 2,
      hits: 0,
    });
    await act(() => eventually(() => screen.queryAllByText('No internet connection').length === 2));
    // Only the connection change is dispatched, with no press, so the reload has to come from the
    // blocks themselves.
    await act(async () => store.dispatch({ type: 'zv/root/CONNECTION_CHANGE', isConnected: true }));
    await act(() => eventually(() => unread().length === 20));
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
  it('a failed page offers "Try again", which loads it again', async () => {
    // The fault hits a single request, so one block fails and the other loads. `getByText` below
    // throws on more than one match, which confirms there is just one "Try again".
    standin.server.state.faults.push({
      id: 1,
      method: 'GET',
      path: '/api/me/notifications',
      status: 500,
      times: 1,
      hits: 0,
    });
    drawScreen(<NotificationAccountsContainer navigation={nav.navigation as never} />, store);
    await act(() => eventually(() => screen.queryByText('Sorry. Something went wrong') !== null));
    fireEvent.press(screen.getByText('Try again'));
    await act(() => eventually(() => unread().length === 20));
    expect(screen.queryByText('Sorry. Something went wrong')).toBeNull();
  });
});

describe('the notifications screen', () => {
  // The recorder is replaced before drawing, because the screen receives its navigation object at
  // that point; here the overview lies beneath the list. The wait covers both the first page of 20
  // and the account's count of 25, which differ.
  async function openScreen() {
    nav = recordingNavigation(['notificationAccounts', 'notifications']);
    drawScreen(<NotificationsScreenContainer navigation={nav.navigation as never} />, store);
    await act(() =>
      eventually(() => unread().length === 20 && getNotificationsCount(store.getState(), ACCOUNT_ID) === 25),
    );
  }

  it('pages by 20: a full page asks on from cursor 20, a short one ends the paging', async () => {
    await openScreen();
    const list = screen.getByTestId('notifications_list_unread');
    // The handler is called directly, as no real scrolling happens in the test. The second page
    // brings 5 rows, making 25; being shorter than 20 it ends the paging, so the second call below
    // adds no request with cursor 40.
    await act(async () => list.props.onEndReached());
    await act(() => eventually(() => unread().length === 25));
    await act(async () => list.props.onEndReached());
    const unreadReads = reads().filter((query) => query.get('read') === 'false');
    expect(unreadReads.map((query) => query.get('cursor'))).toEqual(['0', '20']);
  });

  it('a pull to refresh asks for the first page once', async () => {
    await openScreen();
    const firstPages = () =>
      reads().filter((query) => query.get('read') === 'false' && query.get('cursor') === '0').length;
    // Counted after the screen has loaded, so the comparison at the end sees only what the refresh
    // added.
    const before = firstPages();
    await act(async () => screen.getByTestId('notifications_list_unread').props.refreshControl.props.onRefresh());
    await act(() => eventually(() => unread().length === 20));
    // The list may hold 20 rows from the start, so the wait above proves little by itself. The
    // fixed pause gives a surplus second request time to reach the log.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(firstPages()).toBe(before + 1);
  });

  it('puts a pushed notification at the head of Unread, counts it once when it comes twice', async () => {
    await openScreen();
    // Connects the way the callback's contract asks: each incoming event is dispatched to the
    // store through `routeEvent`, which is the path under test.
    await act(() =>
      store.dispatch(
        connect(ACCOUNT_ID, USER_ID, (event, payload, navigation) =>
          store.dispatch(routeEvent(event, payload, navigation)),
        ),
      ),
    );
    // The push must not go out before the subscriptions stand, or the client would miss it.
    await act(() => eventually(() => standin.server.app.realtime.connections()[0]?.channels.length === 3));
    // The stand-in pushes the notification while it answers.
    const sent = await act(async () => {
      const response = await fetch(`${standin.server.url}__control/realtime/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          user_id: USER_ID,
          account_id: ACCOUNT_ID,
          type: 'task_note_was_created',
          meta: { note: { comment: 'Done' }, task: { id: TASK_ID, title: 'Fresh' } },
        }),
      });
      return ((await response.json()) as { data: Notification }).data;
    });
    // The row is recognised by the id the server gave it, and has to come before the 20 already
    // loaded. The count goes from 25 to 26.
    await act(() => eventually(() => unread()[0]?.id === sent.id));
    expect(screen.getByText(' 26')).toBeTruthy();
    // Sends the identical notification again over the user's channel. The correct outcome is no
    // change, which cannot be waited for, so a fixed pause follows before the list and the count
    // are checked.
    standin.server.app.realtime.publish(`private-user-${USER_ID}`, 'notification_was_created', { data: sent });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(unread().filter((item) => item.id === sent.id)).toHaveLength(1);
    expect(screen.getByText(' 26')).toBeTruthy();
    // The pushed row has a server-made id without the `4e5f` start, so the second pattern accepts
    // any id that begins with eight hex digits. The first match is the topmost row.
    expect(screen.getAllByTestId(/^notification_4e5f|^notification_[0-9a-f]{8}-/)[0].props.testID).toBe(
      `notification_${sent.id}`,
    );
  });

  it('a tick marks one read: it leaves Unread and the count drops', async () => {
    await openScreen();
    // The tick is a button beside the row's own, not in it.
    expect(
      within(screen.getByTestId(`notification_${id(1)}`)).queryByTestId(`notification_mark_read_${id(1)}`),
    ).toBeNull();
    fireEvent.press(screen.getByTestId(`notification_mark_read_${id(1)}`));
    // One of 25 is read, which leaves 24. The wait is on the count, and the request body and the
    // missing row are checked after it.
    await act(() => eventually(() => getNotificationsCount(store.getState(), ACCOUNT_ID) === 24));
    expect(standin.requests('PATCH', `/api/me/notifications/${id(1)}`).map((entry) => entry.body)).toEqual([
      { read: true },
    ]);
    expect(screen.queryByTestId(`notification_${id(1)}`)).toBeNull();
    expect(screen.getByText(' 24')).toBeTruthy();
  });

  it('mark all empties Unread and reloads it from the start; the count button goes', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('notifications_mark_all'));
    await press('OK');
    // The first such read came from opening the screen, so the second is the reload. The limit of
    // 20 keeps count requests out of the tally.
    await act(() =>
      eventually(
        () => reads().filter((query) => query.get('read') === 'false' && query.get('limit') === '20').length === 2,
      ),
    );
    // The wait above ends when the server has logged the request; the answer may not be in the
    // store yet, so the empty list is checked only after loading has ended.
    await settle();
    expect(screen.queryByTestId('notifications_mark_all')).toBeNull();
    expect(screen.getByText('No unread notifications')).toBeTruthy();
  });

  it('says "No read notifications" on an empty Read tab, and reloads both tabs when the app comes back to the front', async () => {
    await openScreen();
    fireEvent.press(screen.getAllByText('Read')[0]);
    await act(() => eventually(() => screen.queryByText('No read notifications') !== null));
    // Taken after the Read tab has shown its empty text, so neither tab's first load is counted as
    // part of the return to the front.
    const before = reads().length;
    await act(async () => store.dispatch({ type: APP_STATE_CHANGE, state: 'background' }));
    await act(async () => store.dispatch({ type: APP_STATE_CHANGE, state: 'active' }));
    await act(() => eventually(() => reads().length === before + 2));
    // Sorted because the two tabs may reload in either order; what counts is one request for each.
    expect(
      reads()
        .slice(before)
        .map((query) => query.get('read'))
        .sort(),
    ).toEqual(['false', 'true']);
  });
});

describe('pressing a notification', () => {
  const RECORD_ID = '5a6b7c8d-0000-4000-8000-0000000000aa';
  // `meta` is merged into the defaults, while `extra` replaces whole members. A task notification
  // built here therefore keeps the default record as well, and the first case below shows that the
  // task decides where the press leads.
  const notification = (extra: Partial<Notification> = {}, meta: Partial<Notification['meta']> = {}): Notification => ({
    id: id(77),
    type: 'state_was_changed',
    read_at: null,
    created_at: '2017-05-16T10:36:36+0000',
    meta: {
      user: { id: 4, first_name: 'Owen', last_name: 'Price' },
      record: { id: RECORD_ID, name: 'Harness' },
      ...meta,
    },
    ...extra,
  });

  // Puts the given records in the store, draws the row and presses it at once, so callers go
  // straight to the outcome. With no records nothing is stored, which is how a record gone from
  // the device is set up.
  function drawRow(given: Notification, { isCurrentAccount = true, records = [] as EquipmentRecord[] } = {}) {
    if (records.length) store.dispatch(requestRecordsSuccess(records));
    nav = recordingNavigation(['notificationAccounts', 'notifications']);
    drawScreen(
      <NotificationRowContainer
        account={isCurrentAccount ? ACCOUNTS[0] : ACCOUNTS[1]}
        notification={given}
        navigation={nav.navigation as never}
        isCurrentAccount={isCurrentAccount}
      />,
      store,
    );
    fireEvent.press(screen.getByTestId(`notification_${given.id}`));
  }

  const patches = () => standin.requests('PATCH', `/api/me/notifications/${id(77)}`);

  // The columns are the name, the notification, the stored records, the expected navigation calls
  // and the alert's title, if one is expected. The table is evaluated before `beforeAll` runs, so
  // it may use constants and `notification` but not `store` or `standin`.
  it.each([
    [
      'a task notification opens the task, its record not stored',
      notification({ type: 'task_note_was_created' }, { task: { id: TASK_ID, title: 'T' } }),
      [],
      [['push', 'taskView', { taskId: TASK_ID }]],
      null,
    ],
    [
      'a record notification opens the stored record',
      notification(),
      [{ id: RECORD_ID, name: 'Harness' }],
      [['push', 'record', { recordId: RECORD_ID }]],
      null,
    ],
    ['a record gone from the device says so', notification(), [], [], 'Record not available'],
  ])('%s and marks it read', async (_name, given, records, calls, alert) => {
    drawRow(given, { records: records as EquipmentRecord[] });
    // Navigation and alert are checked without waiting, so they must follow from the press itself.
    // The mark goes over the network and is waited for, also in the case where the record is gone.
    expect(nav.calls).toEqual(calls);
    expect(openAlerts().map((item) => item.title)).toEqual(alert ? [alert] : []);
    if (alert) expect(takeAlert().message).toBe('The record has been archived or deleted');
    await act(() => eventually(() => patches().length === 1));
  });

  it('a read notification has no tick and sends no mark when pressed', async () => {
    drawRow(notification({ read_at: '2017-05-17T10:00:00+0000' }), {
      records: [{ id: RECORD_ID, name: 'Harness' } as EquipmentRecord],
    });
    expect(screen.queryByTestId(`notification_mark_read_${id(77)}`)).toBeNull();
    expect(nav.calls).toEqual([['push', 'record', { recordId: RECORD_ID }]]);
    // A request that should not be sent cannot be waited for; the pause gives a wrong one time to
    // show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(patches()).toEqual([]);
  });

  it("another account's notification asks to switch first; Cancel only closes the question", async () => {
    drawRow(notification({}, { task: { id: TASK_ID, title: 'T' } }), { isCurrentAccount: false });
    expect(takeAlert()).toMatchObject({ title: 'Switch to account first', options: { cancelable: false } });
    // The order of the buttons is checked too. After Cancel the question is closed, with no
    // navigation and no mark, so the notification stays unread.
    expect(takeAlert().buttons.map((button) => button.text)).toEqual(['Yes, switch now', 'Cancel']);
    await press('Cancel');
    expect(openAlerts()).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(patches()).toEqual([]);
  });
});

describe('what a notification says', () => {
  // Draws one row and returns its sentence element, or null when the type has none; a throwing
  // query would rule out the unknown type tested below. It uses the `nav` of the moment, so a test
  // that wants another must set it first.
  const draw = (type: string, meta: Partial<Notification['meta']>) => {
    const given: Notification = {
      id: id(88),
      type,
      read_at: null,
      created_at: '2017-05-16T10:36:36+0000',
      meta: { user: { id: 4, first_name: 'Owen', last_name: 'Price' }, ...meta },
    };
    drawScreen(
      <NotificationRowContainer
        account={ACCOUNTS[0]}
        notification={given}
        navigation={nav.navigation as never}
        isCurrentAccount
      />,
      store,
    );
    return screen.queryByTestId('notification_sentence');
  };

  it.each([
    [
      'state_was_changed',
      { record: { id: 'r', name: 'Harness' }, to: { name: 'Good' } },
      'Owen Price changed the state on record: Harness',
    ],
    [
      'task_state_was_updated',
      { task: { id: 't', title: 'Webbing' }, from: { state: 'open' }, to: { state: 'pending' } },
      'Owen Price changed the state on task: Webbing',
    ],
    ['task_assignee_was_added', { task: { id: 't', title: 'Webbing' } }, 'Owen Price assigned you to task: Webbing'],
    [
      'task_note_was_created',
      { task: { id: 't', title: 'Webbing' }, note: { comment: 'Done' } },
      'Owen Price created a note on task: Webbing',
    ],
    [
      'task_deadline_was_updated',
      {
        task: { id: 't', title: 'Webbing' },
        from: { deadline: { date: '2017-05-01' } },
        to: { deadline: { date: '2017-06-01' } },
      },
      'Owen Price changed the deadline on task: Webbing',
    ],
    ['task_upload_was_created', { task: { id: 't', title: 'Webbing' } }, 'Owen Price added an upload to task: Webbing'],
  ])('%s', (type, meta, sentence) => {
    draw(type, meta);
    // A plain string has to match the element's whole text, so the name, the verb and the subject
    // are checked as one sentence.
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it('keeps the "From: " line of a state change without a badge when the old state is missing', () => {
    draw('state_was_changed', { record: { id: 'r', name: 'Harness' }, to: { name: 'Good' } });
    expect(screen.getByText('From')).toBeTruthy();
    // One badge, the one for the new state "Good"; the missing old state adds none.
    expect(screen.getAllByTestId('state_badge')).toHaveLength(1);
  });

  it("draws a task note's uploads as half-size thumbnails that open their viewer", () => {
    // Not an image, so the row shows an icon chosen by the mime type and the press opens the PDF
    // viewer.
    const pdf = { id: id(91), name: 'Drop test.pdf', mime: 'application/pdf', is_image: false };
    nav = recordingNavigation(['notificationAccounts', 'notifications']);
    draw('task_note_was_created', { task: { id: 't', title: 'W' }, note: { comment: 'Done' }, uploads: [pdf] });
    expect(screen.getByText('Uploads: ')).toBeTruthy();
    expect(screen.getByTestId('mime-icon-file-pdf')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Drop test.pdf'));
    // `toEqual` treats an undefined member like an absent one, so `recordId` may be either here.
    expect(nav.calls).toEqual([['push', 'uploadPDFView', { upload: pdf, isRecordUpload: false, recordId: undefined }]]);
  });

  it('draws a task note without uploads without an uploads line, and an unknown type without a sentence', () => {
    draw('task_note_was_created', { task: { id: 't', title: 'W' }, note: { comment: 'Done' } });
    expect(screen.queryByText(/Uploads/)).toBeNull();
    // `screen` follows the latest render, so the first row's sentence does not get in the way. The
    // tick found below shows that the row itself was drawn, and only the sentence is left out.
    expect(draw('task_was_archived', {})).toBeNull();
    expect(screen.getAllByTestId(`notification_mark_read_${id(88)}`).length).toBeGreaterThan(0);
  });
});
