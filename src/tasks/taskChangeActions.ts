// The two task changes that need a connection: a change of state and a change of assignees.
// Both are sent at once, never queued, and the task is fetched again right after a change
// the server accepted, so the screens show the server's result. Neither shows a message:
// the failure is reported and handed to the caller.
import { logCustom } from '../app/analytics';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { HIDE_SPINNER, SHOW_SPINNER } from '../app/root';
import { logApiError } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { translateTasks } from '../i18n';
import { taskUpdate } from './taskRefreshList';
import {
  REQUEST_UPDATE_TASK_ASSIGNEES,
  REQUEST_UPDATE_TASK_ASSIGNEES_ERROR,
  REQUEST_UPDATE_TASK_ASSIGNEES_SUCCESS,
} from './tasksDataStore';
import { changeTaskState, updateTaskAssignees, type TaskStateAction } from './tasksResources';
import { getTaskById } from './tasksSelectors';

export { addAssignee, clearAssignees, removeAssignee } from './tasksDataStore';

export type AssigneeChange = 'add' | 'remove';

/** For "add" a user with its `id`; for "remove" an assignee as the editor shows it, with `userId`. */
export interface AssigneeChangeUser {
  id?: unknown;
  userId?: unknown;
  [field: string]: unknown;
}

/** Resolves once the change was accepted and the task fetched again; rejects with the failure. */
export function requestTaskStateChange(taskId: string, stateAction: TaskStateAction): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    track('tasks', 'requestTaskStateChange', { taskId, state: stateAction });
    try {
      await changeTaskState(taskId, stateAction);
    } catch (error) {
      logApiError(error, 'requestTaskStateChange');
      throw error;
    }
    void logCustom('taskStateChanged');
    // A task the change closed is not returned and so leaves the store.
    await taskUpdate(dispatch, getState, [taskId]);
  };
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Posts the task's whole new list of assignee user ids, then fetches the task again. */
export function changeAssignees(
  action: AssigneeChange,
  taskId: string,
  user: AssigneeChangeUser,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const task = getTaskById(getState(), taskId);
    if (!task) throw new Error('The task is not held on the device.');
    const current = (task.assignees?.data ?? []).map((assignee) => assignee.user_id);
    const userIds =
      action === 'add'
        ? [...current, user.id as number | string]
        : current.filter((userId) => !sameId(userId, user.userId));
    track('tasks', 'changeAssignees', { taskId, action, count: userIds.length });
    dispatch({ type: REQUEST_UPDATE_TASK_ASSIGNEES });
    dispatch({ type: SHOW_SPINNER, text: translateTasks('saving') });
    try {
      try {
        await updateTaskAssignees(task.id, userIds);
      } catch (error) {
        logApiError(error, 'taskAssigneesUpdateError');
        dispatch({ type: REQUEST_UPDATE_TASK_ASSIGNEES_ERROR, error: reduceFailure(error) });
        throw error;
      }
      void logCustom('taskAssigneesUpdated');
      await taskUpdate(dispatch, getState, [task.id]);
      dispatch({ type: REQUEST_UPDATE_TASK_ASSIGNEES_SUCCESS });
    } finally {
      dispatch({ type: HIDE_SPINNER });
    }
  };
}
