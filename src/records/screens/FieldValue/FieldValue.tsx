// One custom field value as text, by the field's type.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { translateFields } from '../../../i18n';
import { DateTimeText, emojify, type DateTimeUser } from '../../../ui';
import { Text } from '../../../ui/typography';
import type { Record as EquipmentRecord } from '../../recordModel';

export interface FieldValueProps {
  field: { type?: string; value?: unknown };
  record?: EquipmentRecord | null;
  /** The user whose time zone and date formats dates are shown in. */
  user: DateTimeUser | null | undefined;
  relativeDates?: boolean;
  beforeNowStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

/** The text of a non-date value; dates are drawn by DateTimeText. */
export function fieldValueText(type: string | undefined, value: unknown): string {
  if (value === null || value === undefined) return '';
  switch (type) {
    case 'array':
      return Array.isArray(value) ? value.map(String).join(', ') : String(value);
    case 'money': {
      const formatted = (value as { formatted?: unknown }).formatted;
      return typeof formatted === 'string' ? formatted : '';
    }
    case 'barcode':
      return String(value);
    default:
      return typeof value === 'string' ? emojify(value) : String(value);
  }
}

export function FieldValue({ field, user, relativeDates, beforeNowStyle, style }: FieldValueProps): React.ReactElement {
  if (field.type === 'date') {
    return (
      <DateTimeText
        user={user}
        dateTime={typeof field.value === 'string' ? field.value : null}
        relative={relativeDates}
        style={style}
        beforeNowStyle={beforeNowStyle}
        defaultText={translateFields('notSet')}
      />
    );
  }
  return <Text style={style}>{fieldValueText(field.type, field.value)}</Text>;
}
