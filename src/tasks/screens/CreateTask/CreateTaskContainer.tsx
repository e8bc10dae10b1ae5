// The "createTask" route: a new task on one record, put on the offline queue of new tasks.
// The screen leaves as soon as the task is queued, so a second Save cannot queue it twice;
// when it was sent at once the new task's screen opens, otherwise "Task saved" says it waits.
// Opened from an inspection form, the task is handed to that inspection instead and travels
// with it; its assignees and files are kept under the new task's uuid. Opened to edit a task
// the server refused (`replaces`), it shows that task's values and the saved task takes its place.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { currentDate } from '@/app/clock';
import { getIsConnected } from '@/app/root';
import { isDeviceStorageRefusing } from '@/app/storageNotice';
import { getAccount } from '@/accounts/accountSelectors';
import { showWarning } from '@/api/showWarning';
import { refusalOf } from '@/sync/refusals';
import { requestFolderMembers } from '@/folders/folderMembersActions';
import { getFolderMembers, getFolderMembersLoading } from '@/folders/folderMembersStore';
import { translateTasks } from '@/i18n';
import { recordFolderId } from '@/records/recordModel';
import { getRecordById } from '@/records/recordsSelectors';
import { getNewLogTasks } from '@/inspections/logsSelectors';
import { addNewLogTask, addNewLogTaskAssignee, removeNewLogTaskAssignee, type Assignee } from '@/inspections/logsStore';
import { today, type FormValues } from '@/ui';
import { getPendingUploadsForEntityId } from '@/uploads/uploadsSelectors';
import { TASK_UPLOADS_SUFFIX } from '@/uploads/uploadTypes';
import { saveTaskForm, type TaskFormValues } from '../../newTaskQueue';
import { addAssignee, clearAssignees, removeAssignee } from '../../taskChangeActions';
import type { PickedUser } from '../../tasksDataStore';
import { getNewTasks, getPickedAssignees, getTasksSaving, makeGetAssignableUsers } from '../../tasksSelectors';
import type { EditorUser } from '../TaskAssignees/AssigneeRow';
import { CreateTask } from './CreateTask';

export interface CreateTaskNavigation {
  goBack(): void;
  push(name: string, params?: object): void;
}

export interface CreateTaskContainerProps {
  navigation: CreateTaskNavigation;
  route: { params?: { recordId?: string; fromInspection?: boolean; newTaskUuid?: string; replaces?: string } };
}

const NO_FOLDER = '';
const NO_MEMBERS: readonly never[] = [];

/** Queues the task and leaves; then opens the sent task, or says that it waits. */
export function saveNewTask(
  dispatch: AppDispatch,
  navigation: CreateTaskNavigation,
  record: { id: string; name?: string },
  values: FormValues,
  uploads: readonly object[],
  assignees: readonly PickedUser[],
  replaces?: string,
): Promise<void> {
  const payload = { ...values, deadline_at: `${String(values.deadline_at)} 00:00:00` } as TaskFormValues;
  const sending = dispatch(saveTaskForm(record, payload, uploads as never[], navigation as never, assignees, replaces));
  navigation.goBack();
  // Said only of a task that really waits: a refusal for good has been told by the queue, and a
  // device without room keeps the task only in memory, which its own alert says.
  const waits = () => {
    if (!isDeviceStorageRefusing()) showWarning(translateTasks('viewOnceSynced'), { title: translateTasks('taskSaved') });
  };
  return sending.then(
    (answer) => {
      const taskId = answer?.data?.id;
      if (taskId) navigation.push('taskView', { taskId });
      else waits();
    },
    (error: unknown) => {
      if (!refusalOf(error)) waits();
    },
  );
}

