// The copy-down button of the inspection and note forms: copies one field, or one checklist's
// answers, to the forms of the records below. The last form has none to copy to, so it shows
// no button.
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { FontIcon, createStyleSheet } from '../../ui';

export interface CopyDownButtonProps {
  onPress(): void;
  /** Names the button "copy_down_<field>" for tests. */
  field: string;
  show?: boolean;
}

export function CopyDownButton({ onPress, field, show = true }: CopyDownButtonProps) {
  if (!show) return null;
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Copy down"
      testID={`copy_down_${field}`}
    >
      <FontIcon name="copy-down" />
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
