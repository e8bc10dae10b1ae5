// The colour of a row's due bar, worked out with the current time at every draw.
import { colors } from '@/ui';
import { recordMatchesFilter } from '../../filterRules';
import type { Filter } from '../../filtersStore';
import type { Record as EquipmentRecord } from '../../recordModel';

const OVERDUE_FILTER: Filter = { id: 'OVERDUE', type: 'basic' };
const DUE_FILTER: Filter = { id: 'DUE', type: 'basic' };

export type DueLevel = 'overdue' | 'due' | 'none';

/** A record with a queued inspection or waiting for its refresh is neither due nor overdue. */
export function dueLevel(
  record: EquipmentRecord,
  now: number,
  hasNewLogIdForRecord: boolean,
  hasUpdatableRecordId: boolean,
): DueLevel {
  const context = {
    record,
    now,
    newLogIds: hasNewLogIdForRecord ? [record.id] : [],
    updatableRecordIds: hasUpdatableRecordId ? [record.id] : [],
  };
  if (recordMatchesFilter({ ...context, appliedFilter: OVERDUE_FILTER })) return 'overdue';
  if (recordMatchesFilter({ ...context, appliedFilter: DUE_FILTER })) return 'due';
  return 'none';
}

export const DUE_COLOURS: { [level in DueLevel]: string } = {
  overdue: colors.warning.high,
  due: colors.warning.medium,
  none: colors.background.page,
};
