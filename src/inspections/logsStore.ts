// The `logs` slice: the open inspection forms, the tasks created in them, and the queue of
// saved inspections waiting to reach the server, with the accepted list, the error entries
// and the run's flag.
//
// Restore: the slice restores itself. The queue comes back without the items the server had
// already accepted (their uuids were on the accepted list when the app ended: they are set
// aside so the next run can delete their local files); the tasks filed under queued
// inspections come back with the queue. Forms, error entries and the flag start fresh.
import type { UnknownAction } from 'redux';

import { RESET_ACCOUNT } from '../accounts/accountActionTypes';
import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';
import type { ReducedFailure } from '../api/failures';
import type { QueuedFile } from '../sync/queuedUploads';
import type { Refusal } from '../sync/refusals';
import type { Upload } from '../records/recordModel';
import {
  ADD_LOG_FORMS,
  ADD_PENDING_CHECKLIST_FIELD,
  ADD_PENDING_UPLOAD,
  DELETE_PENDING_CHECKLIST,
  REMOVE_PENDING_UPLOAD,
  REPLACE_PENDING_CHECKLIST,
  RESET_LOG_FORM,
  SAVE_LOG_FORMS,
} from '../uploads/uploadsStore';
import type { ChecklistDefinition } from './checklistTypes';

export { ADD_LOG_FORMS, RESET_LOG_FORM, SAVE_LOG_FORMS };

export const USE_DRAFT_LOG_FORM = 'zv/logs/USE_DRAFT_LOG_FORM';
export const SET_LOG_FIELD_VALUE = 'zv/logs/SET_LOG_FIELD_VALUE';
export const CLOSE_LOG_FORM = 'zv/logs/CLOSE_LOG_FORM';
export const CANCEL_LOG_FORMS = 'zv/logs/CANCEL_LOG_FORMS';
export const LOGS_SYNC_START = 'zv/logs/LOGS_SYNC_START';
export const LOGS_SYNC_END = 'zv/logs/LOGS_SYNC_END';
export const REQUEST_SYNC_LOG_SUCCESS = 'zv/logs/REQUEST_SYNC_LOG_SUCCESS';
export const REQUEST_SYNC_LOGS_COMPLETE = 'zv/logs/REQUEST_SYNC_LOGS_COMPLETE';
export const REQUEST_SYNC_LOG_ERROR = 'zv/logs/REQUEST_SYNC_LOG_ERROR';
export const ADD_NEW_LOG_TASK = 'zv/logs/ADD_NEW_LOG_TASK';
export const REMOVE_NEW_LOG_TASK = 'zv/logs/REMOVE_NEW_LOG_TASK';
export const ADD_NEW_LOG_TASK_ASSIGNEE = 'zv/logs/ADD_NEW_LOG_TASK_ASSIGNEE';
export const REMOVE_NEW_LOG_TASK_ASSIGNEE = 'zv/logs/REMOVE_NEW_LOG_TASK_ASSIGNEE';
export const SAVE_NEW_LOG_TASKS = 'zv/logs/SAVE_NEW_LOG_TASKS';
export const CLEAR_NEW_LOG_TASKS = 'zv/logs/CLEAR_NEW_LOG_TASKS';
export const CLEAR_UNSYNCED_TASKS = 'zv/logs/CLEAR_UNSYNCED_TASKS';
/** Upload references of a queued inspection's posted files, written back so a retry does not post them again. */
export const LOG_FILES_SENT = 'zv/logs/LOG_FILES_SENT';
/** The accepted items set aside at restore, once their local files are deleted. */
export const CLEAR_SENT_ON_RESTORE = 'zv/logs/CLEAR_SENT_ON_RESTORE';

export const START_UNKNOWN = 0;
export const START_OVER = 1;
export const START_DRAFT = 2;

export type StartFrom = typeof START_UNKNOWN | typeof START_OVER | typeof START_DRAFT;

export interface LogFormState {
  recordId: string;
  startFrom: StartFrom;
  initialValues: { state_id?: string | null; quantity?: string | number | null; comments?: string | null; group_id?: string | null };
  uploads?: Upload[];
  setValue?: unknown;
  setValueKey?: string;
  timestamp?: number;
  /** Set once the user answered a checklist, attached a file or removed one in this form. */
  edited?: boolean;
}

