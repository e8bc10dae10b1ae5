// The `taskNotes` slice: the queue of task notes made on the device, the error entries of
// the notes whose sending failed, and the run's flag; with the selectors over the slice.
//
// Restore: the slice restores itself: the queue and the error entries come back as saved,
// `syncing` starts false (the run it described died with the previous process).
import type { UnknownAction } from 'redux';
import { createSelector } from 'reselect';

import { RESET_ACCOUNT } from '../accounts/accountActionTypes';
import type { RootState } from '../app/configureStore';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';
import type { ReducedFailure } from '../api/failures';
import type { QueuedFile } from '../sync/queuedUploads';
import { SAVE_TASK_NOTE_FORM } from '../uploads/uploadsStore';
import { hasUuid } from './tasksDataStore';

export { SAVE_TASK_NOTE_FORM };

export interface NewTaskNote {
  payload: { comment: string; [field: string]: unknown };
  uploads: QueuedFile[];
  taskId: string;
  uuid: string;
}

export interface TaskNoteError {
  taskNote: NewTaskNote;
  error: ReducedFailure;
  /**
   * The server refused the note for good (400, 404, no access): it has left the queue and
   * its entry stays, with its files, until the user discards it.
   */
  refused?: boolean;
  /** The server's reason for a refusal for good, in its own words. */
  reason?: string;
}

export const TASK_NOTES_SYNC_START = 'zv/taskNotes/TASK_NOTES_SYNC_START';
export const TASK_NOTES_SYNC_END = 'zv/taskNotes/TASK_NOTES_SYNC_END';
export const REQUEST_SYNC_TASK_NOTE = 'zv/taskNotes/REQUEST_SYNC_TASK_NOTE';
export const REQUEST_SYNC_TASK_NOTE_SUCCESS = 'zv/taskNotes/REQUEST_SYNC_TASK_NOTE_SUCCESS';
export const REQUEST_SYNC_TASK_NOTE_ERROR = 'zv/taskNotes/REQUEST_SYNC_TASK_NOTE_ERROR';
/** The user discards a queued or refused note. */
export const REQUEST_SYNC_TASK_NOTE_DELETE = 'zv/taskNotes/REQUEST_SYNC_TASK_NOTE_DELETE';
/** The upload references of a queued note's posted files, written back into the queue. */
export const TASK_NOTE_UPLOADS_SENT = 'zv/taskNotes/TASK_NOTE_UPLOADS_SENT';

export type TaskNotesAction =
  | { type: typeof SAVE_TASK_NOTE_FORM; taskNote: NewTaskNote; taskId: string }
  | { type: typeof TASK_NOTES_SYNC_START }
  | { type: typeof TASK_NOTES_SYNC_END }
  | { type: typeof REQUEST_SYNC_TASK_NOTE; taskNote: NewTaskNote }
  | { type: typeof REQUEST_SYNC_TASK_NOTE_SUCCESS; taskNote: NewTaskNote }
  | { type: typeof REQUEST_SYNC_TASK_NOTE_ERROR; taskNote: NewTaskNote; error: ReducedFailure; refused?: boolean; reason?: string }
  | { type: typeof REQUEST_SYNC_TASK_NOTE_DELETE; taskNote: NewTaskNote }
  | { type: typeof TASK_NOTE_UPLOADS_SENT; uuid: string; uploads: QueuedFile[] };

export const taskNotesSyncStart = (): TaskNotesAction => ({ type: TASK_NOTES_SYNC_START });
export const taskNotesSyncEnd = (): TaskNotesAction => ({ type: TASK_NOTES_SYNC_END });
export const requestSyncTaskNote = (taskNote: NewTaskNote): TaskNotesAction => ({ type: REQUEST_SYNC_TASK_NOTE, taskNote });

export const initialTaskNotesState = {
  newTaskNotes: [] as NewTaskNote[],
  taskNoteErrors: [] as TaskNoteError[],
  syncing: false,
};

