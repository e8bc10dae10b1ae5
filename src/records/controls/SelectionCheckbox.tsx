// The round selection box of record rows, the selection bar and the filter choices.
import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { colors } from '../../ui/theme/colors';

export type SelectionCheckboxProps = {
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

const hitSlop = { top: 10, right: 10, bottom: 10, left: 10 };

export function SelectionCheckbox({ selected, onPress, testID = 'selection_checkbox' }: SelectionCheckboxProps) {
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      hitSlop={hitSlop}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      testID={testID}
    >
      <View style={[styles.box, selected && styles.selected]} />
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.text.default,
    backgroundColor: colors.background.input,
  },
  selected: {
    borderColor: colors.background.accent,
    backgroundColor: colors.background.accent,
  },
});
