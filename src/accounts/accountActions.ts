// The account operations: the full load into emptied stores, the full refresh over the
// stored data, the delta synchronisation, and the re-read of the account record. Each keeps
// the screen awake while it runs, handles its own failures and never rejects (except the
// re-read). One operation runs per store at a time: a trigger while one runs for the same
// account joins it, one for another account waits for it.
import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { translateAccount } from '../i18n';
import { keepAwakeOff, keepAwakeOn } from '../platform/keepAwake';
import { applyRemoteChangesSince, loadAccountContent, loadAccountStructure } from '../sync/accountSteps';
import { pushPendingUpdates } from '../sync/pushPendingUpdates';
import { fetchAccount, type Id } from './accountResources';
import { getAccount } from './accountSelectors';
import { requestAccountSuccess, type Account, type AccountAction } from './accountStore';
import {
  ACCOUNT_LOAD_COMPLETED,
  ACCOUNT_LOAD_STARTED,
  ACCOUNT_SYNC_COMPLETED,
  ACCOUNT_SYNC_STARTED,
  REFRESH_ACCOUNT,
  REFRESH_ACCOUNT_ERROR,
  REFRESH_ACCOUNT_SUCCESS,
  REQUEST_ACCOUNT,
  REQUEST_ACCOUNT_ERROR,
} from './accountActionTypes';

export { requestAccountSuccess };

type Navigation = NavigationLike | null | undefined;

/** The error of a refresh whose account answer came but some of whose reads failed. */
export const INCOMPLETE_REFRESH = 'incomplete_refresh';

interface Running {
  accountId: string;
  promise: Promise<void>;
}

const running = new WeakMap<GetState, Running>();

function singleFlight(getState: GetState, accountId: unknown, operation: () => Promise<void>): Promise<void> {
  const key = String(accountId);
  const current = running.get(getState);
  if (current && current.accountId === key) return current.promise;
  const before = current ? current.promise.catch(() => undefined) : Promise.resolve();
  const promise: Promise<void> = before.then(operation).finally(() => {
    if (running.get(getState)?.promise === promise) running.delete(getState);
  });
  running.set(getState, { accountId: key, promise });
  return promise;
}

/** Applies the error policy, stores the failure and hands it back as a rejection. */
export function requestAccountError(error: unknown, navigation?: Navigation): AppThunk<Promise<never>> {
  return (dispatch) => {
    handleApiError(error, 'requestAccountError', navigation);
    dispatch({ type: REQUEST_ACCOUNT_ERROR, error: reduceFailure(error) } satisfies AccountAction);
    return Promise.reject(error);
  };
}

export function refreshAccountError(error: unknown, navigation?: Navigation): AccountAction {
  handleApiError(error, 'refreshAccountError', navigation, {}, translateAccount('pleaseConnect'));
  return { type: REFRESH_ACCOUNT_ERROR, error: reduceFailure(error) };
}

export function requestSyncAccountError(error: unknown, navigation?: Navigation): void {
  handleApiError(error, 'requestSyncAccountError', navigation);
}

async function awake(run: () => Promise<void>): Promise<void> {
  keepAwakeOn();
  try {
    await run();
  } finally {
    keepAwakeOff();
  }
}

/** Full load into emptied stores: the account record, its structure, then its content. */
export function loadAccount(account: Account, navigation?: Navigation): AppThunk<Promise<void>> {
  return (dispatch: AppDispatch, getState: GetState) =>
    singleFlight(getState, account.id, () =>
      awake(async () => {
        track('account', 'loadAccount', { account_id: account.id });
        const startedAt = Date.now();
        dispatch({ type: REQUEST_ACCOUNT, account });
        dispatch({ type: ACCOUNT_LOAD_STARTED });
        try {
          const fetched = await fetchAccount(account.id as Id);
          dispatch(requestAccountSuccess(fetched));
          const structure = await loadAccountStructure(dispatch, fetched, navigation);
          const content = await loadAccountContent(dispatch, fetched, navigation);
          dispatch({ type: ACCOUNT_LOAD_COMPLETED, startedAt, succeeded: structure && content });
        } catch (error) {
          await dispatch(requestAccountError(error, navigation)).catch(() => undefined);
        }
      }),
    );
}

/**
 * Full refresh over the stored data: the queues are sent first, then structure and content
 * are read again and replace the stored data as they arrive. The stored account record stays.
 */
export function refreshAccount(account: Account, navigation?: Navigation): AppThunk<Promise<void>> {
  return (dispatch: AppDispatch, getState: GetState) =>
    singleFlight(getState, account.id, () =>
      awake(async () => {
        track('account', 'refreshAccount', { account_id: account.id });
        const startedAt = Date.now();
        dispatch({ type: REFRESH_ACCOUNT, account });
        dispatch({ type: ACCOUNT_SYNC_STARTED, account });
        try {
          await pushPendingUpdates(dispatch, getState, navigation);
          const fetched = await fetchAccount(account.id as Id);
          const structure = await loadAccountStructure(dispatch, fetched, navigation);
          const content = await loadAccountContent(dispatch, fetched, navigation);
          // A refresh whose reads failed is no refresh: the stamp stays, so the next one is not put off.
          if (structure && content) dispatch({ type: REFRESH_ACCOUNT_SUCCESS, startedAt });
          else dispatch({ type: REFRESH_ACCOUNT_ERROR, error: { error: INCOMPLETE_REFRESH } });
        } catch (error) {
          dispatch(refreshAccountError(error, navigation));
        }
      }),
    );
}

/** Delta synchronisation: the account record, the queues, the structure, then what changed elsewhere. */
export function syncAccount(account: Account, navigation?: Navigation): AppThunk<Promise<void>> {
  return (dispatch: AppDispatch, getState: GetState) =>
    singleFlight(getState, account.id, () =>
      awake(async () => {
        track('account', 'syncAccount', { account_id: account.id });
        const startedAt = Date.now();
        dispatch({ type: ACCOUNT_SYNC_STARTED, account });
        let succeeded = false;
        try {
          const fetched = await fetchAccount(account.id as Id);
          dispatch(requestAccountSuccess(fetched));
          await pushPendingUpdates(dispatch, getState, navigation);
          await loadAccountStructure(dispatch, fetched, navigation);
          await applyRemoteChangesSince(fetched, dispatch, getState);
          succeeded = true;
        } catch (error) {
          requestSyncAccountError(error, navigation);
        } finally {
          dispatch({ type: ACCOUNT_SYNC_COMPLETED, succeeded, startedAt });
        }
      }),
    );
}

/** Re-reads the current account's record; a failure goes to the caller and nothing is stored. */
export function reloadAccount(): AppThunk<Promise<Account>> {
  return async (dispatch, getState) => {
    const fetched = await fetchAccount(getAccount(getState()).id as Id);
    dispatch(requestAccountSuccess(fetched));
    return fetched;
  };
}
