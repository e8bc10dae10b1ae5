// The `notes` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialNotesState = { newNotes: [] as unknown[], syncedNewNotes: [] as string[], noteForms: [] as unknown[], noteErrors: [] as unknown[], syncing: false };

export type NotesState = typeof initialNotesState;

export function notesReducer(state: NotesState = initialNotesState, action: UnknownAction): NotesState {
  if (isRehydrate(action)) return restoreFields(initialNotesState, storedSlice(action, 'notes'), ['newNotes', 'syncedNewNotes']);
  return state;
}
