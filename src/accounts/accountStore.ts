// The `account` slice: the current account and its synchronisation stamps.
import type { UnknownAction } from 'redux';

import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';

export interface AccountSync {
  lastSyncedAt: number | null;
  lastFullSyncAt: number | null;
  initialSyncComplete: boolean;
  syncing: boolean;
}

export const initialAccountState = {
  account: {} as Record<string, unknown>,
  loading: { isFetching: false, isRefreshing: false },
  sync: { lastSyncedAt: null, lastFullSyncAt: null, initialSyncComplete: false, syncing: false } as AccountSync,
  error: null as unknown,
};

export type AccountState = typeof initialAccountState;

function restoreAccount(stored: unknown): AccountState {
  const fresh = initialAccountState;
  if (!isPlainRecord(stored)) return fresh;
  const account = isPlainRecord(stored.account) ? stored.account : {};
  const loading = isPlainRecord(stored.loading) ? stored.loading : {};
  const sync = isPlainRecord(stored.sync) ? stored.sync : {};
  return {
    ...fresh,
    account,
    loading: { ...fresh.loading, ...loading, isFetching: false, isRefreshing: false },
    sync: { ...fresh.sync, ...(sync as Partial<AccountSync>), initialSyncComplete: false, syncing: false },
  };
}

export function accountReducer(state: AccountState = initialAccountState, action: UnknownAction): AccountState {
  if (isRehydrate(action)) return restoreAccount(storedSlice(action, 'account'));
  return state;
}
