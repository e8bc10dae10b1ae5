/*
 * Draws a line of height 1 in a theme colour; the caller's style comes last and so wins.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyleSheet } from '../theme/createStyleSheet';

export function ListSeparator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = createStyleSheet({
  line: { height: 1, backgroundColor: '$list.item.borderBottomColor' },
});
