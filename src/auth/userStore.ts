// The `user` slice. Restored whole on start-up.
import type { UnknownAction } from 'redux';

export const initialUserState = {} as Record<string, unknown>;

export type UserState = typeof initialUserState;

export function userReducer(state: UserState = initialUserState, action: UnknownAction): UserState {
  return state;
}