/** One field answer of a queued checklist, as the run finds it and leaves it. */
export interface QueuedChecklistAnswer {
  uploads?: QueuedFile[];
  response_uploads?: QueuedFile[];
  base64Signature?: string;
  [member: string]: unknown;
}

export type QueuedChecklist = { version?: unknown } & { [fieldId: string]: QueuedChecklistAnswer | unknown };

export interface LogPayload {
  state_id?: string | null;
  quantity?: string | number | null;
  comments?: string | null;
  next_check_at?: string | null;
  group_id?: string | null;
  draft?: boolean;
  lat?: number;
  lng?: number;
  logged_at: string;
  checklists: { [checklistId: string]: QueuedChecklist };
  [member: string]: unknown;
}

export interface DiscardCriteriaAnswers {
  id: string;
  version: 1;
  answers: { id: string; value: true }[];
}

export interface NewLog {
  uuid: string;
  recordId: string;
  recordName: string;
  payload: LogPayload;
  checklists: ChecklistDefinition[];
  uploads: QueuedFile[];
  discard_criteria?: DiscardCriteriaAnswers;
  /** The server refused it for good: it stays, with the reason, until the user discards it; no run sends it. */
  refused?: Refusal;
}

export interface SyncErrorEntry {
  log: NewLog;
  error: ReducedFailure;
}

export interface NewLogTask {
  id: string;
  uuid: string;
  title: string;
  body?: string;
  deadline_at?: string;
  [member: string]: unknown;
}

export interface Assignee {
  id: string | number;
  [member: string]: unknown;
}

/** A task filed under a queued inspection, with its assignees and the files attached while it was created. */
export interface FiledTask extends NewLogTask {
  assignees: Assignee[];
  uploads: QueuedFile[];
}

export interface SavedUnsyncedTasks {
  logId: string;
  recordId: string;
  tasks: FiledTask[];
}

export interface NewLogTasks {
  tasks: { recordId: string; task: NewLogTask }[];
  taskAssignees: { taskId: string; assignee: Assignee }[];
  savedUnsyncedTasks: SavedUnsyncedTasks[];
}

export interface LogsState {
  newLogs: NewLog[];
  syncedNewLogs: string[];
  logForms: LogFormState[];
  logErrors: SyncErrorEntry[];
  syncing: boolean;
  newLogTasks: NewLogTasks;
  /** Items the server had accepted before the app ended; only their local files are left to delete. */
  sentOnRestore: NewLog[];
}

export const initialLogsState: LogsState = {
  newLogs: [],
  syncedNewLogs: [],
  logForms: [],
  logErrors: [],
  syncing: false,
  newLogTasks: { tasks: [], taskAssignees: [], savedUnsyncedTasks: [] },
  sentOnRestore: [],
};

export const PARTIAL_SYNC_ERROR = 'log_partial_sync';

export type LogsAction =
  | { type: typeof ADD_LOG_FORMS; records: LogFormState[] }
  | { type: typeof RESET_LOG_FORM; logForm: LogFormState }
  | { type: typeof USE_DRAFT_LOG_FORM; recordId: string }
  | { type: typeof SET_LOG_FIELD_VALUE; recordId: string; key: string; value: unknown; timestamp: number }
  | { type: typeof CLOSE_LOG_FORM; recordId: string }
  | { type: typeof CANCEL_LOG_FORMS }
  | { type: typeof SAVE_LOG_FORMS; payload: NewLog[]; meta?: unknown }
  | { type: typeof LOGS_SYNC_START }
  | { type: typeof LOGS_SYNC_END }
  | { type: typeof REQUEST_SYNC_LOG_SUCCESS; payload: NewLog }
  | { type: typeof REQUEST_SYNC_LOGS_COMPLETE; payload: NewLog[]; meta?: unknown }
  | { type: typeof REQUEST_SYNC_LOG_ERROR; log: NewLog; error: ReducedFailure; refusal?: Refusal }
  | { type: typeof ADD_NEW_LOG_TASK; recordId: string; task: NewLogTask }
  | { type: typeof REMOVE_NEW_LOG_TASK; recordId: string; task: NewLogTask }
  | { type: typeof ADD_NEW_LOG_TASK_ASSIGNEE; taskId: string; assignee: Assignee }
  | { type: typeof REMOVE_NEW_LOG_TASK_ASSIGNEE; taskId: string; assignee: Assignee }
  | { type: typeof SAVE_NEW_LOG_TASKS; logId: string; recordId: string; uploadsByTask?: { [taskUuid: string]: QueuedFile[] } }
  | { type: typeof CLEAR_NEW_LOG_TASKS }
  | { type: typeof CLEAR_UNSYNCED_TASKS }
  | {
      type: typeof LOG_FILES_SENT;
      uuid: string;
      uploads?: QueuedFile[];
      checklists?: LogPayload['checklists'];
      taskUploads?: { taskUuid: string; uploads: QueuedFile[] };
    }
  | { type: typeof CLEAR_SENT_ON_RESTORE };

