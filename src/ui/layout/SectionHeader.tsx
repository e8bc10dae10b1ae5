/*
 * Draws a bar with a border above and below and its text in capitals. The caller's styles follow
 * the built-in ones and win.
 */
import React from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { createStyleSheet } from '../theme/createStyleSheet';
import { Heading4 } from '../typography';

export type SectionHeaderProps = {
  /**
   * An empty string leaves the bar standing without a heading.
   */
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export function SectionHeader({ text, style, textStyle }: SectionHeaderProps) {
  return (
    <View style={[styles.bar, style]}>
      {text ? <Heading4 style={[styles.text, textStyle]}>{text.toUpperCase()}</Heading4> : null}
    </View>
  );
}

/**
 * The `$gutter` values are theme expressions, which `StyleSheet.create` would not work out; the
 * vertical padding is the gutter less 2.5.
 */
const styles = createStyleSheet({
  bar: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '$colors.border.default',
    backgroundColor: '#ECEDF3',
    paddingHorizontal: '$gutter',
    paddingVertical: '$gutter - 2.5',
  },
  text: { fontSize: 13, fontWeight: '500' },
});
