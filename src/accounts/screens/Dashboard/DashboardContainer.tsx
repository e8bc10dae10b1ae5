// The dashboard tab: binds the current account, its refresh state and the full refresh.
import { StackActions } from '@react-navigation/native';
import React from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { NavigationLike } from '@/api/errorPolicy';
import { refreshAccount } from '../../accountActions';
import { getAccount, getAccountLoading } from '../../accountSelectors';
import type { TabNavigation } from './AccountFixedHeaderContainer';
import { Dashboard } from './Dashboard';

export function DashboardContainer({ navigation }: { navigation: TabNavigation }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Only the flag and, below, the id are selected, so other changes to the account do not render
  // the dashboard again.
  const isRefreshing = useSelector((state: RootState) => getAccountLoading(state).isRefreshing);
  const accountId = useSelector((state: RootState) => getAccount(state).id as string | number | undefined);
  // The account is read from the store when the user pulls, not when the component rendered. As
  // the component follows only the id, an account captured at render could be out of date by then.
  const onRefresh = () => {
    void dispatch(refreshAccount(getAccount(store.getState()), navigation as unknown as NavigationLike));
  };
  return (
    <Dashboard
      navigation={navigation}
      accountId={accountId}
      isRefreshing={isRefreshing}
      onRefresh={onRefresh}
      openSettings={() => navigation.dispatch(StackActions.push('accountSettings'))}
    />
  );
}
