// The `checklist` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialChecklistState = { checklists: [] as unknown[], checklistModalOpen: false, pending: {} as Record<string, unknown>, loading: false };

export type ChecklistState = typeof initialChecklistState;

export function checklistReducer(state: ChecklistState = initialChecklistState, action: UnknownAction): ChecklistState {
  if (isRehydrate(action)) return restoreFields(initialChecklistState, storedSlice(action, 'checklist'), ['checklists']);
  return state;
}
