// The standalone date field: the date in link blue; a press opens the system date dialog
// (Android) or a date wheel in a bottom sheet (iOS; the browser's date input on the web).
// It always shows its `date` prop: the owner passes the saved date back.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useRef, useState } from 'react';
import { Button, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { translatePickers } from '../../i18n';
import { hitSlop } from '../layout/hitSlop';
import { Text } from '../typography';
import { formatDate, formatShortDate, today } from './dates';
import { DateWheel } from './DateWheel';
import { dropdownStyles, LINK_BLUE } from './DropdownPicker';
import { PickerSheet } from './PickerSheet';

export { formatDate };

export type DatePickerProps = {
  date?: string | null;
  readonly?: boolean;
  placeholder?: string;
  onSave: (date: string) => void;
  onCancel?: () => void;
  testID?: string;
};

const styles = StyleSheet.create({
  readonly: { fontStyle: 'italic', color: '#999', fontSize: 17 },
  link: { color: LINK_BLUE, fontSize: 17 },
  bar: { flexDirection: 'row', justifyContent: 'space-between' },
});

export function DatePicker({
  date,
  readonly = false,
  placeholder,
  onSave,
  onCancel,
  testID = 'date',
}: DatePickerProps) {
  const shown = formatShortDate(date);
  const lastSaved = useRef<Date | null>(null);
  const [wheel, setWheel] = useState<Date | null>(null);

  if (readonly) {
    return (
      <Text style={styles.readonly} testID={testID}>
        {shown ?? 'No date.'}
      </Text>
    );
  }

  // Both open at today (or the last date saved here), not at the date shown.
  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: today(),
        mode: 'date',
        onValueChange: (_event, picked) => onSave(formatDate(picked)),
      });
      return;
    }
    setWheel(lastSaved.current ?? today());
  };
  const cancel = () => {
    setWheel(null);
    onCancel?.();
  };
  const save = () => {
    if (!wheel) return;
    lastSaved.current = wheel;
    setWheel(null);
    onSave(formatDate(wheel));
  };

  return (
    <View>
      <TouchableOpacity accessibilityRole="button" hitSlop={hitSlop} onPress={open} testID={testID}>
        <Text style={styles.link}>{shown ?? placeholder}</Text>
      </TouchableOpacity>
      {wheel ? (
        <PickerSheet
          label={placeholder ?? translatePickers('chooseDate')}
          onCancel={cancel}
          backdropCancels={false}
          sheetStyle={dropdownStyles.sheet}
        >
          <View style={styles.bar}>
            <Button title="Cancel" onPress={cancel} testID="date_picker_cancel" />
            <Button title="Save" onPress={save} testID="date_picker_save" />
          </View>
          <DateWheel
            value={wheel}
            onChange={setWheel}
            label={placeholder ?? translatePickers('chooseDate')}
            testID={`picker_${testID}`}
          />
        </PickerSheet>
      ) : null}
    </View>
  );
}
