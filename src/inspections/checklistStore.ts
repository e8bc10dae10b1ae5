// The `checklist` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const REQUEST_CHECKLISTS = 'zv/records/REQUEST_CHECKLISTS';
export const REQUEST_CHECKLISTS_SUCCESS = 'zv/records/REQUEST_CHECKLISTS_SUCCESS';
export const REQUEST_CHECKLISTS_ERROR = 'zv/records/REQUEST_CHECKLISTS_ERROR';

/** One checklist of the account's catalogue, in the resource client's camelCase form. */
export interface ChecklistDefinition {
  id: string;
  name?: string;
  [field: string]: unknown;
}

export const initialChecklistState = { checklists: [] as unknown[], checklistModalOpen: false, pending: {} as Record<string, unknown>, loading: false };

export type ChecklistState = typeof initialChecklistState;

export function checklistReducer(state: ChecklistState = initialChecklistState, action: UnknownAction): ChecklistState {
  if (isRehydrate(action)) return restoreFields(initialChecklistState, storedSlice(action, 'checklist'), ['checklists']);
  switch (action.type) {
    case REQUEST_CHECKLISTS:
      return { ...state, loading: true };
    case REQUEST_CHECKLISTS_SUCCESS: {
      const checklists = (action as { checklists?: unknown }).checklists;
      return { ...state, loading: false, checklists: Array.isArray(checklists) ? checklists : [] };
    }
    case REQUEST_CHECKLISTS_ERROR:
      return { ...state, loading: false };
    default:
      return state;
  }
}
