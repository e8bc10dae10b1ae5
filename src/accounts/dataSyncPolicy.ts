// Which account operation the account home runs: a full load when the account's data are
// not on the device, a full refresh when the last one is missing or older than 24 hours,
// otherwise a delta synchronisation. Nothing runs offline.
import type { AppThunk, RootState } from '../app/configureStore';
import type { NavigationLike } from '../api/errorPolicy';
import { getIsConnected } from '../app/root';
import { loadAccount, refreshAccount, syncAccount } from './accountActions';
import { getAccount, getAccountLoading, getAccountSync } from './accountSelectors';
import type { Account } from './accountStore';

export type AccountOperation = 'load' | 'refresh' | 'sync';

export const FULL_SYNC_MAX_AGE_MS = 24 * 60 * 60 * 1000;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The home account's data are on the device (or a full refresh is bringing them). */
export function isAccountLoaded(state: RootState, homeAccount: Account): boolean {
  const current = getAccount(state);
  const loading = getAccountLoading(state);
  return (
    present(current.name) &&
    present(current.folder) &&
    present(current.id) &&
    String(current.id) === String(homeAccount.id) &&
    loading.recordsLoaded === true &&
    (loading.foldersLoaded === true || loading.isFetching === true)
  );
}

export function chooseAccountOperation(state: RootState, homeAccount: Account, now = Date.now()): AccountOperation | null {
  if (!getIsConnected(state)) return null;
  if (!isAccountLoaded(state, homeAccount)) return 'load';
  const { lastFullSyncAt } = getAccountSync(state);
  if (typeof lastFullSyncAt !== 'number' || lastFullSyncAt < now - FULL_SYNC_MAX_AGE_MS) return 'refresh';
  return 'sync';
}

const operations = { load: loadAccount, refresh: refreshAccount, sync: syncAccount };

/** Runs the chosen operation; resolves with its name (null offline) once it has ended. */
export function runDataSyncPolicy(homeAccount: Account, navigation?: NavigationLike | null): AppThunk<Promise<AccountOperation | null>> {
  return async (dispatch, getState) => {
    const chosen = chooseAccountOperation(getState(), homeAccount);
    if (chosen) await dispatch(operations[chosen](homeAccount, navigation));
    return chosen;
  };
}
