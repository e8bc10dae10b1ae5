// The identifier line of a record: its identifier fields by key, "label: value", joined.
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { Text } from '../../ui/typography';
import type { Record as EquipmentRecord } from '../recordModel';
import { filterFieldsByType } from './filterFieldsByType';

export function identifierText(record: EquipmentRecord): string {
  const fields = filterFieldsByType(record.fields?.data, 'identifier');
  // Array.prototype.sort is stable: equal keys keep their order.
  const sorted = [...fields].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return sorted.map((field) => `${field.label ?? ''}: ${field.value == null ? '' : String(field.value)}`).join(', ');
}

export interface RecordIdentifiersProps {
  record: EquipmentRecord;
  style?: StyleProp<TextStyle>;
}

export function RecordIdentifiers({ record, style }: RecordIdentifiersProps): React.ReactElement | null {
  const text = identifierText(record);
  if (text === '') return null;
  return (
    <Text style={style} testID="record_identifiers">
      {text}
    </Text>
  );
}
