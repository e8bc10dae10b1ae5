// A tab's glyph with its unread badge.
import { mdiBellOutline, mdiFolderOutline, mdiFormatListBulleted, mdiHelpCircleOutline, mdiSpeedometer } from '@mdi/js';
import React from 'react';
import { Text, View } from 'react-native';

import { VectorGlyph } from '@/ui/icons/VectorGlyph';
import { createStyleSheet } from '@/ui';

const GLYPHS: Record<string, string> = {
  speedometer: mdiSpeedometer,
  'folder-outline': mdiFolderOutline,
  'format-list-bulleted': mdiFormatListBulleted,
  'bell-outline': mdiBellOutline,
  'help-circle-outline': mdiHelpCircleOutline,
};

export interface TabIconProps {
  name: string;
  color: string;
  badgeCount?: number;
}

export function TabIcon({ name, color, badgeCount = 0 }: TabIconProps): React.ReactElement {
  return (
    <View style={styles.box}>
      <VectorGlyph path={GLYPHS[name] ?? mdiHelpCircleOutline} size={30} color={color} />
      {badgeCount > 0 ? (
        <View style={styles.badge} testID={`tab_badge_${name}`}>
          <Text style={styles.count}>{badgeCount}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = createStyleSheet({
  box: { width: 30, height: 30, margin: 5 },
  badge: {
    position: 'absolute',
    top: 0,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: '$colors.warning.medium',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: 'white', fontSize: 14, lineHeight: 18, textAlign: 'center' },
});
