// The `folders` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialFoldersState = { folders: {} as Record<string, unknown>, loading: false, isRefreshing: false, error: null as unknown };

export type FoldersState = typeof initialFoldersState;

export function foldersReducer(state: FoldersState = initialFoldersState, action: UnknownAction): FoldersState {
  if (isRehydrate(action)) return restoreFields(initialFoldersState, storedSlice(action, 'folders'), ['folders']);
  return state;
}
