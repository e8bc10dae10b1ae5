// The task resources of the fetch client: answers keep the server's shape (snake_case,
// relations as {data}). None of them retries, alerts or logs; their callers do.
import type { GetState } from '../app/configureStore';
import { apiGetMeta, apiPost, fetchAllPages, type Pagination } from '../api/apiFetch';
import { getTokens, type StoredTokens } from '../api/tokens';
import { pathSegment, uuidSegment } from '../api/pathSegment';
import { getUser } from '../auth/userStore';
import { postOnce } from '../sync/queueResources';
import type { UploadReference } from '../uploads/uploadTypes';
import type { NewTaskPayload, Task } from './tasksDataStore';
import { tasksCountFixture, tasksFixture, usesFixtures } from '../fixtures';

type Id = string | number;

/**
 * Sent as one comma-separated value. The selectors depend on these relations: the filters read
 * user and assignees, and the record list reads record.
 */
export const TASK_INCLUDES = ['user', 'assignees', 'account', 'record', 'uploads'].join(',');

/**
 * Used by every list and count request here, so closed tasks are absent from all of them. A task
 * closed elsewhere shows itself only by missing from an answer.
 */
export const OPEN_STATES = 'open,pending';

/** Ids read by id travel 100 to a request. */
export const TASK_ID_CHUNK = 100;

/**
 * These are the verbs put in the request path, not the TaskState values: a task in state closed is
 * reached with the action close.
 */
export type TaskStateAction = 'open' | 'close' | 'pending';

const TASKS_PATH = '/tasks';
/** Task ids are UUIDs; any other id is refused before a request is made. */
const taskPath = (taskId: string) => `${TASKS_PATH}/${uuidSegment(taskId)}`;

/**
 * Split from the same constant the requests send, so the demonstration data and the server are
 * filtered by one definition.
 */
const OPEN_STATE_LIST = OPEN_STATES.split(',');

export async function getAccountTasks(tokens: StoredTokens | null | undefined, accountId: Id): Promise<Task[]> {
  // The demonstration list answers as the server's does: open and pending tasks only.
  if (usesFixtures()) return (await tasksFixture()).filter((task) => OPEN_STATE_LIST.includes(task.state));
  return fetchAllPages<Task>(tokens, TASKS_PATH, { account_id: accountId, state: OPEN_STATES, include: TASK_INCLUDES });
}

/**
 * Reads the stored tokens first and then delegates. The functions that take tokens as an argument
 * suit callers that already hold them.
 */
export async function fetchAccountTasks(accountId: Id): Promise<Task[]> {
  return getAccountTasks(await getTokens(), accountId);
}

/** The open and pending tasks of these ids, in chunks of 100 requested together, joined in chunk order. */
export async function fetchTasksByIds(
  tokens: StoredTokens | null | undefined,
  accountId: Id,
  taskIds: readonly string[],
): Promise<Task[]> {
  const chunks: string[][] = [];
  // With 250 ids the slices start at 0, 100 and 200 and hold 100, 100 and 50 ids. An empty list
  // makes no chunk, so no request is sent and the result is an empty array.
  for (let i = 0; i < taskIds.length; i += TASK_ID_CHUNK) chunks.push(taskIds.slice(i, i + TASK_ID_CHUNK));
  // One failed chunk rejects the whole call. A caller therefore gets all the answers or an error,
  // and can read a missing id as a task that is not open or pending for this account.
  const pages = await Promise.all(
    chunks.map((chunk) =>
      fetchAllPages<Task>(tokens, TASKS_PATH, {
        include: TASK_INCLUDES,
        task_id: chunk.join(','),
        account_id: accountId,
        state: OPEN_STATES,
      }),
    ),
  );
  return pages.flat();
}

export async function fetchOpenTasksCountForAssignee(tokens: StoredTokens | null | undefined, userId: Id): Promise<number> {
  // Reads only the pagination block of the answer, so the tasks themselves do not have to be
  // collected to count them.
  const meta = usesFixtures()
    ? await tasksCountFixture()
    : await apiGetMeta<{ pagination?: Pagination }>(tokens, TASKS_PATH, {
        filter: `assignee_id=${userId}`,
        state: OPEN_STATES,
      });
  // A missing block or total counts as 0. Number also accepts a total that arrives as a string, so
  // "12" becomes 12.
  return Number(meta?.pagination?.total ?? 0);
}

