// The `checklist` slice: the account's checklist catalogue and the answers being given in
// the open inspection forms (record id -> checklist id -> pending checklist).
//
// Restore: the slice restores itself. The catalogue comes back, so inspections recorded
// offline after a restart still have their checklists; the pending answers and the picker
// flag start fresh.
import dayjs from 'dayjs';
import type { UnknownAction } from 'redux';

import '../app/clock';
import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';
import {
  ADD_DRAFT_CHECKLIST,
  ADD_PENDING_CHECKLIST,
  ADD_PENDING_CHECKLIST_FIELD,
  DELETE_PENDING_CHECKLIST,
  REPLACE_PENDING_CHECKLIST,
} from '../uploads/uploadsStore';
import { checklistFieldKind } from './checklistFieldKinds';
import {
  checklistFields,
  type ChecklistAnswer,
  type ChecklistDefinition,
  type ChecklistFieldDefinition,
  type PendingChecklist,
  type StoredChecklistCompletion,
  type StoredCompletionField,
} from './checklistTypes';
import { CANCEL_LOG_FORMS, CLOSE_LOG_FORM, RESET_LOG_FORM } from './logsStore';
import { ownValue, setOwn } from '../app/objects';

/**
 * These five action types are declared in the uploads store and passed on here, so code working
 * with the checklist slice can import them together with the slice's own types.
 */
export { ADD_DRAFT_CHECKLIST, ADD_PENDING_CHECKLIST, ADD_PENDING_CHECKLIST_FIELD, DELETE_PENDING_CHECKLIST, REPLACE_PENDING_CHECKLIST };
export type { ChecklistDefinition };

export const SET_PENDING_CHECKLIST_UPLOAD_URL = 'zv/checklist/SET_PENDING_CHECKLIST_UPLOAD_URL';
/**
 * Of the request and update types below, just `REQUEST_CHECKLISTS_SUCCESS` changes this slice. The
 * others fall through both reducers and leave the state object as it was.
 */
export const REQUEST_CHECKLISTS = 'zv/records/REQUEST_CHECKLISTS';
export const REQUEST_CHECKLISTS_SUCCESS = 'zv/records/REQUEST_CHECKLISTS_SUCCESS';
export const REQUEST_CHECKLISTS_ERROR = 'zv/records/REQUEST_CHECKLISTS_ERROR';
export const UPDATE_CHECKLISTS = 'zv/records/UPDATE_CHECKLISTS';
export const UPDATE_CHECKLISTS_SUCCESS = 'zv/records/UPDATE_CHECKLISTS_SUCCESS';
export const UPDATE_CHECKLISTS_ERROR = 'zv/records/UPDATE_CHECKLISTS_ERROR';
export const OPEN_CHECKLIST_MODAL = 'zv/records/OPEN_CHECKLIST_MODAL';

export interface Dimensions {
  width?: number | null;
  height?: number | null;
}

/**
 * The outer key is the record id whenever a log form action clears an entry, so the entity ids
 * used by the other actions must be the same ids for that clearing to reach them.
 */
export type PendingChecklists = { [entityId: string]: { [checklistId: string]: PendingChecklist } };

export interface ChecklistState {
  catalog: { checklists: ChecklistDefinition[]; checklistModalOpen: boolean };
  pending: PendingChecklists;
}

export const initialChecklistState: ChecklistState = {
  catalog: { checklists: [], checklistModalOpen: false },
  pending: {},
};

/**
 * The reducer casts every incoming action to this union without checking it, so the payload shapes
 * here are a promise by the dispatching code, not something verified at run time.
 */
