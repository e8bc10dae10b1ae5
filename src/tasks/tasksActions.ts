// Loading the account's tasks and the two open-task counts. None of them shows a message or
// rejects: failures are reported and recorded in `tasksMeta`.
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { logApiError, type NavigationLike } from '../api/errorPolicy';
import {
  REQUEST_ACCOUNTS_TASKS_COUNTS,
  REQUEST_TASKS,
  REQUEST_TASKS_COUNT,
  requestAccountsTasksCountsError,
  requestAccountsTasksCountsSuccess,
  requestTasksCountSuccess,
  requestTasksError,
  requestTasksSuccess,
} from './tasksDataStore';
import { fetchAccountTasks, fetchAccountsTasksCounts, fetchTasksCount } from './tasksResources';

type Account = { id?: string | number } | null | undefined;

/** Loads the account's open and pending tasks, replacing the stored ones; resolves whether they were read. */
export function requestTasks(account: Account, navigation?: NavigationLike | null): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const accountId = account?.id;
    track('tasks', 'requestTasks', { accountId });
    dispatch({ type: REQUEST_TASKS });
    try {
      if (accountId === undefined || accountId === null) throw new Error('There is no account to load tasks for.');
      const tasks = await fetchAccountTasks(accountId);
      dispatch(requestTasksSuccess(tasks));
      return true;
    } catch (error) {
      dispatch(requestTasksError(error, navigation));
      return false;
    }
  };
}

// One count request at a time per store. The account home asks on opening, on a change of
// connectivity and when the account record arrives, which at start follow each other within
// a few seconds: those asks pass when a count has just come.
const countsInFlight = new WeakMap<object, Promise<void>>();
const countedAt = new WeakMap<object, number>();

/** How long a count just read stands for the account home's own asks. */
export const TASK_COUNT_FRESH_MS = 5000;

/**
 * Re-reads the number of open and pending tasks assigned to the user in all accounts. With
 * `unlessCountedWithinMs`, a count read that recently is kept and nothing is asked.
 */
export function requestTasksCount(options: { unlessCountedWithinMs?: number } = {}): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const running = countsInFlight.get(getState);
    if (running) return running;
    const at = countedAt.get(getState);
    if (options.unlessCountedWithinMs && at !== undefined && Date.now() - at < options.unlessCountedWithinMs) {
      return Promise.resolve();
    }
    const request = (async () => {
      dispatch({ type: REQUEST_TASKS_COUNT });
      try {
        dispatch(requestTasksCountSuccess(await fetchTasksCount(getState)));
        countedAt.set(getState, Date.now());
      } catch (error) {
        logApiError(error, 'requestTasksCountError');
      }
    })().finally(() => countsInFlight.delete(getState));
    countsInFlight.set(getState, request);
    return request;
  };
}

/** Re-reads the same number per account. */
export function requestAccountsTasksCounts(navigation?: NavigationLike | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    track('tasks', 'requestAccountsTasksCounts');
    dispatch({ type: REQUEST_ACCOUNTS_TASKS_COUNTS });
    try {
      dispatch(requestAccountsTasksCountsSuccess(await fetchAccountsTasksCounts(getState)));
    } catch (error) {
      dispatch(requestAccountsTasksCountsError(error, navigation));
    }
  };
}
