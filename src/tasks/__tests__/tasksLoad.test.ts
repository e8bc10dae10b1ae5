import type { AppStore } from '../../app/configureStore';
import { fakeNavigation, reports } from '../../testing/standin';
import { setTestEnvironment } from '../../testing/testEnvironment';
import { getTokens } from '../../api/tokens';
import { eventually } from '../../testing/timers';
import { requestTaskStateChange } from '../taskChangeActions';
import { requestAccountsTasksCounts, requestTasks, requestTasksCount } from '../tasksActions';
import { changeTaskState, fetchAccountsTasksCounts, postTaskAssignees } from '../tasksResources';
import { getAccountsTasksCounts, getTasks, getTasksCount } from '../tasksSelectors';
import {
  ACCOUNT_ID,
  CLOSED_TASK,
  OTHER_ACCOUNT_ID,
  TASK_A,
  TASK_B,
  taskStandinForSuite,
  taskStore,
  uuid,
} from '../../testing/taskStandin';

const standin = taskStandinForSuite();
let store: AppStore;

beforeEach(async () => {
  // The mock-mode test below switches this on, so it is set back before each test.
  setTestEnvironment({ mockData: false });
  store = taskStore();
});

const taskReads = () => standin.calls('GET', '/api/tasks');
/**
 * The base address only lets URL parse a logged path. Values come back as strings, which is why
 * the limits below are compared as '1' and '1000'.
 */
const query = (index = 0) => Object.fromEntries(new URL(taskReads()[index].url, 'http://x').searchParams);

/** Assigns the demo user to a task, and makes it a member of the second account with a task there. */
function assignDemoUser() {
  // Four tasks get the user, but the closed one does not count. That leaves 3: TASK_A and TASK_B
  // in the first account and one in the second, the figures expected by the count tests.
  const data = standin.data();
  data.tasks.find((task) => task.id === TASK_A)!.assignees.push({ id: uuid(950), user_id: 1 });
  data.tasks.find((task) => task.id === TASK_B)!.assignees.push({ id: uuid(951), user_id: 1 });
  data.tasks.find((task) => task.id === CLOSED_TASK)!.assignees.push({ id: uuid(952), user_id: 1 });
  data.memberships.push({ id: 9, account_id: OTHER_ACCOUNT_ID, user_id: 1, role: 'member', active: true, permissions: { data: [] } });
  data.tasks.find((task) => task.account_id === OTHER_ACCOUNT_ID)!.assignees.push({ id: uuid(953), user_id: 1 });
}

describe('loading the account tasks', () => {
  it('stores the open and pending tasks with every relation, in the server form', async () => {
    await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
    expect(Object.keys(getTasks(store.getState())).sort()).toEqual([TASK_A, TASK_B].sort());
    expect(query()).toMatchObject({ account_id: String(ACCOUNT_ID), state: 'open,pending', include: 'user,assignees,account,record,uploads', page: '1', limit: '1000' });
    expect(getTasks(store.getState())[TASK_A]).toMatchObject({
      state: 'open',
      created_at: '2026-01-02T10:00:00+0000',
      user: { data: { id: 1, first_name: 'Dana' } },
      record: { data: { id: standin.data().records[0].id } },
      assignees: { data: [{ user_id: 4, first_name: 'Owen', last_name: 'Price', avatar: null }] },
      account: { data: { id: ACCOUNT_ID } },
      uploads: { data: [] },
    });
    expect(store.getState().tasksMeta).toMatchObject({ loading: false, error: false });
  });

  it('keeps the stored tasks after a failed load, records the failure and reports it', async () => {
    await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
    const before = getTasks(store.getState());
    standin.server.state.faults.push({ id: 1, method: 'GET', path: '/api/tasks', status: 500, times: 1, hits: 0 });
    // The thunk does not reject on a failed load; it resolves to false, and the details go to the
    // meta slice and the error report.
    await expect(store.dispatch(requestTasks({ id: ACCOUNT_ID }))).resolves.toBe(false);
    expect(getTasks(store.getState())).toBe(before);
    expect(store.getState().tasksMeta).toMatchObject({ loading: false, error: { status: 500 } });
    expect(reports('requestTasksError')).toHaveLength(1);
  });

  it('answers the demonstration tasks and count in mock mode without asking the server', async () => {
    setTestEnvironment({ mockData: true });
    await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
    await store.dispatch(requestTasksCount());
    // The server lists open and pending tasks only: the demonstration's closed ones stay out.
    expect(Object.values(getTasks(store.getState())).map((task) => task.state)).toEqual(['open', 'open']);
    // The count is 3 although two tasks are stored, so it is not simply the size of the task map.
    expect(getTasksCount(store.getState())).toBe(3);
    expect(taskReads()).toEqual([]);
  });
});

