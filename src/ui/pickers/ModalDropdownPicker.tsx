// A dropdown wheel in a bottom sheet, shown while its owner keeps it on screen.
import { Picker } from '@react-native-picker/picker';
import React, { useState } from 'react';

import { translatePickers } from '../../i18n';
import { DropdownSheet } from './DropdownPicker';
import { isEmptyValue, type DropdownItem } from './types';

export type ModalDropdownPickerProps = {
  items: DropdownItem[];
  selectedValue?: DropdownItem['value'];
  saveText?: string;
  onSave: (value: DropdownItem['value']) => void;
  onClose: () => void;
  testID?: string;
};

/** An item's value, or its key when the value is empty. */
export const itemValue = (item: DropdownItem) => (isEmptyValue(item.value) ? item.key : item.value);

// Link buttons of the layout primitives' size.
const linkButton = { padding: 5 };

export function ModalDropdownPicker({
  items,
  selectedValue,
  saveText,
  onSave,
  onClose,
  testID,
}: ModalDropdownPickerProps) {
  const [pending, setPending] = useState<DropdownItem['value']>(selectedValue);
  return (
    <DropdownSheet
      label={translatePickers('selectAnOption')}
      onCancel={onClose}
      onSave={() => onSave(pending)}
      saveText={saveText}
      barButtonStyle={linkButton}
    >
      <Picker
        accessibilityLabel="select-item"
        testID={testID}
        selectedValue={pending ?? ''}
        onValueChange={(value, index) =>
          setPending(items[index] ? itemValue(items[index]) : (value as DropdownItem['value']))
        }
      >
        {items.map((item, index) => (
          <Picker.Item key={`${String(itemValue(item))}-${index}`} label={item.label} value={itemValue(item) ?? ''} />
        ))}
      </Picker>
    </DropdownSheet>
  );
}
