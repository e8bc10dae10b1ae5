// The `notes` slice: the open note forms and the queue of saved notes waiting to reach the
// server, with the accepted list, the error entries and the run's flag.
//
// Restore: the slice restores itself. The queue comes back without the notes the server had
// already accepted (set aside so the next run can delete their local files); forms, error
// entries and the flag start fresh.
import type { UnknownAction } from 'redux';

import { RESET_ACCOUNT } from '../accounts/accountActionTypes';
import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';
import type { ReducedFailure } from '../api/failures';
import type { QueuedFile } from '../sync/queuedUploads';
import type { Refusal } from '../sync/refusals';
import { ADD_NOTE_FORMS, SAVE_NOTE_FORMS } from '../uploads/uploadsStore';

export { ADD_NOTE_FORMS, SAVE_NOTE_FORMS };

export const SET_NOTE_FIELD_VALUE = 'zv/notes/SET_NOTE_FIELD_VALUE';
export const CLOSE_NOTE_FORM = 'zv/notes/CLOSE_NOTE_FORM';
export const CANCEL_NOTE_FORMS = 'zv/notes/CANCEL_NOTE_FORMS';
export const NOTES_SYNC_START = 'zv/notes/NOTES_SYNC_START';
export const NOTES_SYNC_END = 'zv/notes/NOTES_SYNC_END';
export const REQUEST_SYNC_NOTE_SUCCESS = 'zv/notes/REQUEST_SYNC_NOTE_SUCCESS';
export const REQUEST_SYNC_NOTES_COMPLETE = 'zv/notes/REQUEST_SYNC_NOTES_COMPLETE';
export const REQUEST_SYNC_NOTE_ERROR = 'zv/notes/REQUEST_SYNC_NOTE_ERROR';
/** Upload references of a queued note's posted files, written back so a retry does not post them again. */
export const NOTE_FILES_SENT = 'zv/notes/NOTE_FILES_SENT';
export const CLEAR_SENT_NOTES_ON_RESTORE = 'zv/notes/CLEAR_SENT_NOTES_ON_RESTORE';

export interface NoteFormState {
  recordId: string;
  setValue?: unknown;
  setValueKey?: string;
  timestamp?: number;
  /** The values a form opens with: those of a refused note being edited. */
  initialValues?: { comments?: string };
  /** The uuid of the refused note that the saved form replaces. */
  replaces?: string;
}

export interface NotePayload {
  comments?: string;
  lat?: number;
  lng?: number;
  logged_at: string;
  [member: string]: unknown;
}

export interface NewNote {
  uuid: string;
  recordId: string;
  recordName: string;
  payload: NotePayload;
  uploads: QueuedFile[];
  /** The server refused it for good: it stays, with the reason, until the user edits or discards it; no run sends it. */
  refused?: Refusal;
}

export interface NoteErrorEntry {
  note: NewNote;
  error: ReducedFailure;
}

export interface NotesState {
  newNotes: NewNote[];
  syncedNewNotes: string[];
  noteForms: NoteFormState[];
  noteErrors: NoteErrorEntry[];
  syncing: boolean;
  /** Notes the server had accepted before the app ended; only their local files are left to delete. */
  sentOnRestore: NewNote[];
}

export const initialNotesState: NotesState = {
  newNotes: [],
  syncedNewNotes: [],
  noteForms: [],
  noteErrors: [],
  syncing: false,
  sentOnRestore: [],
};

export type NotesAction =
  | { type: typeof ADD_NOTE_FORMS; records: NoteFormState[] }
  | { type: typeof SET_NOTE_FIELD_VALUE; recordId: string; key: string; value: unknown; timestamp: number }
  | { type: typeof CLOSE_NOTE_FORM; recordId: string }
  | { type: typeof CANCEL_NOTE_FORMS }
  | { type: typeof SAVE_NOTE_FORMS; payload: NewNote[] | NewNote; meta?: unknown }
  | { type: typeof NOTES_SYNC_START }
  | { type: typeof NOTES_SYNC_END }
  | { type: typeof REQUEST_SYNC_NOTE_SUCCESS; payload: NewNote }
  | { type: typeof REQUEST_SYNC_NOTES_COMPLETE; payload: NewNote[]; meta?: unknown }
  | { type: typeof REQUEST_SYNC_NOTE_ERROR; note: NewNote; error: ReducedFailure; refusal?: Refusal }
  | { type: typeof NOTE_FILES_SENT; uuid: string; uploads: QueuedFile[] }
  | { type: typeof CLEAR_SENT_NOTES_ON_RESTORE };

export const addNoteForms = (recordIds: readonly string[]): NotesAction => ({
  type: ADD_NOTE_FORMS,
  records: recordIds.map((recordId) => ({ recordId })),
});
/** Opens the form of a refused note's record with its comments; saving it replaces that note. */
export const editRefusedNote = (note: NewNote): NotesAction => ({
  type: ADD_NOTE_FORMS,
  records: [{ recordId: note.recordId, initialValues: { comments: note.payload?.comments ?? '' }, replaces: note.uuid }],
});
export const cancelNoteForms = (): NotesAction => ({ type: CANCEL_NOTE_FORMS });
export const setNoteFieldValue = (recordId: string, key: string, value: unknown): NotesAction => ({
  type: SET_NOTE_FIELD_VALUE,
  recordId,
  key,
  value,
  timestamp: Date.now(),
});
export const notesSyncStart = (): NotesAction => ({ type: NOTES_SYNC_START });
export const notesSyncEnd = (): NotesAction => ({ type: NOTES_SYNC_END });

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : value === undefined || value === null ? [] : [value as T]);