export function CreateTaskContainer({ navigation, route }: CreateTaskContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const recordId = route.params?.recordId ?? '';
  const newTaskUuid = route.params?.newTaskUuid ?? '';
  const uploadsEntityId = `${newTaskUuid}${TASK_UPLOADS_SUFFIX}`;
  const record = useSelector((state: RootState) => getRecordById(state, recordId));
  const folderId = (record && recordFolderId(record)) || NO_FOLDER;
  const account = useSelector(getAccount);
  const isConnected = useSelector(getIsConnected);
  const saving = useSelector(getTasksSaving);
  const loading = useSelector((state: RootState) => (folderId ? getFolderMembersLoading(state, folderId) : false));
  const uploads = useSelector((state: RootState) => getPendingUploadsForEntityId(state, uploadsEntityId));
  const fromInspection = route.params?.fromInspection === true;
  const pickedAssignees = useSelector(getPickedAssignees);
  const taskAssignees = useSelector((state: RootState) => getNewLogTasks(state).taskAssignees);
  const inspectionAssignees =
    taskAssignees.filter((entry) => entry.taskId === newTaskUuid).map((entry) => entry.assignee as unknown as PickedUser);
  const assignees = fromInspection ? inspectionAssignees : pickedAssignees;
  const folderMembers = useSelector((state: RootState) => getFolderMembers(state, folderId));
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getAssignable = useMemo(() => makeGetAssignableUsers(), []);
  const members = useSelector((state: RootState) => getAssignable(state, folderId ? folderMembers : NO_MEMBERS, null));
  const pickedIds = new Set(assignees.map((user) => String(user.id)));
  const assignableUsers = members.filter((user) => !pickedIds.has(String(user.id)));

  const replaces = route.params?.replaces;
  const refused = useSelector((state: RootState) =>
    replaces ? getNewTasks(state).find((task) => task.uuid === replaces) : undefined,
  );
  // Read once: the form keeps what the user types even when the refused task changes meanwhile.
  const [edited] = useState(refused);
  const initialValues =
    edited
        ? {
            title: edited.payload.title,
            body: edited.payload.body ?? '',
            deadline_at: String(edited.payload.deadline_at ?? '').slice(0, 10) || currentDate().format('YYYY-MM-DD'),
            record_id: recordId,
          }
        : { deadline_at: currentDate().format('YYYY-MM-DD'), record_id: recordId };
  const [minimumDate] = useState(() => today());

  useEffect(() => {
    dispatch(clearAssignees());
  }, [dispatch]);

  // The record left the store (archived or deleted elsewhere): nothing to add a task to.
  useEffect(() => {
    if (!record) navigation.goBack();
  }, [record, navigation]);

  const fetchAssignableUsers =
    (accountId: string | number | undefined, folder: string) => {
      if (accountId === undefined) return;
      void dispatch(requestFolderMembers(accountId, folder, navigation as never));
    };

  const onAssign =
    (user: EditorUser, assigned: boolean) => {
      const picked = user as PickedUser;
      if (fromInspection) {
        const assignee = picked as unknown as Assignee;
        dispatch(assigned ? removeNewLogTaskAssignee(newTaskUuid, assignee) : addNewLogTaskAssignee(newTaskUuid, assignee));
        return;
      }
      dispatch(assigned ? removeAssignee(picked) : addAssignee(picked));
    };

  // One save per opening: a second press before the screen has gone must not queue it again.
  const saved = useRef(false);
  const onSave =
    (values: FormValues) => {
      if (!record || saved.current) return;
      saved.current = true;
      if (fromInspection) {
        const task = {
          id: newTaskUuid,
          uuid: newTaskUuid,
          record,
          title: String(values.title ?? ''),
          body: values.body === undefined || values.body === null ? undefined : String(values.body),
          record_id: recordId,
          deadline_at: `${String(values.deadline_at)} 00:00:00`,
        };
        dispatch(addNewLogTask(recordId, task));
        navigation.goBack();
        return;
      }
      void saveNewTask(
        dispatch,
        navigation,
        { id: record.id, name: String(record.name ?? '') },
        values,
        uploads,
        assignees,
        edited?.uuid,
      );
    };

  return (
    <CreateTask
      record={record}
      newTaskUuid={newTaskUuid}
      initialValues={initialValues}
      minimumDate={minimumDate}
      uploadsEntityId={uploadsEntityId}
      assignees={assignees}
      assignableUsers={assignableUsers}
      isConnected={isConnected}
      loading={loading}
      saving={saving}
      accountId={account.id}
      folderId={folderId}
      fetchAssignableUsers={fetchAssignableUsers}
      onAssign={onAssign}
      onCancel={() => navigation.goBack()}
      onSave={onSave}
    />
  );
}
