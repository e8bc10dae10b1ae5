// The stored records of the open inspection or note forms, in the order of the account's
// record lists (its sort definitions, whatever the order of the ids); the first and last of
// them decide the copy-down controls, and copy down follows the same order.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import { makeGetDefinitionsSortOrder } from '../../accounts/accountSelectors';
import type { RootState } from '../../app/configureStore';
import type { Record as EquipmentRecord } from '../../records/recordModel';
import { makeGetAllRecords, makeGetRecordsById, makeGetSortedRecords } from '../../records/recordsSelectors';

export function useFormRecords(recordIds: readonly string[]): EquipmentRecord[] {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getAll = useMemo(() => makeGetAllRecords(), []);
  const getById = useMemo(() => makeGetRecordsById(), []);
  const getSortOrder = useMemo(() => makeGetDefinitionsSortOrder(), []);
  const getSorted = useMemo(() => makeGetSortedRecords(), []);
  const all = useSelector((state: RootState) => getAll(state));
  const sortOrder = useSelector(getSortOrder);
  const opened = getById(all, recordIds);
  return useSelector((state: RootState) => getSorted(state, sortOrder, opened));
}