describe('the open-task counts', () => {
  it('counts the tasks assigned to the user, open and pending, in every account', async () => {
    assignDemoUser();
    await store.dispatch(requestTasksCount());
    expect(getTasksCount(store.getState())).toBe(3);
    // With limit 1 the answer holds at most one task, so the count has to come from the pagination
    // total and not from the number of rows.
    expect(query()).toEqual({ limit: '1', filter: 'assignee_id=1', state: 'open,pending' });
  });

  it('serves the asks made while a count is on its way with one read after it, and asks again once that has come', async () => {
    assignDemoUser();
    // The read under way may have left the server before whatever made the later asks.
    await Promise.all([store.dispatch(requestTasksCount()), store.dispatch(requestTasksCount()), store.dispatch(requestTasksCount())]);
    // The first ask starts a read. The second and third arrive while it is under way and share one
    // follow-up read, which makes two and not three.
    expect(taskReads()).toHaveLength(2);
    await store.dispatch(requestTasksCount());
    // Nothing is under way any more, so a plain ask reads again however fresh the count is.
    expect(taskReads()).toHaveLength(3);
    expect(getTasksCount(store.getState())).toBe(3);
    // The account home's own asks keep a count that has just come, or is on its way.
    await store.dispatch(requestTasksCount({ unlessCountedWithinMs: 5000 }));
    expect(taskReads()).toHaveLength(3);
    // The plain ask starts read four. The second ask finds it on its way and settles for it, where
    // another plain ask would have called for a follow-up.
    await Promise.all([store.dispatch(requestTasksCount()), store.dispatch(requestTasksCount({ unlessCountedWithinMs: 1 }))]);
    expect(taskReads()).toHaveLength(4);
    // After 5 ms the last count is older than the 1 ms window, so the same ask that was just
    // satisfied now causes read five.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await store.dispatch(requestTasksCount({ unlessCountedWithinMs: 1 }));
    expect(taskReads()).toHaveLength(5);
  });

  it('reads the count again after a close made while an older read was on its way', async () => {
    assignDemoUser();
    await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
    // The older read left the server before the close: it answers the count as it stood then.
    const before = { pagination: { total: 3, count: 1, per_page: 1, current_page: 1, total_pages: 3, links: {} } };
    // This answer carries the old total of 3 and is held back for 300 ms, so that the task can be
    // closed while the read is still open.
    standin.server.state.faults.push({
      id: 1,
      method: 'GET',
      path: '/api/tasks',
      status: 200,
      body: { data: [], meta: before },
      delayMs: 300,
      times: 1,
      hits: 0,
    });
    const older = store.dispatch(requestTasksCount());
    // The fault disappears from the list once a request has used it up. Waiting for that ensures
    // the older read has reached the server before the close is sent.
    await eventually(() => standin.server.state.faults.length === 0);
    await store.dispatch(requestTaskStateChange(TASK_A, 'close'));
    await older;
    // The ask of the refresh after the close is served by a read of its own, which the
    // account home's ask waits for.
    await store.dispatch(requestTasksCount({ unlessCountedWithinMs: 60000 }));
    // Three assigned tasks less the closed TASK_A. A store that kept the late answer of the older
    // read would still say 3.
    expect(getTasksCount(store.getState())).toBe(2);
  });

  it('keeps the count when the read fails', async () => {
    assignDemoUser();
    await store.dispatch(requestTasksCount());
    standin.server.state.faults.push({ id: 1, method: 'GET', path: '/api/tasks', status: 500, times: 1, hits: 0 });
    await store.dispatch(requestTasksCount());
    // The earlier figure stays; a failed read does not reset it to zero.
    expect(getTasksCount(store.getState())).toBe(3);
  });

  it('counts per account', async () => {
    assignDemoUser();
    // The fetch function returns the map, and the thunk below stores the same map. Two tasks fall
    // to the first account and one to the second, the closed one again left out.
    await expect(fetchAccountsTasksCounts(store.getState)).resolves.toEqual({ [ACCOUNT_ID]: 2, [OTHER_ACCOUNT_ID]: 1 });
    await store.dispatch(requestAccountsTasksCounts(fakeNavigation()));
    expect(getAccountsTasksCounts(store.getState())).toEqual({ [ACCOUNT_ID]: 2, [OTHER_ACCOUNT_ID]: 1 });
    expect(query()).toMatchObject({ filter: 'assignee_id=1', state: 'open,pending', include: 'account' });
  });

  it('opens re-authentication when the per-account read meets an expired sign-in, and records the failure', async () => {
    // Expiring each issued access token makes the server answer 401, whichever token the client
    // holds.
    for (const grant of standin.server.state.accessTokens.values()) grant.expiresAt = 0;
    const navigation = fakeNavigation();
    await store.dispatch(requestAccountsTasksCounts(navigation));
    expect(navigation.calls).toEqual([['push', 'reauthenticate']]);
    // Loading must be off again here, and the failure is recorded even though the user is also
    // sent to sign in.
    expect(store.getState().tasksMeta).toMatchObject({ accountsTasksCounts: {}, accountsTasksLoading: false, accountsTasksError: { status: 401 } });
  });
});

