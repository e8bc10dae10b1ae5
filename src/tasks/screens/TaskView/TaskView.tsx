// The task screen: one task of the current account, drawn from the store only.
import React, { useState } from 'react';
import { View, type ScrollViewProps } from 'react-native';

import { TASK } from '@/activity/activityTypes';
import { ActivityFeed } from '@/activity/screens/ActivityFeed/ActivityFeed';
import { HeadedScrollView } from '@/activity/screens/ActivityFeed/HeadedScrollView';

import type { NavigationLike } from '@/api/errorPolicy';
import { translateTasks } from '@/i18n';
import {
  Heading2,
  Nav,
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  SectionHeader,
  Text,
  TextButton,
  createStyleSheet,
  type BarNavigation,
  type DateTimeUser,
} from '@/ui';
import { UploadsStripContainer } from '@/uploads/components/UploadsStripContainer';
import type { Task } from '../../tasksDataStore';
import { PendingTaskNotesContainer } from '../PendingTaskNotes/PendingTaskNotes';
import type { EditorUser } from '../TaskAssignees/AssigneeRow';
import { TaskAssignees } from '../TaskAssignees/TaskAssignees';
import { TaskDetail } from './TaskDetail';
import { TaskViewNavBarRight, type ShowActionSheet } from './TaskViewNavBarRight';

export interface TaskViewProps {
  /**
   * Three roles in one object: the bar's back button, what the uploads and notes sections need,
   * and push for opening further routes.
   */
  navigation: BarNavigation & NavigationLike & { push(name: string, params?: object): void };
  /**
   * Null when the store has no such task; the screen then shows the "not available" text in place
   * of the feed.
   */
  task: Task | null;
  user: DateTimeUser | null;
  assignees: readonly object[];
  assignableUsers: readonly object[];
  accountId?: string | number;
  folderId?: string;
  isConnected: boolean;
  /**
   * Only its being above 0 matters here: it decides whether the pending notes section is drawn,
   * and the section itself works from the task.
   */
  pendingTaskNotesCount: number;
  loading: boolean;
  viewRecord(): void;
  fetchAssignableUsers(accountId: string | number | undefined, folderId: string): void;
  /**
   * The second argument is whether the user is assigned before the press, so true asks for a
   * removal.
   */
  onAssign(user: EditorUser, assigned: boolean): void;
  showActionSheetWithOptions?: ShowActionSheet;
}

/**
 * Draws one of three bodies under a bar that stays in place: the assignee editor, the activity
 * feed with the task on top, or a "not available" text. The editor is no route of its own; it
 * replaces the feed while a local flag is set.
 */
export function TaskView(props: TaskViewProps): React.ReactElement {
  const { navigation, task, isConnected } = props;
  // Set by the detail's openAssignees and cleared by the close button. It is not cleared when the
  // task disappears, which is why the branch below tests the task as well.
  const [assignModalOpen, setAssignModalOpen] = useState(false);

  // The task's parts scroll above the rows of its activity feed.
  const renderScrollComponent =
    (listProps: ScrollViewProps) => {
      // The feed is rendered only when there is a task, but the type checker can't carry that over
      // into this callback, so the check is repeated here.
      if (!task) return null;
      // A task may come without uploads or without their data; both count as an empty list, and
      // then the section and its heading are left out.
      const uploads = task.uploads?.data ?? [];
      // The order here is the order on screen: detail, uploads, pending notes, then the heading
      // for the feed's rows. Pending notes show offline too, while the activity heading appears
      // only when connected.
      const header = (
        <>
          <TaskDetail
            task={task}
            user={props.user}
            viewRecord={props.viewRecord}
            openAssignees={() => setAssignModalOpen(true)}
          />
          {uploads.length > 0 ? (
            <View testID="task_uploads">
              <SectionHeader text={translateTasks('uploads')} />
              <UploadsStripContainer uploads={uploads} navigation={navigation} />
            </View>
          ) : null}
          {props.pendingTaskNotesCount > 0 ? (
            <View>
              <SectionHeader text={translateTasks('pendingActivity')} />
              <PendingTaskNotesContainer task={task} navigation={navigation} />
            </View>
          ) : null}
          {isConnected ? <SectionHeader text={translateTasks('activity')} /> : null}
        </>
      );
      // The list's own props are spread first, so that style, header and testID set here win over
      // any the feed passes in. The rest must be handed on for the list to keep working with this
      // scroll view.
      return <HeadedScrollView {...listProps} style={styles.fill} header={header} testID="task_view_content" />;
    };

  // Assigned exactly once by the chain below, which the compiler checks since there is no initial
  // value.
  let content: React.ReactElement;
  // The task is tested along with the flag: if it leaves the store while the editor is open, the
  // last branch takes over rather than an editor without a task.
  if (task && assignModalOpen) {
    // The feed is unmounted while this shows and mounted anew after closing. newTask is false
    // because the task already exists, and requiresOnline matches the handler of the container,
    // which refuses changes while offline.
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
    // The variation and the task's id select which activities the feed loads. The task's own parts
    // reach the screen only through renderScrollComponent, so without it the rows would stand
    // alone.
    content = (
      <ActivityFeed
        navigation={navigation}
        accountId={props.accountId}
        variation={TASK}
        variationId={task.id}
        offlineMessage={translateTasks('fullActivitiesNotAvailable')}
        renderScrollComponent={renderScrollComponent}
      />
    );
  } else {
    content = (
      <View style={styles.missing} testID="task_not_available">
        <Heading2>{translateTasks('sorry')}</Heading2>
        <Text>{translateTasks('closedTasksNotAvailable')}</Text>
      </View>
    );
  }

  // The title and the right slot depend on the task too: without one the bar keeps its back button
  // but offers no menus.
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
  missing: { flex: 1, padding: '$gutter * 2', backgroundColor: '$colors.background.page' },
});
