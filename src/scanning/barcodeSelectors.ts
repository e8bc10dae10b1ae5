import { createSelector } from 'reselect';

import type { Record as EquipmentRecord } from '../records/recordModel';

type Records = readonly EquipmentRecord[];

const textsOf = (record: EquipmentRecord): string[] => {
  const texts = [String(record.name ?? '').toLowerCase()];
  const fields = record.fields?.data;
  if (Array.isArray(fields))
    for (const field of fields) if (typeof field?.value === 'string') texts.push(field.value.toLowerCase());
  return texts;
};

/**
 * (records, code) -> how many records hold the code in their name or a text field, ignoring
 * case. The code is looked for whole, commas included.
 */
export const makeCountRecordsContaining = () =>
  createSelector([(records: Records) => records, (_records: Records, code: string) => code], (records, code) => {
    const wanted = code.toLowerCase();
    if (wanted === '') return 0;
    let count = 0;
    for (const record of records) if (textsOf(record).some((text) => text.includes(wanted))) count += 1;
    return count;
  });
