// The task refresh list: ids of tasks known to have changed wait on `tasksMeta.updatable`
// and are fetched again together by one app-wide debounce (3000 ms after the last call, at
// least every 15000 ms while calls keep coming). Tasks the server no longer lists (closed,
// moved, no longer visible) leave the device.
import debounce from 'lodash/debounce';

import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
import { ApiError, failureKind } from '../api/failures';
import { getTokens } from '../api/tokens';
import { registerLogoutStep } from '../auth/logout';
import { requestTasksCount, TASK_COUNT_FRESH_MS } from './tasksActions';
import {
  ADD_UPDATABLE_TASKS,
  deleteTasks,
  requestUpdateTasksError,
  requestUpdateTasksSuccess,
  type Task,
} from './tasksDataStore';
import { fetchTasksByIds } from './tasksResources';
import { getCurrentAccountId, getUpdatableTasks } from './tasksSelectors';

export const TASK_REFRESH_DEBOUNCE_MS = 3000;
export const TASK_REFRESH_MAX_WAIT_MS = 15000;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a value has the form of a task id; nothing else is listed or sent. */
export const isTaskId = (value: unknown): value is string => typeof value === 'string' && UUID.test(value);

// A refusal of the ids themselves; an expired sign-in, a time-out or rate limiting is not.
function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && failureKind(error) === 'refused' && error.httpStatus !== 429;
}

/**
 * Fetches the given ids, or the whole refresh list, and replaces them in the store; ids that
 * do not come back are deleted. Never rejects: a failure resolves with nothing.
 */
export async function taskUpdate(
  dispatch: AppDispatch,
  getState: GetState,
  taskIds: readonly string[] = [],
): Promise<Task[] | undefined> {
  const state = getState();
  const wanted = taskIds.length > 0 ? [...taskIds] : [...getUpdatableTasks(state)];
  const malformed = wanted.filter((id) => !isTaskId(id));
  if (malformed.length > 0) dispatch(deleteTasks(malformed));
  const ids = wanted.filter(isTaskId);
  const accountId = getCurrentAccountId(state);
  try {
    const tokens = await getTokens();
    let tasks: Task[] = [];
    if (ids.length > 0) {
      if (accountId === undefined || accountId === null) throw new Error('There is no current account.');
      tasks = await fetchTasksByIds(tokens, accountId, ids);
    }
    const returned = tasks.map((task) => task.id);
    const back = new Set(returned);
    const missing = ids.filter((id) => !back.has(id));
    dispatch(requestUpdateTasksSuccess(tasks, returned));
    // Every finished refresh re-reads the count; one that fetched nothing keeps a count that
    // has just come or is on its way (at start the account home has asked a moment before).
    void dispatch(requestTasksCount(ids.length > 0 ? {} : { unlessCountedWithinMs: TASK_COUNT_FRESH_MS }));
    if (missing.length > 0) dispatch(deleteTasks(missing));
    return tasks;
  } catch (error) {
    dispatch(requestUpdateTasksError(ids, error, isRefusal(error)));
    return undefined;
  }
}

const debounced = debounce(
  (dispatch: AppDispatch, getState: GetState) => taskUpdate(dispatch, getState),
  TASK_REFRESH_DEBOUNCE_MS,
  { leading: false, trailing: true, maxWait: TASK_REFRESH_MAX_WAIT_MS },
);

/** Refreshes the list, debounced for the whole app; returns the promise of the last refresh it ran. */
export function debouncedTaskUpdate(dispatch: AppDispatch, getState: GetState): Promise<Task[] | undefined> | undefined {
  return debounced(dispatch, getState);
}

/** Drops a refresh waiting in the debounce window (sign-out, tests). */
export function cancelDebouncedTaskUpdate(): void {
  debounced.cancel();
}

registerLogoutStep('stopQueues', cancelDebouncedTaskUpdate);

export interface UpdatableOptions {
  andUpdate?: boolean;
  immediate?: boolean;
}

/** Lists the ids (null and malformed ids never join) and, with andUpdate, asks for a refresh. */
export function addUpdatableTasks(
  taskIds: readonly unknown[],
  options: UpdatableOptions = { andUpdate: true, immediate: false },
): AppThunk<Promise<Task[] | undefined>> {
  return async (dispatch, getState) => {
    const ids = [...new Set(taskIds.filter(isTaskId))];
    if (ids.length === 0) return undefined;
    dispatch({ type: ADD_UPDATABLE_TASKS, taskIds: ids });
    if (!options.andUpdate) return undefined;
    if (options.immediate) await taskUpdate(dispatch, getState, ids);
    return debouncedTaskUpdate(dispatch, getState);
  };
}

type EventPayload = { id?: unknown; task?: { id?: unknown } | null } | null | undefined;

/** The id of the task a realtime payload names: its task's id, else its own. */
export function updatableTaskId(payload: EventPayload): unknown {
  const taskId = payload?.task?.id;
  if (taskId !== undefined && taskId !== null) return taskId;
  return payload?.id;
}

/** A realtime task event: its task joins the refresh list. */
export function messageReceived(data: EventPayload): AppThunk<Promise<Task[] | undefined>> {
  return addUpdatableTasks([updatableTaskId(data)]);
}