export const cancelLogForms = (): LogsAction => ({ type: CANCEL_LOG_FORMS });
export const setLogFieldValue = (recordId: string, key: string, value: unknown): LogsAction => ({
  type: SET_LOG_FIELD_VALUE,
  recordId,
  key,
  value,
  timestamp: Date.now(),
});
export const logsSyncStart = (): LogsAction => ({ type: LOGS_SYNC_START });
export const logsSyncEnd = (): LogsAction => ({ type: LOGS_SYNC_END });
export const addNewLogTask = (recordId: string, task: NewLogTask): LogsAction => ({ type: ADD_NEW_LOG_TASK, recordId, task });
export const removeNewLogTask = (recordId: string, task: NewLogTask): LogsAction => ({ type: REMOVE_NEW_LOG_TASK, recordId, task });
export const addNewLogTaskAssignee = (taskId: string, assignee: Assignee): LogsAction => ({
  type: ADD_NEW_LOG_TASK_ASSIGNEE,
  taskId,
  assignee,
});
export const removeNewLogTaskAssignee = (taskId: string, assignee: Assignee): LogsAction => ({
  type: REMOVE_NEW_LOG_TASK_ASSIGNEE,
  taskId,
  assignee,
});
export const clearNewLogTasks = (): LogsAction => ({ type: CLEAR_NEW_LOG_TASKS });

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

const isQueuedLog = (value: unknown): value is NewLog => isPlainRecord(value) && typeof value.uuid === 'string';

function restoreLogs(stored: unknown): LogsState {
  if (!isPlainRecord(stored)) return initialLogsState;
  const accepted = new Set(listOf<string>(stored.syncedNewLogs));
  const queue = listOf<unknown>(stored.newLogs).filter(isQueuedLog);
  const tasks = isPlainRecord(stored.newLogTasks) ? stored.newLogTasks : {};
  const newLogs = queue.filter((log) => !accepted.has(log.uuid));
  const queued = new Set(newLogs.map((log) => log.uuid));
  return {
    ...initialLogsState,
    newLogs,
    // Set aside at an earlier start whose run never came: still waiting for their files to go.
    sentOnRestore: [...listOf<unknown>(stored.sentOnRestore).filter(isQueuedLog), ...queue.filter((log) => accepted.has(log.uuid))],
    newLogTasks: {
      tasks: listOf(tasks.tasks),
      taskAssignees: listOf(tasks.taskAssignees),
      // Tasks of inspections that are no longer queued have nowhere to go.
      savedUnsyncedTasks: listOf<SavedUnsyncedTasks>(tasks.savedUnsyncedTasks).filter(
        (entry) => isPlainRecord(entry) && queued.has(entry.logId),
      ),
    },
  };
}

function fileTasks(tasks: NewLogTasks, logId: string, recordId: string, uploadsByTask: { [uuid: string]: QueuedFile[] } = {}): NewLogTasks {
  const filed: FiledTask[] = tasks.tasks
    .filter((entry) => entry.recordId === recordId)
    .map(({ task }) => ({
      ...task,
      assignees: tasks.taskAssignees.filter((entry) => entry.taskId === task.id).map((entry) => entry.assignee),
      uploads: uploadsByTask[task.uuid] ?? [],
    }));
  return {
    ...tasks,
    tasks: tasks.tasks.filter((entry) => entry.recordId !== recordId),
    savedUnsyncedTasks: [...tasks.savedUnsyncedTasks, { logId, recordId, tasks: filed }],
  };
}

