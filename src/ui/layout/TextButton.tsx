/*
 * Draws a touchable word in the link colour with a widened touch area. The remaining text props go
 * to the inner `Text`, not to the touchable, so a `testID` lands on the words.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { Text } from '../typography';
import { hitSlop } from './hitSlop';

export type TextButtonProps = Omit<TextProps, 'style' | 'onPress'> & {
  title: string;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
};

/** A single text action: the Cancel and Save words of modal headers, Retry, Support, … */
export function TextButton({ title, onPress, style, ...rest }: TextButtonProps) {
  return (
    <TouchableOpacity hitSlop={hitSlop} onPress={onPress} accessibilityRole="button">
      <Text {...rest} style={[styles.text, style]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Defaults that the caller's `style` can override, as it comes after them.
 */
const styles = StyleSheet.create({
  text: { fontSize: 17, color: colors.text.link },
});
