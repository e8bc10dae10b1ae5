// The task family "zv/tasks/": the shared task types, every action type and plain creator,
// and the `tasksData` slice (the open and pending tasks of the current account, and the
// queue of tasks created on the device).
//
// Restore: restored whole on start-up (the stored slice laid over the initial one); it has
// no in-progress flags, so the queue and the tasks come back exactly as saved.
import type { UnknownAction } from 'redux';

import { ACCOUNT_LOAD_STARTED, RESET_ACCOUNT } from '../accounts/accountActionTypes';
import { handleApiError, logApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure, type ReducedFailure } from '../api/failures';
import type { Upload } from '../records/recordModel';
import type { QueuedFile } from '../sync/queuedUploads';
import type { Refusal } from '../sync/refusals';
import { setOwn } from '../app/objects';

export type TaskState = 'open' | 'pending' | 'closed';

/**
 * Matching an assignee to a user goes by user_id, which is what filterTasks and
 * makeGetAssignableUsers read. The id field beside it is not used for that, so don't swap the two.
 */
export interface TaskAssignee {
  id: string;
  user_id: number | string;
  first_name: string;
  last_name: string;
  avatar: string | null;
}

/**
 * Every field but id is optional, and the index signature lets further server fields through
 * untyped, so a reader has to check a value before using it.
 */
export interface TaskUser {
  id: number | string;
  first_name?: string;
  last_name?: string;
  avatar?: string | null;
  [field: string]: unknown;
}

/** A task as the fetch client returns it: snake_case, relations wrapped as {data}. */
export interface Task {
  /**
   * The key of the task in the slice's tasks map. The refresh list and the taskIds of the actions
   * name tasks by this same string.
   */
  id: string;
  title: string;
  body: string;
  state: TaskState;
  deadline_at: string | null;
  /**
   * CREATED_SORT compares this value as plain text, so list order follows time only while the
   * stamps share one format in which text order is time order.
   */
  created_at: string;
  updated_at: string;
  /**
   * A relation is there only if the request included it. The per-account counting request, for
   * example, asks for account alone, so code that reads user, record, assignees or uploads must
   * allow for their absence.
   */
  user?: { data: TaskUser };
  record?: { data: { id: string; name: string; [field: string]: unknown } };
  assignees?: { data: TaskAssignee[] };
  account?: { data: { id: number | string; [field: string]: unknown } };
  uploads?: { data: Upload[] };
  [field: string]: unknown;
}

/**
 * The create form's part of the request body. SyncableTask adds assignee ids and upload references
 * to it before postTask sends it.
 */
export interface NewTaskPayload {
  title: string;
  body?: string;
  deadline_at: string;
  record_id: string;
  logged_at: string;
  [field: string]: unknown;
}

/**
 * A task made on the device and waiting to be sent. It has no server id yet, so uuid identifies
 * it: the reducers use it to replace, mark or remove the queue item, and the error entries are
 * matched by it as well.
 */
export interface NewTask {
  payload: NewTaskPayload;
  /**
   * NEW_TASK_UPLOADS_SENT replaces this list as a whole, so the action must carry every file of
   * the task and not just the ones that changed.
   */
  uploads: QueuedFile[];
  assignees: (number | string)[];
  /**
   * Held beside payload.record_id because makeGetNewTasksByRecordId filters the queue by this
   * field. The two have to name the same record, or the task would be listed under one and sent
   * for another.
   */
  recordId: string;
  recordName: string;
  uuid: string;
  /** The server refused it for good: it stays, with the reason, until the user edits or discards it; no run sends it. */
  refused?: Refusal;
}

/**
 * One failed send. The task is the copy carried by the action, so it does not follow later changes
 * to the queue item. A task can have several entries, since each failure adds one until the next
 * run start clears the list.
 */
export interface NewTaskError {
  task: NewTask;
  error: ReducedFailure;
}

/** A user picked on the create-task screen. */
export interface PickedUser {
  /**
   * REMOVE_ASSIGNEE compares this id strictly, so 7 and "7" count as different users here. Pass
   * the id in the form in which it was picked.
   */
  id: number | string;
  [field: string]: unknown;
}

export const REQUEST_TASKS_COUNT = 'zv/tasks/REQUEST_TASKS_COUNT';
export const REQUEST_TASKS_COUNT_SUCCESS = 'zv/tasks/REQUEST_TASKS_COUNT_SUCCESS';
export const REQUEST_TASKS = 'zv/tasks/REQUEST_TASKS';
export const REQUEST_TASKS_SUCCESS = 'zv/tasks/REQUEST_TASKS_SUCCESS';
export const REQUEST_TASKS_ERROR = 'zv/tasks/REQUEST_TASKS_ERROR';
export const REQUEST_UPDATE_TASK_SUCCESS = 'zv/tasks/REQUEST_UPDATE_TASK_SUCCESS';
export const REQUEST_UPDATE_TASK_ERROR = 'zv/tasks/REQUEST_UPDATE_TASK_ERROR';
export const ADD_UPDATABLE_TASKS = 'zv/tasks/ADD_UPDATABLE_TASKS';
/**
 * Handled by both slices: tasksData drops the tasks from its map, and tasksMeta drops the same ids
 * from the refresh list.
 */
