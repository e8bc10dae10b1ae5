// The stored records of the open inspection or note forms, in the order of the account's
// record lists; the first and last of them decide the copy-down controls.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '../../app/configureStore';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { makeGetAllRecords, makeGetRecordsById } from '../../records/recordsSelectors';

export function useFormRecords(recordIds: readonly string[]): EquipmentRecord[] {
  const getAll = useMemo(() => makeGetAllRecords(), []);
  const getById = useMemo(() => makeGetRecordsById(), []);
  const all = useSelector((state: RootState) => getAll(state));
  return getById(all, recordIds);
}
