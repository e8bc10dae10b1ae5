// Why the account cannot be opened any more, what offline work would be lost, and the ways
// on: back into the account, to the accounts list, to the sync queue or to support.
import React from 'react';
import { ScrollView, TouchableOpacity, View } from 'react-native';

import type { AppNavigation } from '@/app/routes';
import { ACCOUNT_DEACTIVATED, USER_DOES_NOT_BELONG_TO_ACCOUNT } from '@/api/errorPolicy';
import { translateAccountUnavailable } from '@/i18n';
import { BackNavBar, Nav, PlaceholderMessage, Text, TextButton, createStyleSheet } from '@/ui';
import type { Account } from '../../accountStore';

/**
 * Compares with strict equality and accepts any type. Any value other than the two known
 * constants, undefined included, falls through to the general text, so an unfamiliar code still
 * gives the user a message.
 */
export function unavailableMessage(errorCode: unknown): string {
  if (errorCode === USER_DOES_NOT_BELONG_TO_ACCOUNT) return translateAccountUnavailable('placeholderNotMember');
  if (errorCode === ACCOUNT_DEACTIVATED) return translateAccountUnavailable('placeholderSubscription');
  return translateAccountUnavailable('placeholderGeneral');
}

export interface AccountUnavailableProps {
  navigation: AppNavigation;
  errorCode: string;
  account: Account;
  /**
   * Chooses the middle of the screen. With 3 the user sees the unsynced warning, which opens the
   * sync queue when tapped, and the retry button; with 0 both give way to the hint about a
   * different account.
   */
  pendingCount: number;
  /**
   * Reachable only while pendingCount is above zero, because the retry button is drawn inside that
   * branch.
   */
  onRetry(account: Account): void;
  /**
   * Gets the same account and count that were rendered, so a confirmation built from them speaks
   * of the number the user has just read.
   */
  onAccountsPress(account: Account, pendingCount: number): void;
}

/**
 * Holds no state and dispatches nothing: the sync queue and support are pushed on top, so the user
 * can come back here, while retry and the accounts list are left to the callbacks.
 */
export function AccountUnavailable({
  navigation,
  errorCode,
  account,
  pendingCount,
  onRetry,
  onAccountsPress,
}: AccountUnavailableProps): React.ReactElement {
  return (
    <Nav testID="account_unavailable">
      <BackNavBar navigation={navigation} title={translateAccountUnavailable('title')} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <PlaceholderMessage icon="help-rounded" text={unavailableMessage(errorCode)} />
        {pendingCount > 0 ? (
          <View style={styles.block}>
            <TouchableOpacity onPress={() => navigation.push('syncQueue')} accessibilityRole="button">
              <Text style={styles.warning}>
                {translateAccountUnavailable('unsyncedUpdates', { count: pendingCount })}
              </Text>
            </TouchableOpacity>
            <TextButton
              title={translateAccountUnavailable('retry')}
              onPress={() => onRetry(account)}
              style={styles.button}
            />
          </View>
        ) : (
          <Text style={styles.text}>{translateAccountUnavailable('differentAccount')}</Text>
        )}
        <TextButton
          title={translateAccountUnavailable('accounts')}
          onPress={() => onAccountsPress(account, pendingCount)}
          style={styles.button}
        />
        <TextButton
          title={translateAccountUnavailable('support')}
          onPress={() => navigation.push('support')}
          style={styles.button}
        />
      </ScrollView>
    </Nav>
  );
}

/**
 * The '$' strings, such as '$gutter * 2', are theme expressions meant for createStyleSheet; React
 * Native's own StyleSheet would not work them out.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  content: { alignItems: 'center', paddingBottom: '$gutter * 4' },
  block: { alignItems: 'center' },
  warning: {
    color: '$colors.warning.high',
    textAlign: 'center',
    marginHorizontal: '$gutter * 3',
    marginTop: '$gutter * 2',
  },
  text: { textAlign: 'center', marginHorizontal: '$gutter * 3', marginTop: '$gutter * 2' },
  button: { marginTop: '$gutter * 2', textAlign: 'center' },
});
