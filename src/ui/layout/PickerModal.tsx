// The bottom sheet that every picker modal opens in.
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../theme/colors';
import { hitSlop } from '../theme/hitSlop';
import { Text } from '../typography';
import { PickerSheet } from '../pickers/PickerSheet';

export type PickerModalProps = {
  /** What is picked, read out as the sheet's name. */
  label: string;
  /**
   * Shown only when `onLeftButton` is given as well.
   */
  leftLabel?: string;
  submitLabel?: string;
  /**
   * Handed to the sheet; the button row has no cancel button of its own.
   */
  onCancel?: () => void;
  /**
   * The submit button runs just this handler, so closing the sheet is up to the owner.
   */
  onSubmit?: () => void;
  onLeftButton?: () => void;
  /**
   * False removes the whole button row, submit included, rather than greying it out; the children
   * stay.
   */
  enabled?: boolean;
  children?: React.ReactNode;
};

export function PickerModal({
  label,
  leftLabel,
  submitLabel,
  onCancel,
  onSubmit,
  onLeftButton,
  enabled = true,
  children,
}: PickerModalProps) {
  // Needs both the handler and a non-empty label. Otherwise an empty view takes the left place,
  // because `space-between` would move a lone submit button to the left edge.
  const showLeft = Boolean(onLeftButton && leftLabel);
  return (
    <PickerSheet label={label} onCancel={onCancel} backdropTestID="picker_modal_backdrop" keyboardSpacer>
      {enabled ? (
        <View style={styles.buttons}>
          {showLeft ? (
            <TouchableOpacity
              style={styles.button}
              hitSlop={hitSlop.default}
              onPress={onLeftButton}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>{leftLabel}</Text>
            </TouchableOpacity>
          ) : (
            <View />
          )}
          <TouchableOpacity
            style={styles.button}
            hitSlop={hitSlop.default}
            onPress={onSubmit}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>{submitLabel}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      {children}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { marginVertical: 5, marginHorizontal: 10 },
  buttonText: { color: colors.text.link, fontSize: 20 },
});
