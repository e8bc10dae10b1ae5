// The sending run of the inspection queue. Calls within 250 ms join one run; a run works two
// lanes at once (inspections with files of their own one at a time, the others four to a
// batch: together on iOS, one after another elsewhere), each lane with at most one loop.
//
// For every inspection the files of its checklist answers, its signatures and its own files
// are posted first; each reference is written back into the queue, so a retry posts only
// what is still missing. The inspection then goes with its uuid as the Idempotency-Key.
//
// A lane stops at once on a missing connection (the rest waits for the next run); an
// expired sign-in holds every run until the user has signed in again. Any other failure
// leaves the inspection queued with an error entry and the lane goes on; one the server
// refused for good keeps its reason and is sent by no later run until the user discards it.
import { Platform } from 'react-native';

import type { AppDispatch, GetState, RootState } from '../app/configureStore';
import { logError } from '../app/crashReporting';
import { getIsConnected } from '../app/root';
import { registerRestoreStep } from '../app/restoreSteps';
import type { NavigationLike } from '../api/errorPolicy';
import { failureKind, reduceFailure, stopsQueue, type ReducedFailure } from '../api/failures';
import { getTokens, type StoredTokens } from '../api/tokens';
import { registerLogoutStep } from '../auth/logout';
import * as fileSystem from '../platform/fileSystem';
import { randomId } from '../platform/randomId';
import { getCurrentAccountId, getRecordById } from '../records/recordsSelectors';
import { updateRecordLog } from '../records/recordsStore';
import { addUpdatableRecords, onRecordsRefreshed } from '../records/refreshList';
import { deleteLocalFiles, QueuedItemGoneError, sendQueuedUploads, type QueuedFile } from '../sync/queuedUploads';
import { laneSlots, PROCESS_WITH_UPLOADS, PROCESS_WITHOUT_UPLOADS, promiseDebounce, type LaneKey } from '../sync/queueLanes';
import { holdForSignIn, isHeldForSignIn, QUEUE_RUN_ORDER, registerQueueRun } from '../sync/queueRuns';
import { deleteFile, syncUploads } from '../uploads/uploadFiles';
import { removePendingUpload } from '../uploads/uploadsStore';
import { checklistFieldEntityId, type UploadReference } from '../uploads/uploadTypes';
import { logSending, provisionalLog, requestSyncLogError, requestSyncLogSuccess } from './logSteps';
import { getLogErrors, getNewLogTasks, getNewLogs, getNewUnsyncedLogs, getSyncedNewLogs } from './logsSelectors';
import { postRecordLog, postRecordPartialLog, type SyncableLog } from './logsResources';
import {
  CLEAR_SENT_ON_RESTORE,
  LOG_FILES_SENT,
  logsSyncEnd,
  logsSyncStart,
  type FiledTask,
  type LogPayload,
  type NewLog,
  type QueuedChecklistAnswer,
  type SavedUnsyncedTasks,
} from './logsStore';

export { PROCESS_WITH_UPLOADS, PROCESS_WITHOUT_UPLOADS };

export const BATCH_SIZES: Record<LaneKey, number> = { [PROCESS_WITH_UPLOADS]: 1, [PROCESS_WITHOUT_UPLOADS]: 4 };

// ---------------------------------------------------------------------------------------
// Error codes the sync queue shows under their own texts.

export const SYNC_ERROR_CODES = [
  'state_not_found',
  'record_not_found',
  'validation_error',
  'record_has_been_archived',
  'checklist_does_not_belong_to_record',
  'user_does_not_have_access_to_record',
  'user_does_not_have_permission_for_folder',
  'checklist_not_found',
  'invalid_permission',
  'log_partial_sync',
  'partial_log_completed',
] as const;

const KNOWN_CODES: ReadonlySet<unknown> = new Set(SYNC_ERROR_CODES);

/** The translation key of a queued item's first error entry; the empty text while it only waits. */
export function getSyncErrorCode(item: { errors?: readonly { error?: ReducedFailure | null }[] | null }): string {
  const first = item.errors?.[0];
  if (!first) return '';
  const error = first.error;
  if (error?.type === 'api' && KNOWN_CODES.has(error.error)) return error.error as string;
  return 'errorUnknown';
}

// ---------------------------------------------------------------------------------------
// One inspection.

const SIGNATURE_PREFIX = 'data:image/jpeg;base64,';