export const DELETE_TASKS = 'zv/tasks/DELETE_TASKS';
export const REQUEST_UPDATE_TASK_ASSIGNEES = 'zv/tasks/REQUEST_UPDATE_TASK_ASSIGNEES';
export const REQUEST_UPDATE_TASK_ASSIGNEES_SUCCESS = 'zv/tasks/REQUEST_UPDATE_TASK_ASSIGNEES_SUCCESS';
export const REQUEST_UPDATE_TASK_ASSIGNEES_ERROR = 'zv/tasks/REQUEST_UPDATE_TASK_ASSIGNEES_ERROR';
export const REQUEST_ACCOUNTS_TASKS_COUNTS = 'zv/tasks/REQUEST_ACCOUNTS_TASKS_COUNTS';
export const REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS = 'zv/tasks/REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS';
export const REQUEST_ACCOUNTS_TASKS_COUNTS_ERROR = 'zv/tasks/REQUEST_ACCOUNTS_TASKS_COUNTS_ERROR';
export const SAVE_TASK_FORM = 'zv/tasks/SAVE_TASK_FORM';
export const NEW_TASKS_SYNC_START = 'zv/tasks/NEW_TASKS_SYNC_START';
export const NEW_TASKS_SYNC_END = 'zv/tasks/NEW_TASKS_SYNC_END';
export const REQUEST_SYNC_NEW_TASK = 'zv/tasks/REQUEST_SYNC_NEW_TASK';
export const REQUEST_SYNC_NEW_TASK_SUCCESS = 'zv/tasks/REQUEST_SYNC_NEW_TASK_SUCCESS';
export const REQUEST_SYNC_NEW_TASK_DELETE = 'zv/tasks/REQUEST_SYNC_NEW_TASK_DELETE';
/**
 * Handled by both slices: tasksMeta adds an error entry for each one, while tasksData changes only
 * if the action carries a refusal.
 */
export const REQUEST_SYNC_NEW_TASK_ERROR = 'zv/tasks/REQUEST_SYNC_NEW_TASK_ERROR';
/** The upload references of a queued task's posted files, written back into the queue. */
export const NEW_TASK_UPLOADS_SENT = 'zv/tasks/NEW_TASK_UPLOADS_SENT';
export const ADD_ASSIGNEE = 'zv/tasks/ADD_ASSIGNEE';
export const REMOVE_ASSIGNEE = 'zv/tasks/REMOVE_ASSIGNEE';
export const CLEAR_ASSIGNEES = 'zv/tasks/CLEAR_ASSIGNEES';

/**
 * The type field tells the members apart, so the reducers can read each action's own fields
 * without casts inside the switch. A new action type needs a member here before either reducer can
 * handle it.
 */
export type TasksAction =
  | { type: typeof REQUEST_TASKS_COUNT }
  | { type: typeof REQUEST_TASKS_COUNT_SUCCESS; count: number }
  | { type: typeof REQUEST_TASKS }
  | { type: typeof REQUEST_TASKS_SUCCESS; tasks: Task[] }
  | { type: typeof REQUEST_TASKS_ERROR; error: ReducedFailure }
  | { type: typeof REQUEST_UPDATE_TASK_SUCCESS; tasks: Task[]; taskIds: string[] }
  // `refused`: the server refused the ids themselves, so they leave the refresh list.
  | { type: typeof REQUEST_UPDATE_TASK_ERROR; taskIds: string[]; error: ReducedFailure; refused?: boolean }
  | { type: typeof ADD_UPDATABLE_TASKS; taskIds: string[] }
  | { type: typeof DELETE_TASKS; taskIds: string[] }
  | { type: typeof REQUEST_UPDATE_TASK_ASSIGNEES }
  | { type: typeof REQUEST_UPDATE_TASK_ASSIGNEES_SUCCESS }
  | { type: typeof REQUEST_UPDATE_TASK_ASSIGNEES_ERROR; error: ReducedFailure }
  | { type: typeof REQUEST_ACCOUNTS_TASKS_COUNTS }
  | { type: typeof REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS; counts: Record<string, number> }
  | { type: typeof REQUEST_ACCOUNTS_TASKS_COUNTS_ERROR; error: ReducedFailure }
  | { type: typeof SAVE_TASK_FORM; task: NewTask; recordId: string; replaces?: string }
  | { type: typeof NEW_TASKS_SYNC_START }
  | { type: typeof NEW_TASKS_SYNC_END }
  | { type: typeof REQUEST_SYNC_NEW_TASK; task: NewTask }
  | { type: typeof REQUEST_SYNC_NEW_TASK_SUCCESS; task: NewTask }
  // `cancelled`: the task was discarded while it was being sent, and that send has stopped.
  | { type: typeof REQUEST_SYNC_NEW_TASK_DELETE; task: NewTask; cancelled?: boolean }
  | { type: typeof REQUEST_SYNC_NEW_TASK_ERROR; task: NewTask; error: ReducedFailure; refusal?: Refusal }
  | { type: typeof NEW_TASK_UPLOADS_SENT; uuid: string; uploads: QueuedFile[] }
  | { type: typeof ADD_ASSIGNEE; assignee: PickedUser }
  | { type: typeof REMOVE_ASSIGNEE; assignee: PickedUser }
  | { type: typeof CLEAR_ASSIGNEES };