describe('task changes on the server', () => {
  // The calls are wrapped in functions because the table is built when the tests are collected,
  // before the hooks have run. Each request goes out only when its own test invokes it.
  it.each([
    ['closing without the edit permission', () => changeTaskState(TASK_A, 'close'), { status: 403, error: 'invalid_permission' }],
    ['replacing assignees without it', async () => postTaskAssignees(await getTokens(), TASK_A, []), { status: 403, error: 'invalid_permission' }],
    ['a task of an account the user is not in', () => changeTaskState(uuid(104), 'pending'), { status: 403, error: 'user_does_not_have_access_to_task' }],
    ['a task that does not exist', () => changeTaskState(uuid(999), 'pending'), { status: 404 }],
  ])('refuses %s', async (_name, call, refusal) => {
    // The admin flag is cleared and the permissions are cut down to viewing tasks, so neither is
    // left to grant an edit.
    standin.data().memberships[0].admin = false;
    standin.data().memberships[0].permissions = { data: [{ resource: 'tasks', action: 'view', access: true }] };
    await expect(call()).rejects.toMatchObject(refusal);
    // Checked after each refusal: TASK_A must still be open with its one assignee, even when the
    // refused call was aimed at another task.
    expect(standin.data().tasks.find((task) => task.id === TASK_A)).toMatchObject({ state: 'open', assignees: [{ user_id: 4 }] });
  });

  it('lets any member of the account ask for closure', async () => {
    standin.data().memberships[0].admin = false;
    // Asking for closure means moving the task to 'pending'. That passes without the admin flag,
    // while 'close' is refused above to a member who may only view.
    await changeTaskState(TASK_A, 'pending');
    expect(standin.data().tasks.find((task) => task.id === TASK_A)!.state).toBe('pending');
  });
});
