// The outlined, pill-shaped button of secondary actions.
import React from 'react';
import { Pressable, Text, View, type StyleProp, type TextProps, type TextStyle, type ViewStyle } from 'react-native';

import { darken, resolveColor } from '../color';
import { FontIcon } from '../icons/FontIcon';
import { createStyleSheet } from '../theme/createStyleSheet';

/**
 * `style` is taken out of the text props because here it dresses the box; `textStyle` dresses the
 * label, and the remaining text props go to the label's `Text`.
 */
export type BorderedButtonProps = Omit<TextProps, 'style'> & {
  text: string;
  onPress?: () => void;
  borderColor?: string;
  backgroundColor?: string;
  textColor?: string;
  borderRadius?: number;
  topMargin?: number;
  /**
   * A `FontIcon` name; without one the row holds the text alone.
   */
  icon?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function BorderedButton({
  text,
  onPress,
  borderColor = 'black',
  backgroundColor = 'gray',
  textColor,
  borderRadius = 20,
  topMargin = 40,
  icon,
  style,
  textStyle,
  testID,
  ...textProps
}: BorderedButtonProps) {
  const border = resolveColor(borderColor);
  const background = resolveColor(backgroundColor);
  // Without a `textColor` the label and icon take the border's colour. The icon shares this style,
  // so both have the same size and line height.
  const label: TextStyle = { color: textColor ? resolveColor(textColor) : border, fontSize: 17, lineHeight: 24 };
  // Later styles win, so a `backgroundColor` in `style` also hides the pressed shade. With the
  // default gray, 128 per channel, a press gives 128 * 0.8 = 102.4, drawn as #666666.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: border, borderRadius, marginTop: topMargin },
        { backgroundColor: pressed ? darken(background, 0.2) : background },
        style,
      ]}
    >
      <View style={styles.row}>
        {icon ? <FontIcon name={icon} style={[label, styles.icon]} /> : null}
        <Text {...textProps} style={[label, styles.text, textStyle]}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = createStyleSheet({
  button: { height: 40, justifyContent: 'center', alignItems: 'center', borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: '$gutter' },
  text: { textAlign: 'center' },
});
