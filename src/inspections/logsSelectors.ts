// Reads of the `logs` slice: the queue and its error entries.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { SyncErrorEntry } from './logsStore';

export const getNewLogs = (state: RootState) => state.logs.newLogs;
export const getSyncedNewLogs = (state: RootState) => state.logs.syncedNewLogs;
export const getLogErrors = (state: RootState) => state.logs.logErrors;
export const getSyncing = (state: RootState) => state.logs.syncing;

/** The queued inspections not yet accepted by the server, in queue order. */
export const getNewUnsyncedLogs = createSelector([getNewLogs, getSyncedNewLogs], (logs, synced) => {
  if (synced.length === 0) return logs;
  const accepted = new Set(synced);
  return logs.filter((log) => !accepted.has(log.uuid));
});

export const filterLogErrorsByLogId = (entries: readonly SyncErrorEntry[], uuid: string): SyncErrorEntry[] =>
  entries.filter((entry) => entry.log?.uuid === uuid);

export const makeGetErrorsForLogId = () =>
  createSelector([getLogErrors, (_state: RootState, uuid: string) => uuid], filterLogErrorsByLogId);
