// The `logs` slice: the inspection forms and the queue of unsent inspections.
import type { UnknownAction } from 'redux';

import { isPlainRecord, isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';
import type { ReducedFailure } from '../api/failures';

export const REQUEST_SYNC_LOGS_COMPLETE = 'zv/logs/REQUEST_SYNC_LOGS_COMPLETE';

export interface LogPayload {
  state_id?: string | null;
  quantity?: string | number | null;
  comments?: string | null;
  logged_at: string;
  checklists?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface NewLog {
  uuid: string;
  recordId: string;
  recordName: string;
  payload: LogPayload;
  checklists: { id: string; name?: string; [member: string]: unknown }[];
  uploads: { path?: string; name?: string; type?: string; [member: string]: unknown }[];
}

export interface SyncErrorEntry {
  log: NewLog;
  error: ReducedFailure;
}

export const initialLogsState = {
  newLogs: [] as NewLog[],
  syncedNewLogs: [] as string[],
  logForms: [] as unknown[],
  logErrors: [] as SyncErrorEntry[],
  newLogTasks: { tasks: {} as Record<string, unknown>, taskAssignees: {} as Record<string, unknown>, savedUnsyncedTasks: {} as Record<string, unknown> },
  syncing: false,
};

export type LogsState = typeof initialLogsState;

function errorCode(entry: SyncErrorEntry): unknown {
  const error = entry?.error as unknown;
  return isPlainRecord(error) ? (error.error ?? error.code) : error;
}

// Partially synchronised inspections wait for the user in the sync queue, so their error
// entries survive a restart; tasks filed under queued inspections come back with them.
function restoreLogs(stored: unknown): LogsState {
  const restored = restoreFields(initialLogsState, stored, ['newLogs', 'syncedNewLogs', 'newLogTasks']);
  const storedErrors = isPlainRecord(stored) && Array.isArray(stored.logErrors) ? (stored.logErrors as SyncErrorEntry[]) : [];
  return { ...restored, logErrors: storedErrors.filter((entry) => errorCode(entry) === 'log_partial_sync') };
}

export function logsReducer(state: LogsState = initialLogsState, action: UnknownAction): LogsState {
  if (isRehydrate(action)) return restoreLogs(storedSlice(action, 'logs'));
  if (action.type === REQUEST_SYNC_LOGS_COMPLETE) {
    const done = new Set((Array.isArray(action.payload) ? (action.payload as NewLog[]) : []).map((log) => log.uuid));
    if (done.size === 0) return state;
    return {
      ...state,
      newLogs: state.newLogs.filter((log) => !done.has(log.uuid)),
      syncedNewLogs: state.syncedNewLogs.filter((uuid) => !done.has(uuid)),
      logErrors: state.logErrors.filter((entry) => !done.has(entry.log?.uuid)),
    };
  }
  return state;
}
