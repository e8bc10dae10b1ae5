// One sub-folder: the due or overdue sign at its edge, its star, its name and its count.
import React from 'react';
import { Text, TouchableHighlight, View } from 'react-native';

import type { FolderNode } from '../../folderTree';
import { FontIcon, colors, createStyleSheet, getThemeValue } from '@/ui';

/**
 * `overdueCount` and `dueCount` only choose the colour at the edge; `count` is the number printed,
 * in `countColor`.
 */
export interface FolderListItemProps {
  dueCount: number;
  overdueCount: number;
  count: number;
  countColor: string;
  starred: boolean;
  folder: FolderNode;
  onPress(folder: FolderNode): void;
}

/**
 * Overdue is tested first because it outranks due: 1 overdue and 4 due gives the high warning
 * colour, 0 and 4 the medium one, 0 and 0 transparent.
 */
export function indicatorColor(overdueCount: number, dueCount: number): string {
  if (overdueCount > 0) return colors.warning.high;
  if (dueCount > 0) return colors.warning.medium;
  return 'transparent';
}

/**
 * Draws from its props alone and hands the whole node back on a press, so the caller needs no
 * lookup by id. A count of 0 prints nothing, and the comparison `count > 0` matters: a bare `count
 * &&` would leave a 0 outside a Text, which React Native rejects.
 */
export function FolderListItem({
  dueCount,
  overdueCount,
  count,
  countColor,
  starred,
  folder,
  onPress,
}: FolderListItemProps): React.ReactElement {
  const name = String(folder.name ?? '');
  return (
    <TouchableHighlight
      underlayColor={getThemeValue('$touchableUnderlay') as string}
      onPress={() => onPress(folder)}
      accessibilityRole="button"
      // No label of its own: what is read out is what the row shows, its name and its count.
      testID={`folder-list-item-${folder.id}`}
    >
      <View style={styles.row}>
        <View
          style={[styles.indicator, { backgroundColor: indicatorColor(overdueCount, dueCount) }]}
          testID={`folder-indicator-${folder.id}`}
        />
        <View style={styles.icon}>
          <FontIcon name="folder" style={styles.folderIcon} />
          {starred ? <FontIcon name="star" style={styles.star} testID={`folder-star-${folder.id}`} /> : null}
        </View>
        <Text style={styles.name} numberOfLines={1} testID={`folder-name-${folder.id}`}>
          {name}
        </Text>
        {count > 0 ? <Text style={[styles.count, { color: countColor }]}>{count}</Text> : null}
      </View>
    </TouchableHighlight>
  );
}

/**
 * The indicator keeps its width of 5 even when transparent, and the star is laid over the folder
 * icon inside a fixed box 30 wide, so names line up whatever signs a row shows.
 */
const styles = createStyleSheet({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingRight: '$gutter',
    backgroundColor: '$colors.background.page',
  },
  indicator: { alignSelf: 'stretch', width: 5 },
  icon: { width: 30, marginLeft: '$gutter', marginRight: '$gutter' },
  folderIcon: { fontSize: 22, color: '$colors.text.default' },
  star: { position: 'absolute', right: 0, bottom: -2, fontSize: 11, color: '$colors.warning.medium' },
  name: { flex: 1, fontSize: 17, color: '$colors.text.default' },
  count: { fontSize: 17, fontWeight: 'bold', marginLeft: '$gutter' },
});