export const requestTasksCountSuccess = (count: number): TasksAction => ({ type: REQUEST_TASKS_COUNT_SUCCESS, count });

export const requestTasksSuccess = (tasks: Task[]): TasksAction => ({ type: REQUEST_TASKS_SUCCESS, tasks });

/**
 * Building this action also reports the error through logApiError, so call it once per failure.
 * The state receives the result of reduceFailure and not the raw error.
 */
export function requestTasksError(error: unknown, _navigation?: NavigationLike | null): TasksAction {
  logApiError(error, 'requestTasksError');
  return { type: REQUEST_TASKS_ERROR, error: reduceFailure(error) };
}

export const requestUpdateTasksSuccess = (tasks: Task[], taskIds: string[]): TasksAction => ({
  type: REQUEST_UPDATE_TASK_SUCCESS,
  tasks,
  taskIds,
});

/**
 * The caller decides whether the failure is a refusal. With the default of false, tasksMeta keeps
 * the ids in its refresh list and they are tried again.
 */
export function requestUpdateTasksError(taskIds: string[], error: unknown, refused = false): TasksAction {
  logApiError(error, 'requestUpdateTasksError');
  return { type: REQUEST_UPDATE_TASK_ERROR, taskIds, error: reduceFailure(error), refused };
}

export const deleteTasks = (taskIds: string[]): TasksAction => ({ type: DELETE_TASKS, taskIds });

export const requestAccountsTasksCountsSuccess = (counts: Record<string, number>): TasksAction => ({
  type: REQUEST_ACCOUNTS_TASKS_COUNTS_SUCCESS,
  counts,
});

/**
 * Goes through handleApiError with the navigation object, where the two task error creators above
 * call logApiError instead.
 */
export function requestAccountsTasksCountsError(error: unknown, navigation?: NavigationLike | null): TasksAction {
  handleApiError(error, 'requestAccountsTasksCountsError', navigation);
  return { type: REQUEST_ACCOUNTS_TASKS_COUNTS_ERROR, error: reduceFailure(error) };
}

export const newTasksSyncStart = (): TasksAction => ({ type: NEW_TASKS_SYNC_START });
export const newTasksSyncEnd = (): TasksAction => ({ type: NEW_TASKS_SYNC_END });
export const requestSyncNewTask = (task: NewTask): TasksAction => ({ type: REQUEST_SYNC_NEW_TASK, task });

export const addAssignee = (user: PickedUser): TasksAction => ({ type: ADD_ASSIGNEE, assignee: user });
export const removeAssignee = (user: PickedUser): TasksAction => ({ type: REMOVE_ASSIGNEE, assignee: user });
export const clearAssignees = (): TasksAction => ({ type: CLEAR_ASSIGNEES });

/**
 * Both reducers give back the same objects when nothing changes, and the RESET and load cases
 * build new empty values, so this shared object is never written to.
 */
export const initialTasksDataState = {
  tasks: {} as Record<string, Task>,
  newTasks: [] as NewTask[],
};

/**
 * Derived from the initial value, so a field added there is typed everywhere at once. The casts on
 * the empty containers matter: without them the element types would be lost.
 */
export type TasksDataState = typeof initialTasksDataState;

/**
 * Returns the very same map when none of the ids is in it. DELETE_TASKS compares references to
 * decide whether the state changed, so that identity has to be kept.
 */
function withoutKeys(tasks: Record<string, Task>, ids: readonly string[]): Record<string, Task> {
  if (!ids.some((id) => id in tasks)) return tasks;
  // The copy comes before the deletes, because the map passed in is the current state and must not
  // be altered.
  const next = { ...tasks };
  for (const id of ids) delete next[id];
  return next;
}

