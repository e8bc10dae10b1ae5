// What the sync pill shows for a combination of the account's load state, the connection,
// the running synchronisation, the waiting changes and the queues' error entries.
import { translateAccount } from '@/i18n';

export interface SyncStatusInput {
  isConnected: boolean;
  isSyncing: boolean;
  isLoading: boolean;
  isLoaded: boolean;
  pendingUpdates: number;
  uploadErrorsCount: number;
  initialSyncComplete: boolean;
}

export type SyncIndicator = 'spinner' | 'green' | 'red';

/** What a tap starts. */
export type SyncTap = 'syncAccount' | 'refreshAccount' | 'syncQueue';

export interface SyncStatusView {
  indicator: SyncIndicator;
  /** The status text; absent when the row shows only the count. */
  text?: string;
  /** What a tap on the dot and the status text starts, when they are touchable. */
  textTap?: SyncTap;
  /** The waiting changes' text beside the status. */
  count?: string;
  countTap?: SyncTap;
  /** The whole row is one touchable. */
  rowTap?: SyncTap;
}

const pendingText = (count: number) =>
  count === 1 ? translateAccount('onePendingUpdate') : translateAccount('pendingUpdates', { pendingUpdates: count });

const remainingText = (count: number) =>
  count === 1
    ? translateAccount('oneUpdateRemaining')
    : translateAccount('updatesRemaining', { pendingUpdates: count });

function offline(pendingUpdates: number): SyncStatusView {
  return {
    indicator: 'red',
    text: translateAccount('syncOffline'),
    ...(pendingUpdates > 0 && { count: pendingText(pendingUpdates), countTap: 'syncQueue' as const }),
  };
}

export function syncStatusView(input: SyncStatusInput): SyncStatusView {
  const { isConnected, isSyncing, isLoading, isLoaded, pendingUpdates, uploadErrorsCount, initialSyncComplete } = input;
  const trouble = !isLoaded || uploadErrorsCount > 0;
  if (trouble) {
    if (isSyncing || isLoading) return { indicator: 'spinner', text: translateAccount('syncing') };
    if (!isConnected) return offline(pendingUpdates);
    return {
      indicator: 'red',
      text: translateAccount('errorSyncing'),
      textTap: initialSyncComplete ? 'syncAccount' : 'refreshAccount',
      ...(pendingUpdates > 0 && { count: pendingText(pendingUpdates), countTap: 'syncQueue' as const }),
    };
  }
  if (!isConnected) return offline(pendingUpdates);
  if (isSyncing) {
    return {
      indicator: 'spinner',
      text: translateAccount('syncing'),
      ...(pendingUpdates > 0 && { count: remainingText(pendingUpdates) }),
    };
  }
  if (pendingUpdates > 0) return { indicator: 'red', count: pendingText(pendingUpdates), rowTap: 'syncQueue' };
  return { indicator: 'green', text: translateAccount('syncUpToDate') };
}