export type TaskNotesState = typeof initialTaskNotesState;

const withoutUuid = <T>(list: T[], uuid: unknown, uuidOf: (item: T) => unknown) =>
  hasUuid(uuid) && list.some((item) => uuidOf(item) === uuid) ? list.filter((item) => uuidOf(item) !== uuid) : list;

export function taskNotesReducer(state: TaskNotesState = initialTaskNotesState, incoming: UnknownAction): TaskNotesState {
  if (isRehydrate(incoming)) {
    return restoreFields(initialTaskNotesState, storedSlice(incoming, 'taskNotes'), ['newTaskNotes', 'taskNoteErrors']);
  }
  const action = incoming as TaskNotesAction | { type: typeof RESET_ACCOUNT };
  switch (action.type) {
    case SAVE_TASK_NOTE_FORM:
      return { ...state, newTaskNotes: [...state.newTaskNotes, action.taskNote] };
    case REQUEST_SYNC_TASK_NOTE_SUCCESS: {
      const newTaskNotes = withoutUuid(state.newTaskNotes, action.taskNote.uuid, (note) => note.uuid);
      return newTaskNotes === state.newTaskNotes ? state : { ...state, newTaskNotes };
    }
    case REQUEST_SYNC_TASK_NOTE_DELETE:
      return {
        ...state,
        newTaskNotes: withoutUuid(state.newTaskNotes, action.taskNote.uuid, (note) => note.uuid),
        taskNoteErrors: withoutUuid(state.taskNoteErrors, action.taskNote.uuid, (entry) => entry.taskNote?.uuid),
      };
    case TASK_NOTES_SYNC_START:
      // Refused notes are out of the queue: only the user's discard removes their entries.
      return { ...state, taskNoteErrors: state.taskNoteErrors.filter((entry) => entry.refused), syncing: true };
    case TASK_NOTES_SYNC_END:
      return state.syncing ? { ...state, syncing: false } : state;
    case REQUEST_SYNC_TASK_NOTE_ERROR: {
      const entry: TaskNoteError = { taskNote: action.taskNote, error: action.error };
      if (action.refused) entry.refused = true;
      if (action.refused && action.reason) entry.reason = action.reason;
      const newTaskNotes = action.refused
        ? withoutUuid(state.newTaskNotes, action.taskNote.uuid, (note) => note.uuid)
        : state.newTaskNotes;
      return { ...state, newTaskNotes, taskNoteErrors: [...state.taskNoteErrors, entry] };
    }
    case TASK_NOTE_UPLOADS_SENT: {
      const index = hasUuid(action.uuid) ? state.newTaskNotes.findIndex((note) => note.uuid === action.uuid) : -1;
      if (index < 0) return state;
      const newTaskNotes = [...state.newTaskNotes];
      newTaskNotes[index] = { ...newTaskNotes[index], uploads: action.uploads };
      return { ...state, newTaskNotes };
    }
    case RESET_ACCOUNT:
      // The entries name notes of the account that is left, refused ones included.
      return state.newTaskNotes.length === 0 && state.taskNoteErrors.length === 0
        ? state
        : { ...state, newTaskNotes: [], taskNoteErrors: [] };
    default:
      return state;
  }
}

export const getNewTaskNotes = (state: RootState): NewTaskNote[] => state.taskNotes.newTaskNotes;
export const getTaskNoteErrors = (state: RootState): TaskNoteError[] => state.taskNotes.taskNoteErrors;
export const getSyncing = (state: RootState): boolean => state.taskNotes.syncing;

export const filterNewNotesByTaskId = (notes: readonly NewTaskNote[], taskId: string): NewTaskNote[] =>
  notes.filter((note) => note.taskId === taskId);

export const makeGetNewTaskNotesForTaskId = () =>
  createSelector([getNewTaskNotes, (_state: RootState, taskId: string) => taskId], filterNewNotesByTaskId);
