// The `tasksMeta` slice: the working state of every task request, the counts, the task
// refresh list, the new-task error entries and the create screen's assignee picks.
// Never written to storage: every start of the app begins from the initial values.
import type { UnknownAction } from 'redux';

import { REQUEST_ACCOUNT } from '../accounts/accountActionTypes';
import type { ReducedFailure } from '../api/failures';
import {
  ADD_ASSIGNEE,
  ADD_UPDATABLE_TASKS,
  CLEAR_ASSIGNEES,
  DELETE_TASKS,
  NEW_TASKS_SYNC_END,
  NEW_TASKS_SYNC_START,
  REMOVE_ASSIGNEE,
  REQUEST_ACCOUNTS_TASKS_COUNTS,
  REQUEST_ACCOUNTS_TASKS_COUNTS_ERROR,
  REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS,
  REQUEST_SYNC_NEW_TASK,
  REQUEST_SYNC_NEW_TASK_DELETE,
  REQUEST_SYNC_NEW_TASK_ERROR,
  REQUEST_SYNC_NEW_TASK_SUCCESS,
  REQUEST_TASKS,
  REQUEST_TASKS_COUNT_SUCCESS,
  REQUEST_TASKS_ERROR,
  REQUEST_TASKS_SUCCESS,
  REQUEST_UPDATE_TASK_ASSIGNEES,
  REQUEST_UPDATE_TASK_ASSIGNEES_ERROR,
  REQUEST_UPDATE_TASK_ASSIGNEES_SUCCESS,
  REQUEST_UPDATE_TASK_ERROR,
  REQUEST_UPDATE_TASK_SUCCESS,
  SAVE_TASK_FORM,
  type NewTaskError,
  hasUuid,
  type PickedUser,
  type TasksAction,
} from './tasksDataStore';

/**
 * The failure fields hold false when there is none, so they can be tested directly. Loading,
 * saving, assigneesSaving and newTasksSyncing are separate flags, because those requests can
 * overlap and each must end only its own.
 */
export const initialTasksMetaState = {
  error: false as ReducedFailure | false,
  loading: false,
  saving: false,
  count: 0,
  updatable: [] as string[],
  assigneesSaving: false,
  accountsTasksCounts: {} as Record<string, number>,
  accountsTasksError: false as ReducedFailure | false,
  accountsTasksLoading: false,
  newTasksErrors: [] as NewTaskError[],
  newTasksSyncing: false,
  assignees: { assignees: [] as PickedUser[] },
};

export type TasksMetaState = typeof initialTasksMetaState;

/**
 * Returns the same array when nothing is dropped, which lets change() see by reference that the
 * state can stay as it is.
 */
function withoutIds(list: string[], ids: readonly string[]): string[] {
  const drop = new Set(ids);
  return list.some((id) => drop.has(id)) ? list.filter((id) => !drop.has(id)) : list;
}

/**
 * Appends the ids not yet listed, in the order given, and returns the same array if there are
 * none.
 */
function withIds(list: string[], ids: readonly string[]): string[] {
  const held = new Set(list);
  const added = ids.filter((id) => {
    if (held.has(id)) return false;
    // Recording the id here also removes repeats within ids itself: a list of a with ids a, b, b
    // becomes a, b.
    held.add(id);
    return true;
  });
  return added.length === 0 ? list : [...list, ...added];
}

/**
 * Sets one field, or returns the state untouched if the value is identical. Arrays and objects are
 * compared by reference, so a helper that made a fresh but equal array would cause a needless
 * update.
 */
function change<K extends keyof TasksMetaState>(state: TasksMetaState, key: K, value: TasksMetaState[K]): TasksMetaState {
  return state[key] === value ? state : { ...state, [key]: value };
}

