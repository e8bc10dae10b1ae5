/*
 * Turns presses on the fixed bar into navigation: the accounts list is pushed as a new route, the
 * search is reached by name, and the settings press is handed on to the caller.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';

import { AccountFixedHeader } from './AccountFixedHeader';

export type TabNavigation = NavigationProp<ParamListBase>;

// Pushes from a tab reach the app's stack above the tabs.
export function AccountFixedHeaderContainer({
  navigation,
  openSettings,
}: {
  navigation: TabNavigation;
  openSettings(): void;
}) {
  return (
    <AccountFixedHeader
      onAccountsPress={() => navigation.dispatch(StackActions.push('accounts'))}
      onSearchPress={() => navigation.navigate('search')}
      openSettings={openSettings}
    />
  );
}