function replaceLog(state: LogsState, uuid: string, change: (log: NewLog) => NewLog): LogsState {
  const index = state.newLogs.findIndex((log) => log.uuid === uuid);
  if (index < 0) return state;
  const newLogs = [...state.newLogs];
  newLogs[index] = change(newLogs[index]);
  return { ...state, newLogs };
}

/** The record whose form an entity id of the checklist and upload slices belongs to ("record" or "record+field"). */
const formRecordOf = (entityId: unknown): string | null => (typeof entityId === 'string' ? entityId.split('+')[0] : null);

// What the user does to a form's checklists and files lives in other slices; the form
// remembers that it happened, so leaving the screen knows there is work to lose.
function markEdited(state: LogsState, incoming: UnknownAction): LogsState {
  const action = incoming as UnknownAction & { entityId?: unknown; toEntityId?: unknown; path?: unknown };
  // A sent inspection's run clears the record's field attachments whole: only a removal by hand names its file.
  if (incoming.type === REMOVE_PENDING_UPLOAD && action.path === undefined) return state;
  const recordId = formRecordOf(incoming.type === REPLACE_PENDING_CHECKLIST ? action.toEntityId : action.entityId);
  const index = recordId === null ? -1 : state.logForms.findIndex((form) => form.recordId === recordId);
  if (index < 0 || state.logForms[index].edited) return state;
  const logForms = [...state.logForms];
  logForms[index] = { ...logForms[index], edited: true };
  return { ...state, logForms };
}

const FORM_EDITS = new Set<string>([
  ADD_PENDING_CHECKLIST_FIELD,
  ADD_PENDING_UPLOAD,
  REMOVE_PENDING_UPLOAD,
  DELETE_PENDING_CHECKLIST,
  REPLACE_PENDING_CHECKLIST,
]);

