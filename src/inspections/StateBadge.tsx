// A record state as a coloured pill: the profile's icon and the state's name.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { KitIcon } from '../ui/kit/KitIcon';

export type BadgeState = {
  name?: string | null;
  profile?: string | null;
  colour?: string | null;
};

export type StateBadgeProps = {
  state?: BadgeState | null;
  style?: StyleProp<ViewStyle>;
};

const PROFILE_ICONS: { [profile: string]: string } = {
  good: 'ok',
  monitor: 'monitor',
  retired: 'trashEmpty',
  quarantine: 'lock',
  missing: 'help',
};

const DEFAULT_COLOUR = '33, 56, 84';

export function stateBadgeIcon(state: BadgeState | null | undefined): string {
  const profile = state?.profile;
  return (typeof profile === 'string' && Object.prototype.hasOwnProperty.call(PROFILE_ICONS, profile))
    ? PROFILE_ICONS[profile]
    : 'rhombus';
}

export function stateBadgeColour(state: BadgeState | null | undefined): string {
  const colour = state?.colour;
  return `rgb(${typeof colour === 'string' && colour !== '' ? colour : DEFAULT_COLOUR})`;
}

export function stateBadgeName(state: BadgeState | null | undefined): string {
  const name = state?.name;
  return typeof name === 'string' && name !== '' ? name : 'Unknown';
}

export function StateBadge({ state, style }: StateBadgeProps) {
  const icon = stateBadgeIcon(state);
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.pill, { backgroundColor: stateBadgeColour(state) }]} testID="state_badge">
        <KitIcon name={icon} color="white" testID={`state_badge_icon_${icon}`} />
        <Text style={styles.name}>{stateBadgeName(state)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingVertical: 5,
    paddingHorizontal: 10,
  },
  name: { color: '#FFFFFF', fontSize: 16, marginLeft: 5, marginRight: 5 },
});
