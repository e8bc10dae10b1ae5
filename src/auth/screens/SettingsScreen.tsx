// Account settings and the profile are edited in the web app: this screen says so and opens
// the two pages in the device's browser. Offline, a warning comes first; the page is asked
// for all the same (the browser may have it cached, or the connection may be back).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Linking, Platform, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { showWarning } from '../../api/showWarning';
import { environment } from '../../app/environment';
import type { RootState } from '../../app/configureStore';
import { getIsConnected } from '../../app/root';
import type { AppNavigation } from '../../app/routes';
import { translateAccount } from '../../i18n';
import { BackNavBar, FontIcon, Text, TextButton, createStyleSheet, type BarNavigation } from '../../ui';
import { getAccount } from '../../accounts/accountSelectors';

/**
 * A missing id becomes an empty path segment instead of the word "undefined" or "null". Encoding
 * keeps the id within its one segment: "a/b" gives /accounts/a%2Fb/settings.
 */
export const settingsPageUrl = (accountId: unknown): string =>
  `${environment.webappUrl}/accounts/${encodeURIComponent(String(accountId ?? ''))}/settings`;

/**
 * Carries no id, unlike the settings address: the path is the same whatever account is open.
 */
export const profilePageUrl = (): string => `${environment.webappUrl}/profile/basic`;

export interface AccountSettingsScreenProps {
  /**
   * Only what the navigation bar needs, so the screen can be drawn without the app's whole
   * navigation object.
   */
  navigation: BarNavigation;
  /** Read when a button is pressed, not when the screen was drawn. */
  readIsConnected(): boolean;
  /**
   * Left unknown because nothing here depends on its type: settingsPageUrl turns a number or a
   * string into text itself.
   */
  accountId: unknown;
}

function openPage(url: string, isConnected: boolean): void {
  // The warning does not return early or get waited for, so the browser is asked right after it.
  if (!isConnected) showWarning(translateAccount('pleaseConnect'));
  // openURL rejects when the device cannot open the address. The empty handler ends that quietly,
  // so a press then has no visible effect and raises no unhandled rejection.
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Both buttons call readIsConnected inside their press handlers and pass the result to openPage.
 * Calling it during the render would freeze the answer at the last draw.
 */
export function AccountSettingsScreen({ navigation, readIsConnected, accountId }: AccountSettingsScreenProps): React.ReactElement {
  return (
    <View style={styles.page} testID="account_settings_screen">
      <BackNavBar navigation={navigation} title="Settings" />
      <View style={styles.body}>
        {Platform.OS === 'android' ? (
          <MaterialIcons name="settings" style={styles.icon} />
        ) : (
          <FontIcon name="cog" style={styles.icon} />
        )}
        <Text style={styles.line}>{translateAccount('settingsLine1')}</Text>
        <Text style={styles.line}>{translateAccount('settingsLine2')}</Text>
        <View style={styles.button}>
          <TextButton
            title={translateAccount('settings')}
            onPress={() => openPage(settingsPageUrl(accountId), readIsConnected())}
            testID="settings_page_button"
          />
        </View>
        <View style={styles.button}>
          <TextButton
            title={translateAccount('profile')}
            onPress={() => openPage(profilePageUrl(), readIsConnected())}
            testID="profile_page_button"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The account id is subscribed to, so another account redraws the screen with the right address.
 * The connection is read through the store instead, so going on or offline causes no redraw here.
 */
export function AccountSettingsContainer({ navigation }: { navigation: AppNavigation }): React.ReactElement {
  const store = useStore<RootState>();
  const accountId = useSelector((state: RootState) => getAccount(state).id);
  return (
    <AccountSettingsScreen
      navigation={navigation}
      accountId={accountId}
      readIsConnected={() => getIsConnected(store.getState())}
    />
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  body: { alignItems: 'center', padding: '$gutter * 3' },
  icon: { fontSize: 60, color: '$colors.text.label', marginVertical: '$gutter * 2' },
  line: { textAlign: 'center', marginBottom: '$gutter' },
  button: { marginTop: '$gutter * 2' },
});
