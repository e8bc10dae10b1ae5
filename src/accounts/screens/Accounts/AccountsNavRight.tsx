// The right side of the accounts screen's bar: add an account, open the search.
import React from 'react';

import type { AppNavigation } from '@/app/routes';
import { NavBarRight, SearchNavButton } from '@/ui';
import { AddAccountButtonContainer } from './AddAccountButtonContainer';

export interface AccountsNavRightProps {
  navigation: AppNavigation;
  toggleSearch(visible: boolean): void;
}

export function AccountsNavRight({ navigation, toggleSearch }: AccountsNavRightProps): React.ReactElement {
  return (
    <NavBarRight>
      <AddAccountButtonContainer navigation={navigation} />
      <SearchNavButton onPress={() => toggleSearch(true)} />
    </NavBarRight>
  );
}
