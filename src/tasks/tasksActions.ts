// Loading the account's tasks and the two open-task counts. None of them shows a message or
// rejects: failures are reported and recorded in `tasksMeta`.
import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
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

// One count request at a time per store. A read asked for while one is under way may follow a
// change that the read under way left the server before (a close, a new assignment): it is
// served by one more read after that one, which every ask made meanwhile shares, so an answer
// never stands for a later state and answers arrive in the order they were asked for. The
// account home asks on opening, on a change of connectivity and when the account record
// arrives, which at start follow each other within a few seconds: those asks pass when a count
// is on its way or has just come.
interface CountReads {
  running: Promise<void> | null;
  next: Promise<void> | null;
  countedAt?: number;
}
const countReads = new WeakMap<object, CountReads>();

/** How long a count just read stands for the account home's own asks. */
export const TASK_COUNT_FRESH_MS = 5000;

function readsOf(key: object): CountReads {
  let reads = countReads.get(key);
  if (!reads) {
    reads = { running: null, next: null };
    countReads.set(key, reads);
  }
  return reads;
}

function readCount(reads: CountReads, dispatch: AppDispatch, getState: GetState): Promise<void> {
  const request: Promise<void> = (async () => {
    dispatch({ type: REQUEST_TASKS_COUNT });
    try {
      dispatch(requestTasksCountSuccess(await fetchTasksCount(getState)));
      reads.countedAt = Date.now();
    } catch (error) {
      logApiError(error, 'requestTasksCountError');
    }
  })().finally(() => {
    if (reads.running === request) reads.running = null;
  });
  reads.running = request;
  return request;
}

/**
 * Re-reads the number of open and pending tasks assigned to the user in all accounts. With
 * `unlessCountedWithinMs`, a count on its way or read that recently is kept and nothing is asked.
 */
export function requestTasksCount(options: { unlessCountedWithinMs?: number } = {}): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const reads = readsOf(getState);
    const { running } = reads;
    // Between the end of one read and the start of the one that follows it, the follow-up stands.
    if (!running && reads.next) return reads.next;
    if (running) {
      if (options.unlessCountedWithinMs) return reads.next ?? running;
      if (!reads.next) {
        const next = running.then(() => {
          reads.next = null;
          return readCount(reads, dispatch, getState);
        });
        reads.next = next;
      }
      return reads.next;
    }
    const at = reads.countedAt;
    if (options.unlessCountedWithinMs && at !== undefined && Date.now() - at < options.unlessCountedWithinMs) {
      return Promise.resolve();
    }
    return readCount(reads, dispatch, getState);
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
