// The steps of one queued inspection that the sending run and the sync queue take: accepted,
// discarded by the user, failed; and the latest inspection a record shows meanwhile.
import type { UnknownAction } from 'redux';

import { getStates } from '../accounts/accountSelectors';
import { logCustom } from '../app/analytics';
import type { AppThunk, RootState } from '../app/configureStore';
import { handleApiError, isAuthError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import type { Log, Record as EquipmentRecord, RecordState, Relation } from '../records/recordModel';
import { deleteLocalFiles, type QueuedFile } from '../sync/queuedUploads';
import { holdForSignIn } from '../sync/queueRuns';
import { refusalOf, tellRefusal } from '../sync/refusals';
import { sendingTracker } from '../sync/sendingTracker';
import { getNewLogs, getNewLogTasks } from './logsSelectors';
import { REQUEST_SYNC_LOG_ERROR, REQUEST_SYNC_LOG_SUCCESS, REQUEST_SYNC_LOGS_COMPLETE, type LogPayload, type NewLog } from './logsStore';

export const COMPLETE_THROTTLE_MS = 500;

/** The inspections being sent and those discarded meanwhile: the run and the discard share it. */
export const logSending = sendingTracker();

/**
 * The latest inspection the record shows until the server has the queued one: the stored
 * inspection with only its quantity and state changed (its id, user and dates stay).
 */
export function provisionalLog(record: EquipmentRecord | null, payload: Pick<LogPayload, 'quantity' | 'state_id'>, state: RootState): Relation<Log> {
  const accountState = getStates(state).find((row) => row.id === payload.state_id) as RecordState | undefined;
  return {
    data: {
      ...(record?.log?.data ?? {}),
      quantity: payload.quantity as Log['quantity'],
      state: accountState ? { data: accountState } : undefined,
    },
  };
}

const complete = (log: NewLog): UnknownAction =>
  ({ type: REQUEST_SYNC_LOGS_COMPLETE, payload: [log], meta: { throttle: { time: COMPLETE_THROTTLE_MS } } }) as UnknownAction;

/** The app's own files of the inspection and of its filed tasks (camera photos, cached documents). */
function localFilesOf(state: RootState, log: NewLog): QueuedFile[] {
  const filed = getNewLogTasks(state).savedUnsyncedTasks.find((entry) => entry.logId === log.uuid);
  return [...(log.uploads ?? []), ...(filed?.tasks ?? []).flatMap((task) => task.uploads ?? [])] as QueuedFile[];
}

/** The server accepted the inspection: no run sends it again, it leaves the queue with the next batch. */
export function requestSyncLogSuccess(log: NewLog): AppThunk<void> {
  return (dispatch, getState) => {
    void logCustom('logSynced');
    const files = localFilesOf(getState(), log);
    dispatch({ type: REQUEST_SYNC_LOG_SUCCESS, payload: log });
    void dispatch(complete(log));
    deleteLocalFiles(files);
  };
}

/** The user discards a queued inspection; nothing is sent. A send under way keeps its files until it settles. */
export function requestSyncLogDelete(log: NewLog): AppThunk<void> {
  return (dispatch, getState) => {
    void logCustom('deletePendingLog');
    const queued = getNewLogs(getState()).find((item) => item.uuid === log.uuid) ?? log;
    const files = localFilesOf(getState(), queued);
    void dispatch(complete(queued));
    logSending.markDiscarded(log.uuid);
    if (logSending.isBeingSent(log.uuid)) logSending.setAsideDiscarded(log.uuid, files);
    else deleteLocalFiles(files);
  };
}

/** What a crash report may carry of a queued inspection: ids and counts, never its texts or position. */
export const reportableLog = (log: NewLog, withUploads: boolean) => ({
  uuid: log.uuid,
  recordId: log.recordId,
  uploads: log.uploads?.length ?? 0,
  checklists: Object.keys(log.payload?.checklists ?? {}).length,
  withUploads,
});

/** A failed send: the error policy once (an expired sign-in opens re-authentication once for all runs), then the entry. */
export function requestSyncLogError(error: unknown, log: NewLog, withUploads: boolean, navigation?: NavigationLike | null): AppThunk<void> {
  return (dispatch) => {
    if (!isAuthError(error) || holdForSignIn('inspections', navigation)) {
      handleApiError(error, 'requestSyncLogError', navigation, reportableLog(log, withUploads));
    }
    // Refused for good: kept with the reason, sent by no run, and the user is told at once.
    const refusal = refusalOf(error);
    dispatch({ type: REQUEST_SYNC_LOG_ERROR, log, error: reduceFailure(error), ...(refusal && { refusal }) });
    if (refusal) tellRefusal('log', refusal);
  };
}
