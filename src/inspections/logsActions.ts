// The asynchronous actions of the inspection forms and queue: opening forms with their
// starting values and checklists, continuing a draft or starting over, copying a field down
// to the following records, submitting the open forms, saving a form into the queue, and the
// steps the sending run and the sync queue take for one queued inspection.
import type { UnknownAction } from 'redux';

import { getStates } from '../accounts/accountSelectors';
import { logCustom } from '../app/analytics';
import { currentDate } from '../app/clock';
import type { AppDispatch, AppThunk, GetState, RootState } from '../app/configureStore';
import { logError, track } from '../app/crashReporting';
import { getIsConnected } from '../app/root';
import type { NavigationLike } from '../api/errorPolicy';
import { randomId } from '../platform/randomId';
import type { Record as EquipmentRecord, RecordState, Relation, Upload } from '../records/recordModel';
import { getRecordById } from '../records/recordsSelectors';
import { updateRecordLog } from '../records/recordsStore';
import type { QueuedFile } from '../sync/queuedUploads';
import { changeField, submitForm } from '../ui/forms/formState';
import { removePendingUpload } from '../uploads/uploadsStore';
import { getPendingUploadsForEntityId } from '../uploads/uploadsSelectors';
import { TASK_UPLOADS_SUFFIX, type PendingUpload } from '../uploads/uploadTypes';
import { replacePendingChecklist } from './checklistActions';
import { getChecklists, getPendingChecklistsForEntityId } from './checklistSelectors';
import { addDraftChecklist, addPendingChecklist } from './checklistStore';
import type { PendingChecklist, StoredChecklistCompletion } from './checklistTypes';
import { provisionalLog } from './logSteps';
import { syncLogs } from './logSync';
import { getNewLogs, getNewLogTasks } from './logsSelectors';
import {
  ADD_LOG_FORMS,
  CLOSE_LOG_FORM,
  RESET_LOG_FORM,
  SAVE_LOG_FORMS,
  SAVE_NEW_LOG_TASKS,
  setLogFieldValue,
  START_DRAFT,
  START_OVER,
  START_UNKNOWN,
  USE_DRAFT_LOG_FORM,
  type DiscardCriteriaAnswers,
  type LogFormState,
  type LogPayload,
  type NewLog,
} from './logsStore';
import { transformChecklist } from './transformChecklist';

export const LOGGED_AT_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const SAVE_DEBOUNCE_MS = 500;

// The tutorials feature hands over its `completeTutorialItem`; a saved inspection completes
// "created_log" with it and does not wait.
type TutorialCompleter = (key: string) => AppThunk<unknown>;
let completeTutorialItem: TutorialCompleter | null = null;
export function setLogTutorialCompleter(completer: TutorialCompleter | null): void {
  completeTutorialItem = completer;
}

const stateIds = (state: RootState) => new Set(getStates(state).map((row) => row.id as unknown));

/** The name of a record's inspection form. */
export const logFormName = (recordId: string) => `log-${recordId}`;

/** The record's latest draft inspection, as the record read gives it; null without one. */
export const latestDraft = (record: EquipmentRecord | null | undefined) => {
  const drafts = record?.partial_logs?.data;
  return Array.isArray(drafts) && drafts.length > 0 ? (drafts[drafts.length - 1] as Record<string, unknown>) : null;
};

/** The checklist answers of the record's latest draft, one completion per checklist. */
export function draftCompletions(record: EquipmentRecord | null | undefined): StoredChecklistCompletion[] {
  const listed = (latestDraft(record)?.partial_completions as { data?: unknown } | undefined)?.data;
  return (Array.isArray(listed) ? listed : []).filter(
    (completion): completion is StoredChecklistCompletion => typeof completion === 'object' && completion !== null,
  );
}

/** The starting state and quantity of a fresh form. */
export function getLastLogValues(state: RootState, recordId: string): { state_id: string | null; quantity: string } {
  const queued = getNewLogs(state).filter((log) => log.recordId === recordId);
  if (queued.length > 0) {
    const { payload } = queued[queued.length - 1];
    return { state_id: (payload.state_id as string | null) ?? null, quantity: payload.quantity as string };
  }
  const record = getRecordById(state, recordId);
  const known = stateIds(state);
  const log = record?.log?.data;
  if (log) {
    const logState = log.state?.data?.id;
    const current = record?.state?.data?.id;
    const stateId = known.has(logState) ? logState! : known.has(current) ? current! : null;
    return { state_id: stateId, quantity: String(log.quantity) };
  }
  const initial = record?.initial_state?.data?.id;
  return { state_id: known.has(initial) ? initial! : null, quantity: '1' };
}

export interface PartialLogDraft {
  state_id: string | null;
  quantity: unknown;
  comments: string | null;
  group_id: string | null;
  uploads: Upload[];
}

