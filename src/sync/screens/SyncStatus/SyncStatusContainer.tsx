// The sync pill of the account home's headers, fed from the store.
import { StackActions } from '@react-navigation/native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import { getIsConnected } from '@/app/root';
import { refreshAccount, syncAccount } from '@/accounts/accountActions';
import { getAccount, getAccountSync, getIsSyncing, getPendingUpdatesCount } from '@/accounts/accountSelectors';
import type { NavigationLike } from '@/api/errorPolicy';
import { getIsLoaded, getIsLoading, getUploadErrorsCount } from '../../syncSelectors';
import { SyncStatus } from './SyncStatus';
import { syncStatusView, type SyncTap } from './syncStatusView';

/**
 * Gathers seven values from the store, lets `syncStatusView` reduce them to what the pill shows,
 * and gives the result to `SyncStatus`. A tap returns as a name, which `onTap` turns into a store
 * action or a navigation action.
 */
export interface SyncStatusNavigation extends NavigationLike {
  /**
   * Takes navigation actions and is separate from the store's `dispatch` used in the component
   * below.
   */
  dispatch(action: unknown): void;
}

export interface SyncStatusContainerProps {
  navigation: SyncStatusNavigation;
  style?: StyleProp<ViewStyle>;
}

export function SyncStatusContainer({ navigation, style }: SyncStatusContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector(getAccount);
  const isConnected = useSelector(getIsConnected);
  const isSyncing = useSelector(getIsSyncing);
  const pendingUpdates = useSelector(getPendingUpdatesCount);
  const isLoading = useSelector(getIsLoading);
  const isLoaded = useSelector(getIsLoaded);
  const uploadErrorsCount = useSelector(getUploadErrorsCount);
  // Anything but true counts as not complete. It decides the tap on the error text:
  // `refreshAccount` until the first sync is complete, `syncAccount` afterwards.
  const initialSyncComplete = useSelector(getAccountSync).initialSyncComplete === true;
  const view =
    syncStatusView({
        isConnected,
        isSyncing,
        isLoading,
        isLoaded,
        pendingUpdates,
        uploadErrorsCount,
        initialSyncComplete,
      });
  // The last branch takes whatever is not named above it, today only 'syncQueue'. A new `SyncTap`
  // value needs its own branch, or it would open the queue.
  const onTap =
    (tap: SyncTap) => {
      if (tap === 'syncAccount') void dispatch(syncAccount(account, navigation));
      else if (tap === 'refreshAccount') void dispatch(refreshAccount(account, navigation));
      // Pushed from a tab, the queue opens on the app's stack above the tabs.
      else navigation.dispatch(StackActions.push('syncQueue'));
    };
  return <SyncStatus view={view} onTap={onTap} style={style} />;
}
