// A record state as a coloured pill: an icon after its profile and the state's name.
import React from 'react';
import { View } from 'react-native';

import { KitIcon, createStyleSheet } from '../ui';
import { Text } from '../ui/typography';
import type { RecordState } from '../records/recordModel';

const PROFILE_ICONS: { [profile: string]: string } = {
  good: 'ok',
  monitor: 'monitor',
  retired: 'trashEmpty',
  quarantine: 'lock',
  missing: 'help',
};

const DEFAULT_COLOUR = '33, 56, 84';

export function StateBadge({ state }: { state?: RecordState | null }): React.ReactElement {
  const icon = (state?.profile && PROFILE_ICONS[state.profile]) || 'rhombus';
  const name = state?.name || 'Unknown';
  const colour = state?.colour || DEFAULT_COLOUR;
  return (
    <View style={styles.row} testID="state_badge">
      <View style={[styles.pill, { backgroundColor: `rgb(${colour})` }]}>
        <KitIcon name={icon} color="#FFFFFF" testID={`state_icon_${icon}`} />
        <Text style={styles.name}>{name}</Text>
      </View>
    </View>
  );
}

const styles = createStyleSheet({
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