/** Writes a drawn signature as a JPEG file in the documents directory, for one post. */
export async function writeSignatureImageFile(base64: string): Promise<{ path: string; name: string }> {
  const name = `upload-${randomId()}.jpg`;
  const path = `${fileSystem.documentDirectory()}${name}`;
  const content = base64.startsWith(SIGNATURE_PREFIX) ? base64.slice(SIGNATURE_PREFIX.length) : base64;
  await fileSystem.writeBase64File(path, content);
  return { path, name };
}

// The queue by uuid, built once per version of the queue: a send looks its item up several
// times, and a scan per look-up grows with the queue.
const queueIndexes = new WeakMap<readonly NewLog[], Map<string, NewLog>>();

function queueIndex(logs: readonly NewLog[]): Map<string, NewLog> {
  let index = queueIndexes.get(logs);
  if (!index) {
    index = new Map();
    // The first item with a uuid wins, as a scan in queue order would find it.
    for (const log of logs) if (!index.has(log.uuid)) index.set(log.uuid, log);
    queueIndexes.set(logs, index);
  }
  return index;
}

const queuedCopy = (getState: GetState, uuid: string) => queueIndex(getNewLogs(getState())).get(uuid);

const isAnswer = (value: unknown): value is QueuedChecklistAnswer => typeof value === 'object' && value !== null && !Array.isArray(value);

const asFiles = (list: unknown): QueuedFile[] => (Array.isArray(list) ? (list as QueuedFile[]) : []);

/**
 * Posts the files of the checklist answers and puts their references in place, writing each
 * converted answer back into the queued inspection. The local files stay: the same photo can
 * answer the checklists of several queued inspections.
 */
export async function syncChecklistUploads(
  log: NewLog,
  tokens: StoredTokens | null | undefined,
  accountId: string | number,
  dispatch: AppDispatch,
  stillWanted: () => boolean = () => true,
): Promise<LogPayload['checklists']> {
  let checklists = { ...(log.payload?.checklists ?? {}) };
  const writeBack = (checklistId: string, fieldId: string, answer: QueuedChecklistAnswer) => {
    checklists = { ...checklists, [checklistId]: { ...checklists[checklistId], [fieldId]: answer } };
    dispatch({ type: LOG_FILES_SENT, uuid: log.uuid, checklists });
  };
  for (const checklistId of Object.keys(checklists)) {
    for (const fieldId of Object.keys(checklists[checklistId])) {
      if (fieldId === 'version') continue;
      const original = checklists[checklistId][fieldId];
      if (!isAnswer(original)) continue;
      let answer: QueuedChecklistAnswer = original;
      const convert = async (member: 'uploads' | 'response_uploads') => {
        const references = await sendQueuedUploads(tokens, accountId, asFiles(answer[member]), (files) =>
          writeBack(checklistId, fieldId, { ...answer, [member]: files }),
        stillWanted);
        answer = { ...answer, [member]: references };
        writeBack(checklistId, fieldId, answer);
      };
      if (asFiles(answer.uploads).length > 0) await convert('uploads');
      if (typeof answer.base64Signature === 'string' && answer.base64Signature !== '') {
        if (!stillWanted()) throw new QueuedItemGoneError();
        const image = await writeSignatureImageFile(answer.base64Signature);
        try {
          const references = await syncUploads(tokens, accountId, [{ fromCamera: false, name: image.name, type: 'image/jpeg', path: image.path }]);
          const { base64Signature: _sent, ...rest } = answer;
          answer = { ...rest, response_uploads: references };
          writeBack(checklistId, fieldId, answer);
        } finally {
          // Written for this post only; a later attempt writes a new one.
          await deleteFile(image.path).catch(() => undefined);
        }
      } else if (asFiles(answer.response_uploads).length > 0) {
        await convert('response_uploads');
      }
      dispatch(removePendingUpload(checklistFieldEntityId(log.recordId, fieldId)));
    }
  }
  return checklists;
}

const withoutSignatures = (checklists: LogPayload['checklists']): LogPayload['checklists'] =>
  Object.fromEntries(
    Object.entries(checklists).map(([checklistId, checklist]) => [
      checklistId,
      Object.fromEntries(
        Object.entries(checklist).map(([fieldId, answer]) => {
          if (!isAnswer(answer) || !('base64Signature' in answer)) return [fieldId, answer];
          const { base64Signature: _dropped, ...rest } = answer;
          return [fieldId, rest];
        }),
      ),
    ]),
  );

