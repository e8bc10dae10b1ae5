// The bulk action sheet of the selection bar: its twelve entries and what each choice leads to.
import { showWarning } from '@/api/showWarning';
import { translateRecords } from '@/i18n';
import type { Record as EquipmentRecord } from '../../recordModel';

/**
 * These keys link the sheet entries to the switch in the selection bar. A new entry needs a key
 * here, a line in selectionSheetEntries and a case there; without the case, choosing it does
 * nothing.
 */
export const EXPORT_CERTIFICATE = 'EXPORT_CERTIFICATE';
export const EXPORT_GENERAL = 'EXPORT_GENERAL';
export const EDIT_SELECTED = 'EDIT_SELECTED';
export const MOVE_SELECTED = 'MOVE_SELECTED';
export const CLONE_SELECTED = 'CLONE_SELECTED';
export const ADD_CHECKLISTS = 'ADD_CHECKLISTS';
export const REMOVE_CHECKLISTS = 'REMOVE_CHECKLISTS';
export const ADD_TAGS = 'ADD_TAGS';
export const REMOVE_TAGS = 'REMOVE_TAGS';
export const UPLOADS = 'UPLOADS';
export const DELETE = 'DELETE';
export const CANCEL = 'CANCEL';

/**
 * The key identifies the choice in code, while the label is translated and must not be compared.
 */
export interface SheetEntry {
  key: string;
  label: string;
}

/**
 * A function, so the labels are translated anew at each opening. The array order is the order on
 * the sheet, and the bar finds delete and cancel by key, so entries can be reordered without
 * touching it.
 */
export const selectionSheetEntries = (): SheetEntry[] => [
  { key: EXPORT_CERTIFICATE, label: translateRecords('exportCertificate') },
  { key: EXPORT_GENERAL, label: translateRecords('exportGeneral') },
  { key: EDIT_SELECTED, label: translateRecords('editSelected') },
  { key: MOVE_SELECTED, label: translateRecords('moveSelected') },
  { key: CLONE_SELECTED, label: translateRecords('cloneSelected') },
  { key: ADD_CHECKLISTS, label: translateRecords('checklists') },
  { key: REMOVE_CHECKLISTS, label: translateRecords('removeChecklists') },
  { key: ADD_TAGS, label: translateRecords('addTags') },
  { key: REMOVE_TAGS, label: translateRecords('removeTags') },
  { key: UPLOADS, label: translateRecords('uploads') },
  { key: DELETE, label: translateRecords('deleteSelected') },
  { key: CANCEL, label: translateRecords('cancel') },
];

export interface CatalogueChecklist {
  id: string | number;
  name?: string;
  [key: string]: unknown;
}

/** The catalogue checklists that some selected record carries, unique by id, in first-seen order. */
export function removableChecklists(
  records: readonly EquipmentRecord[],
  catalogue: readonly CatalogueChecklist[],
): CatalogueChecklist[] {
  // Ids are compared as strings, so 7 in the catalogue matches '7' on a record. If the catalogue
  // repeats an id, its last entry wins.
  const byId = new Map(catalogue.map((checklist) => [String(checklist.id), checklist]));
  const found = new Map<string, CatalogueChecklist>();
  for (const record of records) {
    for (const id of record.checklists ?? []) {
      const checklist = byId.get(String(id));
      // Ids unknown to the catalogue are skipped. With catalogue 1 and 2 and records carrying [3,
      // 1] and [1, 2], the result is checklists 1 and 2.
      if (checklist && !found.has(String(id))) found.set(String(id), checklist);
    }
  }
  // A Map keeps insertion order, which gives the first-seen order.
  return [...found.values()];
}

/** Every tag of the selected records, duplicates removed, in first-seen order. */
export const removableTags = (records: readonly EquipmentRecord[]): string[] => [
  ...new Set(records.flatMap((record) => record.tags ?? [])),
];

/**
 * The parameter type is taken from translateRecords, so this accepts exactly the keys that
 * function accepts.
 */
export const sorryAlert = (key: Parameters<typeof translateRecords>[0]) =>
  showWarning(translateRecords(key), { title: translateRecords('sorry') });
