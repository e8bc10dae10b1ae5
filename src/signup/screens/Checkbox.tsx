// A yes/no control: the platform switch on iOS, a check box elsewhere.
import React from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text } from 'react-native';

import { colors } from '../../ui';

export interface CheckboxProps {
  value: boolean;
  onValueChange(value: boolean): void;
  testID?: string;
}

export function Checkbox({ value, onValueChange, testID = 'checkbox' }: CheckboxProps): React.ReactElement {
  if (Platform.OS === 'ios') return <Switch value={value} onValueChange={onValueChange} testID={testID} />;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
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
