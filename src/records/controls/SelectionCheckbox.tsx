// The round selection box of record rows, the selection bar and the filter choices.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme/colors';

export const SELECTION_BOX_SIZE = 18;

/** The box alone, for a row that is itself the control the box stands for. */
export function SelectionMark({ selected, testID }: { selected: boolean; testID?: string }) {
  return <View style={[styles.box, selected && styles.selected]} testID={testID} />;
}

export type SelectionCheckboxProps = {
  selected: boolean;
  onPress: () => void;
  /** What the box selects, read out with its state. */
  accessibilityLabel: string;
  testID?: string;
};

const hitSlop = { top: 10, right: 10, bottom: 10, left: 10 };

export function SelectionCheckbox({
  selected,
  onPress,
  accessibilityLabel,
  testID = 'selection_checkbox',
}: SelectionCheckboxProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={hitSlop}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={selected}
      testID={testID}
    >
      <SelectionMark selected={selected} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: SELECTION_BOX_SIZE,
    height: SELECTION_BOX_SIZE,
    borderRadius: SELECTION_BOX_SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.text.default,
    backgroundColor: colors.background.input,
  },
  selected: {
    borderColor: colors.background.accent,
    backgroundColor: colors.background.accent,
  },
});
