// Reads of the `notes` slice: the queue and its error entries.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { NoteErrorEntry } from './notesStore';

export const getNewNotes = (state: RootState) => state.notes.newNotes;
export const getSyncedNewNotes = (state: RootState) => state.notes.syncedNewNotes;
export const getNoteErrors = (state: RootState) => state.notes.noteErrors;
export const getSyncing = (state: RootState) => state.notes.syncing;

/** The queued notes not yet accepted by the server, in queue order. */
export const getNewUnsyncedNotes = createSelector([getNewNotes, getSyncedNewNotes], (notes, synced) => {
  if (synced.length === 0) return notes;
  const accepted = new Set(synced);
  return notes.filter((note) => !accepted.has(note.uuid));
});

export const filterNoteErrorsByNoteId = (entries: readonly NoteErrorEntry[], uuid: string): NoteErrorEntry[] =>
  entries.filter((entry) => entry.note?.uuid === uuid);

export const makeGetErrorsForNoteId = () =>
  createSelector([getNoteErrors, (_state: RootState, uuid: string) => uuid], filterNoteErrorsByNoteId);
