// A value chooser that keeps its pending value in itself: on iOS a label that opens a
// wheel in a bottom sheet, elsewhere the platform's inline dropdown (a select on the web).
import { Picker } from '@react-native-picker/picker';
import React, { useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { translatePickers } from '../../i18n';
import { hitSlop } from '../layout/hitSlop';
import { TextButton } from '../layout/TextButton';
import { Text } from '../typography';
import { PickerSheet } from './PickerSheet';
import type { DropdownItem } from './types';

export type DropdownPickerProps = {
  items: DropdownItem[];
  selectedValue?: DropdownItem['value'];
  placeholder?: string;
  saveText?: string;
  onSelectionChanged: (value: DropdownItem['value']) => void;
  testID?: string;
};

export const LINK_BLUE = '#007AFF';

export const dropdownStyles = StyleSheet.create({
  label: { color: LINK_BLUE, fontSize: 17, marginTop: 7 },
  sheet: { backgroundColor: 'white', padding: 8 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  barButton: { fontSize: 20 },
  // The browser's select drawn like the rest of the form: the value in link blue on the page,
  // no box of its own.
  inline: {
    color: LINK_BLUE,
    fontSize: 17,
    fontFamily: 'System',
    backgroundColor: 'transparent',
    borderWidth: 0,
    paddingVertical: 6,
    marginTop: 1,
  },
});

const sameValue = (a: unknown, b: unknown) => a === b;

/** A transparent bottom sheet with a bar of Cancel and the save text over its children. */
export function DropdownSheet({
  label,
  onCancel,
  onSave,
  saveText = 'Save',
  barButtonStyle = dropdownStyles.barButton,
  children,
}: {
  /** What is picked, read out as the sheet's name. */
  label: string;
  onCancel: () => void;
  onSave: () => void;
  saveText?: string;
  barButtonStyle?: object;
  children?: React.ReactNode;
}) {
  return (
    <PickerSheet label={label} onCancel={onCancel} backdropCancels={false} sheetStyle={dropdownStyles.sheet}>
      <View style={dropdownStyles.bar}>
        <TextButton title="Cancel" onPress={onCancel} style={barButtonStyle} testID="dropdown-button-cancel" />
        <TextButton title={saveText} onPress={onSave} style={barButtonStyle} testID="dropdown-button-save" />
      </View>
      {children}
    </PickerSheet>
  );
}

export function DropdownPickerWheel({
  items,
  selectedValue,
  placeholder,
  saveText,
  onSelectionChanged,
  testID,
}: DropdownPickerProps) {
  const [open, setOpen] = useState(false);
  const shown = items.find((item) => sameValue(item.value, selectedValue));
  // Without a matching item the wheel starts on an empty row, and saving there changes nothing.
  const rows: DropdownItem[] = shown ? items : [{ value: '', label: '' }, ...items];
  const [pending, setPending] = useState<DropdownItem['value']>(shown ? selectedValue : '');

  const openWheel = () => {
    setPending(shown ? selectedValue : '');
    setOpen(true);
  };
  const save = () => {
    const chosen = items.find((item) => sameValue(item.value, pending));
    setOpen(false);
    if (chosen) onSelectionChanged(chosen.value);
  };

  return (
    <View>
      <TouchableOpacity accessibilityRole="button" hitSlop={hitSlop} onPress={openWheel} testID={testID ?? 'dropdown-label'}>
        <Text style={dropdownStyles.label}>{shown ? shown.label : placeholder}</Text>
      </TouchableOpacity>
      {open ? (
        <DropdownSheet
          label={placeholder ?? translatePickers('selectAnOption')}
          onCancel={() => setOpen(false)}
          onSave={save}
          saveText={saveText}
        >
          <Picker
            accessibilityLabel="select-item"
            testID="dropdown-wheel"
            selectedValue={pending ?? ''}
            onValueChange={(value, index) => setPending(rows[index]?.value ?? (value as DropdownItem['value']))}
          >
            {rows.map((item, index) => (
              <Picker.Item key={`${String(item.value)}-${index}`} label={item.label} value={item.value ?? ''} />
            ))}
          </Picker>
        </DropdownSheet>
      ) : null}
    </View>
  );
}

export function DropdownPickerInline({ items, selectedValue, onSelectionChanged, testID }: DropdownPickerProps) {
  const [pending, setPending] = useState<DropdownItem['value']>(selectedValue);
  // A new value from the owner replaces the pending one.
  const [owned, setOwned] = useState(selectedValue);
  if (owned !== selectedValue) {
    setOwned(selectedValue);
    setPending(selectedValue);
  }
  return (
    <Picker
      mode="dropdown"
      accessibilityLabel="select-item"
      testID={testID ?? 'dropdown-inline'}
      style={dropdownStyles.inline}
      selectedValue={pending ?? ''}
      onValueChange={(value, index) => {
        const next = items[index]?.value ?? (value as DropdownItem['value']);
        setPending(next);
        const chosen = items.find((item) => sameValue(item.value, next));
        if (chosen) onSelectionChanged(chosen.value);
      }}
    >
      {items.map((item, index) => (
        <Picker.Item key={`${String(item.value)}-${index}`} label={item.label} value={item.value ?? ''} />
      ))}
    </Picker>
  );
}

export const DropdownPicker = Platform.OS === 'ios' ? DropdownPickerWheel : DropdownPickerInline;
