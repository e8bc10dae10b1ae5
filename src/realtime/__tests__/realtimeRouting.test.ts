import * as accesses from '../../accounts/accessesActions';
import * as activities from '../../activity/activitiesActions';
import type { Standin } from '../../testing/standin';
import { getTokens } from '../../api/tokens';
import type { AppStore } from '../../app/configureStore';
import { configureStore } from '../../app/configureStore';
import { initialAccountState } from '../../accounts/accountStore';
import * as folders from '../../folders/foldersActions';
import * as notifications from '../../notifications/notificationsActions';
import * as records from '../../records/refreshList';
import * as tasks from '../../tasks/taskRefreshList';
import { connect, disconnect, EVENT_ROUTES, messageReceived } from '../realtimeActions';
import { FOLDER_EVENTS, RECORD_EVENTS, TASK_EVENTS } from '../realtimeEvents';
import {
  ACCOUNT_ID,
  USER_ID,
  resetStandin,
  settleIo,
  startRealtimeStandin,
  until,
} from '../../testing/realtimeStandin';
import { eventually } from '../../testing/timers';

const navigation = { reset: jest.fn() };

describe('routing', () => {
  const handlers = { tasks, folders, records, activities, notifications, accesses };
  let spies: Record<string, jest.SpyInstance>;
  const store = configureStore();

  beforeEach(() => {
    // The spies replace messageReceived on the module objects, so they work only because a route
    // looks its handler up when the event arrives. Each returns a plain action, which the store
    // can dispatch in place of the real one.
    spies = Object.fromEntries(
      Object.entries(handlers).map(([name, module]) => [
        name,
        jest.spyOn(module, 'messageReceived').mockImplementation((() => ({ type: `test/${name}` })) as never),
      ]),
    );
  });
  afterEach(() => jest.restoreAllMocks());

  // Names come in the key order of handlers, so an expected list must follow it: folders before
  // accesses.
  const reached = () => Object.keys(spies).filter((name) => spies[name].mock.calls.length > 0);

  const only = (list: readonly string[], name: string) => list.map((event) => [event, [name]] as [string, string[]]);

  // The access_ events are filtered out of the folder list and have rows of their own, since two
  // of them reach both folders and accesses and access_was_updated reaches accesses alone. Events
  // without a route, the empty name among them, must reach nothing.
  it.each<[string, string[]]>([
    ...only(TASK_EVENTS, 'tasks'),
    ...only(FOLDER_EVENTS.filter((event) => !event.startsWith('access_')), 'folders'),
    ...only(RECORD_EVENTS, 'records'),
    ['activity_was_created', ['activities']],
    ['notification_was_created', ['notifications']],
    ['access_was_created', ['folders', 'accesses']],
    ['access_was_deleted', ['folders', 'accesses']],
    ['access_was_updated', ['accesses']],
    ['record_moved_from_folder', []],
    ['certificate_was_created', []],
    ['pusher:subscription_succeeded', []],
    ['pusher:subscription_error', []],
    ['pusher_internal:member_added', []],
    ['', []],
  ])('%s reaches %j', (event, expected) => {
    store.dispatch(messageReceived(event, { data: { id: 'x' } }, navigation));
    expect(reached()).toEqual(expected);
  });

  it('hands each handler what it reads: the data, the whole payload, or the navigation', () => {
    const payload = { data: { id: 'x' }, id: 'a1', account: { id: 1 } };
    // One event for each handler; access_was_updated is chosen because it does not call folders a
    // second time.
    for (const event of ['task_was_created', 'folder_was_moved', 'record_was_updated', 'activity_was_created', 'notification_was_created', 'access_was_updated']) {
      store.dispatch(messageReceived(event, payload, navigation));
    }
    expect(spies.tasks).toHaveBeenCalledWith(payload.data);
    expect(spies.records).toHaveBeenCalledWith(payload.data);
    expect(spies.folders).toHaveBeenCalledWith(navigation);
    expect(spies.accesses).toHaveBeenCalledWith(navigation);
    expect(spies.activities).toHaveBeenCalledWith(payload, navigation);
    expect(spies.notifications).toHaveBeenCalledWith(payload);
  });

  it('goes on with the next handler when one throws, and survives a payload that is not an object', () => {
    spies.folders.mockImplementation(() => {
      throw new Error('broken handler');
    });
    // Folders comes before accesses in the routes, so the throw happens first and the call to
    // accesses proves that the loop went on.
    expect(() => store.dispatch(messageReceived('access_was_created', 'not json', navigation))).not.toThrow();
    expect(spies.accesses).toHaveBeenCalled();
    store.dispatch(messageReceived('task_was_created', null, navigation));
    // A null payload has no data to read, so the handler is still called, with undefined.
    expect(spies.tasks).toHaveBeenCalledWith(undefined);
  });

  it('lists every handler once', () => {
    expect(EVENT_ROUTES.map((route) => route.name)).toEqual(['tasks', 'folders', 'records', 'activities', 'notifications', 'accesses']);
  });
});

