// Whether a value under edit changes a custom field, per kind of field.
import { formatDate, parseDate } from '@/ui/pickers/dates';
import type { HasChanged } from '../../fieldsActions';
import { recordFieldKind, type RecordFieldKind } from '../../recordFieldKinds';
import type { Field, MoneyValue } from '../../recordModel';

/**
 * The select editor is named separately because fieldEditorKind can choose it from the field's
 * source rather than its type.
 */
export type FieldEditorKind = RecordFieldKind['editor'] | 'select';

/** The row's editor: the kind's own, but a select source turns a text editor (or none) into a select. */
export function fieldEditorKind(field: { type?: unknown; source?: Field['source'] }): FieldEditorKind {
  const { editor } = recordFieldKind(field.type);
  // Only these two editors give way; a kind with another editor keeps it even when its source is a
  // select.
  if ((editor === 'text' || editor === 'unknown') && field.source?.type === 'select') return 'select';
  return editor;
}

/**
 * Null, undefined and an empty string all compare as equal, while 0 stays '0' and false stays
 * 'false'.
 */
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const valueChanged: HasChanged = (field, value) => asText(field.value) !== asText(value);

/**
 * Reduces a value to its formatted date, so two spellings of one date compare equal. What does not
 * parse is compared as text.
 */
const day = (value: unknown) => {
  const date = parseDate(value);
  return date ? formatDate(date) : asText(value);
};

export const dateValueChanged: HasChanged = (field, value) => day(field.value) !== day(value);

const moneyOf = (value: unknown): MoneyValue | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as MoneyValue) : null;

export const moneyChanged: HasChanged = (field, value) => {
  const stored = moneyOf(field.value);
  const next = moneyOf(value);
  // Clearing is a change only if an amount was stored: 5 to null is one, an empty amount with a
  // currency to null is not.
  if (!next) return Boolean(stored && asText(stored.value) !== '');
  if (!stored) return true;
  return asText(stored.value) !== asText(next.value) || asText(stored.currency) !== asText(next.currency);
};

/**
 * An array and its comma-joined text read alike: 'a,b' gives a and b. Entries are not trimmed.
 */
const listOf = (value: unknown): string[] => {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === 'string' && value !== '') return value.split(',');
  return [];
};

/**
 * Sorts a copy, since sort would reorder the caller's array in place.
 */
const sorted = (list: string[]) => [...list].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * Order is ignored but duplicates count: b, a against 'a,b' is unchanged, while a, a against a
 * differs in length.
 */
export const arrayChanged: HasChanged = (field, value) => {
  const before = sorted(listOf(field.value));
  const after = sorted(listOf(value));
  return before.length !== after.length || before.some((entry, index) => entry !== after[index]);
};

/** A list is saved sorted by character codes. */
export const sortedList = (list: readonly string[]) => sorted([...list]);
