// The sending run of the note queue, the twin of the inspection run: calls within 250 ms
// join one run; two lanes at once (notes with files one to a batch, the others four), and
// inside a lane the notes go strictly one after another on every platform. Files first,
// each reference written back, then the note with its uuid as the Idempotency-Key.
//
// A lane stops at once on a missing connection; an expired sign-in holds every run until
// the user has signed in again; any other failure leaves the note queued with an entry. A note
// the server refused for good keeps its reason and is sent by no later run until the user
// edits or discards it; the user is told at once.
import type { UnknownAction } from 'redux';

import { logCustom } from '../app/analytics';
import type { AppDispatch, AppThunk, GetState, RootState } from '../app/configureStore';
import { logError } from '../app/crashReporting';
import { getIsConnected } from '../app/root';
import { registerRestoreStep } from '../app/restoreSteps';
import { handleApiError, isAuthError, type NavigationLike } from '../api/errorPolicy';
import { failureKind, reduceFailure, stopsQueue } from '../api/failures';
import { getTokens } from '../api/tokens';
import { registerLogoutStep } from '../auth/logout';
import { getCurrentAccountId } from '../records/recordsSelectors';
import { addUpdatableRecords } from '../records/refreshList';
import { deleteLocalFiles, QueuedItemGoneError, sendQueuedUploads, withoutUploads, type QueuedFile } from '../sync/queuedUploads';
import { laneSlots, PROCESS_WITH_UPLOADS, PROCESS_WITHOUT_UPLOADS, promiseDebounce } from '../sync/queueLanes';
import { holdForSignIn, isHeldForSignIn, QUEUE_RUN_ORDER, registerQueueRun } from '../sync/queueRuns';
import { refusalOf, tellRefusal } from '../sync/refusals';
import { sendingTracker } from '../sync/sendingTracker';
import { getNewNotes, getNewUnsyncedNotes, getNoteErrors } from './notesSelectors';
import { postRecordNote } from './notesResources';
import {
  CLEAR_SENT_NOTES_ON_RESTORE,
  NOTE_FILES_SENT,
  notesSyncEnd,
  notesSyncStart,
  REQUEST_SYNC_NOTE_ERROR,
  REQUEST_SYNC_NOTE_SUCCESS,
  REQUEST_SYNC_NOTES_COMPLETE,
  type NewNote,
} from './notesStore';

export const NOTE_BATCH_SIZES = { [PROCESS_WITH_UPLOADS]: 1, [PROCESS_WITHOUT_UPLOADS]: 4 } as const;
export const COMPLETE_THROTTLE_MS = 500;

const sending = sendingTracker();

const asFiles = (list: unknown): QueuedFile[] => (Array.isArray(list) ? (list as QueuedFile[]) : []);

const complete = (note: NewNote): UnknownAction =>
  ({ type: REQUEST_SYNC_NOTES_COMPLETE, payload: [note], meta: { throttle: { time: COMPLETE_THROTTLE_MS } } }) as UnknownAction;

export function requestSyncNoteSuccess(note: NewNote): AppThunk<void> {
  return (dispatch) => {
    void logCustom('noteSynced');
    dispatch({ type: REQUEST_SYNC_NOTE_SUCCESS, payload: note });
    void dispatch(complete(note));
    deleteLocalFiles(asFiles(note.uploads));
  };
}

/** The user discards a queued note; nothing is sent. A send under way keeps its files until it settles. */
export function requestSyncNoteDelete(note: NewNote): AppThunk<void> {
  return (dispatch, getState) => {
    void logCustom('deletePendingNote');
    const queued = getNewNotes(getState()).find((item) => item.uuid === note.uuid) ?? note;
    void dispatch(complete(queued));
    sending.markDiscarded(note.uuid);
    if (sending.isBeingSent(note.uuid)) sending.setAsideDiscarded(note.uuid, asFiles(queued.uploads));
    else deleteLocalFiles(asFiles(queued.uploads));
  };
}

export function requestSyncNoteError(note: NewNote, error: unknown): AppThunk<void> {
  return (dispatch) => {
    const refusal = refusalOf(error);
    dispatch({ type: REQUEST_SYNC_NOTE_ERROR, note, error: reduceFailure(error), ...(refusal && { refusal }) });
    if (refusal) tellRefusal('note', refusal);
  };
}

const reportable = (note: NewNote, withUploads: boolean) => ({
  uuid: note.uuid,
  recordId: note.recordId,
  uploads: asFiles(note.uploads).length,
  withUploads,
});

const queuedCopy = (getState: GetState, uuid: string) => getNewNotes(getState()).find((note) => note.uuid === uuid);

