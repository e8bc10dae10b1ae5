// Reads of the `logs` slice.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';

type QueuedLog = { recordId?: unknown };

export const getNewLogs = (state: RootState): QueuedLog[] =>
  Array.isArray(state.logs?.newLogs) ? (state.logs.newLogs as QueuedLog[]) : [];

/** The record's id once for every queued inspection of the record; empty when it has none. */
export const makeGetNewLogIdsForRecordId = () =>
  createSelector([getNewLogs, (_state: RootState, recordId: string | null | undefined) => recordId], (logs, recordId) =>
    logs.filter((log) => log?.recordId === recordId).map(() => recordId as string),
  );
