// One pending checklist as the completion a queued inspection carries: an entry per field,
// shaped by the field's type, each with the files attached to the field beside its answer.
import type { GetState } from '../app/configureStore';
import { getPendingUploadsForEntityId } from '../uploads/uploadsSelectors';
import { checklistFieldEntityId } from '../uploads/uploadTypes';
import { defaultAnswer } from './checklistStore';
import {
  CHECKLIST_ITEM_TYPE,
  checklistFields,
  type ChecklistAnswer,
  type ChecklistCompletionEntry,
  type ChecklistFieldDefinition,
  type PendingChecklist,
} from './checklistTypes';
import { setOwn } from '../app/objects';

const present = (entry: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined));

function entryOf(field: ChecklistFieldDefinition, answer: ChecklistAnswer, uploads: ChecklistCompletionEntry['uploads']) {
  const { value } = answer;
  switch (field.type) {
    case CHECKLIST_ITEM_TYPE.BOOLEAN:
      return { ...answer, uploads };
    case CHECKLIST_ITEM_TYPE.STRING: {
      const option = (field.options ?? []).find((candidate) => candidate?.value === value);
      return { ...answer, options: [option ? { ...option } : {}], uploads };
    }
    case CHECKLIST_ITEM_TYPE.DATE: {
      const { value: _value, sentiment: _sentiment, ...rest } = answer;
      const date = value as { date?: string; sentiment?: unknown } | null | undefined;
      return date?.date ? { ...rest, value: date.date, sentiment: date.sentiment, uploads } : { ...rest, uploads };
    }
    case CHECKLIST_ITEM_TYPE.TEXTAREA:
      return { ...answer, sentiment: typeof value === 'string' && value !== '' ? true : value, uploads };
    case CHECKLIST_ITEM_TYPE.FILE:
    case CHECKLIST_ITEM_TYPE.IMAGE: {
      const files = Array.isArray(value) ? value : [];
      return present({
        comments: answer.comments,
        response_uploads: files,
        last_touched_at: answer.last_touched_at,
        sentiment: files.length > 0 ? 1 : 0,
        uploads,
      });
    }
    case CHECKLIST_ITEM_TYPE.SIGNATURE: {
      if (Array.isArray(value)) {
        return present({ response_uploads: value, comments: answer.comments, last_touched_at: answer.last_touched_at, sentiment: 1, uploads });
      }
      const signature = (value as { base64Signature?: unknown } | null | undefined)?.base64Signature;
      return present({
        base64Signature: typeof signature === 'string' && signature !== '' ? signature : undefined,
        comments: answer.comments,
        last_touched_at: answer.last_touched_at,
        sentiment: value ? 1 : 0,
        uploads,
      });
    }
    default:
      return answer;
  }
}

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
    setOwn(entries, field.id, entryOf(field, answer, uploads));
  }
  return entries;
}

function startingAnswer(field: ChecklistFieldDefinition): ChecklistAnswer {
  const answer = defaultAnswer(field);
  return 'value' in answer ? answer : { value: false };
}
