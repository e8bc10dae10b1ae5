// Reads of the task store: plain selectors of one value, the list filters and orders, and
// memoised factories (one selector per screen instance) that never reorder their inputs.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { NewTask, NewTaskError, Task, TaskAssignee } from './tasksDataStore';

/**
 * Values for the filter argument of filterTasks. ALL has no branch there: it works because
 * anything other than the first two keeps the whole list.
 */
export const ASSIGNED = 'assigned';
export const CREATED = 'created';
export const ALL = 'all';

export const TITLE_SORT = 'TITLE_SORT';
export const CREATED_SORT = 'CREATED_SORT';

// Code-unit order: upper-case letters before lower-case ones, no locale rules.
const byUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Turns anything that is not a string into an empty one, so a missing title or name can be
 * compared without throwing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Sorts the list in place and returns it; an unknown key keeps the order. */
export function sortTasks<T extends { title?: unknown; created_at?: unknown }>(tasks: T[], sortKey: string): T[] {
  // Tasks without a title sort to the front, because an empty string comes before any other.
  if (sortKey === TITLE_SORT) return tasks.sort((a, b) => byUnits(text(a.title), text(b.title)));
  // The arguments are swapped to put the newest first: 2024-03-01 comes before 2024-01-15. A task
  // without a creation time therefore goes to the end.
  if (sortKey === CREATED_SORT) return tasks.sort((a, b) => byUnits(text(b.created_at), text(a.created_at)));
  return tasks;
}

type Named = { first_name?: unknown; last_name?: unknown };

/**
 * No separator is added, which affects the order of close names: Ann Zed gives AnnZed and sorts
 * before Anna Bell, AnnaBell, as Z precedes a in code units.
 */
const nameKey = (person: Named) => `${text(person.first_name)}${text(person.last_name)}`;

/** A sorted copy, by first name immediately followed by last name. */
const byName = <T extends Named>(people: readonly T[]): T[] => [...people].sort((a, b) => byUnits(nameKey(a), nameKey(b)));

type UserLike = { id?: unknown } | null | undefined;

/**
 * Compares ids as text, so 7 matches "7". Two missing ids do not match; otherwise a missing user
 * would be given every task that has no author.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export function getCurrentAccountId(state: RootState): string | number | undefined {
  const account = (state.account as { account?: { id?: string | number } } | undefined)?.account;
  return account?.id;
}

export const getTasks = (state: RootState): Record<string, Task> => state.tasksData.tasks;
// Only the map's own entries: an id such as "constructor" names no task.
export const getTaskById = (state: RootState, taskId: string | null | undefined): Task | null =>
  taskId && Object.prototype.hasOwnProperty.call(state.tasksData.tasks, taskId) ? state.tasksData.tasks[taskId] : null;
/**
 * The fallback also turns NaN into 0, which Number can produce from a total that is not numeric.
 */
export const getTasksCount = (state: RootState): number => state.tasksMeta.count || 0;
export const getTasksLoading = (state: RootState) => state.tasksMeta.loading;
export const getTasksSaving = (state: RootState) => state.tasksMeta.saving;
export const getTasksAssigneesSaving = (state: RootState) => state.tasksMeta.assigneesSaving;
export const getTasksError = (state: RootState) => state.tasksMeta.error;
export const getUpdatableTasks = (state: RootState): string[] => state.tasksMeta.updatable;
export const getNewTasks = (state: RootState): NewTask[] => state.tasksData.newTasks;
export const getNewTasksSyncing = (state: RootState) => state.tasksMeta.newTasksSyncing;
export const getNewTasksErrors = (state: RootState): NewTaskError[] => state.tasksMeta.newTasksErrors;
export const getAccountsTasksCounts = (state: RootState) => state.tasksMeta.accountsTasksCounts;
export const getAccountsTasksLoading = (state: RootState) => state.tasksMeta.accountsTasksLoading;
export const getAccountsTasksError = (state: RootState) => state.tasksMeta.accountsTasksError;
/** The users picked on the create-task screen, in picking order. */
export const getPickedAssignees = (state: RootState) => state.tasksMeta.assignees.assignees;

export const filterTaskErrorsByTaskId = (entries: readonly NewTaskError[], uuid: string): NewTaskError[] =>
  entries.filter((entry) => entry.task.uuid === uuid);

/** The tasks a list filter keeps for the user. */
export function filterTasks(tasks: readonly Task[], filter: string, user: UserLike): Task[] {
  // A missing user leaves this undefined, and sameId then matches nothing: the assigned and
  // created lists are empty, while the full list is unaffected.
  const userId = user?.id;
  if (filter === ASSIGNED) {
    return tasks.filter((task) => (task.assignees?.data ?? []).some((assignee) => sameId(assignee.user_id, userId)));
  }
  if (filter === CREATED) return tasks.filter((task) => sameId(task.user?.data?.id, userId));
  // A copy is needed because sortTasks sorts in place, and the input is the memoised array that
  // the other selectors share.
  return [...tasks];
}

