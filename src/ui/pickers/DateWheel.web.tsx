// The browser has no date wheel: its own date input stands in, bounded the same way.
import React from 'react';
import { View } from 'react-native';

import { colors } from '../theme/colors';
import { formatDate, parseDate } from './dates';
import type { DateWheelProps } from './DateWheel';

export type { DateWheelProps };

const inputStyle = {
  fontSize: 17,
  padding: 8,
  margin: 20,
  border: `1px solid ${colors.border.default}`,
  borderRadius: 4,
  color: colors.text.default,
  fontFamily: 'inherit',
};

/**
 * The input is controlled, so a choice stays visible only if the owner takes it from `onChange`
 * and passes it back as `value`. A browser date input accepts only yyyy-mm-dd text for its value
 * and bounds, which `formatDate` has to supply. A missing bound stays undefined and leaves that
 * side open.
 */
export function DateWheel({ value, minimumDate, maximumDate, onChange, label, testID }: DateWheelProps) {
  return (
    <View>
      {React.createElement('input', {
        type: 'date',
        'aria-label': label,
        'data-testid': testID,
        value: formatDate(value),
        min: minimumDate ? formatDate(minimumDate) : undefined,
        max: maximumDate ? formatDate(maximumDate) : undefined,
        style: inputStyle,
        onChange: (event: { target: { value: string } }) => {
          const date = parseDate(event.target.value);
          // Text that gives no date is dropped, and the owner keeps its last one.
          if (date) onChange(date);
        },
      })}
    </View>
  );
}
