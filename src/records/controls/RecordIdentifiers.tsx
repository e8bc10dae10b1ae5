// The identifier line under a record's name: "Label: value" for each identifier field,
// ordered by field key, joined by ", ".
import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Record as EquipmentRecord } from '../recordModel';
import { filterFieldsByType } from './filterFieldsByType';

export type RecordIdentifiersProps = {
  record: EquipmentRecord;
  style?: StyleProp<TextStyle>;
};

const byKey = (a: { key: string }, b: { key: string }) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

export function identifiersText(record: EquipmentRecord): string {
  const identifiers = filterFieldsByType(record?.fields?.data, 'identifier');
  // Array sort is stable: fields with the same key keep their order.
  return [...identifiers]
    .sort(byKey)
    .map((field) => `${field.label ?? ''}: ${field.value ?? ''}`)
    .join(', ');
}

export function RecordIdentifiers({ record, style }: RecordIdentifiersProps) {
  const text = identifiersText(record);
  if (text === '') return null;
  return (
    <Text style={style} testID="record_identifiers">
      {text}
    </Text>
  );
}