export type ChecklistAction =
  | { type: typeof ADD_PENDING_CHECKLIST; entityId: string; checklist: ChecklistDefinition }
  | {
      type: typeof ADD_DRAFT_CHECKLIST;
      entityId: string;
      checklist: ChecklistDefinition;
      checklistValues: StoredChecklistCompletion;
    }
  | { type: typeof ADD_PENDING_CHECKLIST_FIELD; entityId: string; checklist: ChecklistDefinition; fieldId: string; value: ChecklistAnswer }
  | {
      type: typeof SET_PENDING_CHECKLIST_UPLOAD_URL;
      entityId: string;
      checklist: ChecklistDefinition;
      fieldId: string;
      uploadId: string;
      url: string;
      dimensions?: Dimensions;
    }
  | { type: typeof REPLACE_PENDING_CHECKLIST; fromEntityId: string; toEntityId: string; checklistId: string; fieldIds?: string[] }
  | { type: typeof DELETE_PENDING_CHECKLIST; entityId: string; checklistId: string }
  | { type: typeof REQUEST_CHECKLISTS }
  | { type: typeof REQUEST_CHECKLISTS_SUCCESS; checklists: ChecklistDefinition[] }
  | { type: typeof REQUEST_CHECKLISTS_ERROR; error?: unknown }
  | { type: typeof OPEN_CHECKLIST_MODAL; open: boolean }
  | { type: typeof RESET_LOG_FORM; logForm: { recordId: string } }
  | { type: typeof CLOSE_LOG_FORM; recordId: string }
  | { type: typeof CANCEL_LOG_FORMS };

export const addPendingChecklist = (entityId: string, checklist: ChecklistDefinition): ChecklistAction => ({
  type: ADD_PENDING_CHECKLIST,
  entityId,
  checklist,
});
export const addDraftChecklist = (
  entityId: string,
  checklist: ChecklistDefinition,
  checklistValues: StoredChecklistCompletion,
): ChecklistAction => ({ type: ADD_DRAFT_CHECKLIST, entityId, checklist, checklistValues });
/**
 * `value` is the complete answer and takes the place of the old one. To keep an existing comment
 * or touch time, the caller has to include it in `value`.
 */
export const setPendingChecklistField = (
  entityId: string,
  checklist: ChecklistDefinition,
  fieldId: string,
  value: ChecklistAnswer,
): ChecklistAction => ({ type: ADD_PENDING_CHECKLIST_FIELD, entityId, checklist, fieldId, value });
export const setPendingChecklistUploadUrl = (
  entityId: string,
  checklist: ChecklistDefinition,
  fieldId: string,
  uploadId: string,
  url: string,
  dimensions?: Dimensions,
): ChecklistAction => ({ type: SET_PENDING_CHECKLIST_UPLOAD_URL, entityId, checklist, fieldId, uploadId, url, dimensions });
export const deletePendingChecklist = (entityId: string, checklistId: string): ChecklistAction => ({
  type: DELETE_PENDING_CHECKLIST,
  entityId,
  checklistId,
});

/**
 * False, 0 and the empty string count as values here; just undefined and null do not.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null;

/** The answer a field starts with: booleans no, else the preset, else the last (negative) option. */
export function defaultAnswer(field: ChecklistFieldDefinition): ChecklistAnswer {
  // This test comes before the preset, so a boolean field whose definition carries `value: true`
  // still starts as `{ value: false }`.
  if (checklistFieldKind(field.type).startsUnticked) return { value: false };
  if (hasValue(field.value)) return { value: field.value };
  const options = Array.isArray(field.options) ? field.options : [];
  // With options yes, no and no preset, the answer starts as no. The `?.` covers a null last
  // entry, which gives an undefined value instead of throwing.
  if (options.length > 0) return { value: options[options.length - 1]?.value };
  return {};
}

/**
 * The format carries no offset, so a reader of `last_touched_at` has to know that the time is in
 * UTC.
 */
const UTC_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/**
 * Turns one stored field of a draft back into a form answer. `field.type` must already be the type
 * of the current definition, because it picks the kind that converts the value.
 */
function draftAnswer(field: StoredCompletionField): ChecklistAnswer {
  const answer: ChecklistAnswer = {};
  if (field.last_touched_at) {
    const touched = dayjs(field.last_touched_at);
    // A missing or unreadable time leaves the key out altogether. A readable one is shifted to
    // UTC: 2024-03-05T10:00:00+02:00 becomes 2024-03-05 08:00:00.
    if (touched.isValid()) answer.last_touched_at = touched.utc().format(UTC_FORMAT);
  }
  // The kind decides the shape. A stored date of 2024-03-05T00:00:00Z with sentiment 1 becomes `{
  // date: '2024-03-05', sentiment: 1 }`, and file kinds build their list from `response_uploads`
  // instead of `value`.
  answer.value = checklistFieldKind(field.type).draftValue(field);
  if (field.comments !== undefined) answer.comments = field.comments;
  return answer;
}

