// Counting the answered fields of checklists, and whether a mandatory field has its answer.
import { dayjs, now } from '../app/clock';
import type { RootState } from '../app/configureStore';
import { CHECKLIST_ITEM_TYPE, type ChecklistAnswer, type ChecklistFieldDefinition } from './checklistTypes';

type Listed<T> = readonly T[] | { data?: readonly T[] } | null | undefined;

/** A list given either as is or in its {data} wrapper. */
export function listOf<T>(value: Listed<T>): readonly T[] {
  if (Array.isArray(value)) return value;
  const inner = (value as { data?: readonly T[] } | null | undefined)?.data;
  return Array.isArray(inner) ? inner : [];
}

export interface CountableField {
  type?: string;
  value?: unknown;
  sentiment?: unknown;
  options?: readonly { value?: unknown; sentiment?: unknown }[];
  responseUploads?: { data?: readonly unknown[] };
  [member: string]: unknown;
}

const hasResponseUploads = (field: CountableField) => listOf(field.responseUploads).length > 0;
const nonEmptyText = (value: unknown) => typeof value === 'string' && value.length > 0;
const nonEmptyList = (value: unknown) => Array.isArray(value) && value.length > 0;
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether one field counts as answered in the section counts. */
export function isFieldAnswered(field: CountableField): boolean {
  switch (field.type) {
    case CHECKLIST_ITEM_TYPE.BOOLEAN:
      return field.value === true;
    case CHECKLIST_ITEM_TYPE.STRING: {
      const option = (field.options ?? []).find((candidate) => candidate.value === field.value);
      return Boolean(option) && present(option!.sentiment) && String(option!.sentiment) !== '0';
    }
    case CHECKLIST_ITEM_TYPE.DATE: {
      if (!present(field.value)) return false;
      const sentiment = present(field.sentiment) ? field.sentiment : (field.value as { sentiment?: unknown })?.sentiment;
      return sentiment === true || sentiment === 1 || sentiment === '1';
    }
    case CHECKLIST_ITEM_TYPE.TEXTAREA:
      return nonEmptyText(field.value);
    case CHECKLIST_ITEM_TYPE.FILE:
    case CHECKLIST_ITEM_TYPE.IMAGE:
      return nonEmptyList(field.value) || hasResponseUploads(field);
    case CHECKLIST_ITEM_TYPE.SIGNATURE:
      return present(field.value) || hasResponseUploads(field);
    default:
      return false;
  }
}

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
export function isChecklistItemComplete(field: { type?: string }, answer: { value?: unknown } | null | undefined): boolean {
  const value = answer?.value;
  switch (field.type) {
    case CHECKLIST_ITEM_TYPE.BOOLEAN:
      return value === true;
    case CHECKLIST_ITEM_TYPE.TEXTAREA:
      return nonEmptyText(value);
    case CHECKLIST_ITEM_TYPE.FILE:
    case CHECKLIST_ITEM_TYPE.IMAGE:
      return nonEmptyList(value);
    case CHECKLIST_ITEM_TYPE.DATE:
      return Boolean(value && typeof value === 'object' && present((value as { date?: unknown }).date));
    case CHECKLIST_ITEM_TYPE.SIGNATURE:
      return (
        nonEmptyList(value) ||
        Boolean(value && typeof value === 'object' && present((value as { base64Signature?: unknown }).base64Signature))
      );
    default:
      return true;
  }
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
