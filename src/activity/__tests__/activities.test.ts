import { fakeNavigation, sink, type Standin } from '../../testing/standin';
import { configureStore, type AppStore } from '../../app/configureStore';
import { connect, disconnect, messageReceived as routeEvent } from '../../realtime/realtimeActions';
import { ACCOUNT_ID, USER_ID, resetStandin, startRealtimeStandin } from '../../testing/realtimeStandin';
import { initActivities, loadMoreActivities } from '../activitiesActions';
import {
  getActivitiesCursor,
  getActivitiesError,
  getActivitiesLoading,
  getActivitiesMoreAvailable,
  getAllActivities,
} from '../activitiesSelectors';
import { ACCOUNT, ACTIVITY_INCLUDES, getActivityTypes, RECORD, TASK } from '../activityTypes';
import { sleep, eventually } from '../../testing/timers';

let standin: Standin;
let store: AppStore;
let recordId: string;

const TASK_ID = '7d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6';
const id = (n: number) => `a0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const BASE = Date.UTC(2026, 0, 5, 12, 0, 0);

type Row = Record<string, unknown>;

/**
 * Adds to what is there, so one test can mix rows of several scopes, and copes with a missing
 * list.
 */
function addActivities(rows: Row[]) {
  const data = standin.server.state.data;
  data.activities = [...(data.activities ?? []), ...rows];
}

/** n activities of one scope, the newest first by number. */
const activitiesOf = (scope: string, from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => {
    // The number sets both the id and the age: 10 gives 11:50 and 14 gives 11:46. Rows from
    // separate calls therefore sort by number when they meet in one feed.
    const n = from + i;
    const base = {
      id: id(n),
      account_id: ACCOUNT_ID,
      user_id: USER_ID,
      created_at: new Date(BASE - n * 60000).toISOString(),
    };
    // A task row also names the record, so it shows up in the record's feed as well as in the
    // task's and the account's.
    if (scope === TASK) return { ...base, type: 'task_note_was_created', task_id: TASK_ID, record_id: recordId };
    if (scope === RECORD)
      return { ...base, type: 'record_was_updated', record_id: recordId, from: { name: 'A' }, to: { name: 'B' } };
    // A folder row has neither a record nor a task, so the account feed is the one place it
    // appears.
    return { ...base, type: 'folder_was_created', folder_id: standin.server.state.data.folders[0].id };
  });

beforeAll(async () => {
  standin = await startRealtimeStandin();
});
afterAll(() => standin.server.close());
beforeEach(async () => {
  await resetStandin(standin);
  // These tests lay out their own activities; the demonstration account's go.
  standin.server.state.data.activities = [];
  recordId = standin.server.state.data.records.find((row) => row.account_id === ACCOUNT_ID)!.id as string;
  store = configureStore();
});
// Runs after tests that never connected too, so that no open channel can deliver events into the
// next test.
afterEach(() => {
  store.dispatch(disconnect());
});

/**
 * Takes the path without its query, so reads of a single activity have to be asked for by their
 * own path. The entries keep the full url, which paramsOf then splits.
 */
const feedReads = () => standin.requests('GET', `/api/accounts/${ACCOUNT_ID}/activities`);
const paramsOf = (url: string) => new URLSearchParams(url.split('?')[1]);
/**
 * Feeds of accounts, records and tasks are looked up the same way, by the id of the thing they
 * belong to.
 */
const ids = (entityId: string | number) => getAllActivities(store.getState(), entityId).map((activity) => activity.id);
/**
 * Both ends are included: range(10, 15) gives six ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => id(from + i));

describe('a feed of each scope', () => {
  // The ids are functions because this table is built while the tests are being declared, before
  // beforeEach has set recordId.
  it.each([
    [ACCOUNT, undefined, undefined],
    [RECORD, () => recordId, 'record_id'],
    [TASK, () => TASK_ID, 'task_id'],
  ])('%s: first page of 20, then the next by cursor, then nothing more', async (variation, variationId, filter) => {
    addActivities(activitiesOf(variation, 1, 25));
    // Without a variation id the feed is kept under the account's id.
    const entityId = variationId ? variationId() : ACCOUNT_ID;
    const navigation = fakeNavigation();
    await store.dispatch(initActivities(navigation, ACCOUNT_ID, variation, variationId?.()));

    const first = paramsOf(feedReads()[0].url);
    expect(first.get('limit')).toBe('20');
    expect(first.get('include')).toBe(ACTIVITY_INCLUDES);
    expect(first.getAll('type[]')).toEqual(getActivityTypes());
    expect(first.get('page')).toBeNull();
    // For the account feed this checks that neither filter was sent: the expression is null only
    // if both parameters are absent.
    expect(filter ? first.get(filter) : (first.get('record_id') ?? first.get('task_id'))).toBe(
      filter ? entityId : null,
    );
    expect(ids(entityId)).toEqual(range(1, 20));
    expect(getActivitiesMoreAvailable(store.getState(), entityId)).toBe(true);
    // The stored cursor holds a page number here, and the next load turns currentPage 1 into
    // page=2.
    expect(getActivitiesCursor(store.getState(), entityId)).toMatchObject({
      hasMore: true,
      page: { currentPage: 1, perPage: 20 },
    });

    await store.dispatch(loadMoreActivities(navigation, ACCOUNT_ID, variation, variationId?.()));
    const next = paramsOf(feedReads()[1].url);
    expect([next.get('page'), next.get('limit')]).toEqual(['2', '20']);
    if (filter) expect(next.get(filter)).toBe(entityId);
    expect(ids(entityId)).toEqual(range(1, 25));
    expect(getActivitiesMoreAvailable(store.getState(), entityId)).toBe(false);

    // Calls the thunk by hand with a mock dispatch, so even an action that merely marked the feed
    // as loading would be noticed. With nothing more to load it has to leave before dispatching.
    const dispatched = jest.fn();
    await loadMoreActivities(navigation, ACCOUNT_ID, variation, variationId?.())(dispatched, store.getState);
    expect(dispatched).not.toHaveBeenCalled();
    expect(feedReads()).toHaveLength(2);
  });

  it('gives activities in camelCase with their relations unwrapped and nulls dropped', async () => {
    addActivities(activitiesOf(RECORD, 1, 1));
    await store.dispatch(initActivities(null, ACCOUNT_ID, RECORD, recordId));
    const [activity] = getAllActivities(store.getState(), recordId);
    expect(activity).toMatchObject({
      id: id(1),
      type: 'record_was_updated',
      createdAt: expect.any(String),
      user: { id: USER_ID, firstName: 'Dana' },
      account: { id: ACCOUNT_ID },
      record: { id: recordId },
      from: { name: 'A' },
    });
    // Turning the whole activity into text finds a null at any depth, which toMatchObject would
    // pass over.
    expect(JSON.stringify(activity)).not.toContain('null');
  });

  it('lists the first page once when a second first load starts while the first waits', async () => {
    addActivities(activitiesOf(ACCOUNT, 1, 25));
    // Only one request is held back for 150 ms, so the two loads overlap and can finish in either
    // order. Their results must merge by id; plain appending could list the twenty rows twice.
    await standin.fault({ method: 'GET', path: `/api/accounts/${ACCOUNT_ID}/activities`, delayMs: 150, times: 1 });
    await Promise.all([
      store.dispatch(initActivities(null, ACCOUNT_ID, ACCOUNT)),
      store.dispatch(initActivities(null, ACCOUNT_ID, ACCOUNT)),
    ]);
    expect(ids(ACCOUNT_ID)).toEqual(range(1, 20));
  });

  it('keeps what it holds and stores the failure when a page fails', async () => {
    addActivities(activitiesOf(ACCOUNT, 1, 25));
    await store.dispatch(initActivities(null, ACCOUNT_ID, ACCOUNT));
    // Set after the first page has loaded, so it is the second page that fails and there are
    // twenty rows to keep.
    await standin.fault({
      method: 'GET',
      path: `/api/accounts/${ACCOUNT_ID}/activities`,
      status: 500,
      body: { code: 500, error: 'server_error' },
    });
    await store.dispatch(loadMoreActivities(null, ACCOUNT_ID, ACCOUNT));
    expect(ids(ACCOUNT_ID)).toHaveLength(20);
    expect(getActivitiesError(store.getState(), ACCOUNT_ID)).toMatchObject({ code: 500, error: 'server_error' });
    expect(getActivitiesLoading(store.getState(), ACCOUNT_ID)).toBe(false);
    // Comparing with a list of one entry also proves that the failure is reported just once.
    expect(
      sink()
        .of('message')
        .map((event) => event.message),
    ).toEqual([expect.stringMatching(/^requestActivitiesError/)]);
  });
});

describe('an activity announced on the realtime channel', () => {
  it('is fetched once and put at the head of its task, record and account feeds, listed once', async () => {
    // Rows 10 and 11 belong to the account alone, 12 and 13 to the record, 14 and 15 to the task
    // and the record. The loaded feeds are thus 10 to 15 for the account, 12 to 15 for the record,
    // and 14 and 15 for the task.
    addActivities([...activitiesOf(ACCOUNT, 10, 2), ...activitiesOf(RECORD, 12, 2), ...activitiesOf(TASK, 14, 2)]);
    await store.dispatch(initActivities(null, ACCOUNT_ID, ACCOUNT));
    await store.dispatch(initActivities(null, ACCOUNT_ID, RECORD, recordId));
    await store.dispatch(initActivities(null, ACCOUNT_ID, TASK, TASK_ID));
    await store.dispatch(
      connect(ACCOUNT_ID, USER_ID, (event, payload, nav) => store.dispatch(routeEvent(event, payload, nav))),
    );
    // An event published before the client has subscribed would not reach it, so the test waits
    // for the three channels.
    await eventually(() => standin.server.app.realtime.connections()[0]?.channels.length === 3);

    const announced = activitiesOf(TASK, 1, 1)[0];
    addActivities([announced]);
    const payload = { id: announced.id, account: { id: ACCOUNT_ID } };
    // Published twice in a row, so the second announcement can arrive while the fetch for the
    // first is still under way. It must not start another fetch.
    standin.server.app.realtime.publish(`private-user-${USER_ID}`, 'activity_was_created', payload);
    standin.server.app.realtime.publish(`private-user-${USER_ID}`, 'activity_was_created', payload);
    await eventually(() => ids(TASK_ID)[0] === announced.id);
    // The row may appear before a second fetch would be logged, so the pause keeps the count below
    // from passing too early.
    await sleep(200);

    const fetches = standin.requests('GET', `/api/accounts/${ACCOUNT_ID}/activities/${announced.id}`);
    expect(fetches).toHaveLength(1);
    expect(paramsOf(fetches[0].url).get('include')).toBe(ACTIVITY_INCLUDES);
    // Row 1 is a task note on a task of this record, so it goes to the head of the three feeds and
    // the older rows keep their order behind it.
    expect(ids(TASK_ID)).toEqual([id(1), id(14), id(15)]);
    expect(ids(recordId)).toEqual([id(1), id(12), id(13), id(14), id(15)]);
    expect(ids(ACCOUNT_ID)).toEqual([id(1), ...range(10, 15)]);

    // Announced again later: already held, nothing asked.
    store.dispatch(routeEvent('activity_was_created', payload, null));
    await sleep(100);
    expect(standin.requests('GET', `/api/accounts/${ACCOUNT_ID}/activities/${announced.id}`)).toHaveLength(1);
  });

  it('moves an activity announced again to the head of its feeds, still listed once, without fetching it', async () => {
    // The account feed becomes 10, 11, 12, 14, 15 and the task feed 14, 15, so row 15 is last in
    // both and its move to the front can be seen.
    addActivities([...activitiesOf(RECORD, 10, 3), ...activitiesOf(TASK, 14, 2)]);
    await store.dispatch(initActivities(null, ACCOUNT_ID, ACCOUNT));
    await store.dispatch(initActivities(null, ACCOUNT_ID, TASK, TASK_ID));
    const last = ids(ACCOUNT_ID)[ids(ACCOUNT_ID).length - 1];
    const taskLast = ids(TASK_ID)[ids(TASK_ID).length - 1];
    // Guards the setup: if the last row were already the first, the move would prove nothing.
    expect(ids(ACCOUNT_ID)[0]).not.toBe(last);

    // The payload has only ids, yet no read follows, because the activity is already held and is
    // taken from the store.
    await store.dispatch(routeEvent('activity_was_created', { id: taskLast, account: { id: ACCOUNT_ID } }, null));
    expect(ids(TASK_ID)[0]).toBe(taskLast);
    expect(ids(ACCOUNT_ID)[0]).toBe(taskLast);
    expect(ids(ACCOUNT_ID).filter((held) => held === taskLast)).toHaveLength(1);
    expect(ids(TASK_ID).filter((held) => held === taskLast)).toHaveLength(1);
    expect(standin.requests('GET', `/api/accounts/${ACCOUNT_ID}/activities/${taskLast}`)).toHaveLength(0);
  });

  it('changes no feed when its fetch fails, and reports the failure', async () => {
    // The server's list was emptied before the test, so nothing has this id and the fetch has to
    // fail.
    await store.dispatch(routeEvent('activity_was_created', { id: id(99), account: { id: ACCOUNT_ID } }, null));
    await eventually(() => sink().of('message').length > 0);
    // An empty map, not a map with empty lists: a failed fetch must not even create a feed.
    expect(store.getState().activities.activities).toEqual({});
    expect(sink().of('message')[0].message).toMatch(/^requestActivityError/);
  });
});
