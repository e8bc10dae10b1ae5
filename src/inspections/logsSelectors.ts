// Reads of the `logs` slice: the open forms, the queue and its error entries.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { NewLog, SyncErrorEntry } from './logsStore';

export const getLogForms = (state: RootState) => state.logs.logForms;
/** The queue, accepted items that have not left it yet included. */
export const getNewLogs = (state: RootState) => state.logs.newLogs;
export const getSyncedNewLogs = (state: RootState) => state.logs.syncedNewLogs;
export const getLogErrors = (state: RootState) => state.logs.logErrors;
export const getSyncing = (state: RootState) => state.logs.syncing;
export const getNewLogTasks = (state: RootState) => state.logs.newLogTasks;

/** The queued inspections not yet accepted by the server, in queue order. */
export const getNewUnsyncedLogs = createSelector([getNewLogs, getSyncedNewLogs], (logs, synced) => {
  if (synced.length === 0) return logs;
  const accepted = new Set(synced);
  return logs.filter((log) => !accepted.has(log.uuid));
});

export const filterNewLogsByRecordId = (logs: readonly NewLog[], recordId: string): NewLog[] =>
  logs.filter((log) => log.recordId === recordId);

export const filterLogErrorsByLogId = (entries: readonly SyncErrorEntry[], uuid: string): SyncErrorEntry[] =>
  entries.filter((entry) => entry.log?.uuid === uuid);

export const makeGetErrorsForLogId = () =>
  createSelector([getLogErrors, (_state: RootState, uuid: string) => uuid], filterLogErrorsByLogId);

export const makeGetNewLogsForRecordId = () =>
  createSelector([getNewLogs, (_state: RootState, recordId: string) => recordId], filterNewLogsByRecordId);

/** The record's id once per queued inspection of the record: not empty exactly when it has one. */
export const makeGetNewLogIdsForRecordId = () =>
  createSelector([getNewLogs, (_state: RootState, recordId: string) => recordId], (logs, recordId) =>
    filterNewLogsByRecordId(logs, recordId).map((log) => log.recordId),
  );

export const makeGetLogFormForRecordId = () =>
  createSelector([getLogForms, (_state: RootState, recordId: string) => recordId], (forms, recordId) =>
    forms.find((form) => form.recordId === recordId),
  );

/** The payload of the record's newest queued inspection, or null. */
export function getPendingLogPayload(state: RootState, recordId: string) {
  const logs = state.logs.newLogs;
  for (let index = logs.length - 1; index >= 0; index -= 1) if (logs[index].recordId === recordId) return logs[index].payload;
  return null;
}
