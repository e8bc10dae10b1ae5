// The pill of a record state as activities carry it: its colour ("r,g,b") behind its name.
// The inspections' own state badge draws the same pill where the records show states.
import React from 'react';
import { Text, View } from 'react-native';

import { createStyleSheet } from '../../ui';

export interface BadgeState {
  name?: unknown;
  colour?: unknown;
}

const RGB = /^\s*\d{1,3}\s*,\s*\d{1,3}\s*,\s*\d{1,3}\s*$/;

export function ActivityStateBadge({ state }: { state: BadgeState }) {
  const known =
    typeof state.name === 'string' && state.name !== '' && typeof state.colour === 'string' && RGB.test(state.colour);
  const backgroundColor = known ? `rgb(${state.colour as string})` : '#213854';
  return (
    <View style={[styles.pill, { backgroundColor }]} testID="activity_state_badge">
      <Text style={styles.name}>{known ? (state.name as string) : 'Unknown'}</Text>
    </View>
  );
}

const styles = createStyleSheet({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, alignSelf: 'flex-start' },
  name: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold' },
});