/**
 * Copies just the two maps on the path to the entry. Other entities and the entity's other
 * checklists keep their object identity, so selectors reading those do not see a change. An
 * existing entry for the same checklist is replaced whole, not merged.
 */
function withEntity(pending: PendingChecklists, entityId: string, checklistId: string, entry: PendingChecklist): PendingChecklists {
  return { ...pending, [entityId]: { ...(ownValue(pending, entityId) ?? {}), [checklistId]: entry } };
}

/**
 * Handles the answers half of the slice. Cases that find nothing to change return the same
 * `pending` object, and `checklistReducer` relies on that identity to keep the whole slice
 * unchanged.
 */
function pendingReducer(pending: PendingChecklists, action: ChecklistAction): PendingChecklists {
  switch (action.type) {
    // Adding a checklist that is already pending starts it over: every answer given so far is
    // replaced by its default.
    case ADD_PENDING_CHECKLIST: {
      const updated: PendingChecklist['updated'] = {};
      for (const field of checklistFields(action.checklist) as ChecklistFieldDefinition[]) {
        // Fields without a string id are skipped, since answers are keyed by id. When two sections
        // repeat an id, the later field decides the default.
        if (field && typeof field.id === 'string') setOwn(updated, field.id, defaultAnswer(field));
      }
      return withEntity(pending, action.entityId, action.checklist.id, { checklist: action.checklist, updated });
    }
    case ADD_DRAFT_CHECKLIST: {
      // The current definition decides: a question it still asks, of the same type, takes the
      // draft's answer; a new one starts as a fresh checklist would; answers to questions it no
      // longer asks are left out.
      const answered = new Map<string, StoredCompletionField>();
      // Indexes the draft's answers by id across all sections, so a question that moved to another
      // section still finds its answer. For a repeated id the last answer stands.
      for (const field of checklistFields(action.checklistValues) as StoredCompletionField[]) {
        if (field && typeof field.id === 'string') answered.set(field.id, field);
      }
      const updated: PendingChecklist['updated'] = {};
      for (const field of checklistFields(action.checklist) as ChecklistFieldDefinition[]) {
        if (!field || typeof field.id !== 'string') continue;
        const stored = answered.get(field.id);
        // A stored field without a type is accepted as matching. The current type is then written
        // over it, because without one `draftAnswer` would use the fallback kind and, for a date,
        // keep the raw value instead of the `{ date, sentiment }` object the form works with.
        setOwn(updated, field.id, stored && (stored.type === undefined || stored.type === field.type) ? draftAnswer({ ...stored, type: field.type }) : defaultAnswer(field));
      }
      return withEntity(pending, action.entityId, action.checklist.id, { checklist: action.checklist, updated });
    }
    case ADD_PENDING_CHECKLIST_FIELD: {
      // An answer can arrive before the checklist was added. The entry then starts with that
      // answer alone, without defaults for the other fields. When an entry exists, its own stored
      // definition is kept, not the one in the action.
      const current = ownValue(pending, action.entityId)?.[action.checklist.id] ?? { checklist: action.checklist, updated: {} };
      return withEntity(pending, action.entityId, action.checklist.id, {
        ...current,
        updated: { ...current.updated, [action.fieldId]: action.value },
      });
    }
    case SET_PENDING_CHECKLIST_UPLOAD_URL: {
      const current = ownValue(pending, action.entityId)?.[action.checklist.id];
      const answer = current?.updated[action.fieldId];
      // The form may have been closed or the answer removed by the time the URL arrives; the
      // action is then ignored and no entry is created for it.
      if (!current || !answer || !Array.isArray(answer.value)) return pending;
      // Files are matched by id, so the order and number of files may have changed since the
      // upload began. Only the matching file gets a new object with its `path` set.
      const value = (answer.value as { id?: string }[]).map((file) =>
        file?.id === action.uploadId ? { ...file, path: action.url } : file,
      );
      return withEntity(pending, action.entityId, action.checklist.id, {
        ...current,
        updated: { ...current.updated, [action.fieldId]: { ...answer, value } },
      });
    }
    // Copies a checklist's answers to another entity, overwriting what that entity had for the
    // same checklist. The source entry stays in place until another action removes it.
    case REPLACE_PENDING_CHECKLIST: {
      const source = ownValue(pending, action.fromEntityId)?.[action.checklistId];
      if (!source) return pending;
      return withEntity(pending, action.toEntityId, action.checklistId, structuredCopy(source));
    }
    case DELETE_PENDING_CHECKLIST: {
      const entity = ownValue(pending, action.entityId);
      // Returning the same object here avoids a needless state change when the checklist is not
      // pending.
      if (!entity || !(action.checklistId in entity)) return pending;
      // Removing the last checklist leaves the entity with an empty map; its key stays in
      // `pending`.
      const { [action.checklistId]: _removed, ...rest } = entity;
      return { ...pending, [action.entityId]: rest };
    }
    // Drops all pending checklists of one record and leaves the other records' answers alone.
    case RESET_LOG_FORM:
      return { ...pending, [action.logForm.recordId]: {} };
    case CLOSE_LOG_FORM:
      return { ...pending, [action.recordId]: {} };
    case CANCEL_LOG_FORMS:
      // Clears the answers of every record. With nothing pending the same object is returned, so
      // subscribers are not woken.
      return Object.keys(pending).length === 0 ? pending : {};
    default:
      return pending;
  }
}

