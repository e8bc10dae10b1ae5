// Questions about the current account, its reference data and the work that waits on the
// device.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { Account, AccountSync } from './accountStore';

type Row = { [field: string]: unknown };
type Listed<T = Row> = { data?: T[] | null } | null | undefined;

const noAccount: Account = Object.freeze({}) as Account;
const none: never[] = Object.freeze([]) as unknown as never[];

const listOf = <T = Row>(relation: unknown): T[] => {
  const data = (relation as Listed<T>)?.data;
  return Array.isArray(data) ? data : none;
};

export const getAccount = (state: RootState): Account => state.account.account ?? noAccount;
export const getLoadingAccount = (state: RootState): Account => state.account.loadingAccount;
export const getAccountLoading = (state: RootState) => state.account.loading;
export const getAccountError = (state: RootState) => state.account.error;
export const getAccountSync = (state: RootState): AccountSync => state.account.sync;

export const getBlueprint = (state: RootState): Row | undefined =>
  ((getAccount(state).blueprint as { data?: Row } | undefined)?.data ?? undefined);
export const getStates = (state: RootState): Row[] => listOf(getAccount(state).states);
export const getFrequencies = (state: RootState): Row[] => listOf(getAccount(state).frequencies);

export function getDefinitions(state: RootState): Row[] {
  const root = (getAccount(state).folder as { data?: Row } | undefined)?.data;
  return root ? listOf(root.definitions) : none;
}

const order = (row: Row) => (typeof row.order === 'number' ? row.order : Number(row.order) || 0);

/** The sort chain of record lists: visible definitions with a non-zero order, ascending. */
export const makeGetDefinitionsSortOrder = () =>
  createSelector([getDefinitions], (definitions) =>
    definitions.filter((definition) => definition.visibility === true && order(definition) !== 0).sort((a, b) => order(a) - order(b)),
  );

/** The record states ascending by order, as a new list. */
export const makeGetStatesOrdered = () =>
  createSelector([getStates], (states) => [...states].sort((a, b) => order(a) - order(b)));

export const makeGetArchivingStateIds = () =>
  createSelector([getStates], (states) => states.filter((state) => state.should_archive === true).map((state) => state.id));

type Queued = { uuid?: unknown };
const queue = (value: unknown): Queued[] => (Array.isArray(value) ? (value as Queued[]) : none);

function unsent(items: unknown, sent: unknown): number {
  const sentIds = new Set(queue(sent) as unknown[]);
  return queue(items).filter((item) => !sentIds.has(item?.uuid)).length;
}

/**
 * The changes that still wait on the device: queued inspections and notes not yet sent, every
 * queued task note and every queued new task.
 */
export function getPendingUpdatesCount(state: RootState): number {
  return (
    unsent(state.logs?.newLogs, state.logs?.syncedNewLogs) +
    unsent(state.notes?.newNotes, state.notes?.syncedNewNotes) +
    queue(state.taskNotes?.newTaskNotes).length +
    queue(state.tasksData?.newTasks).length
  );
}

const flag = (slice: unknown, name: string) => (slice as Row | undefined)?.[name] === true;

/** True while an account operation runs or any offline queue is being sent. */
export function getIsSyncing(state: RootState): boolean {
  return (
    state.account.sync.syncing === true ||
    flag(state.notes, 'syncing') ||
    flag(state.logs, 'syncing') ||
    flag(state.taskNotes, 'syncing') ||
    flag(state.tasksMeta, 'newTasksSyncing')
  );
}
