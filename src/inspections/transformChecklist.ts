// One pending checklist as the completion a queued inspection carries: an entry per field,
// shaped by the field's type, each with the files attached to the field beside its answer.
import type { GetState } from '../app/configureStore';
import { getPendingUploadsForEntityId } from '../uploads/uploadsSelectors';
import { checklistFieldEntityId } from '../uploads/uploadTypes';
import { checklistFieldKind } from './checklistFieldKinds';
import { defaultAnswer } from './checklistStore';
import {
  checklistFields,
  type ChecklistAnswer,
  type ChecklistFieldDefinition,
  type PendingChecklist,
} from './checklistTypes';
import { setOwn } from '../app/objects';

/**
 * The field entries of the completion of one pending checklist. `entityId` is the record whose
 * form holds the answers: the files attached to a field are kept per record.
 */
export function transformChecklist(
  pendingChecklist: PendingChecklist,
  getState: GetState,
  entityId?: string,
): { [fieldId: string]: unknown } {
  const state = getState();
  const entries: { [fieldId: string]: unknown } = {};
  for (const field of checklistFields(pendingChecklist.checklist) as ChecklistFieldDefinition[]) {
    if (!field || typeof field.id !== 'string') continue;
    // A draft made against an older version may lack an answer for a newer field.
    const answer = pendingChecklist.updated?.[field.id] ?? startingAnswer(field);
    const uploads = [...getPendingUploadsForEntityId(state, checklistFieldEntityId(entityId, field.id))];
    setOwn(entries, field.id, checklistFieldKind(field.type).entry(answer, field, uploads));
  }
  return entries;
}

function startingAnswer(field: ChecklistFieldDefinition): ChecklistAnswer {
  const answer = defaultAnswer(field);
  return 'value' in answer ? answer : { value: false };
}
