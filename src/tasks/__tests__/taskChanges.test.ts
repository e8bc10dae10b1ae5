import type { AppStore } from '../../app/configureStore';
import { getSpinner } from '../../app/root';
import { ApiError } from '../../api/failures';
import { isNetworkError } from '../../api/errorPolicy';
import { changeAssignees, requestTaskStateChange } from '../taskChangeActions';
import { requestTasks } from '../tasksActions';
import { getTaskById, getTasksAssigneesSaving } from '../tasksSelectors';
import { ACCOUNT_ID, analytics, TASK_A, TASK_B, taskStandinForSuite, taskStore } from '../../testing/taskStandin';

const standin = taskStandinForSuite();
let store: AppStore;

beforeEach(async () => {
  store = taskStore();
  await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
  // Must come after the load: the refusal test expects no GET of the task list, and the loading
  // request would count as one.
  standin.server.state.requestLog = [];
});

const assigneePosts = () => standin.calls('POST', `/api/tasks/${TASK_A}/assignees`);
const postedIds = () => assigneePosts().map((entry) => (entry.body as { assignees: unknown[] }).assignees);
const demoMembership = () =>
  standin.data().memberships.find((row) => row.user_id === 1 && row.account_id === ACCOUNT_ID)!;
/** A member who may look at tasks but not edit them. */
const viewOnly = () =>
  Object.assign(demoMembership(), {
    admin: false,
    permissions: { data: [{ resource: 'tasks', action: 'view', access: true }] },
  });
/**
 * Drops the query and folds repeated slashes, so '/api//tasks/7?x=1' compares as '/api/tasks/7'.
 * It suits paths only, as the '//' after a scheme would be folded too.
 */
const path = (url: string) => url.split('?')[0].replace(/\/{2,}/g, '/');

describe('a change of state', () => {
  it('posts the close action, and the refresh that follows drops the closed task from the store', async () => {
    await store.dispatch(requestTaskStateChange(TASK_A, 'close'));
    // The wildcard takes in other posts below tasks as well, so comparing the whole list also
    // rules out a second post.
    expect(standin.calls('POST', '/api/tasks/*').map((entry) => path(entry.url))).toEqual([
      `/api/tasks/${TASK_A}/actions/close`,
    ]);
    expect(getTaskById(store.getState(), TASK_A)).toBeNull();
    expect(analytics('taskStateChanged')).toHaveLength(1);
  });

  it('replaces a reopened task with the server version', async () => {
    await store.dispatch(requestTaskStateChange(TASK_B, 'open'));
    expect(getTaskById(store.getState(), TASK_B)?.state).toBe('open');
  });

  it('rejects with the refusal and leaves the stored task as it was', async () => {
    viewOnly();
    const before = getTaskById(store.getState(), TASK_A);
    // The catch turns the rejection into a value. Had the action resolved, its result would land
    // here and fail the ApiError check.
    const failure = await store.dispatch(requestTaskStateChange(TASK_A, 'close')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).error).toBe('invalid_permission');
    // toBe asks for the very same object, so even an equal copy written back after the refusal
    // would fail.
    expect(getTaskById(store.getState(), TASK_A)).toBe(before);
    expect(standin.calls('GET', '/api/tasks')).toHaveLength(0);
  });

  it('rejects with a network failure when the server cannot be reached', async () => {
    await standin.fault({ method: 'POST', path: `/api/tasks/${TASK_A}/actions/close`, drop: true, times: 1 });
    const failure = await store.dispatch(requestTaskStateChange(TASK_A, 'close')).catch((error: unknown) => error);
    expect(isNetworkError(failure)).toBe(true);
    expect(getTaskById(store.getState(), TASK_A)?.state).toBe('open');
  });
});

describe('a change of assignees', () => {
  // Task A starts with user 4 alone. The outer list in the fourth column holds posts, the inner
  // one ids: [[]] is one post with an empty list, not the absence of a post. In the second row
  // userId 4 picks the assignee, not the id 'a'.
  it.each([
    ['adding a user posts the stored list with the new id last', 'add' as const, { id: 5 }, [[4, 5]], [4, 5]],
    ['removing the only assignee posts an empty list', 'remove' as const, { id: 'a', userId: 4 }, [[]], []],
    ['removing a user who is not assigned posts the list unchanged', 'remove' as const, { userId: 5 }, [[4]], [4]],
  ])('%s', async (_name, action, user, posted, stored) => {
    await store.dispatch(changeAssignees(action, TASK_A, user));
    expect(postedIds()).toEqual(posted);
    expect(getTaskById(store.getState(), TASK_A)?.assignees?.data.map((assignee) => assignee.user_id)).toEqual(stored);
    expect(analytics('taskAssigneesUpdated')).toHaveLength(1);
  });

  it('keeps the stored order of the others', async () => {
    await store.dispatch(changeAssignees('add', TASK_A, { id: 1 }));
    // The first change must be awaited, because this one builds on the list it stored: [4] becomes
    // [4, 1], then [4, 1, 5]. Sorting by id would give 1 first.
    await store.dispatch(changeAssignees('add', TASK_A, { id: 5 }));
    expect(postedIds()).toEqual([
      [4, 1],
      [4, 1, 5],
    ]);
  });

  it('shows the "Saving" overlay while it posts, and hides it after a refusal too', async () => {
    viewOnly();
    const seen: unknown[] = [];
    // The overlay is already gone when the dispatch settles, so its state is recorded at every
    // store change and searched afterwards.
    const unsubscribe = store.subscribe(() => seen.push(getSpinner(store.getState())));
    const failure = await store.dispatch(changeAssignees('add', TASK_A, { id: 5 })).catch((error: unknown) => error);
    unsubscribe();
    expect((failure as ApiError).error).toBe('invalid_permission');
    expect(seen).toContainEqual(expect.objectContaining({ text: 'Saving' }));
    expect(getSpinner(store.getState())).toEqual(expect.objectContaining({ display: false }));
    expect(getTasksAssigneesSaving(store.getState())).toBe(false);
    expect(getTaskById(store.getState(), TASK_A)?.assignees?.data.map((assignee) => assignee.user_id)).toEqual([4]);
  });
});
