// The queue of task notes and its sending run: one note at a time, oldest first, files
// first, then the note (its uuid as the Idempotency-Key), then the task joins the refresh
// list. A note the server refuses for good (a 4xx other than 401, 408 and 429, or no access
// to the task) leaves the queue with an entry that keeps it, its reason and its files until
// the user discards it; the user is told at once.
//
// The run stops at once on a missing connection and on an expired sign-in (it starts again
// after the user has signed in); any other failure leaves the note queued with an entry and
// the run goes on with the next one.
import { randomId } from '../platform/randomId';

import { logCustom } from '../app/analytics';
import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
import { logError, track } from '../app/crashReporting';
import { whenQueuesWritten } from '../app/persistence';
import { getIsConnected } from '../app/root';
import { reauth, type NavigationLike } from '../api/errorPolicy';
import { failureKind, reduceFailure, stopsQueue, UnexpectedAnswerError } from '../api/failures';
import { getTokens } from '../api/tokens';
import { registerLogoutStep } from '../auth/logout';
import { holdForSignIn, isHeldForSignIn, QUEUE_RUN_ORDER, registerQueueRun } from '../sync/queueRuns';
import { deleteLocalFiles, QueuedItemGoneError, sendQueuedUploads, withoutUploads, type QueuedFile } from '../sync/queuedUploads';
import { refusalOf, tellRefusal } from '../sync/refusals';
import {
  getNewTaskNotes,
  getTaskNoteErrors,
  REQUEST_SYNC_TASK_NOTE_DELETE,
  REQUEST_SYNC_TASK_NOTE_ERROR,
  REQUEST_SYNC_TASK_NOTE_SUCCESS,
  requestSyncTaskNote,
  SAVE_TASK_NOTE_FORM,
  TASK_NOTE_UPLOADS_SENT,
  taskNotesSyncEnd,
  taskNotesSyncStart,
  type NewTaskNote,
} from './taskNotesStore';
import { addUpdatableTasks } from './taskRefreshList';
import { postTaskNote, type SyncableTaskNote } from './tasksResources';
import { getCurrentAccountId } from './tasksSelectors';

export const USER_DOES_NOT_HAVE_ACCESS_TO_TASK = 'user_does_not_have_access_to_task';

let running: Promise<void> | null = null;
/** The note whose send is under way, if any. */
let sendingUuid: string | null = null;
/** Notes the user discarded while they were being sent: their files wait for the send to settle. */
const discardedWhileSending = new Map<string, NewTaskNote>();
/** Bumped at logout: a run of the ended session takes no further note. */
let session = 0;

/** The server will never take this note: it is dropped from the queue. */
export function isRefusedNote(error: unknown): boolean {
  if (failureKind(error) !== 'refused') return false;
  return refusalOf(error) !== null || (error as { error?: unknown } | null)?.error === USER_DOES_NOT_HAVE_ACCESS_TO_TASK;
}

/** Queues the note; when connected the run starts, without waiting for it. */
export function saveTaskNoteForm(
  task: { id: string },
  values: { comment?: string; [field: string]: unknown },
  uploads: QueuedFile[],
  navigation?: NavigationLike | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const taskNote: NewTaskNote = {
      payload: { ...values, comment: typeof values.comment === 'string' ? values.comment : '' },
      uploads: [...uploads],
      taskId: task.id,
      uuid: randomId(),
    };
    track('taskNotes', 'saveTaskNoteForm', { uuid: taskNote.uuid, taskId: task.id });
    dispatch({ type: SAVE_TASK_NOTE_FORM, taskNote, taskId: task.id });
    // The save is done only once the queued note is on disk.
    await whenQueuesWritten();
    if (getIsConnected(getState())) void syncTaskNotes(dispatch, getState, navigation);
  };
}

export function requestSyncTaskNoteSuccess(taskNote: NewTaskNote): AppThunk<void> {
  return (dispatch) => {
    void logCustom('taskNoteSynced');
    dispatch({ type: REQUEST_SYNC_TASK_NOTE_SUCCESS, taskNote });
    deleteLocalFiles(taskNote.uploads);
  };
}

export function requestSyncTaskNoteError(
  taskNote: NewTaskNote,
  error: unknown,
  navigation?: NavigationLike | null,
  refused = false,
): AppThunk<void> {
  return (dispatch) => {
    logError('requestSyncTaskNoteError', { error: reduceFailure(error) });
    // An expired sign-in opens re-authentication once for all queue runs.
    if (failureKind(error) === 'auth' && holdForSignIn('taskNotes', navigation) && navigation) reauth(navigation);
    const refusal = refused ? refusalOf(error) : null;
    dispatch({
      type: REQUEST_SYNC_TASK_NOTE_ERROR,
      taskNote,
      error: reduceFailure(error),
      refused,
      ...(refusal && { reason: refusal.message }),
    });
    if (refusal) tellRefusal('taskNote', refusal);
  };
}

