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

/** The item an error entry keeps, under whichever name its queue gives it. */
const entryItem = (entry: unknown): Queued | undefined => {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { taskNote, task, log, note, item } = entry as Row;
  const kept = taskNote ?? task ?? log ?? note ?? item;
  return typeof kept === 'object' && kept !== null ? (kept as Queued) : undefined;
};

/**
 * The items of one queue that only the device holds: queued ones the server has not accepted,
 * and those kept in error entries (failed or refused), each counted once.
 */
function kept(items: unknown, errors: unknown, sent?: unknown): number {
  const sentIds = new Set(queue(sent) as unknown[]);
  const counted = new Set<unknown>();
  let count = 0;
  const add = (item: Queued | undefined) => {
    if (!item) return;
    const uuid = item.uuid;
    if (typeof uuid === 'string' && uuid !== '') {
      if (sentIds.has(uuid) || counted.has(uuid)) return;
      counted.add(uuid);
    }
    count += 1;
  };
  for (const item of queue(items)) add(item);
  for (const entry of queue(errors)) add(entryItem(entry));
  return count;
}

/**
 * The work that still waits on the device, in every queue: what logging out or leaving the
 * account would delete. Inspections and notes the server accepted no longer count.
 */
export function getPendingUpdatesCount(state: RootState): number {
  return (
    kept(state.logs?.newLogs, state.logs?.logErrors, state.logs?.syncedNewLogs) +
    kept(state.notes?.newNotes, state.notes?.noteErrors, state.notes?.syncedNewNotes) +
    kept(state.taskNotes?.newTaskNotes, state.taskNotes?.taskNoteErrors) +
    kept(state.tasksData?.newTasks, state.tasksMeta?.newTasksErrors)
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
