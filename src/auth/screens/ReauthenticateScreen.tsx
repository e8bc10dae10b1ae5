// Asked for when the server no longer accepts the session: the password of the signed-in
// user, or the way out through a logout. No navigation bar and no back control.
import React, { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ReducedFailure } from '../../api/failures';
import { translateLogin } from '../../i18n';
import { Text, createStyleSheet, keyboardAvoidingBehavior } from '../../ui';
import type { Credentials } from '../loginStore';
import { FailureTexts, LinkText, OfflineText } from './FailureTexts';
import { PasswordField } from './PasswordField';
import { PasswordManagerButton } from './PasswordManagerButton';
import { RequestButton } from './RequestButton';

export interface ReauthenticateScreenProps {
  loading: boolean;
  /**
   * False stands for no failure, so the screen hands the value to FailureTexts as it is.
   */
  loginError: false | ReducedFailure;
  isConnected: boolean;
  hasPasswordManager: boolean;
  passwordManagerCredentials: Credentials;
  onContinue(password: string): void;
  onLogout(): void;
  onPasswordManager(): void;
}

export function ReauthenticateScreen({
  loading,
  loginError,
  isConnected,
  hasPasswordManager,
  passwordManagerCredentials,
  onContinue,
  onLogout,
  onPasswordManager,
}: ReauthenticateScreenProps): React.ReactElement {
  // The typed password lives in this component's state alone and leaves it through onContinue.
  const [password, setPassword] = useState('');
  // An empty password is refused here, before anything is sent; the field's underline says so.
  const [refusedEmpty, setRefusedEmpty] = useState(false);

  // A password handed over by the password manager fills the field.
  const [handedOver, setHandedOver] = useState(passwordManagerCredentials);
  // State adjusted while rendering, so React draws again with the new password before anything is
  // shown. The comparison is by identity, and handedOver starts as the credentials of the first
  // render: credentials already there at mount do not fill the field, only an object that replaces
  // them does.
  if (handedOver !== passwordManagerCredentials) {
    // Must be set whenever the object differs, even when it has no password; otherwise the
    // condition would hold on each render and React would stop with a too-many-renders error.
    setHandedOver(passwordManagerCredentials);
    // A null password leaves what the user has typed so far.
    if (passwordManagerCredentials.password !== null) setPassword(passwordManagerCredentials.password);
  }

  // Typing takes the refusal back, but emptying the field does not raise it: only a submit does
  // that, so the underline does not show before the first try.
  const changePassword = (text: string) => {
    setPassword(text);
    if (text) setRefusedEmpty(false);
  };

  const submit = () => {
    // RequestButton draws no button offline, but the keyboard's submit key also ends here, so the
    // connection has to be checked again.
    if (!isConnected) return;
    if (!password) {
      setRefusedEmpty(true);
      return;
    }
    // The password goes on exactly as typed, without trimming, since spaces may belong to it.
    onContinue(password);
  };

  return (
    <SafeAreaView style={styles.page} testID="reauthenticate_screen">
      <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.text}>{translateLogin('pleaseEnterPassword')}</Text>
          <View style={styles.row}>
            <View style={styles.field}>
              <PasswordField value={password} onChangeText={changePassword} onSubmitEditing={submit} error={refusedEmpty} />
            </View>
            {hasPasswordManager ? <PasswordManagerButton onPress={onPasswordManager} /> : null}
          </View>
          {isConnected ? null : <OfflineText />}
          <FailureTexts failure={loginError} offlineShown={!isConnected} />
          <RequestButton
            text={translateLogin('continue')}
            onPress={submit}
            loading={loading}
            isConnected={isConnected}
            testID="continue_button"
            spinnerTestID="reauthenticate_spinner"
          >
            <LinkText text={translateLogin('orLogout')} onPress={onLogout} testID="logout_link" />
          </RequestButton>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.theme' },
  content: { flexGrow: 1, justifyContent: 'center', padding: '$gutter * 3' },
  text: { color: '$colors.text.title', textAlign: 'center', marginBottom: '$gutter * 2' },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: '$gutter' },
  field: { flex: 1 },
});