/** The values of the record's latest draft inspection, or null. */
export function getPartialLogDraft(state: RootState, recordId: string): PartialLogDraft | null {
  const draft = latestDraft(getRecordById(state, recordId));
  if (!draft) return null;
  const partialState = (draft.partial_state as Relation<RecordState> | undefined)?.data;
  const uploads = (draft.partial_uploads as Relation<Upload[]> | undefined)?.data;
  return {
    state_id: partialState?.id ?? null,
    quantity: draft.quantity,
    comments: (draft.comments as string | null | undefined) ?? null,
    group_id: (draft.group_id as string | null | undefined) ?? null,
    uploads: Array.isArray(uploads) ? uploads : [],
  };
}

const draftValues = ({ uploads: _uploads, ...values }: PartialLogDraft) => values as LogFormState['initialValues'];

// A fresh form of a record that carries exactly one checklist starts with that checklist.
function addDefaultChecklist(dispatch: AppDispatch, state: RootState, recordId: string): void {
  const ids = getRecordById(state, recordId)?.checklists ?? [];
  if (ids.length !== 1) return;
  const checklist = getChecklists(state).find((entry) => entry.id === ids[0]);
  if (!checklist) {
    logError('checklistNotFound', { checklist_id: ids[0], record_id: recordId });
    return;
  }
  dispatch(addPendingChecklist(recordId, checklist));
}

// The draft's checklists with its answers, those the catalogue still holds.
function addDraftChecklists(dispatch: AppDispatch, state: RootState, recordId: string): void {
  const catalogue = getChecklists(state);
  for (const completion of draftCompletions(getRecordById(state, recordId))) {
    const checklist = catalogue.find((entry) => entry.id === completion.checklist_id);
    if (checklist) dispatch(addDraftChecklist(recordId, checklist, completion));
  }
}

/**
 * Opens one form per record, in order: at the draft's crossroads when the record has one (its
 * checklists shown with the draft's answers, unless the record's form still has checklists of
 * its own), else from the record's last values with its default checklist.
 */
export function addLogForms(recordIds: readonly string[]): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const records: LogFormState[] = recordIds.map((recordId) => {
      const draft = getPartialLogDraft(state, recordId);
      if (draft) return { recordId, startFrom: START_UNKNOWN, initialValues: draftValues(draft), uploads: draft.uploads };
      return { recordId, startFrom: START_OVER, initialValues: getLastLogValues(state, recordId), uploads: [] };
    });
    dispatch({ type: ADD_LOG_FORMS, records });
    for (const { recordId, startFrom } of records) {
      if (startFrom === START_OVER) addDefaultChecklist(dispatch, getState(), recordId);
      else if (Object.keys(getPendingChecklistsForEntityId(getState(), recordId)).length === 0) addDraftChecklists(dispatch, getState(), recordId);
    }
  };
}

/** Starts the record's form over: its last values and its default checklist, the draft's answers gone. */
export function resetLogForm(recordId: string): AppThunk<void> {
  return (dispatch, getState) => {
    const logForm: LogFormState = { startFrom: START_OVER, recordId, initialValues: getLastLogValues(getState(), recordId) };
    dispatch({ type: RESET_LOG_FORM, logForm });
    addDefaultChecklist(dispatch, getState(), recordId);
  };
}

/**
 * Continues the record's draft: at the crossroads the form keeps what it shows; after a fresh
 * start it takes the draft's values, files and checklists again.
 */
export function continueDraft(recordId: string): AppThunk<void> {
  return (dispatch, getState) => {
    const state = getState();
    const form = state.logs.logForms.find((entry) => entry.recordId === recordId);
    if (form?.startFrom === START_UNKNOWN) {
      dispatch({ type: USE_DRAFT_LOG_FORM, recordId });
      return;
    }
    const draft = getPartialLogDraft(state, recordId);
    if (!draft) return;
    const logForm: LogFormState = { startFrom: START_DRAFT, recordId, initialValues: draftValues(draft), uploads: draft.uploads };
    dispatch({ type: RESET_LOG_FORM, logForm });
    addDraftChecklists(dispatch, getState(), recordId);
  };
}

/** The text after the first "-" of a form name (an id's own dashes kept); null without a name. */
export function getEntityIdFromFormName(formName: string | null | undefined): string | null {
  if (!formName) return null;
  const dash = formName.indexOf('-');
  return dash < 0 ? '' : formName.slice(dash + 1);
}

const CHECKLIST_KEY_PREFIX = 'checklist-';

