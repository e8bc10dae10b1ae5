// The checklist types: definitions of the catalogue, the answers given in open inspection
// forms, and the field types.
import type { PendingUpload } from '../uploads/uploadTypes';

export const CHECKLIST_ITEM_TYPE = {
  STRING: 'string',
  BOOLEAN: 'boolean',
  DATE: 'date',
  TEXTAREA: 'textarea',
  FILE: 'genfile',
  IMAGE: 'imgfile',
  SIGNATURE: 'sigfile',
} as const;

export type ChecklistFieldType = (typeof CHECKLIST_ITEM_TYPE)[keyof typeof CHECKLIST_ITEM_TYPE];

declare const unknownChecklistFieldType: unique symbol;
/** A field type the server sent that the app has no kind for; `checklistFieldKind` reads it as the fallback. */
export type UnknownChecklistFieldType = string & { readonly [unknownChecklistFieldType]: true };

export interface ChecklistOption {
  value: string;
  sentiment?: string | number;
  [member: string]: unknown;
}

export interface ChecklistFieldDefinition {
  id: string;
  label?: string;
  description?: string;
  type: ChecklistFieldType | UnknownChecklistFieldType;
  value?: unknown;
  options?: ChecklistOption[];
  responseRequired?: boolean;
  [member: string]: unknown;
}

export interface ChecklistSection {
  id: string;
  label?: string;
  description?: string;
  fields?: { data?: ChecklistFieldDefinition[] };
  [member: string]: unknown;
}

/** One checklist of the account's catalogue, in the resource client's camelCase form. */
export interface ChecklistDefinition {
  id: string;
  name?: string;
  description?: string;
  version?: unknown;
  sections?: { data?: ChecklistSection[] };
  [member: string]: unknown;
}

export interface ChecklistAnswer {
  value?: unknown;
  last_touched_at?: string;
  comments?: string;
  [member: string]: unknown;
}

export interface PendingChecklist {
  checklist: ChecklistDefinition;
  updated: { [fieldId: string]: ChecklistAnswer };
}

/** A completion of a checklist as the server returns it inside a (draft) inspection, snake_case. */
export interface StoredChecklistCompletion {
  checklist_id: string;
  name?: string;
  description?: string;
  sections?: { data?: { fields?: { data?: StoredCompletionField[] } }[] };
  [member: string]: unknown;
}

export interface StoredCompletionField {
  id: string;
  type?: ChecklistFieldType | UnknownChecklistFieldType;
  value?: unknown;
  sentiment?: unknown;
  comments?: string;
  last_touched_at?: string;
  uploads?: { data?: { id: string; name?: string; mime?: string }[] };
  response_uploads?: { data?: { id: string; name?: string; mime?: string }[] };
  [member: string]: unknown;
}

export type ChecklistCompletionEntry = { [member: string]: unknown; uploads: readonly PendingUpload[] };

export type Listed<T> = readonly T[] | { data?: readonly T[] } | null | undefined;

/** A list given either as is or in its {data} wrapper; entries that are not objects are left out. */
export function listOf<T>(value: Listed<T>): readonly T[];
export function listOf(value: unknown): Record<string, unknown>[];
export function listOf(value: unknown): unknown[] {
  const list = Array.isArray(value) ? value : (value as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(list) ? list.filter((item) => typeof item === 'object' && item !== null) : [];
}

/** Every field of every section, in display order; a checklist without sections has none. */
export function checklistFields(checklist: { sections?: { data?: { fields?: { data?: unknown[] } }[] } } | null | undefined) {
  const sections = Array.isArray(checklist?.sections?.data) ? checklist.sections.data : [];
  return sections.flatMap((section) => (Array.isArray(section?.fields?.data) ? section.fields.data : []));
}
