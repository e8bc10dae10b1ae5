// What stops a Save, a Save draft or a copy down on the inspection forms screen.
import { START_UNKNOWN, type LogFormState, type NewLogTasks } from './logsStore';

export type LogFormsAction = 'SUBMIT' | 'SAVE_DRAFT' | 'COPY_DOWN';
export type LogFormsRefusal = 'confirmDrafts' | 'draftDisabledTasks' | 'draftDisabledCareGuidelines' | 'missingFields';

export interface LogFormsSituation {
  logForms: readonly LogFormState[];
  newLogTasks: Pick<NewLogTasks, 'tasks'>;
  discardCriteriaModified: boolean;
  /** Mandatory checklist fields without their answer (counted for Save only). */
  missingFields: number;
}

export const hasUndecidedDrafts = (logForms: readonly LogFormState[]) =>
  logForms.some((form) => form.startFrom === START_UNKNOWN);

/** The first reason the action may not go ahead, or null. */
export function logFormsRefusal(action: LogFormsAction, situation: LogFormsSituation): LogFormsRefusal | null {
  if (hasUndecidedDrafts(situation.logForms)) return 'confirmDrafts';
  if (action === 'SUBMIT' && situation.missingFields > 0) return 'missingFields';
  if (action === 'SAVE_DRAFT') {
    const open = new Set(situation.logForms.map((form) => form.recordId));
    if (situation.newLogTasks.tasks.some((entry) => open.has(entry.recordId))) return 'draftDisabledTasks';
    if (situation.discardCriteriaModified) return 'draftDisabledCareGuidelines';
  }
  return null;
}

type FormEntryLike = { values?: Record<string, unknown>; initial?: Record<string, unknown> } | undefined;

const FORM_KEYS = ['state_id', 'quantity', 'comments', 'next_check_at'] as const;
const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Whether a form's own values differ from those it was opened (or started over) with. */
export function formValuesChanged(entry: FormEntryLike): boolean {
  if (!entry?.values) return false;
  const initial = entry.initial ?? {};
  return FORM_KEYS.some((key) => asText(entry.values![key]) !== asText(initial[key]));
}

export interface UnsavedInputSituation {
  logForms: readonly LogFormState[];
  newLogTasks: Pick<NewLogTasks, 'tasks'>;
  discardCriteriaModified: boolean;
  formOf(recordId: string): FormEntryLike;
}

/**
 * Whether leaving the screen would lose something the user did in this visit: a value typed or
 * picked, a checklist answered, a file attached or removed, a task added, a care guideline ticked.
 * A default checklist left as it came and the values loaded from a draft are not input.
 */
export function hasUnsavedInput(situation: UnsavedInputSituation): boolean {
  if (situation.logForms.length === 0) return false;
  if (situation.discardCriteriaModified) return true;
  const open = new Set(situation.logForms.map((form) => form.recordId));
  if (situation.newLogTasks.tasks.some((entry) => open.has(entry.recordId))) return true;
  return situation.logForms.some((form) => form.edited === true || formValuesChanged(situation.formOf(form.recordId)));
}
