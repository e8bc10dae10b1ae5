// The `accounts` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialAccountsState = { accounts: [] as unknown[], loading: false, error: null as unknown, filter: '', showSearch: false, templates: [] as unknown[] };

export type AccountsState = typeof initialAccountsState;

export function accountsReducer(state: AccountsState = initialAccountsState, action: UnknownAction): AccountsState {
  if (isRehydrate(action)) return restoreFields(initialAccountsState, storedSlice(action, 'accounts'), ['accounts']);
  return state;
}
