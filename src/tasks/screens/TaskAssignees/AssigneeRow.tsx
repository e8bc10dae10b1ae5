// One person of the assignees editor with an "Assign" or "Unassign" link.
import React from 'react';
import { TouchableOpacity, View } from 'react-native';

import { translateTasks } from '@/i18n';
import { ListHeading, Text, UserAvatar, createStyleSheet, personName } from '@/ui';

/**
 * Draws one person of the assignees editor with a link that reports a press to the parent. The row
 * holds no state: the parent's assigned flag picks the link's wording, the id used in the test id
 * and the second argument of the callback.
 */
export interface EditorUser {
  id?: unknown;
  userId?: unknown;
  firstName?: string;
  lastName?: string;
  avatar?: string | null;
  [field: string]: unknown;
}

export interface AssigneeRowProps {
  user: EditorUser;
  assigned: boolean;
  /**
   * The flag is the state before the press: true means the person is assigned now and the press
   * asks to unassign them.
   */
  onAssign(user: EditorUser, assigned: boolean): void;
  isConnected?: boolean;
}

export function AssigneeRow({ user, assigned, onAssign }: AssigneeRowProps): React.ReactElement {
  // Also part of the link's accessibility label, since the bare link word would sound the same on
  // every row.
  const name = personName(user);
  const link = assigned ? translateTasks('unassign') : translateTasks('assign');
  return (
    <View style={styles.row} testID={`assignee-row-${String(assigned ? user.userId : user.id)}`}>
      <UserAvatar user={user} />
      <ListHeading style={styles.name}>{name}</ListHeading>
      <TouchableOpacity
        onPress={() => onAssign(user, assigned)}
        accessibilityRole="button"
        accessibilityLabel={`${link} ${name}`}
      >
        <Text style={styles.link}>{link}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = createStyleSheet({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: '$gutter',
    borderBottomWidth: 1,
    borderBottomColor: '$colors.border.default',
    backgroundColor: '$colors.background.page',
  },
  name: { flex: 1, marginLeft: '$gutter' },
  link: { color: '$colors.text.link' },
});