const taskEntry = (task: FiledTask, recordId: string, files: UploadReference[] = []) => ({
  uuid: task.uuid,
  title: task.title,
  record_id: recordId,
  body: task.body,
  deadline_at: task.deadline_at,
  assignees: (task.assignees ?? []).map((assignee) => assignee.id),
  files,
});

/** The item to post: the payload without `draft`, with the tasks filed under it, its files and its care-guideline answers. */
export function buildSyncableLog(
  log: NewLog,
  files: UploadReference[],
  savedTasks: readonly SavedUnsyncedTasks[],
  taskFiles: { [taskUuid: string]: UploadReference[] } = {},
): SyncableLog {
  const filed = savedTasks.find((entry) => entry.logId === log.uuid);
  const { uploads: _uploads, ...rest } = log;
  const { draft: _draft, ...payload } = log.payload;
  return {
    ...rest,
    payload: {
      ...payload,
      checklists: withoutSignatures(payload.checklists ?? {}),
      tasks: (filed?.tasks ?? []).map((task) => taskEntry(task, log.recordId, taskFiles[task.uuid])),
      files,
      ...(log.discard_criteria ? { discard_criteria: log.discard_criteria } : {}),
    },
  };
}

/** The result for the lane: go on, or stop it (no connection, expired sign-in). */
type Outcome = 'sent' | 'failed' | 'stop';

/** Sends one inspection; never rejects. */
export async function syncLog(
  log: NewLog,
  accountId: string | number | undefined | null,
  withUploads: boolean,
  dispatch: AppDispatch,
  getState: GetState,
  navigation?: NavigationLike | null,
): Promise<Outcome> {
  const { uuid } = log;
  const stillWanted = () => !logSending.isDiscarded(uuid) && queuedCopy(getState, uuid) !== undefined;
  logSending.start(uuid);
  try {
    const tokens = await getTokens();
    if (accountId === undefined || accountId === null) throw new Error('There is no current account.');
    const queued = queuedCopy(getState, uuid) ?? log;
    await syncChecklistUploads(queued, tokens, accountId, dispatch, stillWanted);
    const files = await sendQueuedUploads(
      tokens,
      accountId,
      asFiles(queued.uploads),
      (uploads) => dispatch({ type: LOG_FILES_SENT, uuid, uploads }),
      stillWanted,
    );
    const taskFiles: { [taskUuid: string]: UploadReference[] } = {};
    const filed = getNewLogTasks(getState()).savedUnsyncedTasks.find((entry) => entry.logId === uuid);
    for (const task of filed?.tasks ?? []) {
      if (asFiles(task.uploads).length === 0) continue;
      taskFiles[task.uuid] = await sendQueuedUploads(
        tokens,
        accountId,
        asFiles(task.uploads),
        (uploads) => dispatch({ type: LOG_FILES_SENT, uuid, taskUploads: { taskUuid: task.uuid, uploads } }),
        stillWanted,
      );
    }
    if (!stillWanted()) throw new QueuedItemGoneError();
    const current = queuedCopy(getState, uuid) ?? queued;
    const item = buildSyncableLog(current, files, getNewLogTasks(getState()).savedUnsyncedTasks, taskFiles);
    await (current.payload.draft === true ? postRecordPartialLog : postRecordLog)(tokens, accountId, item);
    dispatch(requestSyncLogSuccess(current));
    void dispatch(addUpdatableRecords([log.recordId]));
    return 'sent';
  } catch (error) {
    // Discarded while it was being sent: nothing more to do for it.
    if (error instanceof QueuedItemGoneError) return 'failed';
    const current = queuedCopy(getState, uuid) ?? log;
    dispatch(requestSyncLogError(error, current, withUploads, navigation));
    return stopsQueue(failureKind(error)) ? 'stop' : 'failed';
  } finally {
    logSending.settle(uuid);
  }
}

// ---------------------------------------------------------------------------------------
// The run.

/** Bumped at logout: a run of the ended session takes no further inspection. */
let session = 0;

const sendsTogether = () => Platform.OS === 'ios';

