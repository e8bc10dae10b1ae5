// The bottom sheet every picker and sheet of the kit opens in: a fading, transparent modal
// over a dimmed backdrop. `onCancel` answers the back button and, unless `backdropCancels` is
// false, a tap beside the sheet; taps on the sheet stay on the sheet. Without `onCancel` the
// sheet is only left through its own buttons.
import React from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { IosKeyboardSpacer } from '../layout/IosKeyboardSpacer';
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
  /** false: a tap beside the sheet does nothing. */
  backdropCancels?: boolean;
  /** Keeps the sheet above the iOS keyboard. */
  keyboardSpacer?: boolean;
  children?: React.ReactNode;
  sheetStyle?: StyleProp<ViewStyle>;
  /** Where the sheet sits (the bottom unless this says otherwise). */
  backdropStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls the sheet. */
  accessibilityLabel?: string;
  testID?: string;
  backdropTestID?: string;
};

const ignoreBack = () => undefined;

export function PickerSheet({
  onCancel,
  backdropCancels = true,
  keyboardSpacer = false,
  children,
  sheetStyle,
  backdropStyle,
  accessibilityLabel,
  testID,
  backdropTestID = 'picker_sheet_backdrop',
}: PickerSheetProps) {
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onCancel ?? ignoreBack}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[pickerModalStyles.backdrop, backdropStyle]}>
        {/* A sibling behind the sheet, so taps on the sheet never reach it. */}
        {onCancel && backdropCancels ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onCancel}
            accessible={false}
            testID={backdropTestID}
          />
        ) : null}
        <View style={[pickerModalStyles.sheet, sheetStyle]} testID={testID}>
          {children}
        </View>
        {keyboardSpacer ? <IosKeyboardSpacer /> : null}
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
