// Reads of the `notes` slice.
import type { RootState } from '../app/configureStore';

type NotesRoot = Pick<RootState, 'notes'>;

/** The note queue, oldest first; accepted notes that have not left it yet included. */
export const getNewNotes = (state: NotesRoot): readonly unknown[] => state.notes.newNotes;
