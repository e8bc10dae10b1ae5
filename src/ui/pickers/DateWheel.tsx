// The date wheel of the iOS sheets (dates only, spinner style).
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

export type DateWheelProps = {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (date: Date) => void;
  /** What the date is, read out with the wheel. */
  label: string;
  testID?: string;
};

export function DateWheel({ value, minimumDate, maximumDate, onChange, label, testID }: DateWheelProps) {
  return (
    <DateTimePicker
      testID={testID}
      accessibilityLabel={label}
      value={value}
      mode="date"
      display="spinner"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => {
        if (date) onChange(date);
      }}
    />
  );
}