/**
 * The user is read from the state after the token read has finished, so the count is for whoever
 * is current at that moment.
 */
export async function fetchTasksCount(getState: GetState): Promise<number> {
  const tokens = await getTokens();
  return fetchOpenTasksCountForAssignee(tokens, getUser(getState()).id as Id);
}

/**
 * Spans accounts, as no account_id is sent. Only the account relation is included, so these tasks
 * are fit for counting and not for the tasks map, whose readers look for the other relations.
 */
export function fetchAssignedOpenTasks(tokens: StoredTokens | null | undefined, userId: Id): Promise<Task[]> {
  return fetchAllPages<Task>(tokens, TASKS_PATH, { filter: `assignee_id=${userId}`, state: OPEN_STATES, include: 'account' });
}

/** Account id -> number of open and pending tasks assigned to the user; accounts without any are absent. */
export async function fetchAccountsTasksCounts(getState: GetState): Promise<Record<string, number>> {
  const tokens = await getTokens();
  const tasks = await fetchAssignedOpenTasks(tokens, getUser(getState()).id as Id);
  const counts: Record<string, number> = {};
  for (const task of tasks) {
    const accountId = task.account?.data?.id;
    // A task without an account cannot be put under any key, so it is skipped and not counted
    // under "undefined".
    if (accountId === undefined || accountId === null) continue;
    // Ids are turned into strings, so 7 and "7" share one entry: three tasks of account 7 give a
    // count of 3 under "7".
    counts[String(accountId)] = (counts[String(accountId)] ?? 0) + 1;
  }
  return counts;
}

/**
 * The form a queued task must have before it is posted: files holds upload references, so the
 * files themselves have to be uploaded first.
 */
export interface SyncableTask {
  uuid: string;
  payload: NewTaskPayload & { assignees: Id[]; files: UploadReference[] };
  [field: string]: unknown;
}

/**
 * The uuid goes to postOnce as a separate argument and is not part of the body. Pass the queue
 * item's own uuid, as it is what identifies this task across attempts.
 */
export function postTask(tokens: StoredTokens | null | undefined, syncableTask: SyncableTask) {
  return postOnce<{ data?: Task }>(TASKS_PATH, syncableTask.payload, tokens, syncableTask.uuid);
}

/**
 * Not an async function, so an error thrown while the path is built comes straight out of the call
 * and not as a rejected promise. Through changeTaskState the same error becomes a rejection.
 */
export function postTaskAction(tokens: StoredTokens | null | undefined, taskId: string, stateAction: TaskStateAction) {
  return apiPost(`${taskPath(taskId)}/actions/${pathSegment(stateAction)}`, {}, tokens);
}

export async function changeTaskState(taskId: string, stateAction: TaskStateAction) {
  return postTaskAction(await getTokens(), taskId, stateAction);
}

/**
 * Sends the list under the key assignees as user ids, not as the ids of the assignee entries.
 */
export function postTaskAssignees(tokens: StoredTokens | null | undefined, taskId: string, userIds: Id[]) {
  return apiPost(`${taskPath(taskId)}/assignees`, { assignees: userIds }, tokens);
}

export async function updateTaskAssignees(taskId: string, userIds: Id[]) {
  return postTaskAssignees(await getTokens(), taskId, userIds);
}

export interface SyncableTaskNote {
  uuid: string;
  taskId: string;
  payload: { comment: string; files: UploadReference[]; [field: string]: unknown };
}

/**
 * The note hangs under its task's path, so taskId must already be the server's id; a task still in
 * the queue has none to give.
 */
export function postTaskNote(tokens: StoredTokens | null | undefined, syncableNote: SyncableTaskNote) {
  return postOnce(`${taskPath(syncableNote.taskId)}/notes`, syncableNote.payload, tokens, syncableNote.uuid);
}
