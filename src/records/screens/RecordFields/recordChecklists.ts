// A record's checklists as the account's catalogue holds them.
import type { ChecklistDefinition } from '@/inspections/checklistTypes';

export type RecordChecklist = ChecklistDefinition & { created_at: unknown };

/** For each id in order, the catalogue entry with an added `created_at`; ids the catalogue lacks are dropped. */
export function getRecordChecklists(
  checklistIds: readonly unknown[] | null | undefined,
  catalogue: readonly ChecklistDefinition[] | null | undefined,
): RecordChecklist[] {
  if (!Array.isArray(checklistIds) || !Array.isArray(catalogue)) return [];
  const out: RecordChecklist[] = [];
  for (const id of checklistIds) {
    const entry = catalogue.find((candidate) => candidate?.id === id);
    if (entry) out.push({ ...entry, created_at: (entry as { createdAt?: unknown }).createdAt });
  }
  return out;
}
