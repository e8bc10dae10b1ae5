/*
 * Draws one option of a single choice as a touchable row, with a filled or empty circle before its
 * label. It holds no state: a press calls `onSelect`, and the circle changes once the parent
 * passes a new `selected`.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { FontIcon } from '../icons/FontIcon';
import { createStyleSheet } from '../theme/createStyleSheet';

export type RadioButtonProps = {
  label: string;
  selected?: boolean;
  /**
   * False when left out, so a row without it is for reading only.
   */
  enabled?: boolean;
  onSelect?: () => void;
  testID?: string;
};

/** An option row; it responds only when `enabled` is true and it is not already selected. */
export function RadioButton({ label, selected = false, enabled = false, onSelect, testID }: RadioButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      aria-disabled={!enabled || selected}
      disabled={!enabled || selected}
      onPress={() => {
        // `disabled` already blocks presses on a selected row; this check holds even if the
        // handler is called some other way.
        if (!selected) onSelect?.();
      }}
    >
      <View style={styles.row}>
        <FontIcon
          name={selected ? 'dot-circled' : 'circle-empty'}
          style={selected ? styles.selectedIcon : styles.icon}
        />
        <Text style={styles.label}> {label}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = createStyleSheet({
  row: { flexDirection: 'row', alignItems: 'center' },
  selectedIcon: { fontSize: 16, color: '$colors.text.link' },
  icon: { fontSize: 16, color: '$colors.text.default' },
  label: { fontSize: 16, color: '$colors.text.default' },
});
