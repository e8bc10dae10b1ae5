/*
 * Reads the current account, the account being loaded and the loading state from the store and
 * hands them to the dashboard's header unchanged. Choosing between the two accounts is left to the
 * header, and navigation just passes through.
 */
import React from 'react';
import { useSelector } from 'react-redux';

import { getAccount, getAccountLoading, getLoadingAccount } from '../../accountSelectors';
import { AccountHeader } from './AccountHeader';
import type { SyncStatusNavigation } from '@/sync/screens/SyncStatus/SyncStatusContainer';
import type { FolderPathNavigation } from './navigateToFolderPath';

export function AccountHeaderContainer({ navigation }: { navigation: FolderPathNavigation & SyncStatusNavigation }): React.ReactElement {
  const account = useSelector(getAccount);
  const loadingAccount = useSelector(getLoadingAccount);
  const loading = useSelector(getAccountLoading);
  return <AccountHeader account={account} loadingAccount={loadingAccount} loading={loading} navigation={navigation} />;
}
