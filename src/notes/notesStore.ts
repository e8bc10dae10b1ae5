// The `notes` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';

import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';
import type { ReducedFailure } from '../api/failures';

export const REQUEST_SYNC_NOTES_COMPLETE = 'zv/notes/REQUEST_SYNC_NOTES_COMPLETE';

export interface NotePayload {
  comments?: string;
  logged_at: string;
  [member: string]: unknown;
}

export interface NewNote {
  uuid: string;
  recordId: string;
  recordName: string;
  payload: NotePayload;
  uploads: { path?: string; name?: string; type?: string; [member: string]: unknown }[];
}

export interface NoteErrorEntry {
  note: NewNote;
  error: ReducedFailure;
}

export const initialNotesState = {
  newNotes: [] as NewNote[],
  syncedNewNotes: [] as string[],
  noteForms: [] as unknown[],
  noteErrors: [] as NoteErrorEntry[],
  syncing: false,
};

export type NotesState = typeof initialNotesState;

export function notesReducer(state: NotesState = initialNotesState, action: UnknownAction): NotesState {
  if (isRehydrate(action)) return restoreFields(initialNotesState, storedSlice(action, 'notes'), ['newNotes', 'syncedNewNotes']);
  if (action.type === REQUEST_SYNC_NOTES_COMPLETE) {
    const done = new Set((Array.isArray(action.payload) ? (action.payload as NewNote[]) : []).map((note) => note.uuid));
    if (done.size === 0) return state;
    return {
      ...state,
      newNotes: state.newNotes.filter((note) => !done.has(note.uuid)),
      syncedNewNotes: state.syncedNewNotes.filter((uuid) => !done.has(uuid)),
      noteErrors: state.noteErrors.filter((entry) => !done.has(entry.note?.uuid)),
    };
  }
  return state;
}
