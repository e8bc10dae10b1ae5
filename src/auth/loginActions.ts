// Signing in and out, the password-reset request and the password-manager credentials.
import { logCustom, logLogin } from '../app/analytics';
import type { AppDispatch, AppThunk } from '../app/configureStore';
import { logError, track } from '../app/crashReporting';
import { apiPost } from '../api/apiFetch';
import type { NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { callCoreApi } from '../api/resourceClient';
import { tokenStore } from '../api/tokens';
import {
  RECEIVED_LOGOUT,
  REQUEST_CREDENTIALS_SUCCESS,
  REQUEST_LOGIN,
  REQUEST_LOGIN_ERROR,
  REQUEST_LOGIN_SUCCESS,
  REQUEST_LOGOUT,
  REQUEST_RESET,
  REQUEST_RESET_ERROR,
  REQUEST_RESET_RESET,
  REQUEST_RESET_SUCCESS,
} from './loginStore';
import { logoutAndReset } from './logout';
import { passwordManagerBridge } from './passwordManager';
import * as tokenGrant from './tokenGrant';
import { resumeSession } from './sessionResume';
import { requestUser } from './userActions';

export type LoginStep = (dispatch: AppDispatch) => void | Promise<unknown>;

// Loads that every sign-in waits for once the user is stored (the tutorials of the help
// subsystem register here). They never fail a sign-in.
const loginSteps: LoginStep[] = [];

export function registerLoginStep(step: LoginStep): () => void {
  loginSteps.push(step);
  return () => {
    const index = loginSteps.indexOf(step);
    if (index >= 0) loginSteps.splice(index, 1);
  };
}

export const INVALID_CREDENTIALS = 'invalid_credentials';

export function requestLogin(
  { username, password }: { username: string; password: string },
  navigation: NavigationLike | null | undefined,
  navigate: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('login', 'requestLogin');
    dispatch({ type: REQUEST_LOGIN });
    try {
      await tokenStore.clear();
      await callCoreApi(() => tokenGrant.login(username, password, false));
      await dispatch(requestUser());
      for (const step of [...loginSteps]) {
        try {
          await step(dispatch);
        } catch {
          // A load that follows the sign-in is not the sign-in.
        }
      }
      void logLogin('email', true);
      dispatch({ type: REQUEST_LOGIN_SUCCESS });
      if (navigate && navigation) {
        navigation.reset({ index: 0, routes: [{ name: 'accounts', params: { fromLogin: true } }] });
      }
    } catch (failure) {
      const reduced = reduceFailure(failure);
      if (reduced.error !== INVALID_CREDENTIALS) logError('login', { error: reduced });
      void logLogin('email', false);
      dispatch({ type: REQUEST_LOGIN_ERROR, error: reduced });
      throw failure;
    }
  };
}

/**
 * Signs the stored user in again after the session ended, staying on the screen; then the
 * work the ended session held up (reads, queues, the realtime channel) starts again by itself.
 */
export function reauthenticate(
  credentials: { username: string; password: string },
  navigation: NavigationLike | null | undefined,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(requestLogin(credentials, navigation, false));
    dispatch(resumeSession());
  };
}

/** Signs out with the full clean-up; the app restarts shortly after. */
export function logout(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    void logCustom('logout');
    dispatch({ type: REQUEST_LOGOUT });
    await logoutAndReset(dispatch, getState);
    dispatch({ type: RECEIVED_LOGOUT });
  };
}

/** POST "/reminders" without tokens; the answer is not used. */
export function requestPasswordReset(email: string) {
  return apiPost('/reminders', { email }, null);
}

export function requestReset(email: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    void logCustom('passwordResetRequest', { email });
    dispatch({ type: REQUEST_RESET, email });
    try {
      await requestPasswordReset(email);
      dispatch({ type: REQUEST_RESET_SUCCESS });
    } catch (failure) {
      dispatch({ type: REQUEST_RESET_ERROR, error: reduceFailure(failure) });
    }
  };
}

export const resetResetReset = () => ({ type: REQUEST_RESET_RESET }) as const;

export function getCredentials(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const credentials = await passwordManagerBridge.getCredentials();
      dispatch({ type: REQUEST_CREDENTIALS_SUCCESS, credentials });
    } catch {
      // Cancelled, or nothing stored: the fields stay as they are.
    }
  };
}
