// Reads of the `notes` slice: the open forms, the queue and its error entries.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import type { NewNote, NoteErrorEntry } from './notesStore';

export const getNoteForms = (state: RootState) => state.notes.noteForms;
/** The queue, accepted notes that have not left it yet included. */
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

export const filterNewNotesByRecordId = (notes: readonly NewNote[], recordId: string): NewNote[] =>
  notes.filter((note) => note.recordId === recordId);

export const filterNoteErrorsByNoteId = (entries: readonly NoteErrorEntry[], uuid: string): NoteErrorEntry[] =>
  entries.filter((entry) => entry.note?.uuid === uuid);

export const makeGetErrorsForNoteId = () =>
  createSelector([getNoteErrors, (_state: RootState, uuid: string) => uuid], filterNoteErrorsByNoteId);

export const makeGetNewNotesForRecordId = () =>
  createSelector([getNewNotes, (_state: RootState, recordId: string) => recordId], filterNewNotesByRecordId);

export const makeGetNoteFormForRecordId = () =>
  createSelector([getNoteForms, (_state: RootState, recordId: string) => recordId], (forms, recordId) =>
    forms.find((form) => form.recordId === recordId),
  );
