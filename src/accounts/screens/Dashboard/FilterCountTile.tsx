// One saved filter on the dashboard: its name over the number of records it finds.
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import type { Filter } from '../../../records/filtersStore';
import { colors, createStyleSheet } from '../../../ui';

export function countColor(profile: unknown): string {
  if (profile === 'alert') return colors.warning.high;
  if (profile === 'warn') return colors.warning.medium;
  return colors.text.title;
}

export interface FilterCountTileProps {
  filter: Filter;
  recordCount: number;
  onPress(): void;
}

export function FilterCountTile({ filter, recordCount, onPress }: FilterCountTileProps): React.ReactElement {
  const label = String(filter.label ?? '');
  return (
    <TouchableOpacity
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      // Named by its filter: not the upper-cased text run together with the count.
      accessibilityLabel={label}
      testID={`filter-count-tile-${filter.id}`}
    >
      <Text style={styles.label} allowFontScaling={false} numberOfLines={2}>
        {label.toUpperCase()}
      </Text>
      <Text
        style={[styles.count, { color: countColor(filter.profile) }]}
        allowFontScaling={false}
        testID={`filter-count-${filter.id}`}
      >
        {recordCount}
      </Text>
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  tile: { width: 105, alignItems: 'center', paddingVertical: '$gutter * 0.5' },
  label: { color: '$colors.text.light', fontSize: 13, textAlign: 'center' },
  count: { fontSize: 36, lineHeight: 44 },
});
