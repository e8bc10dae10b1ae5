// The `accesses` slice: the member's folder accesses with their starred flags. Restores
// itself: the list comes back, the request state starts fresh. Leaving an account keeps it
// until the next account's accesses arrive.
import type { UnknownAction } from 'redux';

import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';
import { REQUEST_ACCESSES_SUCCESS } from './accountActionTypes';

export const REQUEST_ACCESSES = 'zv/accesses/REQUEST_ACCESSES';
export { REQUEST_ACCESSES_SUCCESS };
export const REQUEST_ACCESSES_ERROR = 'zv/accesses/REQUEST_ACCESSES_ERROR';

export interface Access {
  id: string | number;
  starred: boolean;
  folder?: { data?: { id?: string; [field: string]: unknown } };
  [field: string]: unknown;
}

export interface AccessesState {
  error: unknown;
  loading: boolean;
  accesses: Access[];
}

export const initialAccessesState: AccessesState = { error: false, loading: false, accesses: [] };

export type AccessesAction =
  | { type: typeof REQUEST_ACCESSES }
  // The list travels under `membership`.
  | { type: typeof REQUEST_ACCESSES_SUCCESS; membership: Access[] }
  | { type: typeof REQUEST_ACCESSES_ERROR; error: unknown };

export function accessesReducer(state: AccessesState = initialAccessesState, incoming: UnknownAction): AccessesState {
  if (isRehydrate(incoming)) return restoreFields(initialAccessesState, storedSlice(incoming, 'accesses'), ['accesses']);
  const action = incoming as AccessesAction;
  switch (action.type) {
    case REQUEST_ACCESSES:
      return { ...state, error: false, loading: true };
    case REQUEST_ACCESSES_SUCCESS:
      return { error: false, loading: false, accesses: Array.isArray(action.membership) ? action.membership : [] };
    case REQUEST_ACCESSES_ERROR:
      return { ...state, error: action.error ?? true, loading: false };
    default:
      return state;
  }
}

export const requestAccessesSuccess = (accesses: Access[]): AccessesAction => ({
  type: REQUEST_ACCESSES_SUCCESS,
  membership: accesses,
});
