// The head of the task screen: title, state, description, dates, record, creator and assignees.
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { transformSnakeToCamel } from '@/api/transformers';
import { translateTasks } from '@/i18n';
import {
  DateTimeText,
  Heading2,
  LinkifiedText,
  Text,
  UserAvatar,
  createStyleSheet,
  emojify,
  personName,
  type DateTimeUser,
} from '@/ui';
import type { Task } from '../../tasksDataStore';
import { AssigneeAvatars } from '../TaskListItem/AssigneeAvatars';
import { TaskStateLabel } from './TaskStateLabel';

/**
 * Lays out the head of one task and leaves both presses to its parent: one on the record row, one
 * on the assignees row. The creator's profile is converted to camel case once and serves both the
 * avatar and the name, whereas the assignees are passed on as stored, because the avatar strip
 * orders them by their snake-case names. The user prop is used only for the two date texts.
 */
export interface TaskDetailProps {
  task: Task;
  /**
   * Not the creator; null becomes undefined on its way to the date texts.
   */
  user: DateTimeUser | null;
  /**
   * The record row can be pressed even when the task carries no record data and the name is blank,
   * so the handler must cope with such a task.
   */
  viewRecord(): void;
  openAssignees(): void;
}

export function TaskDetail({ task, user, viewRecord, openAssignees }: TaskDetailProps): React.ReactElement {
  // Without creator data an empty object takes its place, so the avatar and personName below still
  // receive an object.
  const creator = task.user?.data
    ? transformSnakeToCamel<{ firstName?: string; lastName?: string; avatar?: string }>(task.user.data)
    : {};
  const creatorName = personName(creator);
  // An empty or missing body leaves out the whole text element, and with it the top margin. Both
  // dates show the "not set" text as their default, but only the deadline is given the overdue
  // style. The assignees row keeps to five places: eight people appear as four avatars and "+4".
  return (
    <View style={styles.page} testID="task_detail">
      <View style={styles.block}>
        <Heading2>{task.title}</Heading2>
        <TaskStateLabel state={task.state} />
        {task.body ? (
          <LinkifiedText style={styles.body} testID="task_body">
            {emojify(task.body)}
          </LinkifiedText>
        ) : null}
      </View>
      <View style={[styles.columns, styles.divider]}>
        <View style={styles.column}>
          <Text style={styles.label}>{translateTasks('created')}</Text>
          <DateTimeText user={user ?? undefined} dateTime={task.created_at} defaultText={translateTasks('notSet')} />
        </View>
        <View style={styles.column}>
          <Text style={styles.label}>{translateTasks('deadline')}</Text>
          <DateTimeText
            user={user ?? undefined}
            dateTime={task.deadline_at}
            defaultText={translateTasks('notSet')}
            beforeNowStyle={styles.overdue}
          />
        </View>
      </View>
      <TouchableOpacity
        style={[styles.row, styles.divider]}
        onPress={viewRecord}
        accessibilityRole="button"
        testID="task_record_row"
      >
        <Text style={styles.label}>{translateTasks('record')}</Text>
        <Text style={styles.link}>{task.record?.data?.name ?? ''}</Text>
      </TouchableOpacity>
      <View style={[styles.row, styles.divider]}>
        <Text style={styles.label}>{translateTasks('creator')}</Text>
        <View style={styles.creator}>
          <UserAvatar user={creator} small />
          <Text style={styles.creatorName}>{creatorName}</Text>
        </View>
      </View>
      <TouchableOpacity
        style={styles.row}
        onPress={openAssignees}
        // Read out as what it shows: the caption and the assignees' initials.
        accessibilityRole="button"
        testID="task_assignees_row"
      >
        <Text style={styles.label}>{translateTasks('assignees')}</Text>
        <AssigneeAvatars assignees={task.assignees?.data} maxDisplayedUsers={5} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The divider is kept apart from the row style so that each block chooses its own bottom line: the
 * assignees row, being last, goes without. The two date columns share the width equally through
 * flex: 1.
 */
const styles = createStyleSheet({
  page: { backgroundColor: '$colors.background.page' },
  block: { padding: '$gutter * 1.5' },
  body: { marginTop: '$gutter' },
  columns: { flexDirection: 'row', paddingHorizontal: '$gutter * 1.5', paddingVertical: '$gutter' },
  column: { flex: 1 },
  row: { paddingHorizontal: '$gutter * 1.5', paddingVertical: '$gutter' },
  divider: { borderBottomWidth: 1, borderBottomColor: '$colors.border.default' },
  label: { color: '$colors.text.label', fontSize: 14, marginBottom: 4 },
  link: { color: '$colors.text.link' },
  creator: { flexDirection: 'row', alignItems: 'center' },
  creatorName: { marginLeft: '$gutter' },
  overdue: { color: '$colors.warning.high' },
});
