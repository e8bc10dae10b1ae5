import type { AppStore } from '../../app/configureStore';
import { requestTasks } from '../tasksActions';
import { ADD_UPDATABLE_TASKS } from '../tasksDataStore';
import {
  addUpdatableTasks,
  cancelDebouncedTaskUpdate,
  messageReceived,
  taskUpdate,
  updatableTaskId,
} from '../taskRefreshList';
import { getTasks, getUpdatableTasks } from '../tasksSelectors';
import {
  ACCOUNT_ID,
  CLOSED_TASK,
  requestedTaskIds,
  TASK_A,
  TASK_B,
  taskStandinForSuite,
  taskStore,
  uuid,
} from '../../testing/taskStandin';
import { turnsUntil } from '../../testing/timers';

const standin = taskStandinForSuite();
let store: AppStore;

beforeEach(async () => {
  store = taskStore();
  await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
  // The load above is itself a GET on /api/tasks and would otherwise be found by the two filters
  // below.
  standin.server.state.requestLog = [];
});
afterEach(() => {
  // A debounce still pending would fire into the next test. It is cancelled before the real clock
  // returns, while the clock that holds its timer is still installed.
  cancelDebouncedTaskUpdate();
  jest.useRealTimers();
});

const refreshes = () => standin.calls('GET', '/api/tasks').filter((entry) => requestedTaskIds(entry).length > 0);
/**
 * Both kinds of read use the same path. The ampersand is part of the match so that limit=100 or
 * limit=1000 is not taken for a count.
 */
const counts = () => standin.calls('GET', '/api/tasks').filter((entry) => entry.url.includes('limit=1&'));

