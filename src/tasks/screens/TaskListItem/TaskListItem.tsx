// One task in a list: the creator's avatar and the state on the left; the title, deadline,
// assignees and creation time on the right.
import React from 'react';
import { TouchableHighlight, View } from 'react-native';

import { transformSnakeToCamel } from '@/api/transformers';
import { translateTasks } from '@/i18n';
import { ActivityBoldText, DateTimeText, Text, UserAvatar, createStyleSheet, type DateTimeUser } from '@/ui';
import type { Task } from '../../tasksDataStore';
import { AssigneeAvatars } from './AssigneeAvatars';

/**
 * Draws one task as a pressable row and reports the press upward. The creator's profile is
 * converted to camel case for the avatar, while the assignees go on as stored, because the avatar
 * strip orders them by their snake-case names. The user prop is not the creator: it is handed to
 * the date texts only.
 */
export interface TaskListItemProps {
  task: Task;
  /**
   * Null is accepted here and turned into undefined for the date texts.
   */
  user: DateTimeUser | null;
  /**
   * Carries no task, so a list must bind the task itself, as RecordTaskList does with its own
   * onPress.
   */
  onPress(): void;
}

export function TaskListItem({ task, user, onPress }: TaskListItemProps): React.ReactElement {
  // Covers both a missing user and a user without data: the avatar then gets an empty object
  // instead of undefined.
  const creator = task.user?.data
    ? transformSnakeToCamel<{ firstName?: string; lastName?: string; avatar?: string }>(task.user.data)
    : {};
  // The state doubles as a translation key, so a new state needs a text of its own. With a limit
  // of five, five assignees show as five avatars, but seven show as four avatars and "+3". Only
  // the deadline is given the overdue style; the creation time has none.
  return (
    <TouchableHighlight
      underlayColor="#DFDFDF"
      onPress={onPress}
      style={styles.touchable}
      // Read out as what it shows: the state, the title, the deadline and the assignees.
      accessibilityRole="button"
      testID={`task-list-item-${task.id}`}
    >
      <View style={styles.row}>
        <View style={styles.left}>
          <UserAvatar user={creator} />
          <Text style={styles.state}>{translateTasks(task.state)}</Text>
        </View>
        <View style={styles.right}>
          <ActivityBoldText numberOfLines={2} testID="task_list_item_title">
            {task.title}
          </ActivityBoldText>
          <View style={styles.line}>
            <Text style={styles.label}>{`${translateTasks('deadline')}: `}</Text>
            <DateTimeText
              user={user ?? undefined}
              dateTime={task.deadline_at}
              style={styles.deadline}
              beforeNowStyle={styles.overdue}
            />
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>{`${translateTasks('assignees')}: `}</Text>
            <AssigneeAvatars assignees={task.assignees?.data} maxDisplayedUsers={5} />
          </View>
          <DateTimeText user={user ?? undefined} dateTime={task.created_at} style={styles.created} />
        </View>
      </View>
    </TouchableHighlight>
  );
}

/**
 * The left column has a fixed width and the right one takes the rest, so titles line up from row
 * to row however long the state's text is.
 */
const styles = createStyleSheet({
  touchable: { backgroundColor: '$colors.background.page' },
  row: {
    flexDirection: 'row',
    padding: '$gutter',
    paddingRight: '$gutter * 2',
    backgroundColor: '$colors.background.page',
  },
  left: { width: 66, alignItems: 'center', justifyContent: 'center' },
  state: { textAlign: 'center', fontSize: 14, marginTop: 4 },
  right: { flex: 1, justifyContent: 'center', marginLeft: '$gutter / 2' },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginLeft: 20, marginTop: 5 },
  label: { fontStyle: 'italic', fontSize: 16 },
  deadline: { fontSize: 16 },
  overdue: { color: '$colors.warning.high' },
  created: { fontSize: 17, color: '#ADB6BF', marginTop: 2 },
});
