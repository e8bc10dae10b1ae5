// The texts of a failed sign-in or reset request, under the fields of the three screens.
import React from 'react';
import { TouchableOpacity } from 'react-native';

import type { ReducedFailure } from '../../api/failures';
import { translateLogin } from '../../i18n';
import { Text, createStyleSheet, layoutHitSlop } from '../../ui';
import { describeFailure } from './loginFailure';

export interface FailureTextsProps {
  /**
   * The login slice uses false for no failure; false, null and undefined all draw nothing.
   */
  failure: false | ReducedFailure | null | undefined;
  /** The offline text is on screen already; a network failure adds nothing. */
  offlineShown: boolean;
  /** The login screen tells a refused password and the lock-out apart; the others do not. */
  lockoutTexts?: boolean;
  /**
   * Without it the refused-password branch leaves out the reset link.
   */
  onResetPassword?(): void;
}

/**
 * Also drawn by FailureTexts for a network failure; a caller that shows it itself passes
 * offlineShown so that it does not appear twice.
 */
export function OfflineText(): React.ReactElement {
  return (
    <Text style={statusStyles.notice} testID="offline_text">
      {translateLogin('pleaseConnectToInternet')}
    </Text>
  );
}

/**
 * describeFailure sorts the failure into a kind, and the first matching branch decides the texts.
 * The order matters: a network failure returns before any text that blames the entered details.
 */
export function FailureTexts({ failure, offlineShown, lockoutTexts = false, onResetPassword }: FailureTextsProps): React.ReactElement | null {
  if (!failure) return null;
  const view = describeFailure(failure);
  if (view.kind === 'network') return offlineShown ? null : <OfflineText />;
  const checkDetails = (
    <Text style={statusStyles.error} testID="login_error_text">
      {translateLogin('pleaseCheckDetails')}
    </Text>
  );
  // The lock-out warning appears only when describeFailure marks this as the last attempt; an
  // earlier refusal shows just the general text and, if there is a handler, the link.
  if (view.kind === 'refused' && lockoutTexts) {
    return (
      <>
        {checkDetails}
        {view.lastAttempt ? (
          <Text style={statusStyles.notice}>
            {translateLogin('accountWillbeLocked', { lockout_period: view.lockoutPeriod })}
          </Text>
        ) : null}
        {onResetPassword ? <LinkText text={translateLogin('resetPassword')} onPress={onResetPassword} testID="reset_password_link" /> : null}
      </>
    );
  }
  // Stands alone, without the request to check the details and without the reset link.
  if (view.kind === 'locked' && lockoutTexts) {
    return (
      <Text style={statusStyles.notice} testID="locked_text">
        {translateLogin('accountLocked', { max_attempts: view.maxAttempts, lockout_period: view.lockoutPeriod })}
      </Text>
    );
  }
  // Reached by other failures, and by refused or locked ones when lockoutTexts is off. Those two
  // then show just the general text, since the server's message is added only for the kind
  // "other": a locked account on a screen without lockoutTexts reads like a wrong password.
  return (
    <>
      {checkDetails}
      {view.kind === 'other' && view.serverMessage ? <Text style={statusStyles.serverMessage}>{view.serverMessage}</Text> : null}
    </>
  );
}

/**
 * The hit slop widens the touch area beyond the short line of text.
 */
export function LinkText({ text, onPress, testID }: { text: string; onPress(): void; testID?: string }): React.ReactElement {
  return (
    <TouchableOpacity onPress={onPress} hitSlop={layoutHitSlop} accessibilityRole="link" testID={testID}>
      <Text style={statusStyles.link}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * The "$" values, including sums like "$gutter / 2", are not React Native styles; they depend on
 * createStyleSheet to resolve them. The components above may use this constant because they read
 * it only when they render, after the module has loaded.
 */
export const statusStyles = createStyleSheet({
  notice: { color: '$colors.text.title', textAlign: 'center', marginVertical: '$gutter / 2' },
  error: { color: '$colors.warning.high', textAlign: 'center', marginVertical: '$gutter / 2' },
  serverMessage: { color: '$colors.text.light', fontSize: 15, textAlign: 'center', marginBottom: '$gutter / 2' },
  link: {
    color: '$colors.text.title',
    textAlign: 'center',
    textDecorationLine: 'underline',
    marginVertical: '$gutter',
  },
});
