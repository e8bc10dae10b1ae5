// Counting the answered fields of a completed checklist, as activities carry completions:
// sections and fields with or without their {data} wrapper.
type Listish = unknown[] | { data?: unknown } | null | undefined;

/**
 * Anything that is neither an array nor a wrapper around one gives an empty list, so callers need
 * no null checks. Items that are not objects are dropped: {data: [{id: 1}, null, 3]} gives [{id:
 * 1}].
 */
export function listOf(value: unknown): Record<string, unknown>[] {
  const list = Array.isArray(value) ? value : (value as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(list)
    ? list.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    : [];
}

/**
 * The camelCase list wins whenever it is present, even when empty; the snake_case one is read only
 * if the first is null or undefined.
 */
const hasResponseUploads = (field: Record<string, unknown>) =>
  listOf(field.responseUploads ?? field.response_uploads).length > 0;

const positive = (sentiment: unknown) =>
  sentiment !== undefined && sentiment !== null && sentiment !== false && sentiment !== '0' && sentiment !== 0;

/** Whether one field holds an answer that counts. */
export function isAnswered(field: Record<string, unknown>): boolean {
  const value = field.value;
  switch (field.type) {
    case 'boolean':
      return value === true;
    case 'string': {
      // Strict comparison: a value of 1 does not find an option whose value is '1'.
      const option = listOf(field.options).find((item) => item.value === value);
      return (
        Boolean(option) && option!.sentiment !== undefined && option!.sentiment !== null && option!.sentiment !== '0'
      );
    }
    case 'date': {
      if (value === undefined || value === null || value === '') return false;
      // The field's own sentiment comes before one inside the value. Null has already returned
      // false above, so a value of type 'object' can be read here.
      const own =
        field.sentiment ?? (typeof value === 'object' ? (value as { sentiment?: unknown }).sentiment : undefined);
      return positive(own);
    }
    case 'textarea':
      return typeof value === 'string' && value !== '';
    case 'genfile':
    case 'imgfile':
      return (Array.isArray(value) && value.length > 0) || hasResponseUploads(field);
    case 'sigfile':
      return (value !== undefined && value !== null && value !== '') || hasResponseUploads(field);
    default:
      return false;
  }
}

export const fieldCount = (fields: Listish): number => listOf(fields).length;

export const calculateChecklistSectionSelected = (fields: Listish): number => listOf(fields).filter(isAnswered).length;

export function countChecklistCompletion(checklist: { sections?: unknown } | null | undefined): {
  selected: number;
  total: number;
} {
  // Adds up all sections: 2 of 3 answered in one and 1 of 4 in another give {selected: 3, total:
  // 7}. A missing checklist gives zeros. A field of a type isAnswered does not know raises the
  // total but never the selected count.
  return listOf(checklist?.sections).reduce<{ selected: number; total: number }>(
    (sum, section) => ({
      selected: sum.selected + calculateChecklistSectionSelected(section.fields as Listish),
      total: sum.total + fieldCount(section.fields as Listish),
    }),
    { selected: 0, total: 0 },
  );
}
