// A whole number between `min` and `max`: minus and plus buttons around a small numeric input.
// Every value reported is within the bounds; while the input has focus it keeps the typed
// text, so a number can be typed digit by digit even when its first digits lie below `min`.
import React, { useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import { FontIcon } from '../../ui/icons/FontIcon';
import { colors } from '../../ui/theme/colors';

export type NumberStepperProps = {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  directlyEditable?: boolean;
  /** What the number is, read out with the input. */
  accessibilityLabel?: string;
  /** Names the parts "<testID>_minus", "<testID>_value" and "<testID>_plus". */
  testID?: string;
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The whole number made of the text's digits, every other character dropped; null without digits. */
export function typedNumber(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : Number(digits);
}

const hitSlop = { top: 10, right: 10, bottom: 10, left: 10 };

export function NumberStepper({
  value,
  onChange,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
  step = 1,
  directlyEditable = true,
  accessibilityLabel,
  testID,
}: NumberStepperProps) {
  const [typed, setTyped] = useState<string | null>(null);

  const onChangeText = (text: string) => {
    setTyped(text);
    const number = typedNumber(text);
    if (number !== null) onChange(clamp(number, min, max));
  };

  return (
    <View style={styles.row}>
      <TouchableOpacity
        onPress={() => onChange(Math.max(min, value - step))}
        hitSlop={hitSlop}
        accessibilityRole="button"
        accessibilityLabel="decrease"
        testID={testID ? `${testID}_minus` : 'number_stepper_decrease'}
      >
        <FontIcon name="minus-circle" size={30} color={colors.background.accent} />
      </TouchableOpacity>
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          keyboardType="numeric"
          editable={directlyEditable}
          accessibilityLabel={accessibilityLabel}
          value={typed ?? String(value)}
          onChangeText={directlyEditable ? onChangeText : undefined}
          onBlur={() => setTyped(null)}
          testID={testID ? `${testID}_value` : 'number_stepper_input'}
        />
      </View>
      <TouchableOpacity
        onPress={() => onChange(Math.min(max, value + step))}
        hitSlop={hitSlop}
        accessibilityRole="button"
        accessibilityLabel="increase"
        testID={testID ? `${testID}_plus` : 'number_stepper_increase'}
      >
        <FontIcon name="plus-circle" size={30} color={colors.background.accent} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 50,
    height: 40,
    marginHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.border.default,
    borderRadius: 4,
    justifyContent: 'center',
  },
  input: { textAlign: 'center', fontSize: 16, color: colors.text.default, padding: 0, height: 40 },
});
