// The queue of tasks created on the device (`tasksData.newTasks`) and its sending: files
// first, then the task with its upload references and assignees, then the created task is
// fetched into the store. Every post carries the task's uuid as its Idempotency-Key.
//
// A run sends one task at a time, oldest first; it stops at once on a missing connection
// (the rest wait for the next run) and on an expired sign-in (it starts again after the
// user has signed in). A task the server refused for good stays queued with the reason and
// is not sent again; the user edits it (the edited task takes its place) or discards it.
import { randomId } from '../platform/randomId';

import { logCustom } from '../app/analytics';
import { currentDate } from '../app/clock';
import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
import { logError, track } from '../app/crashReporting';
import { whenQueuesWritten } from '../app/persistence';
import { getIsConnected } from '../app/root';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { failureKind, reduceFailure, stopsQueue, UnexpectedAnswerError } from '../api/failures';
import { getTokens } from '../api/tokens';
import { registerLogoutStep } from '../auth/logout';
import { holdForSignIn, isHeldForSignIn, QUEUE_RUN_ORDER, registerQueueRun } from '../sync/queueRuns';
import { deleteLocalFiles, QueuedItemGoneError, sendQueuedUploads, withoutUploads, type QueuedFile } from '../sync/queuedUploads';
import { refusalOf, tellRefusal } from '../sync/refusals';
import { addUpdatableTasks } from './taskRefreshList';
import {
  NEW_TASK_UPLOADS_SENT,
  newTasksSyncEnd,
  newTasksSyncStart,
  REQUEST_SYNC_NEW_TASK_DELETE,
  REQUEST_SYNC_NEW_TASK_ERROR,
  REQUEST_SYNC_NEW_TASK_SUCCESS,
  requestSyncNewTask,
  SAVE_TASK_FORM,
  type NewTask,
  type PickedUser,
  type Task,
} from './tasksDataStore';
import { postTask, type SyncableTask } from './tasksResources';
import { getCurrentAccountId, getNewTasks } from './tasksSelectors';

export const LOGGED_AT_FORMAT = 'YYYY-MM-DD HH:mm:ss';

type TaskAnswer = { data?: Task } | null;

export interface TaskFormValues {
  title: string;
  body?: string;
  deadline_at: string;
  record_id: string;
  [field: string]: unknown;
}

// In memory only: after a restart nothing is being sent.
let running = false;
/** Uuids of the tasks whose send is under way, so no second send starts for one of them. */
const sending = new Set<string>();
/** Tasks the user discarded while they were being sent: their files wait for the send to settle. */
const discardedWhileSending = new Map<string, NewTask>();
/** Bumped at logout: a run of the ended session takes no further task. */
let session = 0;

const isQueued = (getState: GetState, uuid: string) => getNewTasks(getState()).some((task) => task.uuid === uuid);
const isRefused = (getState: GetState, uuid: string) =>
  getNewTasks(getState()).some((task) => task.uuid === uuid && task.refused !== undefined);

/** What a crash report may carry of a queued task: ids and counts, never its texts. */
const reportable = (task: NewTask, files?: number) => ({
  uuid: task.uuid,
  recordId: task.recordId,
  assignees: task.assignees?.length ?? 0,
  uploads: task.uploads?.length ?? 0,
  ...(files !== undefined && { files }),
});

/**
 * Queues the task; when connected it is sent at once and the answer awaited. `replaces` names a
 * refused task the user edited: the new one takes its place, with its files and assignees.
 */
export function saveTaskForm(
  record: { id: string; name?: string },
  values: TaskFormValues,
  uploads: QueuedFile[],
  navigation: NavigationLike | null | undefined,
  assignees: readonly PickedUser[] = [],
  replaces?: string,
): AppThunk<Promise<TaskAnswer | undefined>> {
  return async (dispatch, getState) => {
    const replaced = replaces ? getNewTasks(getState()).find((task) => task.uuid === replaces) : undefined;
    const assigneeIds = [...(replaced?.assignees ?? [])];
    for (const user of assignees) if (!assigneeIds.some((id) => String(id) === String(user.id))) assigneeIds.push(user.id);
    const newTask: NewTask = {
      payload: { ...values, logged_at: currentDate().format(LOGGED_AT_FORMAT) },
      uploads: [...(replaced?.uploads ?? []), ...uploads],
      assignees: assigneeIds,
      recordId: record.id,
      recordName: String(record.name ?? ''),
      uuid: randomId(),
    };
    track('tasks', 'saveTaskForm', { uuid: newTask.uuid, recordId: record.id });
    dispatch({ type: SAVE_TASK_FORM, task: newTask, recordId: record.id, ...(replaced && { replaces: replaced.uuid }) });
    // The save is done only once the queued task is on disk.
    await whenQueuesWritten();
    if (!getIsConnected(getState())) return undefined;
    return syncNewTask(newTask, dispatch, getState, navigation, true);
  };
}

/** After a create the server accepted: the task leaves the queue and its local files go. */
export function requestSyncNewTaskSuccess({
  newTask,
  savedTask,
}: {
  newTask: NewTask;
  savedTask?: Task | null;
}): AppThunk<string | null> {
  return (dispatch) => {
    void logCustom('taskSynced');
    dispatch({ type: REQUEST_SYNC_NEW_TASK_SUCCESS, task: newTask });
    deleteLocalFiles(newTask.uploads);
    return typeof savedTask?.id === 'string' ? savedTask.id : null;
  };
}

