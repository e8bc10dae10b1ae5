// One saved filter on the dashboard: its name over the number of records it finds.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Filter } from '@/records/filtersStore';
import { colors, createStyleSheet } from '@/ui';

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
  // The button is named by its filter, not by the upper-cased text run together with the
  // count: it lies over the tile without text of its own, the shown name is left to it, and
  // the count is read as the text after it.
  return (
    <View style={styles.tile}>
      <Text style={styles.label} allowFontScaling={false} numberOfLines={2} aria-hidden>
        {label.toUpperCase()}
      </Text>
      <Text
        style={[styles.count, { color: countColor(filter.profile) }]}
        allowFontScaling={false}
        testID={`filter-count-${filter.id}`}
      >
        {recordCount}
      </Text>
      <Pressable
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed ? styles.pressed : null]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`filter-count-tile-${filter.id}`}
      />
    </View>
  );
}

const styles = createStyleSheet({
  tile: { width: 105, alignItems: 'center', paddingVertical: '$gutter * 0.5' },
  label: { color: '$colors.text.light', fontSize: 13, textAlign: 'center' },
  count: { fontSize: 36, lineHeight: 44 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
});
