// The top of the dashboard: the account's logo and name, the sync status and the browse panel.
import React from 'react';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SyncStatusContainer, type SyncStatusNavigation } from '@/sync/screens/SyncStatus/SyncStatusContainer';
import { createStyleSheet } from '@/ui';
import type { Account, AccountLoading } from '../../accountStore';
import { APP_ICON } from '../Accounts/AccountPicture';
import { BrowseFoldersPanelContainer } from './BrowseFoldersPanelContainer';
import type { FolderPathNavigation } from './navigateToFolderPath';
import { APP_ICON_LOGO, shownAccountLogo, shownAccountName } from './shownAccount';

export interface AccountHeaderProps {
  /**
   * Both accounts are passed along with the loading state, and the helpers in shownAccount pick
   * from them, so logo and name are decided from the same three values.
   */
  account: Account;
  loadingAccount: Account;
  loading: AccountLoading;
  navigation: FolderPathNavigation & SyncStatusNavigation;
}

export function AccountHeader({
  account,
  loadingAccount,
  loading,
  navigation,
}: AccountHeaderProps): React.ReactElement {
  // The top inset is added to the fixed padding, so a device with an inset of 47 starts the
  // content at 97. The dashboard gives this header a fixed height, so a larger inset leaves less
  // room for what follows.
  const insets = useSafeAreaInsets();
  const logo = shownAccountLogo(account, loadingAccount, loading);
  // Three cases: the marker APP_ICON_LOGO selects the bundled icon, any other non-empty logo is
  // loaded as a URI, and an empty or missing one gives null, which leaves the bordered circle
  // without an image.
  const source = logo === APP_ICON_LOGO ? APP_ICON : logo ? { uri: logo } : null;
  return (
    <View style={[styles.header, { paddingTop: insets.top + 50 }]} testID="dashboard_header">
      <View style={styles.logo}>
        {source ? <Image source={source} resizeMode="cover" style={styles.logoImage} testID="dashboard_logo" /> : null}
      </View>
      <Text style={styles.name} numberOfLines={1} allowFontScaling={false} testID="dashboard_account_name">
        {shownAccountName(account, loadingAccount, loading)}
      </Text>
      <SyncStatusContainer navigation={navigation} />
      <BrowseFoldersPanelContainer navigation={navigation} />
    </View>
  );
}

/**
 * The radius of 31 is half the side of 62, which makes the box a circle, and the hidden overflow
 * clips the square image to it.
 */
const styles = createStyleSheet({
  header: { alignItems: 'center' },
  logo: {
    width: 62,
    height: 62,
    borderRadius: 31,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '$colors.border.default',
    backgroundColor: '$colors.background.theme',
  },
  logoImage: { width: 62, height: 62 },
  name: {
    color: '$colors.text.title',
    fontSize: 22,
    lineHeight: 28,
    marginTop: '$gutter',
    marginHorizontal: '$gutter * 2',
  },
});
