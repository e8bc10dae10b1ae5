// The login route: reads the sign-in state and the device state, binds the actions.
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../../app/configureStore';
import { getIsConnected, hasPasswordManager } from '../../app/root';
import type { AppNavigation } from '../../app/routes';
import { getCredentials, requestLogin } from '../loginActions';
import { getLoginError, getLoginLoading, getPasswordManagerCredentials } from '../loginStore';
import { LoginScreen } from './LoginScreen';

export function LoginContainer({ navigation }: { navigation: AppNavigation }): React.ReactElement {
  // The AppDispatch type is what lets the compiler see that a dispatched login request returns a
  // promise, which onSubmit needs for its catch.
  const dispatch = useDispatch<AppDispatch>();
  const loading = useSelector(getLoginLoading);
  const loginError = useSelector(getLoginError);
  const isConnected = useSelector(getIsConnected);
  const passwordManager = useSelector(hasPasswordManager);
  // LoginScreen compares this object by identity to notice a new handover, so the selector's
  // result must stay the same object until the credentials really change.
  const credentials = useSelector(getPasswordManagerCredentials);

  // Returns nothing to the screen, which learns the outcome only through loading and loginError.
  // Without the catch, a failed login would also surface as an unhandled promise rejection.
  const onSubmit =
    (given: { username: string; password: string }) => {
      // A failure shows through the login slice; nothing else to do with it here.
      dispatch(requestLogin(given, navigation, true)).catch(() => undefined);
    };

  return (
    <LoginScreen
      loading={loading}
      loginError={loginError}
      isConnected={isConnected}
      hasPasswordManager={passwordManager}
      passwordManagerCredentials={credentials}
      onSubmit={onSubmit}
      onPasswordManager={() => void dispatch(getCredentials())}
      onForgotPassword={() => navigation.navigate('passwordReset')}
    />
  );
}