/**
 * A copy through JSON shares no objects with its source, but drops undefined members and turns
 * Date objects into strings. Use it for plain JSON data only.
 */
const structuredCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Accepts whatever was stored. Anything but a plain record, such as nothing stored yet, gives the
 * initial state, and a catalogue that is not an array becomes an empty one.
 */
function restoreChecklist(stored: unknown): ChecklistState {
  if (!isPlainRecord(stored)) return initialChecklistState;
  // Earlier versions kept the catalogue at the top of the slice.
  const catalog = isPlainRecord(stored.catalog) ? stored.catalog : stored;
  const checklists = Array.isArray(catalog.checklists) ? (catalog.checklists as ChecklistDefinition[]) : [];
  return { ...initialChecklistState, catalog: { ...initialChecklistState.catalog, checklists } };
}

/**
 * Handles the restore and the catalogue half itself and hands every other action to
 * `pendingReducer`.
 */
export function checklistReducer(state: ChecklistState = initialChecklistState, incoming: UnknownAction): ChecklistState {
  if (isRehydrate(incoming)) return restoreChecklist(storedSlice(incoming, 'checklist'));
  const action = incoming as ChecklistAction;
  switch (action.type) {
    case REQUEST_CHECKLISTS_SUCCESS:
      return {
        ...state,
        catalog: { ...state.catalog, checklists: Array.isArray(action.checklists) ? action.checklists : [] },
      };
    case OPEN_CHECKLIST_MODAL:
      // Setting the flag to the value it already has keeps the same state object.
      return state.catalog.checklistModalOpen === action.open
        ? state
        : { ...state, catalog: { ...state.catalog, checklistModalOpen: action.open } };
    default: {
      const pending = pendingReducer(state.pending, action);
      return pending === state.pending ? state : { ...state, pending };
    }
  }
}

/**
 * What of a draft's checklist answers the current definition cannot take: answers to questions
 * it no longer asks (or asks as another type), and questions the draft never answered.
 */
export function draftChecklistChanges(checklist: ChecklistDefinition, completion: StoredChecklistCompletion): { dropped: number; added: number } {
  // Kept as a map to the type, because a question with the same id but another type also counts as
  // dropped.
  const asked = new Map<string, string | undefined>();
  for (const field of checklistFields(checklist) as ChecklistFieldDefinition[]) {
    if (field && typeof field.id === 'string') asked.set(field.id, field.type);
  }
  const answered = new Set<string>();
  let dropped = 0;
  for (const field of checklistFields(completion) as StoredCompletionField[]) {
    if (!field || typeof field.id !== 'string') continue;
    answered.add(field.id);
    // This must stay the same rule as in the `ADD_DRAFT_CHECKLIST` case, or the counts would not
    // match what the form really takes over. A stored field without a type is accepted in both
    // places.
    if (!asked.has(field.id) || (field.type !== undefined && field.type !== asked.get(field.id))) dropped += 1;
  }
  // Say the definition asks a (boolean) and b (date), and the draft holds a (boolean), b (string)
  // and c. Then b and c are dropped, giving 2, and added is 0: b starts afresh in the form, but
  // its id was answered.
  const added = [...asked.keys()].filter((id) => !answered.has(id)).length;
  return { dropped, added };
}
