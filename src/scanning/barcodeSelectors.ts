import { createSelector } from 'reselect';

import { recordContainsCode } from '../records/filterRules';
import type { Record as EquipmentRecord } from '../records/recordModel';

type Records = readonly EquipmentRecord[];

/**
 * (records, code) -> how many records the search finds for the code as one term: in their
 * name or a text field, ignoring case. The code is looked for whole, commas included.
 */
export const makeCountRecordsContaining = () =>
  createSelector([(records: Records) => records, (_records: Records, code: string) => code], (records, code) => {
    let count = 0;
    for (const record of records) if (recordContainsCode(record, code)) count += 1;
    return count;
  });
