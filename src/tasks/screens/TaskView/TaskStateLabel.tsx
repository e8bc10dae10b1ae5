// A task's state: a dot in the state's colour, then its name.
import React from 'react';
import { View } from 'react-native';

import { translateTasks } from '@/i18n';
import { Text, colors, createStyleSheet } from '@/ui';
import { CLOSED, OPEN } from '../../taskStates';

/**
 * Compares the raw state string with the two known constants. A state that is neither OPEN nor
 * CLOSED still gets a colour, the default one, so a new state needs no change here to be drawn.
 */
export function taskStateColor(state: string): string {
  if (state === OPEN) return colors.task.open;
  if (state === CLOSED) return colors.task.closed;
  return colors.task.default;
}

/**
 * The same state string picks the dot's colour and serves as the translation key of the name, so
 * each state value needs an entry in the task translations.
 */
export function TaskStateLabel({ state }: { state: string }): React.ReactElement {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: taskStateColor(state) }]} testID="task_state_dot" />
      <Text style={styles.text}>{translateTasks(state)}</Text>
    </View>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  text: { fontSize: 15 },
});
