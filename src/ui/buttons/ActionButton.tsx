// The filled button of confirmations and form submits.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { darken, lighten, resolveColor } from '../color';

export type ActionButtonProps = {
  children?: React.ReactNode;
  /**
   * View and text keys may be mixed here; `splitButtonStyle` sorts them out.
   */
  style?: StyleProp<ViewStyle & TextStyle>;
  onPress?: () => unknown;
  locked?: boolean;
  testID?: string;
};

/**
 * A ratio of lightness: a locked button is drawn at 1.2 times its lightness, a pressed one at 0.8
 * times.
 */
const SHADE = 0.2;

const defaults: ViewStyle & TextStyle = {
  backgroundColor: '$colors.button.warning',
  color: '$colors.text.title',
  padding: 10,
  borderRadius: 4,
  fontWeight: 'bold',
  fontSize: 16,
};

/** Splits the merged style: text keys go to the label, the rest to the button. */
export function splitButtonStyle(style: StyleProp<ViewStyle & TextStyle>) {
  // The caller's keys come last and win over the defaults. The five named keys are taken out so
  // that `button` keeps only what belongs on the box.
  const { color, fontWeight, fontSize, backgroundColor, borderColor, ...button } = {
    ...defaults,
    ...(StyleSheet.flatten(style) ?? {}),
  };
  const label: TextStyle = { color: resolveColor(String(color)), fontWeight, fontSize, textAlign: 'center' };
  const border: ViewStyle = borderColor ? { borderWidth: 1, borderColor: resolveColor(String(borderColor)) } : {};
  // The background is returned apart because it changes with the locked and pressed states.
  // `border` is spread last, so a given `borderColor` brings a width of 1 even over the caller's
  // own.
  return { label, button: { ...button, ...border } as ViewStyle, background: resolveColor(String(backgroundColor)) };
}

export function ActionButton({ children, style, onPress, locked = false, testID }: ActionButtonProps) {
  const { label, button, background } = splitButtonStyle(style);
  // React Native needs text inside a `Text`, so strings and numbers are wrapped; other children
  // are drawn as they are, without the label style.
  const content =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={label}>{children}</Text>
    ) : (
      <View>{children}</View>
    );
  // A locked button is a plain `View`, so there is nothing to press.
  if (locked) {
    return (
      <View testID={testID} style={[button, { backgroundColor: lighten(background, SHADE) }]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [button, { backgroundColor: pressed ? darken(background, SHADE) : background }]}
    >
      {content}
    </Pressable>
  );
}
