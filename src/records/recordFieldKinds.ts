// What the app does with each type of custom field: how its value reads, which editor the
// record screen opens, what the multi-edit screen offers and how its values convert (filters,
// list merges, product imports). A type the server sends that is not here reads as the
// fallback kind: shown as text, never edited.
import { emojify } from '../ui/display/emojify';
import type { FieldType } from './recordModel';

/** The form a value takes: a moment, an amount with its currency, a list, or text (or a number). */
export type FieldValueForm = 'date' | 'money' | 'list' | 'text';

/** The multi-edit screen's control for a field. */
export type MultiEditControl = 'date' | 'array' | 'money' | 'text';

export interface RecordFieldKind {
  /** The value as text; null for a date, which is drawn in the user's time zone and formats. */
  text: ((value: unknown) => string) | null;
  /** The record screen's editor; a select source gives a text field the select picker. */
  editor: 'date' | 'money' | 'barcode' | 'array' | 'text' | 'unknown';
  /** Typed text: on several lines, and with the number keyboard. */
  multiline: boolean;
  numeric: boolean;
  /**
   * What the multi-edit screen offers: nothing, or the control, whether the field's source
   * (select, frequency, lookups) decides it, and whether typing keeps a picker open.
   */
  multiEdit: { control: MultiEditControl; sourced: boolean; keepsPickerOpen: boolean } | null;
  /** The form of its values; null for a type the app does not know. */
  form: FieldValueForm | null;
}

const plainText = (value: unknown) => (typeof value === 'string' ? emojify(value) : String(value));
const listText = (value: unknown) => (Array.isArray(value) ? value.map(String).join(', ') : String(value));
const moneyText = (value: unknown) => {
  const formatted = (value as { formatted?: unknown }).formatted;
  return typeof formatted === 'string' ? formatted : '';
};

const typed = (multiEdit: RecordFieldKind['multiEdit'], extra: Partial<RecordFieldKind> = {}): RecordFieldKind => ({
  text: plainText,
  editor: 'text',
  multiline: false,
  numeric: false,
  multiEdit,
  form: 'text',
  ...extra,
});

const noSource = (control: MultiEditControl) => ({ control, sourced: false, keepsPickerOpen: false });

export const recordFieldKinds = {
  string: typed({ control: 'text', sourced: true, keepsPickerOpen: true }),
  textarea: typed({ control: 'text', sourced: false, keepsPickerOpen: true }, { multiline: true }),
  integer: typed(noSource('text'), { numeric: true }),
  identifier: typed(noSource('text')),
  rfid: typed(null),
  barcode: typed(null, { text: String, editor: 'barcode' }),
  date: typed(noSource('date'), { text: null, editor: 'date', form: 'date' }),
  money: typed(noSource('money'), { text: moneyText, editor: 'money', form: 'money' }),
  array: typed(noSource('array'), { text: listText, editor: 'array', form: 'list' }),
} satisfies Record<FieldType, RecordFieldKind>;

const fallbackKind: RecordFieldKind = typed(null, { editor: 'unknown', form: null });

export function isFieldType(type: unknown): type is FieldType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(recordFieldKinds, type);
}

/** The kind of a field type as the server sent it; any other value takes the fallback kind. */
export function recordFieldKind(type: unknown): RecordFieldKind {
  return isFieldType(type) ? recordFieldKinds[type] : fallbackKind;
}

/** The text of a non-date value; dates are drawn by DateTimeText. */
export function fieldValueText(type: unknown, value: unknown): string {
  if (value === null || value === undefined) return '';
  return (recordFieldKind(type).text ?? plainText)(value);
}
