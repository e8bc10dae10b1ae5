import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { Record as EquipmentRecord } from '../records/recordModel';

export const getScannedRecordIds = (state: RootState): readonly string[] => state.scans.records;
export const getLastRfidScan = (state: RootState) => state.scans.lastScan;

/** (state, records) -> those of the records found in this visit, in the order of `records`. */
export const makeGetScannedRecords = () =>
  createSelector(
    [getScannedRecordIds, (_state: RootState, records: readonly EquipmentRecord[]) => records],
    (ids, records) => {
      if (ids.length === 0) return [] as EquipmentRecord[];
      const wanted = new Set(ids);
      return records.filter((record) => wanted.has(record.id));
    },
  );
