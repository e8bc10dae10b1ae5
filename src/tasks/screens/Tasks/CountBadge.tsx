// A round count in the corner of a tab; nothing while the count is 0.
import React from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text, createStyleSheet } from '@/ui';

export interface CountBadgeProps {
  count: number;
  /**
   * Applied after the badge's own style, so a caller can move or recolour it by naming just the
   * values that differ.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function CountBadge({ count, style, textStyle, testID }: CountBadgeProps): React.ReactElement | null {
  // Returns null rather than an empty view, so neither the circle nor its testID exists at a count
  // of 0.
  if (!count) return null;
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <Text style={[styles.text, textStyle]}>{String(count)}</Text>
    </View>
  );
}

/**
 * The radius is half of the width of 24, which makes the circle. Border and padding take 1 + 3 on
 * each side, leaving 24 - 8 = 16, the text's line height; change these together.
 */
const styles = createStyleSheet({
  badge: {
    position: 'absolute',
    top: 3,
    right: 18,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    padding: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f0ad4e',
    borderColor: '#555555',
  },
  text: { lineHeight: 16, marginBottom: 1, fontSize: 13 },
});
