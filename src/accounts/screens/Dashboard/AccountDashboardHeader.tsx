// The bar that stays once the dashboard's header has scrolled away: the account's name, and
// the sync pill below it.
import React from 'react';
import { View } from 'react-native';

import { SyncStatusContainer, type SyncStatusNavigation } from '@/sync/screens/SyncStatus/SyncStatusContainer';
import { NavBar, NavBarLeft, NavBarRight } from '@/ui';
import { AccountNameTitleContainer } from './AccountNameTitle';

export function AccountDashboardHeader({ navigation }: { navigation: SyncStatusNavigation }): React.ReactElement {
  return (
    <View pointerEvents="box-none">
      <NavBar testID="dashboard_sticky_bar">
        <NavBarLeft />
        <AccountNameTitleContainer />
        <NavBarRight />
      </NavBar>
      <SyncStatusContainer navigation={navigation} style={{ marginTop: 4 }} />
    </View>
  );
}
