// A record state as a coloured pill with the state's name.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The index signature lets fuller state records be passed as they are; members other than the name
 * and colour do not affect the drawing.
 */
export type BadgeState = {
  name?: string | null;
  profile?: string | null;
  colour?: string | null;
  [member: string]: unknown;
};

export type StateBadgeProps = {
  state?: BadgeState | null;
  style?: StyleProp<ViewStyle>;
};

/**
 * Bare components without the rgb() wrapper, the same form as a state's own colour, because the
 * wrapper is added when the pill is drawn.
 */
const DEFAULT_COLOUR = '33, 56, 84';

export function StateBadge({ state, style }: StateBadgeProps) {
  // Null, a non-string and an empty string all take the default. Otherwise the text is inserted
  // unchanged: '1,2,3' gives rgb(1,2,3).
  const colour = typeof state?.colour === 'string' && state.colour !== '' ? state.colour : DEFAULT_COLOUR;
  const name = typeof state?.name === 'string' && state.name !== '' ? state.name : 'Unknown';
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.pill, { backgroundColor: `rgb(${colour})` }]} testID="state_badge">
        <Text style={styles.name}>{name}</Text>
      </View>
    </View>
  );
}

/**
 * The outer row direction keeps the pill as wide as its text instead of stretching it across the
 * parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, paddingVertical: 5, paddingHorizontal: 10 },
  name: { color: '#FFFFFF', fontSize: 16, marginHorizontal: 5 },
});
