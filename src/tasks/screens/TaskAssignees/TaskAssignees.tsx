// The assignees editor: who is assigned now and who could be. It changes nothing itself;
// every press goes to the `onAssign` of the screen that shows it.
import React, { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { transformSnakeToCamel } from '@/api/transformers';
import { translateTasks } from '@/i18n';
import { PlaceholderMessage, SectionHeader, createStyleSheet } from '@/ui';
import { AssigneeRow, type EditorUser } from './AssigneeRow';

/**
 * Shows the current assignees above the people who could be assigned, and asks for that second
 * list on opening if it is not held yet. Both lists are converted to camel case and drawn with the
 * same row component, and a press in either goes up through onAssign. When nobody is assignable,
 * the connection and loading flags decide which message, if any, stands in the list's place.
 */
export interface TaskAssigneesProps {
  assignees: readonly object[];
  assignableUsers: readonly object[];
  isConnected: boolean;
  loading: boolean;
  requiresOnline: boolean;
  accountId?: string | number;
  folderId?: string | null;
  fetchAssignableUsers(accountId: string | number | undefined, folderId: string): void;
  error: boolean;
  newTask: boolean;
  onAssign(user: EditorUser, assigned: boolean): void;
}

export function TaskAssignees(props: TaskAssigneesProps): React.ReactElement {
  const { assignees, assignableUsers, isConnected, loading, requiresOnline, folderId, onAssign } = props;

  // Once per showing: the folder's members, when there is a folder and none are held yet.
  useEffect(() => {
    // A request already running is not doubled, and one that ended in an error is not repeated
    // just because the editor is shown again. The values tested are those of the first render.
    if (folderId && assignableUsers.length === 0 && !loading && !props.error) {
      props.fetchAssignableUsers(props.accountId, folderId);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rows hand these converted objects back, so onAssign receives camel-case fields, not the
  // objects of the assignees prop.
  const assigned = assignees.map((user) => transformSnakeToCamel<EditorUser>(user));
  // The two lists are not compared here: a person present in both gets a row in each.
  const assignable = assignableUsers.map((user) => transformSnakeToCamel<EditorUser>(user));

  // Stays null when there are people to list, and also when the device is offline but
  // requiresOnline is false; then only the heading shows.
  let empty: React.ReactElement | null = null;
  if (assignable.length === 0) {
    if (isConnected) {
      // Loading counts only while connected, so no spinner turns offline.
      empty = loading ? (
        <PlaceholderMessage spinner text={translateTasks('loadingAssignees')} style={styles.placeholder} />
      ) : (
        <PlaceholderMessage
          icon="help-rounded"
          text={translateTasks('noOneAvailableToAssign')}
          style={styles.placeholder}
        />
      );
    } else if (requiresOnline) {
      empty = (
        <PlaceholderMessage
          icon="signal"
          text={translateTasks('internetConnectionRequired')}
          style={styles.placeholder}
        />
      );
    }
  }

  // Index 0 pins the first child, which holds the assigned people and the heading of the second
  // list, so only the assignable people scroll beneath it. A new child placed before that View
  // would take over the pin.
  return (
    <ScrollView style={styles.page} stickyHeaderIndices={[0]} testID="task_assignees">
      <View style={styles.pinned}>
        <SectionHeader text={translateTasks('assignedUsers')} />
        {assigned.length > 0 ? (
          assigned.map((user, index) => (
            <AssigneeRow
              key={`${String(user.id)}-${index}`}
              user={user}
              assigned
              onAssign={onAssign}
              isConnected={isConnected}
            />
          ))
        ) : (
          <PlaceholderMessage icon="help-rounded" text={translateTasks('noAssigneesYet')} style={styles.placeholder} />
        )}
        <SectionHeader text={translateTasks('assignableUsers')} />
      </View>
      <View>
        {assignable.map((user, index) => (
          <AssigneeRow
            key={`${String(user.id)}-${index}`}
            user={user}
            assigned={false}
            onAssign={onAssign}
            isConnected={isConnected}
          />
        ))}
        {empty}
      </View>
    </ScrollView>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  pinned: { backgroundColor: '$colors.background.page' },
  placeholder: { marginTop: '$gutter', marginBottom: '$gutter * 2' },
});