/** Copies one field of a form to the forms of the records after its record in `records`. */
export function copyDownFormField(
  getState: GetState,
  dispatch: AppDispatch,
  records: readonly { id: string }[],
  getForms: (state: RootState) => readonly { recordId: string }[],
  setValue: (recordId: string, key: string, value: unknown) => UnknownAction,
  formName: string,
  fieldKey: string,
): void {
  const sourceId = getEntityIdFromFormName(formName);
  if (!sourceId) return;
  const state = getState();
  const value = state.form[formName]?.values?.[fieldKey] || '';
  const open = new Set(getForms(state).map((form) => form.recordId));
  const start = records.findIndex((record) => record.id === sourceId);
  if (start < 0) return;
  for (const record of records.slice(start + 1)) {
    if (fieldKey.startsWith(CHECKLIST_KEY_PREFIX)) {
      void dispatch(replacePendingChecklist(sourceId, record.id, fieldKey.slice(CHECKLIST_KEY_PREFIX.length)));
    } else if (open.has(record.id)) {
      dispatch(setValue(record.id, fieldKey, value));
    }
  }
}

export function copyDownLogFormField(formName: string, fieldKey: string, records: readonly { id: string }[]): AppThunk<void> {
  return (dispatch, getState) => {
    void logCustom('copyDownLogFormField', { fieldId: fieldKey });
    copyDownFormField(getState, dispatch, records, (state) => state.logs.logForms, setLogFieldValue, formName, fieldKey);
  };
}

/** Submits every open form by name, as drafts or not; each form that passes its validation is queued by its own submit. */
export function submitLogForms(draft: boolean): AppThunk<void> {
  return (dispatch, getState) => {
    for (const form of getState().logs.logForms) {
      const name = logFormName(form.recordId);
      dispatch(changeField(name, 'draft', draft));
      void dispatch(submitForm(name)).catch(() => undefined);
    }
  };
}

export interface DiscardCriteriaInput {
  id: string;
  questions?: { id: string; value?: unknown }[];
}

export interface LogLocation {
  latitude?: number;
  longitude?: number;
}

function discardAnswers(criteria: DiscardCriteriaInput): DiscardCriteriaAnswers {
  return {
    id: criteria.id,
    version: 1,
    answers: (criteria.questions ?? []).filter((question) => question.value).map((question) => ({ id: question.id, value: true })),
  };
}

/** Closes the form and queues the inspection; when connected, the run starts and is awaited. */
export function saveLogForm(
  values: Record<string, unknown>,
  record: Pick<EquipmentRecord, 'id' | 'name'>,
  discardCriteria: DiscardCriteriaInput | null | undefined,
  location: LogLocation | null | undefined,
  uploads: readonly PendingUpload[],
  pendingChecklists: readonly PendingChecklist[],
  navigation?: NavigationLike | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const recordId = record.id;
    dispatch({ type: CLOSE_LOG_FORM, recordId });

    const checklists: LogPayload['checklists'] = {};
    for (const pending of pendingChecklists) {
      checklists[pending.checklist.id] = { ...transformChecklist(pending, getState, recordId), version: pending.checklist.version };
    }
    const uuid = randomId();
    track('inspection', 'saveLogForm', { uuid, recordId, checklists: pendingChecklists.length, uploads: uploads.length });

    // Files attached to the record's new tasks travel with the inspection that carries them.
    const uploadsByTask: { [taskUuid: string]: QueuedFile[] } = {};
    for (const { task } of getNewLogTasks(getState()).tasks.filter((entry) => entry.recordId === recordId)) {
      const entityId = `${task.uuid}${TASK_UPLOADS_SUFFIX}`;
      const files = getPendingUploadsForEntityId(getState(), entityId);
      if (files.length > 0) {
        uploadsByTask[task.uuid] = [...files];
        dispatch(removePendingUpload(entityId));
      }
    }
    dispatch({ type: SAVE_NEW_LOG_TASKS, logId: uuid, recordId, uploadsByTask });

    const state = getState();
    const stored = getRecordById(state, recordId);
    dispatch(updateRecordLog(recordId, provisionalLog(stored, values as LogPayload, state)));

    const payload: LogPayload = {
      ...values,
      ...(location && typeof location.latitude === 'number' && typeof location.longitude === 'number'
        ? { lat: location.latitude, lng: location.longitude }
        : {}),
      logged_at: currentDate().format(LOGGED_AT_FORMAT),
      checklists,
    };
    const newLog: NewLog = {
      uuid,
      recordId,
      recordName: String(record.name ?? ''),
      payload,
      checklists: pendingChecklists.map((pending) => pending.checklist),
      uploads: [...uploads],
      ...(discardCriteria ? { discard_criteria: discardAnswers(discardCriteria) } : {}),
    };
    await dispatch({ type: SAVE_LOG_FORMS, payload: [newLog], meta: { debounce: { time: SAVE_DEBOUNCE_MS } } } as UnknownAction);

    if (getIsConnected(getState())) {
      try {
        await syncLogs(dispatch, getState, navigation);
      } catch {
        // The run records its own failures; the inspection stays queued.
      }
    }
    if (completeTutorialItem) void Promise.resolve(dispatch(completeTutorialItem('created_log'))).catch(() => undefined);
  };
}


export { requestSyncLogDelete, requestSyncLogError, requestSyncLogSuccess } from './logSteps';
