// A yes/no control: the platform switch on iOS, a check box elsewhere.
import React from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text } from 'react-native';

import { colors } from '../../ui';

export interface CheckboxProps {
  value: boolean;
  /**
   * Receives the new value, not an event; the iOS switch and the check box both call it that way.
   */
  onValueChange(value: boolean): void;
  /** What is agreed to, read out with the state. */
  accessibilityLabel: string;
  testID?: string;
}

/**
 * Keeps no state of its own: the mark changes only when the parent passes a new value, so a parent
 * that ignores onValueChange leaves it as it was.
 */
export function Checkbox({ value, onValueChange, accessibilityLabel, testID = 'checkbox' }: CheckboxProps): React.ReactElement {
  // The two branches answer to different events: the switch to valueChange, the check box to
  // press. A test has to fire the one that fits its platform.
  if (Platform.OS === 'ios') {
    return <Switch value={value} onValueChange={onValueChange} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={[styles.box, value && styles.checked]}
      hitSlop={10}
      testID={testID}
    >
      {value ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.text.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.background.theme },
  tick: { color: '#fff', fontSize: 14, lineHeight: 16, fontWeight: 'bold' },
});
