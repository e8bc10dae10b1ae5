// The task screen: one task of the current account, drawn from the store only.
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { translateTasks } from '../../../i18n';
import {
  Heading2,
  Nav,
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  PlaceholderMessage,
  SectionHeader,
  Text,
  TextButton,
  createStyleSheet,
  type BarNavigation,
  type DateTimeUser,
} from '../../../ui';
import type { Task } from '../../tasksDataStore';
import { PendingTaskNotesContainer } from '../PendingTaskNotes/PendingTaskNotes';
import type { EditorUser } from '../TaskAssignees/AssigneeRow';
import { TaskAssignees } from '../TaskAssignees/TaskAssignees';
import { LocalFilesStrip } from '../TaskUploadsField';
import { TaskDetail } from './TaskDetail';
import { TaskViewNavBarRight, type ShowActionSheet } from './TaskViewNavBarRight';

export interface TaskViewProps {
  navigation: BarNavigation & { push(name: string, params?: object): void };
  task: Task | null;
  user: DateTimeUser | null;
  assignees: readonly object[];
  assignableUsers: readonly object[];
  accountId?: string | number;
  folderId?: string;
  isConnected: boolean;
  pendingTaskNotesCount: number;
  loading: boolean;
  viewRecord(): void;
  fetchAssignableUsers(accountId: string | number | undefined, folderId: string): void;
  onAssign(user: EditorUser, assigned: boolean): void;
  showActionSheetWithOptions?: ShowActionSheet;
}

export function TaskView(props: TaskViewProps): React.ReactElement {
  const { navigation, task, isConnected } = props;
  const [assignModalOpen, setAssignModalOpen] = useState(false);

  let content: React.ReactElement;
  if (task && assignModalOpen) {
    content = (
      <View style={styles.fill}>
        <View style={styles.closeRow}>
          <TextButton
            title={translateTasks('close')}
            onPress={() => setAssignModalOpen(false)}
            testID="task_assignees_close"
          />
        </View>
        <TaskAssignees
          assignees={props.assignees}
          assignableUsers={props.assignableUsers}
          isConnected={isConnected}
          loading={props.loading}
          accountId={props.accountId}
          folderId={props.folderId}
          fetchAssignableUsers={props.fetchAssignableUsers}
          onAssign={props.onAssign}
          newTask={false}
          error={false}
          requiresOnline
        />
      </View>
    );
  } else if (task) {
    const uploads = task.uploads?.data ?? [];
    content = (
      <ScrollView style={styles.fill} testID="task_view_content">
        <TaskDetail
          task={task}
          user={props.user}
          viewRecord={props.viewRecord}
          openAssignees={() => setAssignModalOpen(true)}
        />
        {uploads.length > 0 ? (
          <View testID="task_uploads">
            <SectionHeader text={translateTasks('uploads')} />
            <View style={styles.padded}>
              <LocalFilesStrip uploads={uploads as { name?: string }[]} halfSize={false} />
            </View>
          </View>
        ) : null}
        {props.pendingTaskNotesCount > 0 ? (
          <View>
            <SectionHeader text={translateTasks('pendingActivity')} />
            <PendingTaskNotesContainer task={task} />
          </View>
        ) : null}
        {isConnected ? <SectionHeader text={translateTasks('activity')} /> : null}
        {/* The task's activity feed joins here. */}
        {!isConnected ? (
          <PlaceholderMessage
            icon="signal"
            text={translateTasks('fullActivitiesNotAvailable')}
            style={styles.feedMessage}
          />
        ) : null}
      </ScrollView>
    );
  } else {
    content = (
      <View style={styles.missing} testID="task_not_available">
        <Heading2>{translateTasks('sorry')}</Heading2>
        <Text>{translateTasks('closedTasksNotAvailable')}</Text>
      </View>
    );
  }

  return (
    <Nav testID="task_view">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle
          title={task ? translateTasks('taskTitle', { name: task.title }) : translateTasks('notAvailable')}
        />
        <NavBarRight>
          {task ? (
            <TaskViewNavBarRight
              task={task}
              navigation={navigation}
              showActionSheetWithOptions={props.showActionSheetWithOptions}
            />
          ) : null}
        </NavBarRight>
      </NavBar>
      {content}
    </Nav>
  );
}

const styles = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$colors.background.page' },
  closeRow: { padding: '$gutter', alignItems: 'flex-start' },
  padded: { padding: '$gutter' },
  feedMessage: { marginTop: '$gutter * 2' },
  missing: { flex: 1, padding: '$gutter * 2', backgroundColor: '$colors.background.page' },
});
