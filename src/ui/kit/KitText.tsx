/*
 * Draws text in the given style alone, adding no kit font or colour.
 */
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export function KitText({ style, children }: { style?: StyleProp<TextStyle>; children?: React.ReactNode }) {
  return <Text style={style}>{children}</Text>;
}
