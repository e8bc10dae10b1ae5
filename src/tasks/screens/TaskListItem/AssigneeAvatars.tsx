// The people assigned to a task as a row of small avatars, at most `maxDisplayedUsers` of them;
// past that the last place holds a circle with the number of the others.
import React from 'react';
import { View } from 'react-native';

import { translateTasks } from '@/i18n';
import { Text, UserAvatar, createStyleSheet } from '@/ui';

type Person = {
  id?: unknown;
  first_name?: string | null;
  last_name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  avatar?: string | null;
};

export interface AssigneeAvatarsProps {
  assignees: readonly Person[] | null | undefined;
  maxDisplayedUsers?: number;
}

const hasSnakeName = (person: Person) => typeof person.first_name === 'string' || typeof person.last_name === 'string';
const snakeName = (person: Person) => `${person.first_name ?? ''}${person.last_name ?? ''}`;

/** By first name followed by last name, code unit by code unit; people without these keep their place. */
export function orderAssignees<T extends Person>(assignees: readonly T[]): T[] {
  const named = assignees.filter(hasSnakeName).sort((a, b) => {
    const left = snakeName(a);
    const right = snakeName(b);
    return left < right ? -1 : left > right ? 1 : 0;
  });
  let next = 0;
  return assignees.map((person) => (hasSnakeName(person) ? named[next++] : person));
}

export function AssigneeAvatars({ assignees, maxDisplayedUsers = 5 }: AssigneeAvatarsProps): React.ReactElement {
  const people = orderAssignees(assignees ?? []);
  if (people.length === 0) {
    return <Text style={styles.unassigned}>{`<${translateTasks('unassigned')}>`}</Text>;
  }
  const overflow = people.length > maxDisplayedUsers;
  const shown = overflow ? people.slice(0, maxDisplayedUsers - 1) : people;
  return (
    <View style={styles.row} testID="assignee_avatars">
      {shown.map((person, index) => (
        <View key={`${String(person.id ?? '')}-${index}`} style={styles.avatar}>
          <UserAvatar user={person} small />
        </View>
      ))}
      {overflow ? (
        <View style={styles.more} testID="assignee_avatars_more">
          <Text style={styles.moreText}>{`+${people.length - (maxDisplayedUsers - 1)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  avatar: { marginRight: '$gutter / 2' },
  more: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#DFDFDF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: 15 },
  unassigned: { color: '$colors.text.light' },
});
