// The password-reset request: the address field, then, once the server has taken it, the
// confirmation with the way back to the form.
import React from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';

import type { ReducedFailure } from '../../api/failures';
import { translateLogin } from '../../i18n';
import { BackNavBar, Text, createStyleSheet, keyboardAvoidingBehavior, type BarNavigation } from '../../ui';
import { EmailField, type EmailFieldProps } from './EmailField';
import { FailureTexts, LinkText, OfflineText } from './FailureTexts';
import { PasswordManagerButton } from './PasswordManagerButton';
import { RequestButton } from './RequestButton';

/**
 * The screen holds no state of its own, so each change, typed text included, comes in through
 * these props.
 */
export interface PasswordResetScreenProps {
  navigation: BarNavigation;
  /**
   * A null address becomes an empty string in the confirmation sentence.
   */
  submittedEmail: string | null;
  /**
   * Reaches only the request button; the address field is given nothing of it.
   */
  loading: boolean;
  /**
   * Chooses between the two views: true shows the confirmation and takes the form off the screen,
   * false shows the form.
   */
  success: boolean;
  resetError: false | ReducedFailure;
  isConnected: boolean;
  hasPasswordManager: boolean;
  /**
   * Only these two parts come from outside; the field's submit handler is added here, from
   * onSubmit.
   */
  email: Pick<EmailFieldProps, 'input' | 'meta'>;
  /**
   * Called by both the keyboard's submit key and the button, so checks that must hold for either
   * belong in the handler.
   */
  onSubmit(): void;
  onPasswordManager(): void;
  /**
   * Has to bring success back to false, since nothing else here leads from the confirmation to the
   * form.
   */
  onTryAgain(): void;
}

export function PasswordResetScreen({
  navigation,
  submittedEmail,
  loading,
  success,
  resetError,
  isConnected,
  hasPasswordManager,
  email,
  onSubmit,
  onPasswordManager,
  onTryAgain,
}: PasswordResetScreenProps): React.ReactElement {
  // The page style is used twice: the outer view fills the screen, and the inner one takes what
  // the navigation bar leaves. The failure texts are drawn only when connected, which is why
  // offlineShown is a constant false; offline, the offline text takes their place.
  return (
    <View style={styles.page} testID="password_reset_screen">
      <BackNavBar navigation={navigation} title={translateLogin('resetPasswordTitle')} />
      <KeyboardAvoidingView style={styles.page} behavior={keyboardAvoidingBehavior}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {success ? (
            <>
              <Text style={styles.text} testID="reset_link_sent">
                {translateLogin('resetLinkSent', { email: submittedEmail ?? '' })}
              </Text>
              <LinkText text={translateLogin('tryWithDifferentEmail')} onPress={onTryAgain} testID="try_again_link" />
            </>
          ) : (
            <>
              <Text style={styles.text}>{translateLogin('enterEmailPasswordReset')}</Text>
              <View style={styles.row}>
                <View style={styles.field}>
                  <EmailField input={email.input} meta={email.meta} onSubmitEditing={onSubmit} />
                </View>
                {hasPasswordManager ? <PasswordManagerButton onPress={onPasswordManager} /> : null}
              </View>
              {isConnected ? <FailureTexts failure={resetError} offlineShown={false} /> : <OfflineText />}
              <RequestButton
                text={translateLogin('resetPasswordTitle')}
                onPress={onSubmit}
                loading={loading}
                isConnected={isConnected}
                testID="reset_password_button"
                spinnerTestID="reset_spinner"
              />
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The content's flexGrow lets it fill a tall screen and still scroll when the keyboard leaves too
 * little room.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.theme' },
  content: { flexGrow: 1, padding: '$gutter * 3' },
  text: { color: '$colors.text.title', textAlign: 'center', marginBottom: '$gutter * 2' },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: '$gutter' },
  field: { flex: 1 },
});
