// The re-authentication route, pushed by the error policy when the server refuses a call for
// want of authentication. Signing in again pops it, back to where the call was made.
import React from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { getIsConnected, hasPasswordManager } from '../../app/root';
import type { AppNavigation } from '../../app/routes';
import { getCredentials, logout, reauthenticate } from '../loginActions';
import { getLoginError, getLoginLoading, getPasswordManagerCredentials } from '../loginStore';
import { getUser } from '../userStore';
import { getAccount, getPendingUpdatesCount } from '../../accounts/accountSelectors';
import { confirmDeleteUnsyncedData } from './confirmDeleteUnsyncedData';
import { ReauthenticateScreen } from './ReauthenticateScreen';

/**
 * Draws the screen from the login slice and turns its callbacks into dispatches. What is drawn
 * comes through selectors; the email, account and pending count come from the store at the moment
 * of the press.
 */
export function ReauthenticateContainer({ navigation }: { navigation: AppNavigation }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const loading = useSelector(getLoginLoading);
  const loginError = useSelector(getLoginError);
  const isConnected = useSelector(getIsConnected);
  const passwordManager = useSelector(hasPasswordManager);
  const credentials = useSelector(getPasswordManagerCredentials);

  // Only the password is asked for, so the user name is the stored user's email. A user without an
  // email gives an empty string, never the text "undefined".
  const onContinue = (password: string) => {
    const username = String(getUser(store.getState()).email ?? '');
    // Only a fulfilled sign-in pops the route. The empty second handler leaves the screen standing
    // for another try and keeps the failure from surfacing as an unhandled rejection.
    dispatch(reauthenticate({ username, password }, navigation)).then(
      () => navigation.pop(),
      () => undefined,
    );
  };

  const onLogout = () => {
    const state = store.getState();
    // With nothing pending this resolves at once and the logout follows without a question. A
    // cancel rejects, so nothing is dispatched.
    confirmDeleteUnsyncedData(getAccount(state), getPendingUpdatesCount(state)).then(
      () => dispatch(logout()),
      () => undefined,
    );
  };

  return (
    <ReauthenticateScreen
      loading={loading}
      loginError={loginError}
      isConnected={isConnected}
      hasPasswordManager={passwordManager}
      passwordManagerCredentials={credentials}
      onContinue={onContinue}
      onLogout={onLogout}
      onPasswordManager={() => void dispatch(getCredentials())}
    />
  );
}
