import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { Standin } from '../../testing/standin';
import { configureStore, type AppStore } from '../../app/configureStore';
import { appStateChange, CONNECTION_CHANGE } from '../../app/root';
import { ACCOUNT_ID, USER_ID, resetStandin, startRealtimeStandin } from '../../testing/realtimeStandin';
import { messageReceived } from '../activitiesActions';
import { getActivitiesError, getAllActivities } from '../activitiesSelectors';
import { reauthenticate } from '../../auth/loginActions';
import { DEMO } from '../../testing/standin';
import { ACCOUNT, RECORD } from '../activityTypes';
import { ActivityFeed, shouldReload, type ActivityFeedProps } from '../screens/ActivityFeed/ActivityFeed';
import { HeadedScrollView } from '../screens/ActivityFeed/HeadedScrollView';
import { waitUntil } from '../../testing/screenHarness';

let standin: Standin;
let store: AppStore;
let recordId: string;
/**
 * Pads the number to twelve digits to keep the UUID shape: id(2) ends in 000000000002.
 */
const id = (n: number) => `b0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const BASE = Date.UTC(2026, 5, 1, 12, 0, 0);

/**
 * Replaces the server's activities instead of adding to them. Each row is one minute older than
 * the one before, so id(1) is the newest at 12:00 and id(2) stands at 11:59. The extra fields are
 * spread last and override the defaults.
 */
function seedActivities(count: number, extra: Record<string, unknown> = {}) {
  standin.server.state.data.activities = Array.from({ length: count }, (_, i) => ({
    id: id(i + 1),
    account_id: ACCOUNT_ID,
    user_id: USER_ID,
    type: 'record_was_deleted',
    record_id: recordId,
    created_at: new Date(BASE - i * 60000).toISOString(),
    ...extra,
  }));
}

/**
 * The pattern needs the question mark straight after "activities", so the read of one activity by
 * its id is not counted. Requests that were answered with an error do count.
 */
const feedReads = () =>
  standin.server.state.requestLog
    .filter((entry) => /\/api\/accounts\/1\/activities\?/.test(entry.url))
    .map((entry) => new URLSearchParams(entry.url.split('?')[1]));
/**
 * queryAll gives an empty array when nothing matches, where getAll would throw, so this can be
 * polled before the rows arrive.
 */
const rows = () => screen.queryAllByTestId(/^activity_row_/);
// The list draws its first rows only; the feed holds the rest.
const held = () => getAllActivities(store.getState(), ACCOUNT_ID).length;
const push = jest.fn();
const navigation = { push, dispatch: jest.fn() };

/**
 * Mounts the feed under the current store, so a test that replaces the store must do it first. A
 * rerender keeps the same tree and puts its extra props over the ones given at the start, so the
 * component sees a prop change and not a new mount. Extras of an earlier rerender are not carried
 * over.
 */
function drawFeed(props: Partial<ActivityFeedProps> = {}) {
  const element = (extra: Partial<ActivityFeedProps>) => (
    <Provider store={store}>
      <ActivityFeed navigation={navigation} accountId={ACCOUNT_ID} variation={ACCOUNT} {...props} {...extra} />
    </Provider>
  );
  const view = render(element({}));
  return { rerender: (extra: Partial<ActivityFeedProps>) => view.rerender(element(extra)) };
}

/**
 * The void drops the action that dispatch returns, so act runs as a plain synchronous call and the
 * test can look at the screen on the next line.
 */
const connect = (isConnected: boolean) => act(() => void store.dispatch({ type: CONNECTION_CHANGE, isConnected }));

beforeAll(async () => {
  standin = await startRealtimeStandin();
});
// Requests a test left under way end before the next starts.
afterEach(() => act(async () => new Promise((resolve) => setTimeout(resolve, 50))));
afterAll(() => standin.server.close());
// The reset comes first because the record id is read from the renewed data. The connection is
// reported as up before anything is drawn, since an offline feed loads nothing.
beforeEach(async () => {
  await resetStandin(standin);
  recordId = standin.server.state.data.records.find((row) => row.account_id === ACCOUNT_ID)!.id as string;
  store = configureStore();
  store.dispatch({ type: CONNECTION_CHANGE, isConnected: true });
  push.mockClear();
});

describe('paging', () => {
  it('shows the first 20, the next 20 at the end of the list, and asks nothing after the last page', async () => {
    seedActivities(45);
    drawFeed();
    await waitUntil(() => held() === 20);
    const list = screen.getByTestId('activity_list');
    // Calls the list's handler directly, because the test renderer has no layout or scrolling that
    // would trigger it, then waits for the store to hold the expected total.
    const endReached = async (count: number) => {
      await act(async () => list.props.onEndReached());
      await waitUntil(() => held() === count);
    };
    await endReached(40);
    await endReached(45);
    // 45 rows at 20 a page come as 20, 20 and 5. The first read carries no page parameter, hence
    // the null.
    expect(feedReads().map((query) => [query.get('page'), query.get('limit')])).toEqual([
      [null, '20'],
      ['2', '20'],
      ['3', '20'],
    ]);
    await act(async () => list.props.onEndReached());
    expect(feedReads()).toHaveLength(3);
  });

  it('pages by cursor when the server answers cursors, until an empty page', async () => {
    seedActivities(25);
    // Must be set before the feed is drawn, so that the first answer already carries a cursor.
    standin.server.state.data.accounts.find((row) => row.id === ACCOUNT_ID)!.activity_paging = 'cursor';
    drawFeed();
    await waitUntil(() => held() === 20);
    const list = screen.getByTestId('activity_list');
    await act(async () => list.props.onEndReached());
    await waitUntil(() => held() === 25);
    await act(async () => list.props.onEndReached());
    // The third page is empty, so the held count stays at 25 and cannot show that it arrived. The
    // request count is watched instead.
    await waitUntil(() => feedReads().length === 3);
    await act(async () => list.props.onEndReached());
    // A short page does not end cursor paging: cursor 20 brings the last five rows, cursor 25
    // brings none, and that empty answer stops the fourth attempt.
    expect(feedReads().map((query) => query.get('cursor'))).toEqual([null, '20', '25']);
  });

  it('after a failed page, "Try again" starts again from the first page', async () => {
    seedActivities(30);
    drawFeed();
    await waitUntil(() => held() === 20);
    // Set after the first page has loaded and for one request, so the second page fails and the
    // retry gets a normal answer.
    await standin.fault({ method: 'GET', path: '/api/accounts/1/activities', status: 500, times: 1 });
    await act(async () => screen.getByTestId('activity_list').props.onEndReached());
    await screen.findByText('Sorry, there was an error loading activities');
    expect(held()).toBe(20);
    // While the error stands, reaching the end of the list asks nothing: the log stays at the
    // first page and the failed one.
    await act(async () => screen.getByTestId('activity_list').props.onEndReached());
    expect(feedReads()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('activities_try_again'));
    // The store already held 20 before the press, so the count alone would pass at once. The error
    // text going away is what marks the retry as done.
    await waitUntil(() => held() === 20 && screen.queryByText('Sorry, there was an error loading activities') === null);
    expect(feedReads().at(-1)!.get('page')).toBeNull();
  });
});

describe('when the feed loads again', () => {
  // Each row lays its before and after values over the same base, so the named field is what
  // decides. Foreground, refresh and connection count in one direction: background to active
  // reloads, active to background does not.
  it.each([
    ['the account changes', { accountId: 1 }, { accountId: 2 }, true],
    ['the record changes', { variationId: 'r1' }, { variationId: 'r2' }, true],
    ['the app comes back to the foreground', { appState: 'background' }, { appState: 'active' }, true],
    ['the app goes to the background', { appState: 'active' }, { appState: 'background' }, false],
    ["the screen's refresh ends", { isRefreshing: true }, { isRefreshing: false }, true],
    ["the screen's refresh starts", { isRefreshing: false }, { isRefreshing: true }, false],
    ['the connection comes back', { isConnected: false }, { isConnected: true }, true],
    ['nothing changes', {}, {}, false],
  ])('%s: %s', (_case, before, after, reload) => {
    const base = { accountId: 1, variationId: null, appState: 'active', isRefreshing: false, isConnected: true };
    expect(shouldReload({ ...base, ...before }, { ...base, ...after })).toBe(reload);
  });

  // In the offline case the account also moves from 1 to 2, which would reload with a connection,
  // so being offline wins over a change.
  it.each([
    ['offline', { isConnected: false }, { accountId: 2, isConnected: false }],
    ['without an account', { accountId: null }, { accountId: null, appState: 'background' }],
  ])('nothing loads %s', (_case, before, after) => {
    const base = { accountId: 1, variationId: null, appState: 'active', isRefreshing: false, isConnected: true };
    expect(shouldReload({ ...base, ...before }, { ...base, ...after })).toBe(false);
  });

  it('a record feed asks for its record and reloads for another record; the foreground reloads it', async () => {
    seedActivities(3);
    const view = drawFeed({ variation: RECORD, variationId: recordId });
    await waitUntil(() => rows().length === 3);
    expect(feedReads()[0].get('record_id')).toBe(recordId);
    view.rerender({ variationId: 'c0000000-0000-4000-8000-000000000001' });
    // Waits on the request count, because the seeded rows belong to the first record and say
    // nothing about this one.
    await waitUntil(() => feedReads().length === 2);
    expect(feedReads()[1].get('record_id')).toBe('c0000000-0000-4000-8000-000000000001');
    // Two separate acts let the component see the background state before the active one; the
    // reload hangs on that step between them.
    await act(async () => void store.dispatch(appStateChange('background')));
    await act(async () => void store.dispatch(appStateChange('active')));
    await waitUntil(() => feedReads().length === 3);
  });

  it.each([
    ['neither an account nor a record', undefined, true],
    ['a record but no account', 'c0000000-0000-4000-8000-000000000001', false],
  ])('with %s nothing is asked', async (_case, variationId, spinner) => {
    // The explicit undefined overrides drawFeed's default account, because a spread copies keys
    // whose value is undefined.
    drawFeed({ accountId: undefined, variation: RECORD, variationId });
    // There is no event to wait for when nothing should happen, so a fixed pause gives a stray
    // request time to reach the log.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(feedReads()).toHaveLength(0);
    expect(screen.queryByTestId('activities_loading') !== null).toBe(spinner);
  });

  it("offline it shows the screen's offline text and no rows, and loads once the connection returns", async () => {
    seedActivities(2);
    drawFeed({ offlineMessage: 'Full activities are not available while offline' });
    await waitUntil(() => rows().length === 2);
    // The rows leave the screen at once, and the return of the connection causes a second read
    // instead of just showing them again.
    connect(false);
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Full activities are not available while offline')).toBeTruthy();
    connect(true);
    await waitUntil(() => feedReads().length === 2 && rows().length === 2);
  });
});

describe('signing in again', () => {
  it('loads a feed the ended session could not read, and leaves a loaded one alone', async () => {
    seedActivities(2);
    const { state } = standin.server;
    // Puts the access tokens one millisecond past the server's clock. With the refresh tokens
    // cleared as well, the session cannot renew itself and the first read has to fail.
    for (const grant of state.accessTokens.values()) grant.expiresAt = state.now() - 1;
    state.refreshTokens.clear();
    drawFeed();
    // The selector gives false when there is no error, so this waits until the failure is stored
    // and not merely until the request was sent.
    await waitUntil(() => feedReads().length === 1 && getActivitiesError(store.getState(), ACCOUNT_ID) !== false);
    expect(rows()).toHaveLength(0);

    await act(() => store.dispatch(reauthenticate(DEMO, null)));
    await waitUntil(() => rows().length === 2);
    expect(feedReads()).toHaveLength(2);

    // The feed now holds its rows, so a second sign-in must leave the log at two reads: the failed
    // one and the one after the first sign-in.
    await act(() => store.dispatch(reauthenticate(DEMO, null)));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(feedReads()).toHaveLength(2);
  });
});

describe('rows', () => {
  it('a pressed row opens the details of that activity', async () => {
    seedActivities(2);
    drawFeed();
    await waitUntil(() => rows().length === 2);
    // Presses the second row, so a handler that always opened the first activity would fail here.
    fireEvent.press(screen.getByTestId(`activity_row_${id(2)}`));
    expect(push).toHaveBeenCalledWith('activityDetails', { activityId: id(2) });
  });

  it("a host's own parts drawn above the rows stay when the list hands its rows to the host's scroll view", async () => {
    seedActivities(2);
    // The header travels as its own prop. A React Native list clones the element returned here
    // with the rows as its children, which would replace a header passed as a child.
    drawFeed({
      variation: RECORD,
      variationId: recordId,
      renderScrollComponent: (props) => <HeadedScrollView {...props} header={<Text>Record summary</Text>} />,
    });
    await waitUntil(() => rows().length === 2);
    expect(screen.getByText('Record summary')).toBeTruthy();
  });

  it('an activity announced over the realtime channel goes to the head of the shown feed', async () => {
    seedActivities(2);
    drawFeed();
    await waitUntil(() => rows().length === 2);
    // The activity goes onto the server first, because the announcement carries only ids and the
    // content is fetched afterwards.
    standin.server.state.data.activities!.push({
      id: id(99),
      account_id: ACCOUNT_ID,
      user_id: USER_ID,
      type: 'folder_was_created',
      folder_id: standin.server.state.data.folders[0].id,
      created_at: new Date().toISOString(),
    });
    await act(async () => store.dispatch(messageReceived({ id: id(99), account: { id: ACCOUNT_ID } })));
    await waitUntil(() => rows().length === 3);
    expect(rows()[0].props.testID).toBe(`activity_row_${id(99)}`);
  });

  it.each([
    ['open', { created_record: { id: 't' } }, true],
    ['completed', { created_record: { id: 't', completedAt: '2026-01-01' } }, false],
    ['unknown', {}, false],
  ])('the first-record hint shows while that tutorial step is %s', async (_case, tutorial, shown) => {
    // This store replaces the one from beforeEach, so the connection has to be reported again. An
    // entry without completedAt is an open step; a missing entry counts as unknown and keeps the
    // hint hidden.
    store = configureStore({ rocket: { tutorial: { tutorials: tutorial } } } as never);
    store.dispatch({ type: CONNECTION_CHANGE, isConnected: true });
    drawFeed();
    expect(screen.queryByText('Folders', { exact: false }) !== null).toBe(shown);
  });
});
