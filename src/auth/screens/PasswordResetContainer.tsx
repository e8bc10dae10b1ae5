// The password-reset route. The address lives in the form "requestReset" of the form-state
// manager; the request's progress and outcome in the login slice.
import React, { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { getIsConnected, hasPasswordManager } from '../../app/root';
import type { AppNavigation } from '../../app/routes';
import {
  changeField,
  destroyForm,
  getFormEntry,
  initializeForm,
  registerField,
  registerFormConfig,
  submitForm,
  unregisterField,
  type FormValues,
} from '../../ui/forms/formState';
import { getCredentials, requestReset, resetResetReset } from '../loginActions';
import {
  getPasswordManagerCredentials,
  getResetRequestEmail,
  getResetRequestError,
  getResetRequestLoading,
  getResetRequestSuccess,
} from '../loginStore';
import { PasswordResetScreen } from './PasswordResetScreen';

export const RESET_FORM = 'requestReset';

// Local part, "@", and a domain with at least one dot; no spaces anywhere.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const isEmail = (text: string): boolean => EMAIL.test(text.trim());

export function validateReset(values: FormValues): { email?: string } {
  const email = typeof values.email === 'string' ? values.email : '';
  // The field shows its error only by its underline, so the text is never read.
  return email && isEmail(email) ? {} : { email: 'invalid' };
}

export function PasswordResetContainer({ navigation }: { navigation: AppNavigation }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const submittedEmail = useSelector(getResetRequestEmail);
  const loading = useSelector(getResetRequestLoading);
  const success = useSelector(getResetRequestSuccess);
  const resetError = useSelector(getResetRequestError);
  const isConnected = useSelector(getIsConnected);
  const passwordManager = useSelector(hasPasswordManager);
  const managerName = useSelector(getPasswordManagerCredentials).username;
  const entry = useSelector((state: RootState) => getFormEntry(state, RESET_FORM));

  useEffect(() => {
    dispatch(resetResetReset());
  }, [dispatch]);

  useEffect(() => {
    dispatch(registerField(RESET_FORM, 'email'));
    const unregister = registerFormConfig(RESET_FORM, {
      validate: validateReset,
      onSubmit: (values) => {
        if (!getIsConnected(store.getState())) return;
        return dispatch(requestReset(String(values.email).trim()));
      },
    });
    return () => {
      unregister();
      dispatch(unregisterField(RESET_FORM, 'email'));
      dispatch(destroyForm(RESET_FORM));
    };
  }, [dispatch, store]);

  // The password manager's user name fills the field. The credentials are cleared again after
  // every request; that must not wipe what the user typed.
  useEffect(() => {
    const current = getFormEntry(store.getState(), RESET_FORM);
    if (managerName !== null || !current || Object.keys(current.values).length === 0) {
      dispatch(initializeForm(RESET_FORM, { email: managerName ?? '' }));
    }
  }, [dispatch, store, managerName]);

  const onSubmit = () => {
    void dispatch(submitForm(RESET_FORM)).catch(() => undefined);
  };

  const value = typeof entry?.values.email === 'string' ? entry.values.email : '';
  const email = {
    input: { value, onChange: (text: string) => dispatch(changeField(RESET_FORM, 'email', text)) },
    meta: { touched: Boolean(entry?.fields.email?.touched), invalid: Boolean(validateReset({ email: value }).email) },
  };

  return (
    <PasswordResetScreen
      navigation={navigation}
      submittedEmail={submittedEmail}
      loading={loading}
      success={success}
      resetError={resetError}
      isConnected={isConnected}
      hasPasswordManager={passwordManager}
      email={email}
      onSubmit={onSubmit}
      onPasswordManager={() => void dispatch(getCredentials())}
      onTryAgain={() => dispatch(resetResetReset())}
    />
  );
}