export function logsReducer(state: LogsState = initialLogsState, incoming: UnknownAction): LogsState {
  if (isRehydrate(incoming)) return restoreLogs(storedSlice(incoming, 'logs'));
  if (FORM_EDITS.has(incoming.type)) return markEdited(state, incoming);
  const action = incoming as LogsAction | { type: typeof RESET_ACCOUNT };
  switch (action.type) {
    case ADD_LOG_FORMS: {
      // A record has one form: opening it again replaces the open one.
      const opened = listOf<LogFormState>(action.records);
      const ids = new Set(opened.map((form) => form.recordId));
      return { ...state, logForms: [...state.logForms.filter((form) => !ids.has(form.recordId)), ...opened] };
    }
    case RESET_LOG_FORM:
      return {
        ...state,
        logForms: [...state.logForms.filter((form) => form.recordId !== action.logForm.recordId), action.logForm],
      };
    case USE_DRAFT_LOG_FORM:
      return {
        ...state,
        logForms: state.logForms.map((form) => (form.recordId === action.recordId ? { ...form, startFrom: START_DRAFT } : form)),
      };
    case SET_LOG_FIELD_VALUE:
      return {
        ...state,
        logForms: state.logForms.map((form) =>
          form.recordId === action.recordId
            ? { ...form, setValue: action.value, setValueKey: action.key, timestamp: action.timestamp }
            : form,
        ),
      };
    case CLOSE_LOG_FORM:
      return { ...state, logForms: state.logForms.filter((form) => form.recordId !== action.recordId) };
    case CANCEL_LOG_FORMS:
      return state.logForms.length === 0 ? state : { ...state, logForms: [] };
    case SAVE_LOG_FORMS: {
      const saved = listOf<NewLog>(action.payload).filter(isQueuedLog);
      const known = new Set(state.newLogs.map((log) => log.uuid));
      const added = saved.filter((log) => !known.has(log.uuid));
      return added.length === 0 ? state : { ...state, newLogs: [...state.newLogs, ...added] };
    }
    case LOGS_SYNC_START:
      return {
        ...state,
        syncing: true,
        logErrors: state.logErrors.filter((entry) => entry.error?.error === PARTIAL_SYNC_ERROR),
      };
    case LOGS_SYNC_END:
      return state.syncing ? { ...state, syncing: false } : state;
    case REQUEST_SYNC_LOG_SUCCESS:
      return state.syncedNewLogs.includes(action.payload.uuid)
        ? state
        : { ...state, syncedNewLogs: [...state.syncedNewLogs, action.payload.uuid] };
    case REQUEST_SYNC_LOGS_COMPLETE: {
      const done = new Set(listOf<NewLog>(action.payload).map((log) => log.uuid));
      if (done.size === 0) return state;
      return {
        ...state,
        newLogs: state.newLogs.filter((log) => !done.has(log.uuid)),
        syncedNewLogs: state.syncedNewLogs.filter((uuid) => !done.has(uuid)),
        logErrors: state.logErrors.filter((entry) => !done.has(entry.log.uuid)),
        newLogTasks: {
          ...state.newLogTasks,
          savedUnsyncedTasks: state.newLogTasks.savedUnsyncedTasks.filter((entry) => !done.has(entry.logId)),
        },
      };
    }
    case REQUEST_SYNC_LOG_ERROR: {
      // The run's flag stays: only the run's end clears it.
      const { refusal } = action;
      const kept = refusal ? replaceLog(state, action.log.uuid, (log) => ({ ...log, refused: refusal })) : state;
      return { ...kept, logErrors: [...state.logErrors, { log: action.log, error: action.error }] };
    }
    case ADD_NEW_LOG_TASK:
      return {
        ...state,
        newLogTasks: { ...state.newLogTasks, tasks: [...state.newLogTasks.tasks, { recordId: action.recordId, task: action.task }] },
      };
    case REMOVE_NEW_LOG_TASK:
      return {
        ...state,
        newLogTasks: { ...state.newLogTasks, tasks: state.newLogTasks.tasks.filter((entry) => entry.task.id !== action.task.id) },
      };
    case ADD_NEW_LOG_TASK_ASSIGNEE:
      return {
        ...state,
        newLogTasks: {
          ...state.newLogTasks,
          taskAssignees: [...state.newLogTasks.taskAssignees, { taskId: action.taskId, assignee: action.assignee }],
        },
      };
    case REMOVE_NEW_LOG_TASK_ASSIGNEE:
      return {
        ...state,
        newLogTasks: {
          ...state.newLogTasks,
          taskAssignees: state.newLogTasks.taskAssignees.filter(
            (entry) => !(entry.taskId === action.taskId && entry.assignee.id === action.assignee.id),
          ),
        },
      };
    case SAVE_NEW_LOG_TASKS:
      return { ...state, newLogTasks: fileTasks(state.newLogTasks, action.logId, action.recordId, action.uploadsByTask) };
    case CLEAR_NEW_LOG_TASKS:
      return { ...state, newLogTasks: { ...state.newLogTasks, tasks: [], taskAssignees: [] } };
    case CLEAR_UNSYNCED_TASKS:
      return { ...state, newLogTasks: { ...state.newLogTasks, savedUnsyncedTasks: [] } };
    case LOG_FILES_SENT: {
      let next = replaceLog(state, action.uuid, (log) => ({
        ...log,
        ...(action.uploads && { uploads: action.uploads }),
        ...(action.checklists && { payload: { ...log.payload, checklists: action.checklists } }),
      }));
      const taskUploads = action.taskUploads;
      if (taskUploads) {
        next = {
          ...next,
          newLogTasks: {
            ...next.newLogTasks,
            savedUnsyncedTasks: next.newLogTasks.savedUnsyncedTasks.map((entry) =>
              entry.logId !== action.uuid
                ? entry
                : {
                    ...entry,
                    tasks: entry.tasks.map((task) => (task.uuid === taskUploads.taskUuid ? { ...task, uploads: taskUploads.uploads } : task)),
                  },
            ),
          },
        };
      }
      return next;
    }
    case CLEAR_SENT_ON_RESTORE:
      return state.sentOnRestore.length === 0 ? state : { ...state, sentOnRestore: [] };
    case RESET_ACCOUNT:
      // Only reached through the unsent-work confirmation: the queue of the account that is left goes.
      return state.newLogs.length === 0 ? state : { ...state, newLogs: [] };
    default:
      return state;
  }
}
