// The user's actions on the queue of notes.
import type { AppThunk } from '../app/configureStore';
import { deleteLocalFiles } from '../tasks/queuedUploads';
import type { QueuedUpload } from '../tasks/tasksDataStore';
import { getNewNotes } from './notesSelectors';
import { REQUEST_SYNC_NOTES_COMPLETE, type NewNote } from './notesStore';

/** The user discards a queued note; nothing is sent. */
export function requestSyncNoteDelete(note: NewNote): AppThunk<void> {
  return (dispatch, getState) => {
    const queued = getNewNotes(getState()).find((item) => item.uuid === note.uuid) ?? note;
    dispatch({ type: REQUEST_SYNC_NOTES_COMPLETE, payload: [queued] });
    deleteLocalFiles((queued.uploads ?? []) as QueuedUpload[]);
  };
}
