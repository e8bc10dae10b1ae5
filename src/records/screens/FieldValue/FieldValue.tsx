// One custom field value as text, by the field's type.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { translateFields } from '@/i18n';
import { DateTimeText, type DateTimeUser } from '@/ui';
import { Text } from '@/ui/typography';
import { fieldValueText, recordFieldKind } from '../../recordFieldKinds';
import type { Record as EquipmentRecord } from '../../recordModel';

/**
 * Chooses between two renderings by the form that recordFieldKind gives for the field's type. A
 * date goes to DateTimeText with the user's settings, and everything else becomes plain text
 * through fieldValueText.
 */
export interface FieldValueProps {
  field: { type?: string; value?: unknown };
  record?: EquipmentRecord | null;
  /** The user whose time zone and date formats dates are shown in. */
  user: DateTimeUser | null | undefined;
  relativeDates?: boolean;
  /**
   * Like relativeDates, this only has an effect on date fields; the plain text branch ignores
   * both.
   */
  beforeNowStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

export function FieldValue({ field, user, relativeDates, beforeNowStyle, style }: FieldValueProps): React.ReactElement {
  // A date value that is not a string, such as undefined or a number, is passed as null, with the
  // "not set" text as the default.
  if (recordFieldKind(field.type).form === 'date') {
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
