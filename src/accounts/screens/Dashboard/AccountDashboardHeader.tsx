// The bar that stays once the dashboard's header has scrolled away: the account's name.
import React from 'react';

import { NavBar, NavBarLeft, NavBarRight } from '../../../ui';
import { AccountNameTitleContainer } from './AccountNameTitle';

export function AccountDashboardHeader(): React.ReactElement {
  return (
    <NavBar testID="dashboard_sticky_bar">
      <NavBarLeft />
      <AccountNameTitleContainer />
      <NavBarRight />
    </NavBar>
  );
}
