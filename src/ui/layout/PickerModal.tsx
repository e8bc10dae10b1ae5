// The bottom sheet that every picker modal opens in.
import React from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from '../theme/colors';
import { hitSlop } from '../theme/hitSlop';
import { Text } from '../typography';
import { IosKeyboardSpacer } from './IosKeyboardSpacer';

export type PickerModalProps = {
  leftLabel?: string;
  submitLabel?: string;
  onCancel?: () => void;
  onSubmit?: () => void;
  onLeftButton?: () => void;
  enabled?: boolean;
  children?: React.ReactNode;
};

export function PickerModal({
  leftLabel,
  submitLabel,
  onCancel,
  onSubmit,
  onLeftButton,
  enabled = true,
  children,
}: PickerModalProps) {
  const showLeft = Boolean(onLeftButton && leftLabel);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        {/* A sibling behind the sheet, so taps on the sheet never reach it. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} testID="picker_modal_backdrop" />
        <View style={styles.sheet}>
          {enabled ? (
            <View style={styles.buttons}>
              {showLeft ? (
                <TouchableOpacity style={styles.button} hitSlop={hitSlop.default} onPress={onLeftButton}>
                  <Text style={styles.buttonText}>{leftLabel}</Text>
                </TouchableOpacity>
              ) : (
                <View />
              )}
              <TouchableOpacity style={styles.button} hitSlop={hitSlop.default} onPress={onSubmit}>
                <Text style={styles.buttonText}>{submitLabel}</Text>
              </TouchableOpacity>
            </View>
          ) : null}
          {children}
          <IosKeyboardSpacer />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.background.transparentBlack },
  sheet: { backgroundColor: colors.background.page },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { marginVertical: 5, marginHorizontal: 10 },
  buttonText: { color: colors.text.link, fontSize: 20 },
});