export function tasksMetaReducer(state: TasksMetaState = initialTasksMetaState, incoming: UnknownAction): TasksMetaState {
  const action = incoming as TasksAction | { type: typeof REQUEST_ACCOUNT };
  switch (action.type) {
    // Only the count goes back to zero; the refresh list, the error entries and the running flags
    // stay.
    case REQUEST_ACCOUNT:
      return change(state, 'count', 0);
    case REQUEST_TASKS:
      // Clears the last error at the start, so an old failure is not shown while the new request
      // runs.
      return { ...state, error: false, loading: true };
    case REQUEST_TASKS_SUCCESS:
      // A full load brings every listed task up to date, so the whole refresh list is emptied, not
      // just the ids that came back.
      return { ...state, error: false, loading: false, updatable: [] };
    case REQUEST_TASKS_ERROR:
      // The refresh list is left alone, since a failed load has refreshed nothing.
      return { ...state, error: action.error, loading: false };
    case REQUEST_TASKS_COUNT_SUCCESS:
      return change(state, 'count', action.count);
    case ADD_UPDATABLE_TASKS:
      return change(state, 'updatable', withIds(state.updatable, action.taskIds));
    case REQUEST_UPDATE_TASK_SUCCESS:
    case DELETE_TASKS:
      // Works from the ids asked for and not from the tasks returned, so an id the server gave no
      // task for also leaves the list and is not requested forever.
      return change(state, 'updatable', withoutIds(state.updatable, action.taskIds));
    case REQUEST_UPDATE_TASK_ERROR:
      // A passing failure keeps the ids for the next refresh; a refusal of the ids does not.
      return action.refused ? change(state, 'updatable', withoutIds(state.updatable, action.taskIds)) : state;
    case REQUEST_SYNC_NEW_TASK:
      // One flag serves the whole queue: it is on while a task is being sent, and a success, an
      // error or a cancelled send turns it off.
      return change(state, 'saving', true);
    case REQUEST_SYNC_NEW_TASK_SUCCESS:
    case REQUEST_SYNC_NEW_TASK_DELETE: {
      const uuid = action.task.uuid;
      // An absent uuid names no entry (entries of items stored without one would all match).
      const kept = hasUuid(uuid) ? state.newTasksErrors.filter((entry) => entry.task?.uuid !== uuid) : state.newTasksErrors;
      // Filter always builds a new array, so the lengths are compared to recover the old reference
      // when no entry was removed.
      const errors = kept.length === state.newTasksErrors.length ? state.newTasksErrors : kept;
      // A plain discard does not end the saving state, because another task may be on its way at
      // that moment. Only a success, or a discard marked as cancelled, means that the send itself
      // is over.
      const ended = action.type === REQUEST_SYNC_NEW_TASK_SUCCESS || action.cancelled === true;
      const saving = ended ? false : state.saving;
      return errors === state.newTasksErrors && saving === state.saving ? state : { ...state, newTasksErrors: errors, saving };
    }
    case SAVE_TASK_FORM: {
      // An edited refused task replaces it: the refused one's entries go with it.
      const kept = hasUuid(action.replaces) ? state.newTasksErrors.filter((entry) => entry.task?.uuid !== action.replaces) : null;
      return kept && kept.length !== state.newTasksErrors.length ? { ...state, newTasksErrors: kept } : state;
    }
    case REQUEST_SYNC_NEW_TASK_ERROR:
      // The run's flag stays on until the run ends, whatever fails within it.
      return { ...state, saving: false, newTasksErrors: [...state.newTasksErrors, { task: action.task, error: action.error }] };
    case NEW_TASKS_SYNC_START:
      // Each run starts with an empty error list, so the entries present are those added since the
      // latest run began.
      return { ...state, newTasksErrors: [], newTasksSyncing: true };
    case NEW_TASKS_SYNC_END:
      return change(state, 'newTasksSyncing', false);
    case REQUEST_UPDATE_TASK_ASSIGNEES:
      return change(state, 'assigneesSaving', true);
    case REQUEST_UPDATE_TASK_ASSIGNEES_SUCCESS:
    case REQUEST_UPDATE_TASK_ASSIGNEES_ERROR:
      return change(state, 'assigneesSaving', false);
    case REQUEST_ACCOUNTS_TASKS_COUNTS:
      // The old counts go as soon as a new request starts, so a screen must read an empty map
      // together with accountsTasksLoading and not take it to mean zero tasks.
      return { ...state, accountsTasksCounts: {}, accountsTasksError: false, accountsTasksLoading: true };
    case REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS:
      return { ...state, accountsTasksCounts: action.counts, accountsTasksError: false, accountsTasksLoading: false };
    case REQUEST_ACCOUNTS_TASKS_COUNTS_ERROR:
      // The counts stay empty after a failure; accountsTasksError is what tells this apart from a
      // user without tasks.
      return { ...state, accountsTasksCounts: {}, accountsTasksError: action.error, accountsTasksLoading: false };
    case ADD_ASSIGNEE:
      return { ...state, assignees: { assignees: [...state.assignees.assignees, action.assignee] } };
    case REMOVE_ASSIGNEE: {
      // Removes every pick with this id. The comparison is strict, unlike sameId in the selectors,
      // so a number does not match its string form.
      const kept = state.assignees.assignees.filter((user) => user.id !== action.assignee.id);
      return kept.length === state.assignees.assignees.length ? state : { ...state, assignees: { assignees: kept } };
    }
    case CLEAR_ASSIGNEES:
      return state.assignees.assignees.length === 0 ? state : { ...state, assignees: { assignees: [] } };
    default:
      return state;
  }
}
