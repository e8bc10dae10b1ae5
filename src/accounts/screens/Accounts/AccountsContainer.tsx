// The accounts route: binds the lists, their search and loading state and the actions;
// after a login with a single account it moves straight into that account.
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { HoldingPage } from '@/app/HoldingPage';
import type { AppDispatch, RootState } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { logout } from '@/auth/loginActions';
import { useSessionResumed } from '@/auth/sessionResume';
import { confirmDeleteUnsyncedData } from '@/auth/screens/confirmDeleteUnsyncedData';
import { getAccount, getPendingUpdatesCount } from '../../accountSelectors';
import type { Account } from '../../accountStore';
import { filterAccounts, requestAccounts, requestAccountsRefresh, searchVisibility } from '../../accountsActions';
import {
  getAccountsError,
  getAccountsFilter,
  getAccountsLoading,
  getAccountsSearchVisibility,
  getAllAccounts,
  makeGetFilteredAccounts,
} from '../../accountsSelectors';
import { filterSubscriptions, requestSubscriptions, requestSubscriptionsRefresh } from '../../subscriptionsActions';
import {
  getSubscriptionsError,
  getSubscriptionsLoading,
  makeGetFilteredSubscriptions,
} from '../../subscriptionsSelectors';
import { switchAccount } from '../../switchAccount';
import { AccountsScreen } from './AccountsScreen';

export interface AccountsContainerProps {
  navigation: AppNavigation;
  route?: { params?: { fromLogin?: boolean; switchTo?: string } };
}

export function AccountsContainer({ navigation, route }: AccountsContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getFilteredAccounts = useMemo(() => makeGetFilteredAccounts(), []);
  const getFilteredSubscriptions = useMemo(() => makeGetFilteredSubscriptions(), []);
  const accounts = useSelector(getFilteredAccounts);
  const subscriptions = useSelector(getFilteredSubscriptions);
  const accountsError = useSelector(getAccountsError);
  const subscriptionsError = useSelector(getSubscriptionsError);
  const accountsLoading = useSelector(getAccountsLoading);
  const subscriptionsLoading = useSelector(getSubscriptionsLoading);
  const loading = useSelector((state: RootState) => state.accounts.loading);
  const filter = useSelector(getAccountsFilter);
  const searchShown = useSelector(getAccountsSearchVisibility);
  const currentAccount = useSelector(getAccount);
  const pendingCount = useSelector(getPendingUpdatesCount);
  const fromLogin = route?.params?.fromLogin === true;

  const onLoad = () => {
    void dispatch(requestAccounts(navigation));
    void dispatch(requestSubscriptions(navigation));
  };

  // Lists the ended session could not read are read once the user has signed in again.
  useSessionResumed(() => {
    if (accountsError || subscriptionsError) onLoad();
  });

  const onRefresh = () => {
    void dispatch(requestAccountsRefresh(navigation));
    void dispatch(requestSubscriptionsRefresh(navigation));
  };

  const onFilter =
    (text: string) => {
      dispatch(filterAccounts(text));
      dispatch(filterSubscriptions(text));
    };

  const toggleSearch =
    (visible: boolean) => {
      dispatch(searchVisibility(visible));
      onFilter('');
    };

  const movedOn = useRef(false);
  // Written by hand: the effect below runs again at every change of its identity.
  const enterOnlyAccount = useCallback(
    (account: Account) => {
      movedOn.current = true;
      navigation.replace('account', { account });
    },
    [navigation],
  );

  // Once, when first shown.
  useEffect(() => {
    if (accounts.length === 0) {
      onLoad();
      return;
    }
    if (fromLogin && !accountsLoading.isFetching && accounts.length === 1) enterOnlyAccount(accounts[0]);
    onFilter('');
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!fromLogin || movedOn.current || accountsLoading.isFetching) return;
    if (accounts.length === 1 && filter === '') enterOnlyAccount(accounts[0]);
  }, [fromLogin, accountsLoading.isFetching, accounts, filter, enterOnlyAccount]);

  // An account asked for from outside (an address of another account than the open one): the
  // switch starts once the list holds it; an account not in the list leaves the user here.
  const allAccounts = useSelector(getAllAccounts);
  const switchTo = useRef(route?.params?.switchTo);
  useEffect(() => {
    if (route?.params?.switchTo !== undefined) navigation.setParams({ switchTo: undefined });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    const id = switchTo.current;
    if (id === undefined) return;
    const listed = allAccounts.find((account) => String(account.id) === id);
    // Wait for the list while it loads (or has not yet been asked for).
    if (!listed && (accountsLoading.isFetching || (allAccounts.length === 0 && !accountsError))) return;
    switchTo.current = undefined;
    if (listed) dispatch(switchAccount(listed, navigation)).catch(() => undefined);
  }, [allAccounts, accountsLoading.isFetching, accountsError, dispatch, navigation]);

  const onAccountPress =
    (account: Account) => {
      // A cancelled confirmation leaves everything as it was.
      dispatch(switchAccount(account, navigation)).catch(() => undefined);
    };

  const onLogoutPress =
    (account: Account, count: number) => {
      confirmDeleteUnsyncedData(account, count).then(
        () => dispatch(logout()),
        () => undefined,
      );
    };

  const holding =
    fromLogin &&
    filter === '' &&
    (accountsLoading.isFetching || subscriptionsLoading.isFetching || accounts.length === 1);
  if (holding) return <HoldingPage />;

  return (
    <AccountsScreen
      navigation={navigation}
      accounts={accounts}
      subscriptions={subscriptions}
      accountsError={accountsError}
      subscriptionsError={subscriptionsError}
      accountsLoading={accountsLoading}
      subscriptionsLoading={subscriptionsLoading}
      loading={loading}
      filter={filter}
      searchVisibility={searchShown}
      currentAccount={currentAccount}
      pendingCount={pendingCount}
      onRefresh={onRefresh}
      onFilter={onFilter}
      toggleSearch={toggleSearch}
      onAccountPress={onAccountPress}
      onLogoutPress={onLogoutPress}
      onSupportPress={() => navigation.push('support')}
    />
  );
}
