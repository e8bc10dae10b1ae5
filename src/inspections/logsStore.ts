// The `logs` slice: the inspection forms and the queue of unsent inspections.
import type { UnknownAction } from 'redux';

import { isPlainRecord, isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export interface SyncErrorEntry {
  item?: unknown;
  error?: unknown;
  [field: string]: unknown;
}

export const initialLogsState = {
  newLogs: [] as unknown[],
  syncedNewLogs: [] as string[],
  logForms: [] as unknown[],
  logErrors: [] as SyncErrorEntry[],
  newLogTasks: { tasks: {} as Record<string, unknown>, taskAssignees: {} as Record<string, unknown>, savedUnsyncedTasks: {} as Record<string, unknown> },
  syncing: false,
};

export type LogsState = typeof initialLogsState;

function errorCode(entry: SyncErrorEntry): unknown {
  const error = entry?.error;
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
  return state;
}