/** An item is found only by a uuid it really has: an absent or empty one matches nothing. */
export const hasUuid = (uuid: unknown): uuid is string => typeof uuid === 'string' && uuid !== '';

/**
 * Gives back the same array when the uuid is unusable or not queued, which the caller tests by
 * reference. When it is found, every item with that uuid goes.
 */
const withoutUuid = (queue: NewTask[], uuid: unknown) =>
  hasUuid(uuid) && queue.some((item) => item.uuid === uuid) ? queue.filter((item) => item.uuid !== uuid) : queue;

/**
 * Cases that find nothing to change mostly return the state object itself, so memoised selectors
 * and connected screens see no new reference. Every real change copies the container it touches,
 * and the queue keeps its order throughout.
 */
export function tasksDataReducer(state: TasksDataState = initialTasksDataState, incoming: UnknownAction): TasksDataState {
  // The cast is for type narrowing only and checks nothing at run time. Actions of other slices
  // arrive here too and end in the default case.
  const action = incoming as TasksAction | { type: typeof ACCOUNT_LOAD_STARTED | typeof RESET_ACCOUNT };
  switch (action.type) {
    // Loading an account drops the tasks held for the previous one but leaves newTasks alone, so
    // tasks not yet sent survive the switch.
    case ACCOUNT_LOAD_STARTED:
      return Object.keys(state.tasks).length === 0 ? state : { ...state, tasks: {} };
    // The counterpart of the case above: it empties the queue of unsent tasks and leaves the tasks
    // map as it is.
    case RESET_ACCOUNT:
      return state.newTasks.length === 0 ? state : { ...state, newTasks: [] };
    case REQUEST_TASKS_SUCCESS: {
      // Starts from an empty map, so a task missing from the answer disappears. The answer must
      // therefore be the complete list; a partial one belongs to REQUEST_UPDATE_TASK_SUCCESS.
      const tasks: Record<string, Task> = {};
      for (const task of action.tasks) setOwn(tasks, task.id, task);
      return { ...state, tasks };
    }
    case REQUEST_UPDATE_TASK_SUCCESS: {
      if (action.tasks.length === 0) return state;
      // Merges over the held tasks. An id that was asked for but did not come back, such as a task
      // closed since, keeps its old entry here until DELETE_TASKS or a full load removes it.
      const tasks = { ...state.tasks };
      for (const task of action.tasks) setOwn(tasks, task.id, task);
      return { ...state, tasks };
    }
    case DELETE_TASKS: {
      const tasks = withoutKeys(state.tasks, action.taskIds);
      return tasks === state.tasks ? state : { ...state, tasks };
    }
    case SAVE_TASK_FORM: {
      // An edited refused task takes the refused one's place: one item, never two.
      const at = hasUuid(action.replaces) ? state.newTasks.findIndex((item) => item.uuid === action.replaces) : -1;
      // Covers a plain new task and also an edit whose original has left the queue in the
      // meantime: the task is appended, so the user's input is not lost.
      if (at < 0) return { ...state, newTasks: [...state.newTasks, action.task] };
      const newTasks = [...state.newTasks];
      // The new item keeps the old position. With a queue of A, B, C and B replaced by D, the
      // result is A, D, C.
      newTasks[at] = action.task;
      return { ...state, newTasks };
    }
    case REQUEST_SYNC_NEW_TASK_ERROR: {
      const { refusal } = action;
      // Without a refusal the index stays at -1 and the queue is unchanged, so a task that failed
      // in passing remains queued without a mark.
      const at = refusal && hasUuid(action.task.uuid) ? state.newTasks.findIndex((item) => item.uuid === action.task.uuid) : -1;
      if (at < 0) return state;
      const newTasks = [...state.newTasks];
      // Spreads the queued item and not action.task, so upload references written back during the
      // send are kept even if the action carries an older copy.
      newTasks[at] = { ...newTasks[at], refused: refusal };
      return { ...state, newTasks };
    }
    case REQUEST_SYNC_NEW_TASK_SUCCESS:
    case REQUEST_SYNC_NEW_TASK_DELETE: {
      // A sent task and a discarded one leave the queue in the same way. An item already gone
      // gives the same array back, so a repeated action changes nothing.
      const newTasks = withoutUuid(state.newTasks, action.task.uuid);
      return newTasks === state.newTasks ? state : { ...state, newTasks };
    }
    case NEW_TASK_UPLOADS_SENT: {
      const index = hasUuid(action.uuid) ? state.newTasks.findIndex((item) => item.uuid === action.uuid) : -1;
      // The task may have been discarded while its files were being posted; its references are
      // then dropped and the task is not put back.
      if (index < 0) return state;
      const newTasks = [...state.newTasks];
      newTasks[index] = { ...newTasks[index], uploads: action.uploads };
      return { ...state, newTasks };
    }
    default:
      return state;
  }
}
