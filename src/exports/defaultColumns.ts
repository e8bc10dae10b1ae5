// The report columns a first report of an account offers: the built-in columns, the image and
// the blueprint's fields, in label order; those the account sorts its records by are ticked.
import type { ExportColumn } from './exportsStore';

export const IMAGE_COLUMN = 'cover_image';

const BUILT_IN_COLUMNS: readonly [string, string][] = [
  ['name', 'Name'],
  ['frequency_id', 'Inspection frequency'],
  ['comments', 'Comments'],
  ['next_check_at', 'Next check date'],
  ['notify_at', 'Notify date'],
  ['state', 'State'],
  ['log.comments', 'Last inspection comments'],
  ['log.uploads', 'Last inspection uploads'],
  ['log.checklist_completions', 'Last inspection checklists'],
];

type Row = { [member: string]: unknown };

const listOf = (relation: unknown): Row[] => {
  const data = (relation as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as Row[]) : [];
};

export function defaultColumns(definitions: readonly Row[], blueprint: Row | null | undefined): ExportColumn[] {
  const definitionKeys = new Set(definitions.map((definition) => definition.key));
  const columns: ExportColumn[] = BUILT_IN_COLUMNS.map(([key, label]) => ({
    key,
    label,
    selected: definitionKeys.has(key),
  }));
  columns.push({ key: IMAGE_COLUMN, label: 'Image', selected: true });
  for (const section of listOf(blueprint?.sections)) {
    for (const field of listOf(section.fields)) {
      if (typeof field.key !== 'string') continue;
      const label = typeof field.label === 'string' ? field.label : field.key;
      columns.push({ key: field.key, label, selected: definitionKeys.has(field.key) });
    }
  }
  // Plain character-code order; equal labels keep their order above (the sort is stable).
  return columns.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}