describe('the task refresh list under its timers', () => {
  beforeEach(() => {
    // These three stay real so that promise chains and server callbacks can move on while the
    // faked timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });

  it('folds ten events for one task within two seconds into one request 3000 ms after the last', async () => {
    for (let event = 0; event < 10; event += 1) {
      // Nine steps of 200 ms put the last event at 1800 ms. The payload alternates between a
      // nested and a top-level id, and both forms must land on the same list entry.
      if (event > 0) jest.advanceTimersByTime(200);
      void store.dispatch(messageReceived(event % 2 ? { task: { id: TASK_A } } : { id: TASK_A }));
    }
    expect(getUpdatableTasks(store.getState())).toEqual([TASK_A]);
    // A wait measured from the first event would end 1200 ms after the last one, so silence up to
    // 2999 ms shows that each event restarts it.
    await jest.advanceTimersByTimeAsync(2999);
    expect(refreshes()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    await turnsUntil(() => getUpdatableTasks(store.getState()).length === 0 && counts().length > 0);
    expect(refreshes().map(requestedTaskIds)).toEqual([[TASK_A]]);
    // Every finished refresh re-reads the open-task count.
    expect(counts()).toHaveLength(1);
  });

  it('serves events arriving every two seconds with a refresh at least every 15000 ms', async () => {
    const started: number[] = [];
    // Events 2000 ms apart never leave the 3000 ms of quiet the debounce needs, so only the upper
    // limit on waiting can start a refresh here. The ids alternate: 2 gives TASK_A, 4 gives
    // TASK_B.
    for (let second = 2; second <= 40; second += 2) {
      void store.dispatch(addUpdatableTasks([second % 4 ? TASK_A : TASK_B]));
      const before = refreshes().length;
      await jest.advanceTimersByTimeAsync(2000);
      await turnsUntil(() => refreshes().length > before || getUpdatableTasks(store.getState()).length > 0);
      // The label is the end of the step. A refresh 15000 ms after the first event falls between
      // 14000 and 16000 ms and is recorded as 16, within the bound of 17 below.
      if (refreshes().length > before) started.push(second);
    }
    // Two entries are also needed for the gap check: Math.max of no values is -Infinity and would
    // pass it.
    expect(started.length).toBeGreaterThanOrEqual(2);
    expect(started[0]).toBeLessThanOrEqual(17);
    expect(Math.max(...started.slice(1).map((second, i) => second - started[i]))).toBeLessThanOrEqual(16);
  });
});

describe('taskUpdate', () => {
  it('replaces the tasks that come back and deletes those the server omits', async () => {
    // The change is made on the server alone. The refresh asks for open and pending tasks, so
    // TASK_B is missing from the answer, and a requested id that is missing is deleted from the
    // store.
    standin.data().tasks.find((task) => task.id === TASK_B)!.state = 'closed';
    standin.data().tasks.find((task) => task.id === TASK_A)!.title = 'Renamed on the server';
    store.dispatch({ type: ADD_UPDATABLE_TASKS, taskIds: [TASK_A, TASK_B] });

    const fetched = await taskUpdate(store.dispatch, store.getState);
    expect(fetched?.map((task) => task.id)).toEqual([TASK_A]);
    expect(Object.keys(getTasks(store.getState()))).toEqual([TASK_A]);
    expect(getTasks(store.getState())[TASK_A].title).toBe('Renamed on the server');
    expect(getUpdatableTasks(store.getState())).toEqual([]);
    expect(new URL(refreshes()[0].url, 'http://x').searchParams.get('state')).toBe('open,pending');
  });

  it('reads 250 ids in three requests of 100, 100 and 50, first chunk first', async () => {
    const ids = Array.from({ length: 250 }, (_, i) => uuid(2000 + i));
    await taskUpdate(store.dispatch, store.getState, ids);
    expect(refreshes().map((entry) => requestedTaskIds(entry).length)).toEqual([100, 100, 50]);
    // Joining the chunks and comparing with the input shows that no id is lost, repeated or moved
    // at the borders after 100 and 200.
    expect(refreshes().flatMap(requestedTaskIds)).toEqual(ids);
  });

  it.each([
    ['a refusal (400) takes the ids off the list', { status: 400 }, []],
    ['a refusal (403) takes the ids off the list', { status: 403 }, []],
    ['a server failure (500) keeps them', { status: 500 }, [TASK_A]],
    ['a lost connection keeps them', { drop: true }, [TASK_A]],
  ])('%s and changes no stored task', async (_name, fault, left) => {
    // Kept to compare by reference at the end: a failed refresh must leave the very same task map,
    // not an equal copy.
    const before = getTasks(store.getState());
    store.dispatch({ type: ADD_UPDATABLE_TASKS, taskIds: [TASK_A] });
    standin.server.state.faults.push({ id: 1, method: 'GET', path: '/api/tasks', times: 1, hits: 0, ...fault });
    await expect(taskUpdate(store.dispatch, store.getState)).resolves.toBeUndefined();
    expect(getUpdatableTasks(store.getState())).toEqual(left);
    expect(getTasks(store.getState())).toBe(before);
  });

  it('never lists an absent or malformed id, and asks for nothing without ids', async () => {
    await store.dispatch(messageReceived({}));
    await store.dispatch(messageReceived({ task: { id: null } }));
    // The closed task is listed because only the form of an id is checked at this point, not the
    // state of its task. With andUpdate false the id is listed without a request.
    await store.dispatch(addUpdatableTasks(['not-a-task-id', CLOSED_TASK], { andUpdate: false }));
    expect(getUpdatableTasks(store.getState())).toEqual([CLOSED_TASK]);
    expect(standin.server.state.requestLog).toEqual([]);
  });

  it('re-reads the count after a refresh with nothing to fetch, unless a count has just come', async () => {
    await expect(taskUpdate(store.dispatch, store.getState)).resolves.toEqual([]);
    expect(refreshes()).toEqual([]);
    await turnsUntil(() => counts().length === 1);
    // At start the account home has asked a moment before: its count stands.
    await expect(taskUpdate(store.dispatch, store.getState)).resolves.toEqual([]);
    // A request that should not happen cannot be waited for, so a short real pause gives a second
    // count the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(counts()).toHaveLength(1);
  });

  it('fetches at once with immediate, so the task is stored when the call resolves', async () => {
    // Removes the task from the store only; the server still has it, so its return can come only
    // from the fetch.
    store.dispatch({ type: 'zv/tasks/DELETE_TASKS', taskIds: [TASK_B] });
    await store.dispatch(addUpdatableTasks([TASK_B], { andUpdate: true, immediate: true }));
    expect(getTasks(store.getState())[TASK_B]).toMatchObject({ id: TASK_B, state: 'pending' });
  });
});

// The id nested under task wins over the top-level one, which serves when the nested one is
// absent. A null payload gives undefined and does not throw.
it.each([
  [{ task: { id: 't1' }, id: 'x' }, 't1'],
  [{ id: 'x' }, 'x'],
  [{ task: {} , id: 'x' }, 'x'],
  [null, undefined],
])('updatableTaskId(%j) is %j', (payload, expected) => {
  expect(updatableTaskId(payload)).toBe(expected);
});
