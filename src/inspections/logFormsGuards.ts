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
