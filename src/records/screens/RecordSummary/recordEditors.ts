// The change tests of the summary's editors and the address of a maker's logo.
import { environment } from '@/app/environment';
import { translateRecords } from '@/i18n';
import { formatDate, parseDate } from '@/ui/pickers/dates';
import type { Record as EquipmentRecord } from '../../recordModel';
import type { RecordValueChanged } from '../../saveRecordField';

export type SummaryEditor = 'name' | 'next_check_at' | 'notify_at' | 'frequency';

/** The picker key of an editor: the record id, a colon, the editor's key. */
export const summaryPickerKey = (recordId: string, editor: SummaryEditor) => `${recordId}:${editor}`;

export const nameChanged: RecordValueChanged = (record, value) => (value ?? '') !== (record.name ?? '');

const calendarDay = (value: unknown): string | null => {
  const date = parseDate(value);
  return date ? formatDate(date) : null;
};

/** Dates compare as calendar days: the server's full time stamp and the picked day are the same date. */
export const dateChanged =
  (key: 'next_check_at' | 'notify_at'): RecordValueChanged =>
  (record, value) =>
    calendarDay(record[key]) !== calendarDay(value);

export const frequencyIdOf = (record: EquipmentRecord): string | null => record.frequency?.data?.id ?? null;

export const frequencyChanged: RecordValueChanged = (record, value) =>
  String(value ?? '') !== String(frequencyIdOf(record) ?? '');

/** The maker's logo of a record imported from the product directory, or null. */
export function makerLogoAddress(record: EquipmentRecord, logosUrl: string = environment.manufacturerLogosUrl): string | null {
  if (record.origin?.type !== 'product') return null;
  const maker = record.origin.value?.manufacturer;
  if (typeof maker !== 'string' || maker.trim() === '') return null;
  return `${logosUrl.replace(/\/+$/, '')}/${encodeURIComponent(maker.toLowerCase())}-300w.png`;
}

const RELATIONS: readonly [keyof EquipmentRecord, string][] = [
  ['folder', 'missingFolder'],
  ['frequency', 'missingFrequency'],
  ['user', 'missingCreator'],
];

/** The relations every record carries from the server that this stored record lacks. */
export function missingRelations(record: EquipmentRecord): string[] {
  return RELATIONS.filter(([key]) => {
    const relation = record[key] as { data?: unknown } | undefined;
    return !relation || relation.data === null || relation.data === undefined;
  }).map(([, key]) => translateRecords(key));
}
