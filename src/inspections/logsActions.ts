// The user's actions on the queue of inspections.
import type { AppThunk } from '../app/configureStore';
import { deleteLocalFiles } from '../tasks/queuedUploads';
import type { QueuedUpload } from '../tasks/tasksDataStore';
import { getNewLogs } from './logsSelectors';
import { REQUEST_SYNC_LOGS_COMPLETE, type NewLog } from './logsStore';

/** The user discards a queued inspection; nothing is sent. */
export function requestSyncLogDelete(log: NewLog): AppThunk<void> {
  return (dispatch, getState) => {
    const queued = getNewLogs(getState()).find((item) => item.uuid === log.uuid) ?? log;
    dispatch({ type: REQUEST_SYNC_LOGS_COMPLETE, payload: [queued] });
    deleteLocalFiles((queued.uploads ?? []) as QueuedUpload[]);
  };
}
