import type { Field, FieldType } from '../recordModel';

/** The fields of the given type, in their order. */
export function filterFieldsByType(fields: readonly Field[] | null | undefined, type: FieldType): Field[] {
  if (!Array.isArray(fields)) return [];
  return fields.filter((field) => field?.type === type);
}
