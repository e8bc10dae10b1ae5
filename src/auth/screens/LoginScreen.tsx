// The login screen: the product logo, the two fields and the status area. No navigation bar.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, ScrollView, View, type TextInput } from 'react-native';

import type { ReducedFailure } from '../../api/failures';
import { translateLogin } from '../../i18n';
import { ActionButton, Spinner, createStyleSheet, keyboardAvoidingBehavior } from '../../ui';
import type { Credentials } from '../loginStore';
import { FailureTexts, LinkText, OfflineText } from './FailureTexts';
import { PasswordField } from './PasswordField';
import { PasswordManagerButton } from './PasswordManagerButton';
import { ProductLogo } from './ProductLogo';
import { UsernameField } from './UsernameField';

/**
 * The logo's top margin, which shrinks from 90 to 50, so the logo and all below it move up by 40
 * within half a second of mounting.
 */
export const LOGO_MOVE = { from: 90, to: 50, durationMs: 500 } as const;

export interface LoginScreenProps {
  loading: boolean;
  /**
   * The value false stands for no failure.
   */
  loginError: false | ReducedFailure;
  isConnected: boolean;
  hasPasswordManager: boolean;
  passwordManagerCredentials: Credentials;
  onSubmit(credentials: { username: string; password: string }): void;
  onPasswordManager(): void;
  onForgotPassword(): void;
}

/**
 * Keeps the typed username and password in local state; everything else comes in as props. In the
 * status area loading puts a spinner in place of the button and the link, and being offline
 * without loading leaves neither.
 */
export function LoginScreen({
  loading,
  loginError,
  isConnected,
  hasPasswordManager,
  passwordManagerCredentials,
  onSubmit,
  onPasswordManager,
  onForgotPassword,
}: LoginScreenProps): React.ReactElement {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Lets the submit key of the username field move the focus on to the password.
  const passwordInput = useRef<TextInput>(null);
  const [logoTop] = useState(() => new Animated.Value(LOGO_MOVE.from));

  useEffect(() => {
    // A margin is a layout property, which the native driver cannot animate.
    const move = Animated.timing(logoTop, { toValue: LOGO_MOVE.to, duration: LOGO_MOVE.durationMs, useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [logoTop]);

  // Credentials handed over by the password manager fill both fields.
  const [handedOver, setHandedOver] = useState(passwordManagerCredentials);
  // State is set during rendering on purpose: React runs the component again at once, before
  // anything with the old values is shown. Recording the new object ends the repeat. A caller that
  // built a new object on every render would overwrite typed text each time.
  if (handedOver !== passwordManagerCredentials) {
    setHandedOver(passwordManagerCredentials);
    // A null part leaves what the user typed in that field, while an empty string would clear it.
    // The two parts are checked separately, so a handover with only a username keeps the password.
    if (passwordManagerCredentials.username !== null) setUsername(passwordManagerCredentials.username);
    if (passwordManagerCredentials.password !== null) setPassword(passwordManagerCredentials.password);
  }

  // Shared by the password field's submit key and the sign-in button.
  const submit = () => {
    // The keyboard can still submit when the button is hidden for lack of a connection, so the
    // check is needed here as well. Nothing is reported; the call just ends.
    if (!username || !password || !isConnected) return;
    onSubmit({ username, password });
  };

  // One element placed in both rows; React mounts it twice, as two separate buttons with the same
  // handler.
  const managerButton = hasPasswordManager ? <PasswordManagerButton onPress={onPasswordManager} /> : null;

  return (
    <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior} testID="login_screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Animated.View style={{ marginTop: logoTop }}>
          <ProductLogo />
        </Animated.View>
        <View style={styles.fields}>
          <View style={styles.row}>
            <View style={styles.field}>
              <UsernameField value={username} onChangeText={setUsername} onSubmitEditing={() => passwordInput.current?.focus()} />
            </View>
            {managerButton}
          </View>
          <View style={styles.row}>
            <View style={styles.field}>
              <PasswordField value={password} onChangeText={setPassword} onSubmitEditing={submit} inputRef={passwordInput} />
            </View>
            {managerButton}
          </View>
        </View>
        <View style={styles.status}>
          {isConnected ? null : <OfflineText />}
          <FailureTexts failure={loginError} offlineShown={!isConnected} lockoutTexts onResetPassword={onForgotPassword} />
          {loading ? (
            <Spinner color="white" style={styles.spinner} testID="login_spinner" />
          ) : isConnected ? (
            <>
              <ActionButton testID="sign_in_button" onPress={submit} style={styles.button}>
                {translateLogin('signIn')}
              </ActionButton>
              <LinkText text={translateLogin('forgotPassword')} onPress={onForgotPassword} testID="forgot_password_link" />
            </>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Values such as '$gutter * 3' mean nothing to React Native itself, so these styles have to go
 * through createStyleSheet.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.theme' },
  content: { flexGrow: 1, paddingHorizontal: '$gutter * 3', paddingBottom: '$gutter * 3' },
  fields: { marginTop: '$gutter * 4' },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: '$gutter * 2' },
  field: { flex: 1 },
  status: { marginTop: '$gutter' },
  spinner: { marginTop: '$gutter * 2' },
  button: { marginTop: '$gutter', backgroundColor: '$colors.button.accent', paddingVertical: 12 },
});
