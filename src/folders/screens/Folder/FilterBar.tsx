// The applied filter and the starred switch in one line; a press opens the filter choice.
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { translateFilters } from '@/i18n';
import type { Filter } from '@/records/filtersStore';
import { FilterIcon, createStyleSheet } from '@/ui';

export interface FilterBarProps {
  currentFilter: Filter;
  currentStarred: boolean;
  onFilterPress(): void;
}

/**
 * Joins the label, the filter's own value when it has one, and the star wording. With label `A`,
 * value `x` and the switch off it gives `A`, a space, the translated text for `x`, then a comma
 * and the `allFolders` wording. Without a value the comma follows the label directly.
 */
export function filterBarText(filter: Filter, starred: boolean): string {
  const value =
    typeof filter.value === 'string' && filter.value !== ''
      ? ` ${translateFilters('currentFilterValue', { value: filter.value })}`
      : '';
  const folders = translateFilters(starred ? 'starredFolders' : 'allFolders');
  // A filter with no `appliedLabel` yields an empty start rather than the word undefined.
  return `${String(filter.appliedLabel ?? '')}${value}, ${folders}`;
}

export function FilterBar({ currentFilter, currentStarred, onFilterPress }: FilterBarProps): React.ReactElement {
  return (
    <TouchableOpacity onPress={onFilterPress} accessibilityRole="button" testID="filter_bar">
      <View style={styles.bar}>
        <FilterIcon style={styles.icon} />
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {filterBarText(currentFilter, currentStarred)}
        </Text>
        <Text style={styles.change}>{translateFilters('change')}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Only the middle text has `flex: 1`, so a long filter text is cut at its end while the icon and
 * the change link keep their full width.
 */
const styles = createStyleSheet({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '$gutter',
    paddingVertical: '$gutter * 0.8',
    backgroundColor: '$colors.background.heading',
    borderBottomWidth: 1,
    borderBottomColor: '$colors.border.default',
  },
  icon: { fontSize: 14, color: '$colors.text.default', marginRight: '$gutter * 0.6' },
  text: { flex: 1, fontSize: 15, color: '$colors.text.default' },
  change: { fontSize: 15, color: '$colors.text.link', marginLeft: '$gutter' },
});