/** The first `size` items of the lane that no run has taken, in queue order. */
function candidates(state: RootState, withUploads: boolean, size: number): NewLog[] {
  const errors = getLogErrors(state);
  const failed = errors.length === 0 ? null : new Set(errors.map((entry) => entry.log?.uuid));
  const synced = getSyncedNewLogs(state);
  const accepted = synced.length === 0 ? null : new Set(synced);
  const batch: NewLog[] = [];
  // The scan stops once the batch is full: a run takes the whole queue batch by batch.
  for (const log of getNewLogs(state)) {
    if (batch.length >= size) break;
    if (
      !accepted?.has(log.uuid) &&
      !failed?.has(log.uuid) &&
      log.refused === undefined &&
      !logSending.isBeingSent(log.uuid) &&
      !logSending.isDiscarded(log.uuid) &&
      (asFiles(log.uploads).length > 0) === withUploads
    ) {
      batch.push(log);
    }
  }
  return batch;
}

/** One lane's loop: batches until no candidate is left, reading the queue again after each. */
export async function syncLogBatches(
  dispatch: AppDispatch,
  getState: GetState,
  navigation: NavigationLike | null | undefined,
  withUploads: boolean,
): Promise<void> {
  const runSession = session;
  const size = BATCH_SIZES[withUploads ? PROCESS_WITH_UPLOADS : PROCESS_WITHOUT_UPLOADS];
  const together = sendsTogether();
  for (;;) {
    if (runSession !== session || isHeldForSignIn() || !getIsConnected(getState())) return;
    const state = getState();
    const accountId = getCurrentAccountId(state);
    const batch = candidates(state, withUploads, size);
    if (batch.length === 0) return;
    let outcomes: Outcome[];
    if (together) {
      outcomes = await Promise.all(batch.map((log) => syncLog(log, accountId, withUploads, dispatch, getState, navigation)));
    } else {
      outcomes = [];
      for (const log of batch) {
        if (runSession !== session || !getIsConnected(getState())) return;
        const outcome = await syncLog(log, accountId, withUploads, dispatch, getState, navigation);
        outcomes.push(outcome);
        if (outcome === 'stop') break;
      }
    }
    if (outcomes.includes('stop')) return;
  }
}

const lane = laneSlots();

/** Deletes the local files of inspections the server had accepted before the app last ended. */
function clearSentOnRestore(dispatch: AppDispatch, getState: GetState) {
  const sent = getState().logs.sentOnRestore;
  if (sent.length === 0) return;
  deleteLocalFiles(sent.flatMap((log) => asFiles(log.uploads)));
  dispatch({ type: CLEAR_SENT_ON_RESTORE });
}

async function run(dispatch: AppDispatch, getState: GetState, navigation?: NavigationLike | null): Promise<void> {
  clearSentOnRestore(dispatch, getState);
  // Waiting for a sign-in: the run starts again once the user has signed in.
  if (isHeldForSignIn()) {
    holdForSignIn('inspections', navigation);
    return;
  }
  dispatch(logsSyncStart());
  try {
    await Promise.all([
      lane(PROCESS_WITH_UPLOADS, () => syncLogBatches(dispatch, getState, navigation, true)),
      lane(PROCESS_WITHOUT_UPLOADS, () => syncLogBatches(dispatch, getState, navigation, false)),
    ]);
  } catch (error) {
    logError('syncLogsError', { error: reduceFailure(error) });
    throw error;
  } finally {
    dispatch(logsSyncEnd());
  }
}

/** Sends the queue; settles when the run this call joined has ended. */
export const syncLogs = promiseDebounce(run);

/** Logout: no run of this session takes another inspection. */
export function stopLogQueue(): void {
  session += 1;
}

/**
 * A refreshed record replaces the stored one; while it still has a queued inspection that the
 * server has not accepted, it keeps showing that inspection's state and quantity.
 */
export function keepQueuedLogsShown(dispatch: AppDispatch, getState: GetState, records: readonly { id: string }[]): void {
  const state = getState();
  const unsent = getNewUnsyncedLogs(state);
  if (unsent.length === 0) return;
  const newest = new Map<string, NewLog>();
  for (const log of unsent) newest.set(log.recordId, log);
  for (const record of records) {
    const log = newest.get(record.id);
    if (log) dispatch(updateRecordLog(record.id, provisionalLog(getRecordById(state, record.id), log.payload, state)));
  }
}

// The files of items accepted before the app ended go as soon as the state is back.
registerRestoreStep('inspectionsAcceptedFiles', clearSentOnRestore);
registerQueueRun('inspections', syncLogs, QUEUE_RUN_ORDER.inspections);
registerLogoutStep('stopQueues', stopLogQueue);
onRecordsRefreshed(keepQueuedLogsShown);