/**
 * One instance shared by the factories below. It yields the same array until the tasks map is
 * replaced, so no selector may sort or change it directly.
 */
const taskList = createSelector([getTasks], (tasks) => Object.values(tasks));

const filterArg = (_state: RootState, filter: string) => filter;
/**
 * Passes on just the id, so a new user object with the same id does not cause the list to be
 * worked out again.
 */
const userIdArg = (_state: RootState, _filter: string, user: UserLike) => user?.id;

/**
 * Each call starts with an empty cache. Make the selector once per screen instance and keep it;
 * making it on every render would defeat the memoising and return a new array each time.
 */
export const makeGetFilteredTasks = () =>
  createSelector([taskList, filterArg, userIdArg], (tasks, filter, userId) =>
    sortTasks(filterTasks(tasks, filter, { id: userId }), CREATED_SORT),
  );

/**
 * Counts through the same filterTasks as the list, so the number shown always agrees with the
 * rows. It skips the sort, which cannot change a count.
 */
export const makeGetFilteredTasksCount = () =>
  createSelector([taskList, filterArg, userIdArg], (tasks, filter, userId) => filterTasks(tasks, filter, { id: userId }).length);

/**
 * The record id is compared strictly and as given. The filter step builds a new array, so sorting
 * it in place does not touch the shared list.
 */
export const makeGetTasksByRecordId = () =>
  createSelector([taskList, (_state: RootState, recordId: string) => recordId], (tasks, recordId) =>
    sortTasks(
      tasks.filter((task) => task.record?.data?.id === recordId),
      CREATED_SORT,
    ),
  );

/**
 * Reads the queue of unsent tasks, so the title comes from the payload. Refused tasks are
 * included, since they stay in the queue.
 */
export const makeGetNewTasksByRecordId = () =>
  createSelector([getNewTasks, (_state: RootState, recordId: string) => recordId], (queue, recordId) =>
    queue
      .filter((task) => task.recordId === recordId)
      .sort((a, b) => byUnits(text(a.payload?.title), text(b.payload?.title))),
  );

export const makeGetTasksBySearch = () =>
  createSelector([taskList, (_state: RootState, search: string) => search], (tasks, search) => {
    // Both sides are lower-cased, so "FIX" finds "Prefix". An empty or missing search is contained
    // in every title and returns all tasks.
    const wanted = text(search).toLowerCase();
    return sortTasks(
      tasks.filter((task) => text(task.title).toLowerCase().includes(wanted)),
      TITLE_SORT,
    );
  });

/**
 * The uuid is the second input, so the result is recalculated when either the error list or the
 * requested task changes.
 */
export const makeGetErrorsForTaskId = () =>
  createSelector([getNewTasksErrors, (_state: RootState, uuid: string) => uuid], filterTaskErrorsByTaskId);

type TaskArg = Pick<Task, 'assignees'> | null | undefined;

/**
 * The fallback to an empty array sits in the result function. As an input it would be a new array
 * on each call and would make the selector recompute every time.
 */
export const makeGetAssignees = () =>
  createSelector([(_state: RootState, task: TaskArg) => task?.assignees?.data], (assignees): TaskAssignee[] =>
    byName(assignees ?? []),
  );

export interface FolderMemberLike {
  id?: unknown;
  user?: { data?: { id?: unknown; first_name?: unknown; last_name?: unknown; [field: string]: unknown } };
}

/**
 * Offers the folder members who are not yet assigned to the task. With no task or no assignees,
 * every member that has user data is offered.
 */
export const makeGetAssignableUsers = () =>
  createSelector(
    [
      (_state: RootState, folderMembers: readonly FolderMemberLike[] | null | undefined) => folderMembers,
      (_state: RootState, _members: unknown, task: TaskArg) => task?.assignees?.data,
    ],
    (folderMembers, assignees) => {
      // Holds user ids as text, so a numeric id on one side still matches a string on the other.
      // With 3 and "5" taken, members 3, 5 and 8 leave only 8.
      const taken = new Set((assignees ?? []).map((assignee) => String(assignee.user_id)));
      // A member without user data passes the first filter, having the text "undefined" as its id,
      // and is removed by the last one, so byName receives real users only.
      const users = (folderMembers ?? [])
        .filter((member) => !taken.has(String(member.user?.data?.id)))
        .map((member) => member.user?.data)
        .filter((user): user is NonNullable<typeof user> => Boolean(user));
      return byName(users);
    },
  );