/** After a failed send: the policy's handling and an error entry; rejects with the error. */
export function requestSyncNewTaskError(
  newTask: NewTask,
  error: unknown,
  navigation?: NavigationLike | null,
): AppThunk<Promise<never>> {
  return async (dispatch) => {
    // An expired sign-in opens re-authentication once for all queue runs.
    if (failureKind(error) !== 'auth' || holdForSignIn('newTasks', navigation)) {
      handleApiError(error, 'requestSyncNewTaskError', navigation);
    }
    const refusal = refusalOf(error);
    dispatch({ type: REQUEST_SYNC_NEW_TASK_ERROR, task: newTask, error: reduceFailure(error), ...(refusal && { refusal }) });
    if (refusal) tellRefusal('task', refusal);
    throw error;
  };
}

/** Sends one queued task; resolves with the server's answer, rejects with the failure after recording it. */
export async function syncNewTask(
  newTask: NewTask,
  dispatch: AppDispatch,
  getState: GetState,
  navigation?: NavigationLike | null,
  immediate = false,
): Promise<TaskAnswer> {
  const uuid = newTask.uuid;
  if (sending.has(uuid)) throw new Error('The task is already being sent.');
  sending.add(uuid);
  let syncable: SyncableTask | null = null;
  try {
    const accountId = getCurrentAccountId(getState());
    dispatch(requestSyncNewTask(newTask));
    const tokens = await getTokens();
    if (accountId === undefined || accountId === null) throw new Error('There is no current account.');
    // The queued copy may carry references written back by an earlier attempt.
    const queued = getNewTasks(getState()).find((task) => task.uuid === uuid) ?? newTask;
    const files = await sendQueuedUploads(
      tokens,
      accountId,
      queued.uploads ?? [],
      (uploads) => dispatch({ type: NEW_TASK_UPLOADS_SENT, uuid, uploads }),
      () => !discardedWhileSending.has(uuid),
    );
    if (discardedWhileSending.has(uuid)) throw new QueuedItemGoneError();
    syncable = {
      ...withoutUploads(queued),
      payload: { ...queued.payload, assignees: [...(queued.assignees ?? [])], files },
    };
    const answer = await postTask(tokens, syncable);
    // Only the created task shows that the server holds it; any other 2xx leaves the task
    // queued, and the retry under the same Idempotency-Key cannot make a second one.
    const createdId = answer?.data?.id;
    if (typeof createdId !== 'string' || createdId === '') throw new UnexpectedAnswerError('the task answer has no data.id');
    void logCustom('newTaskSynced');
    dispatch(requestSyncNewTaskSuccess({ newTask: queued, savedTask: answer?.data }));
    await dispatch(addUpdatableTasks([createdId], { andUpdate: true, immediate }));
    return answer;
  } catch (error) {
    if (error instanceof QueuedItemGoneError) {
      dispatch({ type: REQUEST_SYNC_NEW_TASK_DELETE, task: newTask, cancelled: true });
      throw error;
    }
    logError('syncNewTask', {
      error: reduceFailure(error),
      syncableTask: syncable ? reportable(newTask, syncable.payload.files.length) : undefined,
    });
    return dispatch(requestSyncNewTaskError(newTask, error, navigation));
  } finally {
    sending.delete(uuid);
    const discarded = discardedWhileSending.get(uuid);
    if (discarded) {
      discardedWhileSending.delete(uuid);
      deleteLocalFiles(discarded.uploads);
    }
  }
}

/** The run over the whole queue; a call while one is under way returns at once. */
export async function syncNewTasks(
  dispatch: AppDispatch,
  getState: GetState,
  navigation?: NavigationLike | null,
): Promise<void> {
  if (running) return;
  // Waiting for a sign-in: the run starts once the user has signed in.
  if (isHeldForSignIn()) {
    holdForSignIn('newTasks', navigation);
    return;
  }
  running = true;
  const runSession = session;
  try {
    dispatch(newTasksSyncStart());
    const queue = [...getNewTasks(getState())];
    for (const task of queue) {
      if (runSession !== session || isHeldForSignIn()) break;
      // Sent by the create screen or discarded meanwhile, being sent right now, or refused for good.
      if (!isQueued(getState, task.uuid) || sending.has(task.uuid) || isRefused(getState, task.uuid)) continue;
      try {
        await syncNewTask(task, dispatch, getState, navigation, false);
      } catch (error) {
        if (stopsQueue(failureKind(error))) break;
      }
    }
  } finally {
    dispatch(newTasksSyncEnd());
    running = false;
  }
}

/** The user discards a queued task; nothing is sent to the server. */
export function requestSyncTaskDelete(newTask: NewTask): AppThunk<void> {
  return (dispatch, getState) => {
    void logCustom('deletePendingTask');
    const queued = getNewTasks(getState()).find((task) => task.uuid === newTask.uuid) ?? newTask;
    dispatch({ type: REQUEST_SYNC_NEW_TASK_DELETE, task: newTask });
    if (sending.has(newTask.uuid)) discardedWhileSending.set(newTask.uuid, queued);
    else deleteLocalFiles(queued.uploads);
  };
}

/** Logout: no run of this session takes another task. */
export function stopNewTaskQueue(): void {
  session += 1;
}

registerQueueRun('newTasks', syncNewTasks, QUEUE_RUN_ORDER.newTasks);
registerLogoutStep('stopQueues', stopNewTaskQueue);
