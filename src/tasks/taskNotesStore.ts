// The `taskNotes` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialTaskNotesState = { newTaskNotes: [] as unknown[], taskNoteErrors: [] as unknown[], syncing: false };

export type TaskNotesState = typeof initialTaskNotesState;

export function taskNotesReducer(state: TaskNotesState = initialTaskNotesState, action: UnknownAction): TaskNotesState {
  if (isRehydrate(action)) return restoreFields(initialTaskNotesState, storedSlice(action, 'taskNotes'), ['newTaskNotes', 'taskNoteErrors']);
  return state;
}
