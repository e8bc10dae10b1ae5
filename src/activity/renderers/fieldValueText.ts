// A custom field's value as the record screen writes it: money by its formatted text, lists
// joined by ", ", dates in the user's date format, other texts with emoji.
import { emojify, formatDateTime, type DateTimeUser } from '../../ui';

interface FieldLike {
  type?: unknown;
  value?: unknown;
}

export function fieldValueText(field: FieldLike | null | undefined, user: DateTimeUser | null | undefined): string {
  const value = field?.value;
  if (value === undefined || value === null || value === '') return '';
  if (Array.isArray(value)) return value.map(String).join(', ');
  if (typeof value === 'object') {
    const formatted = (value as { formatted?: unknown }).formatted;
    if (typeof formatted === 'string' && formatted !== '') return formatted;
    const amount = (value as { value?: unknown }).value;
    return typeof amount === 'string' || typeof amount === 'number' ? String(amount) : '';
  }
  if (field?.type === 'date')
    return formatDateTime({ user, dateTime: String(value), relative: false })?.text ?? String(value);
  if (field?.type === 'barcode') return String(value);
  return emojify(String(value));
}
