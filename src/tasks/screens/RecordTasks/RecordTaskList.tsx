// The record's open and pending tasks from the store, newest first, or a link to create one.
import React, { useMemo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import type { RootState } from '@/app/configureStore';
import { makeGetMembershipPermission } from '@/accounts/membershipSelectors';
import type { NavigationLike } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import { translateTasks } from '@/i18n';
import { randomId } from '@/platform/randomId';
import { ListSeparator, Text, createStyleSheet } from '@/ui';
import type { Task } from '../../tasksDataStore';
import { makeGetTasksByRecordId } from '../../tasksSelectors';
import { TaskListItemContainer } from '../TaskListItem/TaskListItemContainer';

/**
 * Lists a record's stored tasks, or offers a link to the create-task screen when there are none.
 * The container selects the tasks and supplies two handlers: a press on a row pushes the task view
 * with that task's id, and a press on the link goes through the permission check in
 * openCreateTask. The list component dispatches nothing and only hands navigation on to its rows.
 */
export interface RecordTasksNavigation extends NavigationLike {
  push(name: string, params?: object): void;
}

export interface RecordTaskListProps {
  tasks: readonly Task[];
  record: { id: string };
  navigation: RecordTasksNavigation;
  onPress(task: Task): void;
  newTask(recordId: string): void;
}

/**
 * Tasks are drawn in the order given; sorting is left to the selector. The separator sits above
 * each row but the first, so three tasks get two separators and a single task gets none.
 */
export function RecordTaskList({
  tasks,
  record,
  navigation,
  onPress,
  newTask,
}: RecordTaskListProps): React.ReactElement {
  // The create link belongs to this branch alone: with one task or more, the list below is drawn
  // without it.
  if (tasks.length === 0) {
    return (
      <View style={styles.empty}>
        <Text>{translateTasks('noTasks')}</Text>
        <TouchableOpacity onPress={() => newTask(record.id)} accessibilityRole="link" testID="record_tasks_create">
          <Text style={styles.link}>{translateTasks('createATask')}</Text>
        </TouchableOpacity>
      </View>
    );
  }
  // A record holds few open tasks: drawn in place, inside the record screen's own scroll view.
  return (
    <View style={styles.list}>
      {tasks.map((task, index) => (
        <View key={task.id}>
          {index > 0 ? <ListSeparator /> : null}
          <TaskListItemContainer task={task} navigation={navigation} isCurrentAccount onPress={() => onPress(task)} />
        </View>
      ))}
    </View>
  );
}

/** Opens the create-task screen for the record when the member may add tasks. */
export function openCreateTask(canAddTasks: boolean, navigation: RecordTasksNavigation, recordId: string): void {
  // Returns before the push, so a member without the permission sees the warning and stays on the
  // current screen.
  if (!canAddTasks) {
    showWarning(translateTasks('youDoNotHavePermissionToAddTasks'), { title: translateTasks('permissionsError') });
    return;
  }
  // The new task's uuid is made at the press and travels as a route param, so each opening gets
  // its own.
  navigation.push('createTask', { recordId, fromInspection: false, newTaskUuid: randomId() });
}

export function RecordTaskListContainer({
  record,
  navigation,
}: {
  record: { id: string };
  navigation: RecordTasksNavigation;
}) {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getTasks = useMemo(() => makeGetTasksByRecordId(), []);
  const getPermission = useMemo(() => makeGetMembershipPermission(), []);
  // The store itself is taken, not a selected value, so permission changes do not re-render the
  // list. The handler below calls getState at the press and so checks the permission as it stands
  // then.
  const store = useStore<RootState>();
  const tasks = useSelector((state: RootState) => getTasks(state, record.id));
  const onPress = (task: Task) => navigation.push('taskView', { taskId: task.id });
  const newTask =
    (recordId: string) => openCreateTask(getPermission(store.getState(), 'tasks', 'add'), navigation, recordId);
  return <RecordTaskList tasks={tasks} record={record} navigation={navigation} onPress={onPress} newTask={newTask} />;
}

const styles = createStyleSheet({
  list: { backgroundColor: '$colors.background.page' },
  empty: { paddingVertical: '$gutter', paddingHorizontal: '$gutter * 2', backgroundColor: '$colors.background.page' },
  link: { color: '$colors.text.link', marginTop: 4 },
});
