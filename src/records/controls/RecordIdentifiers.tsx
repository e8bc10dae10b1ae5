// The identifier line under a record's name: "Label: value" for each identifier field.
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Record as EquipmentRecord } from '../recordModel';
import { filterFieldsByType } from './filterFieldsByType';

export type RecordIdentifiersProps = {
  record: EquipmentRecord;
  style?: StyleProp<TextStyle>;
};

export function RecordIdentifiers({ record, style }: RecordIdentifiersProps) {
  // A missing label or value becomes empty text, so a field labelled "Serial" without a value
  // still shows as "Serial: ".
  const text = filterFieldsByType(record?.fields?.data, 'identifier')
    .map((field) => `${field.label ?? ''}: ${field.value ?? ''}`)
    .join(', ');
  // Each field adds at least ": ", so the text is empty only when the record has no identifier
  // field.
  if (text === '') return null;
  return (
    <Text style={style} testID="record_identifiers">
      {text}
    </Text>
  );
}
