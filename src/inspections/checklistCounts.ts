// Counting the answered fields of checklists, and whether a mandatory field has its answer.
import { dayjs, now } from '../app/clock';
import type { RootState } from '../app/configureStore';
import { checklistFieldKind } from './checklistFieldKinds';
import { listOf, type ChecklistAnswer, type ChecklistFieldDefinition, type Listed } from './checklistTypes';

export interface CountableField {
  type?: string;
  value?: unknown;
  sentiment?: unknown;
  options?: readonly { value?: unknown; sentiment?: unknown }[];
  /** The stored answer files, as the resource client (camelCase) or an activity (snake_case) gives them. */
  responseUploads?: Listed<unknown>;
  response_uploads?: Listed<unknown>;
  [member: string]: unknown;
}

/** Whether one field counts as answered in the section counts. */
export const isFieldAnswered = (field: CountableField): boolean => checklistFieldKind(field.type).answered(field);

export const calculateChecklistSectionSelected = (fields: Listed<CountableField>): number =>
  listOf(fields).filter(isFieldAnswered).length;

export const fieldCount = (fields: Listed<unknown>): number => listOf(fields).length;

export function countChecklistCompletion(checklist: { sections?: Listed<{ fields?: Listed<CountableField> }> }): {
  selected: number;
  total: number;
} {
  let selected = 0;
  let total = 0;
  for (const section of listOf(checklist?.sections)) {
    selected += calculateChecklistSectionSelected(section?.fields);
    total += fieldCount(section?.fields);
  }
  return { selected, total };
}

/** Whether the answer satisfies a mandatory field; a missing answer has no value. */
export function isChecklistItemComplete(field: { type?: unknown }, answer: { value?: unknown } | null | undefined): boolean {
  return checklistFieldKind(field.type).complete(answer?.value);
}

/** The mandatory fields left without their answer, over every open form's checklists. */
export function mandatoryFieldsPresentCount(pending: RootState['checklist']['pending']): number {
  let missing = 0;
  for (const byChecklist of Object.values(pending ?? {})) {
    for (const entry of Object.values(byChecklist ?? {})) {
      for (const section of listOf(entry?.checklist?.sections)) {
        for (const field of listOf<ChecklistFieldDefinition>(section?.fields)) {
          if (field.responseRequired !== true) continue;
          const answer: ChecklistAnswer | undefined = entry.updated?.[field.id];
          if (!isChecklistItemComplete(field, answer)) missing += 1;
        }
      }
    }
  }
  return missing;
}

/** A date picked for a date field: positive from today on, negative before. */
export function dateAnswer(date: string): { date: string; sentiment: boolean } {
  const days = Math.trunc(dayjs(date, 'YYYY-MM-DD').startOf('day').diff(dayjs(now()), 'day', true));
  return { date, sentiment: days >= 0 };
}
