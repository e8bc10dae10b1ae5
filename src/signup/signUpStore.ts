// The `signUp` slice: the failure of the last sign-up. Restores itself to empty on start-up,
// so nothing stored is ever read back.
import type { UnknownAction } from 'redux';

import { isRehydrate } from '../app/rehydrate';

export const SUBMIT_SIGN_UP = 'zv/sign-up/SUBMIT_SIGN_UP';
export const SUBMIT_SIGN_UP_SUCCESS = 'zv/sign-up/SUBMIT_SIGN_UP_SUCCESS';
export const SUBMIT_SIGN_UP_ERROR = 'zv/sign-up/SUBMIT_SIGN_UP_ERROR';

export interface SignUpState {
  signUp: { networkError?: unknown };
}

export const initialSignUpState: SignUpState = { signUp: {} };

export function signUpReducer(state: SignUpState = initialSignUpState, action: UnknownAction): SignUpState {
  if (isRehydrate(action)) return { signUp: {} };
  switch (action.type) {
    case SUBMIT_SIGN_UP:
      return { signUp: {} };
    case SUBMIT_SIGN_UP_ERROR:
      return { signUp: { ...state.signUp, networkError: action.error } };
    default:
      return state;
  }
}

export const getNetworkError = (state: { signUp: SignUpState }) => state.signUp.signUp?.networkError;
