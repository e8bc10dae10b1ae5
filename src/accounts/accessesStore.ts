// The `accesses` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialAccessesState = { accesses: [] as unknown[], loading: false, error: null as unknown };

export type AccessesState = typeof initialAccessesState;

export function accessesReducer(state: AccessesState = initialAccessesState, action: UnknownAction): AccessesState {
  if (isRehydrate(action)) return restoreFields(initialAccessesState, storedSlice(action, 'accesses'), ['accesses']);
  return state;
}
