// The fields the multi-edit screen offers: the blueprint's editable fields and five built-in
// record properties, and the kind of value control each takes.
import { recordFieldKind, type MultiEditControl } from '../../recordFieldKinds';
import type { Field, FieldSource } from '../../recordModel';

export interface EditEntry extends Field {
  fromBlueprint: boolean;
  options?: unknown[];
}

type Frequency = { id?: unknown; name?: unknown };
type Listed = { data?: unknown } | unknown[] | null | undefined;
const listOf = (value: Listed): unknown[] =>
  Array.isArray(value) ? value : Array.isArray(value?.data) ? (value.data as unknown[]) : [];

function blueprintFields(blueprint: unknown): Field[] {
  const list = listOf((blueprint as { sections?: Listed } | null | undefined)?.sections);
  const fields: Field[] = [];
  for (const section of list as { fields?: Listed }[]) {
    for (const field of listOf(section?.fields) as Field[]) if (field && typeof field.key === 'string') fields.push(field);
  }
  return fields;
}

/** Every blueprint field, then the five built-ins. */
export function existingFields(blueprint: unknown, frequencies: readonly Frequency[]): EditEntry[] {
  return [
    ...blueprintFields(blueprint).map((field) => ({ ...field, fromBlueprint: true })),
    { id: 'name', key: 'name', label: 'Name', type: 'string', fromBlueprint: false },
    {
      id: 'frequency_id',
      key: 'frequency_id',
      label: 'Inspection frequency',
      type: 'string',
      source: { type: 'frequency', key: 'frequency_id' },
      options: [...frequencies],
      fromBlueprint: false,
    },
    { id: 'comments', key: 'comments', label: 'Comments', type: 'textarea', fromBlueprint: false },
    { id: 'next_check_at', key: 'next_check_at', label: 'Next check date', type: 'date', fromBlueprint: false },
    { id: 'notify_at', key: 'notify_at', label: 'Notify date', type: 'date', fromBlueprint: false },
  ];
}

export interface DropdownChoice {
  value: string;
  label: string;
  type: string;
  fromBlueprint: boolean;
}

/** The dropdown: "Select Field", then the editable entries by label (stable for equal labels). */
export function fieldChoices(entries: readonly EditEntry[]): DropdownChoice[] {
  const choices = entries
    .filter((entry) => recordFieldKind(entry.type).multiEdit !== null)
    .map((entry) => ({
      value: entry.key,
      label: String(entry.label ?? entry.key),
      type: String(entry.type),
      fromBlueprint: entry.fromBlueprint,
    }))
    .sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
  return [{ value: '', label: 'Select Field', type: '', fromBlueprint: false }, ...choices];
}

export type ValueKind = MultiEditControl | 'select' | 'frequency';

export function valueKind(entry: EditEntry): ValueKind {
  const offered = recordFieldKind(entry.type).multiEdit;
  if (offered?.sourced && entry.source?.type === 'select') return 'select';
  if (offered?.sourced && entry.source?.type === 'frequency') return 'frequency';
  return offered?.control ?? 'text';
}

/** Whether typing a value leaves an open picker open: free text, not the short typed values. */
export const keepsPickerOpen = (entry: EditEntry): boolean =>
  valueKind(entry) === 'text' && recordFieldKind(entry.type).multiEdit?.keepsPickerOpen === true;

/** A field whose source offers looked-up values while its value is typed. */
export const suggestsValues = (field: EditEntry): field is EditEntry & { source: FieldSource } =>
  recordFieldKind(field.type).multiEdit?.sourced === true &&
  field.source?.type === 'suggest' &&
  Boolean(field.source.key);

/** An emptied value: nothing, an empty text or an empty list. */
export const isEmptyEditValue = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
