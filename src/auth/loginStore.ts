// The `login` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialLoginState = { login: null as Record<string, unknown> | null, loading: false, error: null as unknown };

export type LoginState = typeof initialLoginState;

export function loginReducer(state: LoginState = initialLoginState, action: UnknownAction): LoginState {
  if (isRehydrate(action)) return restoreFields(initialLoginState, storedSlice(action, 'login'), ['login']);
  return state;
}
