// The bottom sheet shared by the text, barcode and (iOS) date pickers: a fading, transparent
// modal over a dimmed backdrop that cancels on a tap; taps on the sheet stay on the sheet.
import React from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { hitSlop } from '../layout/hitSlop';
import { createStyleSheet } from '../theme/createStyleSheet';
import { Text } from '../typography';

export const pickerModalStyles = createStyleSheet({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: '$colors.background.transparentBlack' },
  sheet: { backgroundColor: '$colors.background.page' },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { marginVertical: 5, marginHorizontal: '$gutter * 2' },
  buttonText: { color: '$colors.text.link', fontSize: 20 },
});

export type PickerSheetProps = {
  onCancel?: () => void;
  children?: React.ReactNode;
  sheetStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PickerSheet({ onCancel, children, sheetStyle, testID }: PickerSheetProps) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onCancel}
    >
      <View style={pickerModalStyles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} testID="picker_sheet_backdrop" />
        <View style={[pickerModalStyles.sheet, sheetStyle]} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function SheetButton({ label, onPress, testID }: { label: string; onPress?: () => void; testID?: string }) {
  return (
    <TouchableOpacity
      style={pickerModalStyles.button}
      hitSlop={hitSlop}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={pickerModalStyles.buttonText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** A row of sheet buttons spread to both ends; a missing button keeps its place empty. */
export function SheetButtonRow({ children }: { children?: React.ReactNode }) {
  return <View style={pickerModalStyles.buttonRow}>{children}</View>;
}