type Outcome = 'sent' | 'failed' | 'stop';

/** Sends one note; never rejects. */
export async function syncNote(
  note: NewNote,
  withUploads: boolean,
  dispatch: AppDispatch,
  getState: GetState,
  navigation?: NavigationLike | null,
): Promise<Outcome> {
  const { uuid } = note;
  const stillWanted = () => !sending.isDiscarded(uuid) && queuedCopy(getState, uuid) !== undefined;
  sending.start(uuid);
  try {
    const tokens = await getTokens();
    const accountId = getCurrentAccountId(getState());
    if (accountId === undefined || accountId === null) throw new Error('There is no current account.');
    const queued = queuedCopy(getState, uuid) ?? note;
    const files = await sendQueuedUploads(
      tokens,
      accountId,
      asFiles(queued.uploads),
      (uploads) => dispatch({ type: NOTE_FILES_SENT, uuid, uploads }),
      stillWanted,
    );
    if (!stillWanted()) throw new QueuedItemGoneError();
    const current = queuedCopy(getState, uuid) ?? queued;
    await postRecordNote(tokens, accountId, { ...withoutUploads(current), payload: { ...current.payload, files } });
    dispatch(requestSyncNoteSuccess(current));
    void dispatch(addUpdatableRecords([note.recordId]));
    return 'sent';
  } catch (error) {
    if (error instanceof QueuedItemGoneError) return 'failed';
    const current = queuedCopy(getState, uuid) ?? note;
    // An expired sign-in opens re-authentication once for all queue runs.
    if (!isAuthError(error) || holdForSignIn('notes', navigation)) {
      handleApiError(error, 'syncNotesError', navigation, reportable(current, withUploads));
    }
    dispatch(requestSyncNoteError(current, error));
    return stopsQueue(failureKind(error)) ? 'stop' : 'failed';
  } finally {
    sending.settle(uuid);
  }
}

let session = 0;

function candidates(state: RootState, withUploads: boolean): NewNote[] {
  const failed = new Set(getNoteErrors(state).map((entry) => entry.note?.uuid));
  return getNewUnsyncedNotes(state).filter(
    (note) => !failed.has(note.uuid) && note.refused === undefined && !sending.isBeingSent(note.uuid) && !sending.isDiscarded(note.uuid) && (asFiles(note.uploads).length > 0) === withUploads,
  );
}

async function syncNoteBatches(dispatch: AppDispatch, getState: GetState, navigation: NavigationLike | null | undefined, withUploads: boolean) {
  const runSession = session;
  const size = NOTE_BATCH_SIZES[withUploads ? PROCESS_WITH_UPLOADS : PROCESS_WITHOUT_UPLOADS];
  for (;;) {
    if (runSession !== session || isHeldForSignIn() || !getIsConnected(getState())) return;
    const batch = candidates(getState(), withUploads).slice(0, size);
    if (batch.length === 0) return;
    for (const note of batch) {
      if (runSession !== session || !getIsConnected(getState())) return;
      if ((await syncNote(note, withUploads, dispatch, getState, navigation)) === 'stop') return;
    }
  }
}

const lane = laneSlots();

function clearSentOnRestore(dispatch: AppDispatch, getState: GetState) {
  const sent = getState().notes.sentOnRestore;
  if (sent.length === 0) return;
  deleteLocalFiles(sent.flatMap((note) => asFiles(note.uploads)));
  dispatch({ type: CLEAR_SENT_NOTES_ON_RESTORE });
}

async function run(dispatch: AppDispatch, getState: GetState, navigation?: NavigationLike | null): Promise<void> {
  clearSentOnRestore(dispatch, getState);
  if (isHeldForSignIn()) {
    holdForSignIn('notes', navigation);
    return;
  }
  dispatch(notesSyncStart());
  try {
    await Promise.all([
      lane(PROCESS_WITH_UPLOADS, () => syncNoteBatches(dispatch, getState, navigation, true)),
      lane(PROCESS_WITHOUT_UPLOADS, () => syncNoteBatches(dispatch, getState, navigation, false)),
    ]);
  } catch (error) {
    logError('syncNotesError', { error: reduceFailure(error) });
    throw error;
  } finally {
    dispatch(notesSyncEnd());
  }
}

/** Sends the queue; settles when the run this call joined has ended. */
export const syncNotes = promiseDebounce(run);

export function stopNoteQueue(): void {
  session += 1;
}

// The files of items accepted before the app ended go as soon as the state is back.
registerRestoreStep('notesAcceptedFiles', clearSentOnRestore);
registerQueueRun('notes', syncNotes, QUEUE_RUN_ORDER.notes);
registerLogoutStep('stopQueues', stopNoteQueue);
