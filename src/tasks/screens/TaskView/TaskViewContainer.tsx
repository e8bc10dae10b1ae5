// The "taskView" route: reads the task and what its screen needs from the store, and goes
// back by itself once the task has left the store (a closed task leaves at its next refresh).
import React, { useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { getAccount } from '@/accounts/accountSelectors';
import { isNetworkError } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import { getUser } from '@/auth/userStore';
import { requestFolderMembers } from '@/folders/folderMembersActions';
import { getFolderMembers, getFolderMembersLoading } from '@/folders/folderMembersStore';
import { translateTasks } from '@/i18n';
import { recordFolderId } from '@/records/recordModel';
import { getRecordById } from '@/records/recordsSelectors';
import type { DateTimeUser } from '@/ui';
import { changeAssignees } from '../../taskChangeActions';
import { makeGetNewTaskNotesForTaskId } from '../../taskNotesStore';
import { getTaskById, getTasks, makeGetAssignableUsers, makeGetAssignees } from '../../tasksSelectors';
import type { EditorUser } from '../TaskAssignees/AssigneeRow';
import type { ShowActionSheet } from './TaskViewNavBarRight';
import { TaskView, type TaskViewProps } from './TaskView';

export interface TaskViewContainerProps {
  /**
   * Taken from the view's props so that the two can't drift apart: the container hands the same
   * object on.
   */
  navigation: TaskViewProps['navigation'];
  route: { params?: { taskId?: string } };
  showActionSheetWithOptions?: ShowActionSheet;
}

/**
 * Hooks can't be skipped, so getFolderMembers is called even while no folder is known, with this
 * as its id. Its result is not used then, as NO_MEMBERS goes to the assignable users selector
 * instead.
 */
const NO_FOLDER = '';
/**
 * One shared array rather than a new [] in each render, so that the selector sees the same
 * argument and its cache can hold.
 */
const NO_MEMBERS: readonly never[] = [];

/** The assignee editor's handler on this screen: online only, the whole list posted. */
export async function assignOnTaskScreen(
  dispatch: AppDispatch,
  isConnected: boolean,
  taskId: string,
  user: EditorUser,
  assigned: boolean,
): Promise<void> {
  // Stops before anything is dispatched, so nothing is queued for later while offline.
  if (!isConnected) {
    showWarning(translateTasks('youDoNotHaveAnInternetConnection'), {
      title: translateTasks('sorryUnableToChangeAssignees'),
    });
    return;
  }
  // A failed request ends in a warning here and not in a rejection, which matters because the
  // screen discards the returned promise.
  try {
    // The flag tells the state before the press: an assigned user (true) is removed, one not yet
    // assigned (false) is added.
    await dispatch(changeAssignees(assigned ? 'remove' : 'add', taskId, user));
  } catch (error) {
    // The connection can also drop after the check above, so a network error gets the same text as
    // being offline.
    const message = isNetworkError(error)
      ? translateTasks('youDoNotHaveAnInternetConnection')
      : translateTasks('notAbleToUpdateAssignees');
    showWarning(message, { title: translateTasks('taskAssigneeUpdateFailed') });
  }
}

export function TaskViewContainer({
  navigation,
  route,
  showActionSheetWithOptions,
}: TaskViewContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const taskId = route.params?.taskId ?? '';
  const task = useSelector((state: RootState) => getTaskById(state, taskId));
  // Not drawn. It is read only as a dependency of the effect below: a task that is null and stays
  // null would not run the effect again, but a change of the task list does.
  const tasks = useSelector(getTasks);
  const user = useSelector(getUser) as DateTimeUser;
  const account = useSelector(getAccount);
  const isConnected = useSelector(getIsConnected);
  // Start of a chain: the task gives the record id, the record gives the folder id, the folder
  // gives its members. If a link is missing, folderId ends up undefined and the steps after it use
  // their fallbacks.
  const recordId = task?.record?.data?.id;
  const record = useSelector((state: RootState) => getRecordById(state, recordId));
  const folderId = record ? recordFolderId(record) : undefined;
  const folderMembers = useSelector((state: RootState) => getFolderMembers(state, folderId ?? NO_FOLDER));
  // Without a folder there is nothing to wait for, so this is false rather than a lookup.
  const loading = useSelector((state: RootState) => (folderId ? getFolderMembersLoading(state, folderId) : false));

  // One selector instance per mounted component, kept across renders so its cache holds.
  const getAssignees = useMemo(() => makeGetAssignees(), []);
  const getAssignableUsers = useMemo(() => makeGetAssignableUsers(), []);
  const getNotes = useMemo(() => makeGetNewTaskNotesForTaskId(), []);
  const assignees = useSelector((state: RootState) => getAssignees(state, task));
  // Switches to the shared empty list when there is no folder, whatever getFolderMembers returned
  // for the placeholder id.
  const assignableUsers = useSelector((state: RootState) =>
    getAssignableUsers(state, folderId ? folderMembers : NO_MEMBERS, task),
  );
  // Selecting the length and not the list means a render follows only when the number changes.
  const pendingTaskNotesCount = useSelector((state: RootState) => getNotes(state, taskId).length);

  // Back once the task is gone: at once when it leaves, at the next update when it never was here.
  const seenUpdate = useRef(false);
  // Keeps goBack to one call per mount; without it a further store change before the screen
  // unmounts would go back a second time.
  const left = useRef(false);
  // With a task present at mount, run 1 only sets seenUpdate, and the run in which the task turns
  // null goes back. With none at mount, run 1 does nothing visible, and the next change of tasks
  // or isConnected goes back, which leaves time for the task to arrive first.
  useEffect(() => {
    if (!task && seenUpdate.current && !left.current) {
      left.current = true;
      navigation.goBack();
    }
    // Must come after the check: set before it, a screen opened without its task would leave on
    // its first run.
    seenUpdate.current = true;
  }, [task, tasks, isConnected, navigation]);

  // The record may be missing from the store although the task is there; then a warning is shown
  // and nothing is pushed.
  const viewRecord = () => {
    if (record) navigation.push('record', { recordId: record.id });
    else showWarning(translateTasks('theRecordIsArchived'), { title: translateTasks('sorryUnableToViewRecord') });
  };

  const fetchAssignableUsers =
    (accountId: string | number | undefined, folder: string) => {
      // The account id is undefined while there is no task, so no request goes out then.
      if (accountId === undefined) return;
      void dispatch(requestFolderMembers(accountId, folder, navigation));
    };

  // Binds the dispatch, the connection state and the task id of the current render, so the view
  // passes only the user and the flag.
  const onAssign =
    (assignee: EditorUser, assigned: boolean) => assignOnTaskScreen(dispatch, isConnected, taskId, assignee, assigned);

  // Without a task the view gets no account id and a note count of 0, so nothing belonging to a
  // vanished task is drawn or fetched in the time before the screen goes back.
  return (
    <TaskView
      navigation={navigation}
      task={task}
      user={user}
      assignees={assignees}
      assignableUsers={assignableUsers}
      accountId={task ? account.id : undefined}
      folderId={folderId}
      isConnected={isConnected}
      pendingTaskNotesCount={task ? pendingTaskNotesCount : 0}
      loading={loading}
      viewRecord={viewRecord}
      fetchAssignableUsers={fetchAssignableUsers}
      onAssign={(assignee, assigned) => void onAssign(assignee, assigned)}
      showActionSheetWithOptions={showActionSheetWithOptions}
    />
  );
}
