// The barcode picker: the camera scanner in single-scan mode; a read saves and closes.
import React from 'react';
import { View } from 'react-native';

import { translatePickers } from '../../i18n';
import { createStyleSheet } from '../theme/createStyleSheet';
import { BarcodeScanner } from './barcodeScanner';
import { PickerSheet, SheetButton, SheetButtonRow } from './PickerSheet';

export type BarcodePickerModalProps = {
  currentValue?: string | null;
  onSave: (code: string) => void;
  onCancel: () => void;
};

const styles = createStyleSheet({
  scanner: { marginTop: 30, height: 300 },
});

/**
 * Deleting goes through the same `onSave` as a scan, with the empty string as the code, so an
 * owner must take '' to mean that the value is cleared. The delete button calls only `onSave` and
 * not `onCancel`, which leaves hiding the picker to the owner. A `currentValue` of null, undefined
 * or '' draws no delete button.
 */
export function BarcodePickerModal({ currentValue, onSave, onCancel }: BarcodePickerModalProps) {
  return (
    <PickerSheet label={translatePickers('scanBarcode')} onCancel={onCancel} testID="barcode_picker_sheet">
      {currentValue ? (
        <SheetButtonRow>
          <SheetButton label="Delete value" onPress={() => onSave('')} testID="barcode_picker_delete" />
        </SheetButtonRow>
      ) : null}
      <View style={styles.scanner}>
        <BarcodeScanner singleScanOnly onBarCodeRead={onSave} onClose={onCancel} />
      </View>
    </PickerSheet>
  );
}