describe('against the stand-in', () => {
  let standin: Standin;
  let store: AppStore;

  beforeAll(async () => {
    standin = await startRealtimeStandin();
  });
  afterAll(() => standin.server.close());
  beforeEach(async () => {
    await resetStandin(standin);
    // The root folder id is taken from the server's own data, so that a tree reload asks for a
    // folder that exists there.
    const root = standin.server.state.data.accounts[0].folder_id;
    store = configureStore({
      account: { ...initialAccountState, account: { id: ACCOUNT_ID, name: 'Harbour Rope Access', folder: { data: { id: root } } } },
    } as never);
  });
  afterEach(() => {
    // The debounce timers live in the modules, not in the store, so a pending one would fire into
    // the next test. They are cancelled before the real clock returns, while the clock they were
    // set on is still in place.
    tasks.cancelDebouncedTaskUpdate();
    folders.cancelDebouncedRequestFolders();
    records.cancelDebouncedRecordUpdate();
    store.dispatch(disconnect());
    jest.useRealTimers();
  });

  // Pads the number to twelve digits, so taskId(7) ends in 000000000007 and sorting the ids as
  // text gives their numeric order.
  const taskId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const taskReads = () => standin.requests('GET', '/api/tasks').filter((entry) => entry.url.includes('task_id='));
  // Runs of slashes are collapsed first, since a doubled slash in the logged address would defeat
  // the prefix test.
  const treeReads = () =>
    standin
      .requests('GET')
      .map((entry) => entry.url.replace(/\/{2,}/g, '/'))
      .filter((url) => url.startsWith(`/api/accounts/${ACCOUNT_ID}/folders/`) && url.includes('include=descendants'));

  describe('under fake timers', () => {
    beforeEach(() => {
      // These three stay real so that promises and network replies can go on while the faked clock
      // stands still.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    });

    it('ten task events within 2 s give one task refresh 3000 ms after the last', async () => {
      // The events fall at 0, 200 and so on up to 1800 ms, with no advance after the tenth. The
      // refresh is thus due at 4800, and the step of 2999 below stops at 4799.
      for (let n = 1; n <= 10; n += 1) {
        store.dispatch(messageReceived('task_was_updated', { data: { task: { id: taskId(n) } } }, navigation));
        if (n < 10) jest.advanceTimersByTime(200);
      }
      jest.advanceTimersByTime(2999);
      await settleIo();
      expect(taskReads()).toHaveLength(0);
      jest.advanceTimersByTime(1);
      await until(() => taskReads().length === 1);
      const query = new URL(taskReads()[0].url, 'http://x').searchParams;
      // Sorted because the order of the ids in the query is not part of what is checked; all ten
      // must be in the one request.
      expect(query.get('task_id')?.split(',').sort()).toEqual(Array.from({ length: 10 }, (_, i) => taskId(i + 1)));
      jest.advanceTimersByTime(20000);
      await settleIo();
      expect(taskReads()).toHaveLength(1);
    });

    it('a burst of folder events gives one tree reload at once and one 5000 ms after the last', async () => {
      for (let n = 0; n < 4; n += 1) {
        store.dispatch(messageReceived(n % 2 ? 'folder_was_updated' : 'folder_was_moved', {}, navigation));
        // The immediate reload has to reach the server before the clock moves on, so that it is
        // counted apart from the delayed one.
        if (n === 0) await until(() => treeReads().length === 1);
        jest.advanceTimersByTime(500);
      }
      // The last event came at 1500 ms and the loop left the clock at 2000. The second reload is
      // due at 6500, so 4499 stops at 6499, one short of it.
      jest.advanceTimersByTime(4499);
      await settleIo();
      expect(treeReads()).toHaveLength(1);
      jest.advanceTimersByTime(1);
      await until(() => treeReads().length === 2);
      jest.advanceTimersByTime(60000);
      await settleIo();
      expect(treeReads()).toHaveLength(2);
    });

    it('a single folder event gives one reload at once and no second', async () => {
      store.dispatch(messageReceived('folder_was_created', {}, navigation));
      await until(() => treeReads().length === 1);
      // Far beyond the 5000 ms delay: only further events within a burst earn the second reload.
      jest.advanceTimersByTime(60000);
      await settleIo();
      expect(treeReads()).toHaveLength(1);
    });
  });

  it('a record changed through the API reaches a second, connected store as a refreshed record', async () => {
    const record = standin.server.state.data.records.find((row) => row.account_id === ACCOUNT_ID)!;
    const heard: string[] = [];
    await store.dispatch(
      connect(ACCOUNT_ID, USER_ID, (event, payload, nav) => {
        heard.push(event);
        store.dispatch(messageReceived(event, payload, nav));
      }, navigation),
    );
    // The change must wait for the subscriptions, because an event published before them would
    // find no listener on this socket.
    await eventually(() => standin.server.app.realtime.connections()[0]?.channels.length === 3);

    const { accessToken } = await getTokens();
    const changedAt = Date.now();
    // Sent directly to the server and not through the store, so the store can learn the new name
    // only from the event and the refresh it sets off.
    const answer = await fetch(`${standin.server.url}api/accounts/${ACCOUNT_ID}/records/${record.id}`, {
      method: 'PATCH',
      headers: {
        Accept: 'application/vnd.zelvoro.api+json; version=1.0',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${accessToken}`,
      },
      body: JSON.stringify({ name: 'Harness renamed elsewhere' }),
    });
    expect(answer.status).toBe(200);

    // Looks through every slice whose key starts with recordsData, as the test does not fix which
    // list the refreshed record lands in.
    const stored = () =>
      Object.entries(store.getState())
        .filter(([key]) => key.startsWith('recordsData'))
        .flatMap(([, slice]) => (slice as { records: { id: string; name: string }[] }).records)
        .find((row) => row.id === record.id);
    await eventually(() => stored()?.name === 'Harness renamed elsewhere', 8000);
    expect(heard).toContain('record_was_updated');
    // The 500 ms batch and the 2000 ms refresh window lie between the change and the refresh.
    expect(Date.now() - changedAt).toBeGreaterThanOrEqual(2000);
    const reads = standin.requests('GET', `/api/accounts/${ACCOUNT_ID}/records`);
    // A single read that names this record's id: the event refreshes the one row and does not
    // reload the whole list.
    expect(reads).toHaveLength(1);
    expect(new URL(reads[0].url, 'http://x').searchParams.get('record_id')).toBe(record.id);
  }, 15000);
});
