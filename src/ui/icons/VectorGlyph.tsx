// Draws one filled 24 by 24 path as if it were a character of a font: size and colour come
// from the text style (fontSize, color) like a glyph's; the rest of the style goes to the box.
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

const TEXT_ONLY_KEYS = new Set([
  'color',
  'fontSize',
  'fontFamily',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'lineHeight',
  'letterSpacing',
  'textAlign',
  'textAlignVertical',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'textTransform',
  'includeFontPadding',
  'writingDirection',
  'verticalAlign',
  'userSelect',
]);

const DEFAULT_SIZE = 14;
const DEFAULT_COLOR = '#000000';

export type VectorGlyphProps = {
  path: string;
  /** Shrinks the drawing inside its box, for signs that sit inside another glyph. */
  scale?: number;
  fillRule?: 'nonzero' | 'evenodd';
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** What a pressable glyph does, read out as its name. */
  accessibilityLabel?: string;
  hitSlop?: Insets | number;
  testID?: string;
};

export function splitGlyphStyle(style: StyleProp<TextStyle>) {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) if (!TEXT_ONLY_KEYS.has(key)) box[key] = value;
  return {
    fontSize: typeof flat.fontSize === 'number' ? flat.fontSize : undefined,
    color: flat.color as ColorValue | undefined,
    box: box as ViewStyle,
  };
}

export function VectorGlyph({
  path,
  scale = 1,
  fillRule,
  size,
  color,
  style,
  onPress,
  accessibilityLabel,
  hitSlop,
  testID,
}: VectorGlyphProps) {
  const split = splitGlyphStyle(style);
  // As for text, the style's size and colour win over the plain props.
  const side = split.fontSize ?? size ?? DEFAULT_SIZE;
  const fill = split.color ?? color ?? DEFAULT_COLOR;
  const span = 24 / scale;
  const offset = (24 - span) / 2;
  const drawing = (
    <Svg width={side} height={side} viewBox={`${offset} ${offset} ${span} ${span}`}>
      <Path d={path} fill={fill} fillRule={fillRule} />
    </Svg>
  );
  if (onPress) {
    return (
      <Pressable
        style={split.box}
        onPress={onPress}
        hitSlop={hitSlop}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {drawing}
      </Pressable>
    );
  }
  return (
    <View style={split.box} testID={testID}>
      {drawing}
    </View>
  );
}