const isQueuedNote = (value: unknown): value is NewNote => isPlainRecord(value) && typeof value.uuid === 'string';

function restoreNotes(stored: unknown): NotesState {
  if (!isPlainRecord(stored)) return initialNotesState;
  const accepted = new Set(Array.isArray(stored.syncedNewNotes) ? (stored.syncedNewNotes as string[]) : []);
  const queue = (Array.isArray(stored.newNotes) ? (stored.newNotes as unknown[]) : []).filter(isQueuedNote);
  return {
    ...initialNotesState,
    newNotes: queue.filter((note) => !accepted.has(note.uuid)),
    // Set aside at an earlier start whose run never came: still waiting for their files to go.
    sentOnRestore: [
      ...(Array.isArray(stored.sentOnRestore) ? (stored.sentOnRestore as unknown[]) : []).filter(isQueuedNote),
      ...queue.filter((note) => accepted.has(note.uuid)),
    ],
  };
}

export function notesReducer(state: NotesState = initialNotesState, incoming: UnknownAction): NotesState {
  if (isRehydrate(incoming)) return restoreNotes(storedSlice(incoming, 'notes'));
  const action = incoming as NotesAction | { type: typeof RESET_ACCOUNT };
  switch (action.type) {
    case ADD_NOTE_FORMS: {
      // A record has one form: opening it again replaces the open one.
      const opened = listOf<NoteFormState>(action.records);
      const ids = new Set(opened.map((form) => form.recordId));
      return { ...state, noteForms: [...state.noteForms.filter((form) => !ids.has(form.recordId)), ...opened] };
    }
    case SET_NOTE_FIELD_VALUE:
      return {
        ...state,
        noteForms: state.noteForms.map((form) =>
          form.recordId === action.recordId
            ? { ...form, setValue: action.value, setValueKey: action.key, timestamp: action.timestamp }
            : form,
        ),
      };
    case CLOSE_NOTE_FORM:
      return { ...state, noteForms: state.noteForms.filter((form) => form.recordId !== action.recordId) };
    case CANCEL_NOTE_FORMS:
      return state.noteForms.length === 0 ? state : { ...state, noteForms: [] };
    case SAVE_NOTE_FORMS: {
      const known = new Set(state.newNotes.map((note) => note.uuid));
      const saved = listOf<NewNote & { replaces?: string }>(action.payload).filter((note) => isQueuedNote(note) && !known.has(note.uuid));
      if (saved.length === 0) return state;
      // An edited refused note takes the refused one's place, in the same step: one item, never two.
      let newNotes = state.newNotes;
      const added: NewNote[] = [];
      for (const { replaces, ...note } of saved) {
        const at = replaces ? newNotes.findIndex((queued) => queued.uuid === replaces) : -1;
        if (at < 0) added.push(note);
        else newNotes = newNotes.map((queued, index) => (index === at ? note : queued));
      }
      return { ...state, newNotes: [...newNotes, ...added] };
    }
    case NOTES_SYNC_START:
      return { ...state, syncing: true, noteErrors: [] };
    case NOTES_SYNC_END:
      return state.syncing ? { ...state, syncing: false } : state;
    case REQUEST_SYNC_NOTE_SUCCESS:
      return state.syncedNewNotes.includes(action.payload.uuid)
        ? state
        : { ...state, syncedNewNotes: [...state.syncedNewNotes, action.payload.uuid] };
    case REQUEST_SYNC_NOTES_COMPLETE: {
      const done = new Set(listOf<NewNote>(action.payload).map((note) => note.uuid));
      if (done.size === 0) return state;
      return {
        ...state,
        newNotes: state.newNotes.filter((note) => !done.has(note.uuid)),
        syncedNewNotes: state.syncedNewNotes.filter((uuid) => !done.has(uuid)),
        noteErrors: state.noteErrors.filter((entry) => !done.has(entry.note.uuid)),
      };
    }
    case REQUEST_SYNC_NOTE_ERROR: {
      // The run's flag stays: only the run's end clears it.
      const { refusal } = action;
      const index = refusal ? state.newNotes.findIndex((note) => note.uuid === action.note.uuid) : -1;
      const newNotes = index < 0 ? state.newNotes : state.newNotes.map((note, at) => (at === index ? { ...note, refused: refusal } : note));
      return { ...state, newNotes, noteErrors: [...state.noteErrors, { note: action.note, error: action.error }] };
    }
    case NOTE_FILES_SENT: {
      const index = state.newNotes.findIndex((note) => note.uuid === action.uuid);
      if (index < 0) return state;
      const newNotes = [...state.newNotes];
      newNotes[index] = { ...newNotes[index], uploads: action.uploads };
      return { ...state, newNotes };
    }
    case CLEAR_SENT_NOTES_ON_RESTORE:
      return state.sentOnRestore.length === 0 ? state : { ...state, sentOnRestore: [] };
    case RESET_ACCOUNT:
      // Only reached through the unsent-work confirmation: the queue of the account that is left goes.
      return state.newNotes.length === 0 ? state : { ...state, newNotes: [] };
    default:
      return state;
  }
}