/** The user discards a queued or refused note: it and its entries go, and its camera and cached files. */
export function requestSyncTaskNoteDelete(taskNote: NewTaskNote): AppThunk<void> {
  return (dispatch, getState) => {
    const queued = getNewTaskNotes(getState()).find((note) => note.uuid === taskNote.uuid) ?? taskNote;
    dispatch({ type: REQUEST_SYNC_TASK_NOTE_DELETE, taskNote });
    if (sendingUuid === taskNote.uuid) discardedWhileSending.set(taskNote.uuid, queued);
    else deleteLocalFiles(queued.uploads);
  };
}

const reportable = (note: NewTaskNote, files: number) => ({ uuid: note.uuid, taskId: note.taskId, files });

/** Sends one note; resolves false when the run must stop (no connection, expired sign-in). */
async function sendNote(note: NewTaskNote, dispatch: AppDispatch, getState: GetState, navigation?: NavigationLike | null) {
  sendingUuid = note.uuid;
  try {
    return await sendOneNote(note, dispatch, getState, navigation);
  } finally {
    sendingUuid = null;
    const discarded = discardedWhileSending.get(note.uuid);
    if (discarded) {
      discardedWhileSending.delete(note.uuid);
      deleteLocalFiles(discarded.uploads);
    }
  }
}

async function sendOneNote(note: NewTaskNote, dispatch: AppDispatch, getState: GetState, navigation?: NavigationLike | null) {
  const discarded = () => discardedWhileSending.has(note.uuid);
  dispatch(requestSyncTaskNote(note));
  let syncable: SyncableTaskNote | null = null;
  try {
    const accountId = getCurrentAccountId(getState());
    const tokens = await getTokens();
    if (accountId === undefined || accountId === null) throw new Error('There is no current account.');
    const files = await sendQueuedUploads(
      tokens,
      accountId,
      note.uploads ?? [],
      (uploads) => dispatch({ type: TASK_NOTE_UPLOADS_SENT, uuid: note.uuid, uploads }),
      () => !discarded(),
    );
    if (discarded()) throw new QueuedItemGoneError();
    syncable = { ...withoutUploads(note), payload: { ...note.payload, files } };
    const answer = await postTaskNote(tokens, syncable);
    // Only the created note shows that the server holds it (see the new-task queue).
    const createdId = (answer as { data?: { id?: unknown } } | null)?.data?.id;
    if (typeof createdId !== 'string' || createdId === '') throw new UnexpectedAnswerError('the note answer has no data.id');
  } catch (error) {
    // Discarded by the user while it was being sent: nothing is recorded, the run goes on.
    if (error instanceof QueuedItemGoneError || discarded()) return true;
    logError('syncTaskNotes error', {
      error: reduceFailure(error),
      syncableTaskNote: syncable ? reportable(note, syncable.payload.files.length) : undefined,
    });
    // Only the note's own post can refuse the note; a refused file fails it like any failure.
    const current = getNewTaskNotes(getState()).find((item) => item.uuid === note.uuid) ?? note;
    dispatch(requestSyncTaskNoteError(current, error, navigation, syncable !== null && isRefusedNote(error)));
    return !stopsQueue(failureKind(error));
  }
  // Discarded while its post was on the way: the answer is dropped (its files go once this settles).
  if (discarded()) return true;
  const sent = getNewTaskNotes(getState()).find((item) => item.uuid === note.uuid) ?? note;
  dispatch(requestSyncTaskNoteSuccess(sent));
  void dispatch(addUpdatableTasks([note.taskId]));
  return true;
}

async function runBody(dispatch: AppDispatch, getState: GetState, navigation?: NavigationLike | null) {
  const runSession = session;
  for (;;) {
    if (runSession !== session || isHeldForSignIn()) return;
    const state = getState();
    const failed = new Set(getTaskNoteErrors(state).map((entry) => entry.taskNote.uuid));
    const next = getNewTaskNotes(state).find((note) => !failed.has(note.uuid));
    if (!next) return;
    if (!(await sendNote(next, dispatch, getState, navigation))) return;
  }
}

/** The run; a call while one is under way gets that run's promise. */
export function syncTaskNotes(dispatch: AppDispatch, getState: GetState, navigation?: NavigationLike | null): Promise<void> {
  if (running) return running;
  // Waiting for a sign-in: the run starts once the user has signed in.
  if (isHeldForSignIn()) {
    holdForSignIn('taskNotes', navigation);
    return Promise.resolve();
  }
  dispatch(taskNotesSyncStart());
  const run = runBody(dispatch, getState, navigation)
    .catch((error: unknown) => logError('syncTaskNotes error', { error: reduceFailure(error) }))
    .finally(() => {
      dispatch(taskNotesSyncEnd());
      running = null;
    });
  running = run;
  return run;
}

/** Logout: no run of this session takes another note. */
export function stopTaskNoteQueue(): void {
  session += 1;
}

registerQueueRun('taskNotes', syncTaskNotes, QUEUE_RUN_ORDER.taskNotes);
registerLogoutStep('stopQueues', stopTaskNoteQueue);
