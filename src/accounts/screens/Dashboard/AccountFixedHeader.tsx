// The bar that stays on top of the dashboard: the accounts list, the settings and the search.
import React from 'react';

import { translateAccount } from '@/i18n';
import {
  NavBarFixed,
  NavBarLeftButton,
  NavBarRight,
  NavBarTitle,
  SearchNavButton,
  createStyleSheet,
} from '@/ui';
import { SettingsNavButton } from './SettingsNavButton';

export interface AccountFixedHeaderProps {
  onAccountsPress(): void;
  onSearchPress(): void;
  openSettings(): void;
}

/**
 * The bar knows nothing of navigation and only reports presses through its three callbacks. The
 * title is left empty, since the account's name is shown by the header and the sticky bar.
 */
export function AccountFixedHeader({
  onAccountsPress,
  onSearchPress,
  openSettings,
}: AccountFixedHeaderProps): React.ReactElement {
  return (
    <NavBarFixed style={styles.bar}>
      <NavBarLeftButton text={translateAccount('accounts')} onPress={onAccountsPress} />
      <NavBarTitle />
      <NavBarRight>
        <SettingsNavButton onPress={openSettings} />
        <SearchNavButton onPress={onSearchPress} />
      </NavBarRight>
    </NavBarFixed>
  );
}

/**
 * The dashboard draws this bar last, over its header and sticky bar, so a transparent background
 * lets them show through.
 */
const styles = createStyleSheet({
  bar: { backgroundColor: 'transparent' },
});
