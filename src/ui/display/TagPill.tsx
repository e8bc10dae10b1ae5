import React from 'react';
import { Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TagIcon } from '../icons/FontIcon';
import { createStyleSheet } from '../theme/createStyleSheet';

export type TagPillProps = {
  children: React.ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

// Pills stand in rows from the left edge: the touch area does not grow to the left.
const pillHitSlop = { top: 10, right: 10, bottom: 10, left: 0 };

export function TagPill({ children, onPress, onLongPress, disabled = false, style, textStyle, testID }: TagPillProps) {
  const inert = disabled || (!onPress && !onLongPress);
  return (
    <TouchableOpacity
      // A pill that does nothing is read out as its text, not as a button.
      accessibilityRole={inert ? undefined : 'button'}
      testID={testID}
      style={[styles.pill, style]}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={inert}
      hitSlop={pillHitSlop}
    >
      <View style={styles.row}>
        <TagIcon style={[styles.text, textStyle]} />
        <Text style={[styles.text, textStyle]}> {children}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  pill: {
    height: 22,
    borderRadius: 22,
    backgroundColor: '$colors.tag.background',
    paddingHorizontal: '$gutter',
    justifyContent: 'center',
    marginBottom: 4,
    marginRight: '$gutter',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: '$colors.tag.text', fontSize: 14 },
});
