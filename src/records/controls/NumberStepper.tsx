// A whole number with minus and plus buttons, clamped to its bounds; it can also be typed
// unless directlyEditable is false.
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../ui';

export interface NumberStepperProps {
  value: number;
  onChange(value: number): void;
  min?: number;
  max?: number;
  step?: number;
  directlyEditable?: boolean;
  testID?: string;
}

export function NumberStepper({
  value,
  onChange,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
  step = 1,
  directlyEditable = true,
  testID = 'numberStepper',
}: NumberStepperProps): React.ReactElement {
  const clamp = (next: number) => Math.min(max, Math.max(min, next));
  const change = (next: number) => {
    const clamped = clamp(next);
    if (clamped !== value) onChange(clamped);
  };
  const typed = (text: string) => {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits !== '') change(Number(digits));
  };
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="minus"
        testID={`${testID}_minus`}
        disabled={value <= min}
        onPress={() => change(value - step)}
        style={[styles.button, value <= min && styles.disabled]}
      >
        <Text style={styles.sign}>−</Text>
      </Pressable>
      {directlyEditable ? (
        <TextInput style={styles.value} value={String(value)} keyboardType="number-pad" onChangeText={typed} testID={`${testID}_value`} />
      ) : (
        <Text style={styles.value} testID={`${testID}_value`}>
          {value}
        </Text>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="plus"
        testID={`${testID}_plus`}
        disabled={value >= max}
        onPress={() => change(value + step)}
        style={[styles.button, value >= max && styles.disabled]}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.background.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  sign: { color: '#fff', fontSize: 22, lineHeight: 24, fontWeight: 'bold' },
  value: { minWidth: 60, textAlign: 'center', fontSize: 20, marginHorizontal: 12, color: colors.text.default },
});
