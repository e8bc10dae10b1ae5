// The `signUp` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate } from '../app/rehydrate';

export const initialSignUpState = {} as Record<string, unknown>;

export type SignUpState = typeof initialSignUpState;

export function signUpReducer(state: SignUpState = initialSignUpState, action: UnknownAction): SignUpState {
  if (isRehydrate(action)) return initialSignUpState;
  return state;
}
