// The circular selection box of a record.
import React from 'react';
import { TouchableWithoutFeedback, View } from 'react-native';

import { createStyleSheet } from '../../ui';

export interface SelectionCheckboxProps {
  selected: boolean;
  onPress(): void;
}

export function SelectionCheckbox({ selected, onPress }: SelectionCheckboxProps): React.ReactElement {
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
      testID="selection_checkbox"
    >
      <View style={[styles.box, selected ? styles.selected : null]} />
    </TouchableWithoutFeedback>
  );
}

const styles = createStyleSheet({
  box: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: '$iconColor',
    backgroundColor: '$colors.background.input',
  },
  selected: { backgroundColor: '$colors.text.accent', borderColor: '$colors.text.accent' },
});
