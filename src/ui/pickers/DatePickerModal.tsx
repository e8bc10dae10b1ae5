// The date picker of the inline picker: on Android the system date dialog, elsewhere the
// bottom sheet with a date wheel (the browser's date input on the web).
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { translatePickers } from '../../i18n';
import { clampDate, formatDate, parseDate, today } from './dates';
import { DateWheel } from './DateWheel';
import { PickerSheet, SheetButton, SheetButtonRow } from './PickerSheet';
import { useLatest, useShownHandlers } from './useLatest';

export type DatePickerModalProps = {
  pickerKey: string;
  currentValue?: string | null;
  onSelect: (date: string | null | undefined) => void;
  onChangeValue: (pickerKey: string, value: string) => void;
  onCancel: () => void;
  onLeftButton?: () => void;
  leftButtonText?: string;
  onMiddleButton?: () => void;
  middleButtonText?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onFocus?: () => void;
  onBlur?: () => void;
};

/** The date a picker starts at: the current value, else the lower bound, else today; within the bounds. */
const startDate = ({
  currentValue,
  minimumDate,
  maximumDate,
}: Pick<DatePickerModalProps, 'currentValue' | 'minimumDate' | 'maximumDate'>) =>
  clampDate(parseDate(currentValue) ?? minimumDate ?? today(), minimumDate, maximumDate);

/**
 * Since iOS 14.1 the wheel reports nothing until it is turned, so the shown date is
 * reported at once; "Select" without a turn then gives that date. The browser's input
 * behaves alike.
 */
export function reportsShownDate(): boolean {
  if (Platform.OS === 'web') return true;
  return Platform.OS === 'ios' && parseFloat(String(Platform.Version)) > 14;
}

export function DatePickerSheetModal(props: DatePickerModalProps) {
  const { pickerKey, currentValue, onSelect, onChangeValue, onCancel, minimumDate, maximumDate } = props;
  const { onLeftButton, leftButtonText, onMiddleButton, middleButtonText } = props;
  useShownHandlers(props.onFocus, props.onBlur);

  useEffect(() => {
    // The date shown, so that "Select" can never give a date the wheel would not offer.
    if (reportsShownDate()) onChangeValue(pickerKey, formatDate(startDate(props)));
    // Only when shown.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const showLeft = Boolean(onLeftButton && leftButtonText);
  const showMiddle = Boolean(onMiddleButton && middleButtonText);
  return (
    <PickerSheet label={translatePickers('chooseDate')} onCancel={onCancel} testID="date_picker_sheet">
      <SheetButtonRow>
        {showLeft ? <SheetButton label={leftButtonText!} onPress={onLeftButton} testID="date_picker_left" /> : <View />}
        {showMiddle ? (
          <SheetButton label={middleButtonText!} onPress={onMiddleButton} testID="date_picker_middle" />
        ) : null}
        <SheetButton
          label={translatePickers('select')}
          onPress={() => onSelect(currentValue)}
          testID="date_picker_select"
        />
      </SheetButtonRow>
      <DateWheel
        testID="date_picker_wheel"
        label={translatePickers('chooseDate')}
        value={startDate(props)}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={(date) => onChangeValue(pickerKey, formatDate(date))}
      />
    </PickerSheet>
  );
}

export function DatePickerDialogModal(props: DatePickerModalProps) {
  useShownHandlers(props.onFocus, props.onBlur);
  const latest = useLatest(props);

  useEffect(() => {
    const { minimumDate, maximumDate } = latest.current;
    try {
      DateTimePickerAndroid.open({
        value: startDate(latest.current),
        mode: 'date',
        minimumDate,
        maximumDate,
        onValueChange: (_event, date) => {
          const text = formatDate(date);
          latest.current.onChangeValue(latest.current.pickerKey, text);
          latest.current.onSelect(text);
        },
        onDismiss: () => {
          const { onMiddleButton, middleButtonText, onCancel } = latest.current;
          if (onMiddleButton && middleButtonText) onMiddleButton();
          else onCancel();
        },
      });
    } catch {
      // No dialog could be shown: the picker stays open in the store until it is hidden.
    }
  }, [latest]);

  return null;
}

/**
 * The Android dialog reports the picked date and closes in one go: `onSelect` receives that
 * date, which the picker value of the last draw does not hold yet. Owners save what it gives.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  return Platform.OS === 'android' ? <DatePickerDialogModal {...props} /> : <DatePickerSheetModal {...props} />;
}
