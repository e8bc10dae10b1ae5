// The `login` slice: the signed-in flag, the login's progress and failure, the password-
// reset request and the credentials handed over by the password manager. Restores itself:
// only `login` comes back from storage. `passwordManagerCredentials` is never written
// (the persistence layer drops it).
import type { UnknownAction } from 'redux';

import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';
import type { RootState } from '../app/configureStore';
import type { ReducedFailure } from '../api/failures';

export const REQUEST_LOGIN = 'zv/login/REQUEST_LOGIN';
export const REQUEST_LOGIN_SUCCESS = 'zv/login/REQUEST_LOGIN_SUCCESS';
export const REQUEST_LOGIN_ERROR = 'zv/login/REQUEST_LOGIN_ERROR';
export const REQUEST_RESET = 'zv/login/REQUEST_RESET';
export const REQUEST_RESET_SUCCESS = 'zv/login/REQUEST_RESET_SUCCESS';
export const REQUEST_RESET_ERROR = 'zv/login/REQUEST_RESET_ERROR';
export const REQUEST_RESET_RESET = 'zv/login/REQUEST_RESET_RESET';
export const REQUEST_CREDENTIALS_SUCCESS = 'zv/login/REQUEST_CREDENTIALS_SUCCESS';
/**
 * loginReducer has no case for this or for RECEIVED_LOGOUT, so the slice stays as it is during a
 * sign-out; logoutAndReset deletes the stored state and restarts the app.
 */
export const REQUEST_LOGOUT = 'zv/login/REQUEST_LOGOUT';
export const RECEIVED_LOGOUT = 'zv/login/RECEIVED_LOGOUT';

/**
 * Null marks a missing part. The password manager may leave a part undefined, and the reducer
 * turns that into null.
 */
export interface Credentials {
  username: string | null;
  password: string | null;
}

/**
 * The reducer sets at most one of loading, success and error at a time; with none set, no request
 * has been made since the last reset of this state.
 */
export interface ResetState {
  loading: boolean;
  success: boolean;
  error: false | ReducedFailure;
  /**
   * Set when the request starts and kept through success and failure, until REQUEST_RESET_RESET
   * clears it.
   */
  email: string | null;
}

/**
 * The outer error and loading belong to signing in; the password reset has its own pair, so
 * neither flow disturbs the other.
 */
export interface LoginState {
  error: false | ReducedFailure;
  login: { isLoggedIn: boolean };
  loading: boolean;
  reset: ResetState;
  passwordManagerCredentials: Credentials;
}

/**
 * This object and noCredentials are shared between states, so they must never be changed in place.
 */
const initialReset: ResetState = { loading: false, success: false, error: false, email: null };
const noCredentials: Credentials = { username: null, password: null };

export const initialLoginState: LoginState = {
  error: false,
  login: { isLoggedIn: false },
  loading: false,
  reset: initialReset,
  passwordManagerCredentials: noCredentials,
};

export type LoginAction =
  | { type: typeof REQUEST_LOGIN }
  | { type: typeof REQUEST_LOGIN_SUCCESS }
  | { type: typeof REQUEST_LOGIN_ERROR; error: ReducedFailure }
  | { type: typeof REQUEST_RESET; email: string }
  | { type: typeof REQUEST_RESET_SUCCESS }
  | { type: typeof REQUEST_RESET_ERROR; error: ReducedFailure }
  | { type: typeof REQUEST_RESET_RESET }
  | { type: typeof REQUEST_CREDENTIALS_SUCCESS; credentials: Partial<Credentials> | null | undefined }
  | { type: typeof REQUEST_LOGOUT }
  | { type: typeof RECEIVED_LOGOUT };

/**
 * Restoring is handled before the switch because it needs the stored slice, not the fields of a
 * login action.
 */
export function loginReducer(state: LoginState = initialLoginState, incoming: UnknownAction): LoginState {
  if (isRehydrate(incoming)) {
    const stored = storedSlice(incoming, 'login');
    // Anything but a record inside a record, such as an empty store on first start, leaves the
    // current flag in place.
    const login =
      isPlainRecord(stored) && isPlainRecord(stored.login) ? (stored.login as LoginState['login']) : state.login;
    // Building on the initial state drops progress that was cut off: a stored loading of true with
    // isLoggedIn true comes back as loading false, still signed in.
    return { ...initialLoginState, login };
  }
  // The cast is not a check: actions of other slices arrive here too and fall through to the
  // default case.
  const action = incoming as LoginAction;
  switch (action.type) {
    case REQUEST_LOGIN:
      // Clears the previous failure while a new attempt runs. The signed-in flag is left alone, so
      // signing in again after an ended session does not look like a sign-out.
      return { ...state, error: false, loading: true };
    case REQUEST_LOGIN_SUCCESS:
      return { ...state, error: false, login: { ...state.login, isLoggedIn: true }, loading: false };
    case REQUEST_LOGIN_ERROR:
      // A failed attempt does not sign anyone out: if isLoggedIn was true before, it stays true.
      return { ...state, error: action.error, loading: false };
    case REQUEST_RESET:
      // Replaces the whole object, so the outcome of an earlier request cannot show beside the new
      // one.
      return { ...state, reset: { loading: true, success: false, error: false, email: action.email } };
    case REQUEST_RESET_SUCCESS:
      // Once the reset request is answered, either way, the credentials handed over earlier are
      // dropped from memory.
      return {
        ...state,
        reset: { ...state.reset, loading: false, success: true, error: false },
        passwordManagerCredentials: noCredentials,
      };
    case REQUEST_RESET_ERROR:
      return {
        ...state,
        reset: { ...state.reset, loading: false, success: false, error: action.error },
        passwordManagerCredentials: noCredentials,
      };
    case REQUEST_RESET_RESET:
      return { ...state, reset: initialReset };
    case REQUEST_CREDENTIALS_SUCCESS:
      // Both parts are replaced together: a hand-over with only a user name sets the password to
      // null instead of keeping an older one, and null credentials clear both.
      return {
        ...state,
        passwordManagerCredentials: {
          username: action.credentials?.username ?? null,
          password: action.credentials?.password ?? null,
        },
      };
    default:
      // Returns the same object, so an unrelated action does not look like a change to
      // subscribers.
      return state;
  }
}

/**
 * Returns the nested object, which REQUEST_LOGIN_SUCCESS rebuilds even if the flag was already
 * true; compare isLoggedIn, not the reference.
 */
export const getLogin = (state: RootState) => state.login.login;
export const getLoginLoading = (state: RootState) => state.login.loading;
export const getLoginError = (state: RootState) => state.login.error;
export const getResetRequestEmail = (state: RootState) => state.login.reset.email;
export const getResetRequestLoading = (state: RootState) => state.login.reset.loading;
export const getResetRequestSuccess = (state: RootState) => state.login.reset.success;
export const getResetRequestError = (state: RootState) => state.login.reset.error;
export const getPasswordManagerCredentials = (state: RootState) => state.login.passwordManagerCredentials;
