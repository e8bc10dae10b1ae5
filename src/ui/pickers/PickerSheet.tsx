// The bottom sheet every picker and sheet of the kit opens in: a fading, transparent modal
// over a dimmed backdrop. `onCancel` answers the back button and, unless `backdropCancels` is
// false, a tap beside the sheet; taps on the sheet stay on the sheet. Without `onCancel` the
// sheet is only left through its own buttons.
import React from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogModal } from '../layout/DialogModal';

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
  /** What a screen reader calls the sheet: what is picked in it. */
  label: string;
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
  label,
  testID,
  backdropTestID = 'picker_sheet_backdrop',
}: PickerSheetProps) {
  return (
    <DialogModal
      visible
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onCancel ?? ignoreBack}
      label={label}
    >
      <View style={[pickerModalStyles.backdrop, backdropStyle]}>
        {/* A sibling behind the sheet, so taps on the sheet never reach it. It is no stop for
            the keyboard or a screen reader: the sheet's own buttons and the back request close it. */}
        {onCancel && backdropCancels ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onCancel}
            accessible={false}
            tabIndex={-1}
            testID={backdropTestID}
          />
        ) : null}
        <View style={[pickerModalStyles.sheet, sheetStyle]} testID={testID}>
          {children}
        </View>
        {keyboardSpacer ? <IosKeyboardSpacer /> : null}
      </View>
    </DialogModal>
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
