// The `account` slice: the current account, the state of the operation that loads it and
// the synchronisation stamps. Restores itself: the account, the data flags and the stamps
// come back; nothing that was running comes back as running.
import type { UnknownAction } from 'redux';

import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';
import {
  ACCOUNT_LOAD_COMPLETED,
  ACCOUNT_LOAD_STARTED,
  ACCOUNT_SYNC_COMPLETED,
  ACCOUNT_SYNC_STARTED,
  REFRESH_ACCOUNT,
  REFRESH_ACCOUNT_ERROR,
  REFRESH_ACCOUNT_SUCCESS,
  REQUEST_ACCESSES_SUCCESS,
  REQUEST_ACCOUNT,
  REQUEST_ACCOUNT_ERROR,
  REQUEST_ACCOUNT_SUCCESS,
  REQUEST_FOLDERS_SUCCESS,
  REQUEST_MEMBERSHIP_SUCCESS,
  RESET_ACCOUNT,
} from './accountActionTypes';
import { REQUEST_RECORDS_SUCCESS } from '../records/recordsStore';
import { REQUEST_TASKS_SUCCESS } from '../tasks/tasksDataStore';

/**
 * Both stamps are epoch milliseconds. `syncing` covers the full load, the refresh and the delta
 * run alike; `initialSyncComplete` turns true when a load or delta run ends with its completed
 * action, even if reads failed.
 */
export interface AccountSync {
  lastSyncedAt: number | null;
  /** Absent until the first full load. */
  lastFullSyncAt?: number | null;
  initialSyncComplete: boolean;
  syncing: boolean;
}

/**
 * The loaded flags turn on one by one as data arrives and survive a refresh; a new full load or a
 * reset turns them off together.
 */
export interface AccountLoading {
  isFetching: boolean;
  isRefreshing: boolean;
  foldersLoaded: boolean;
  recordsLoaded: boolean;
  membershipLoaded: boolean;
  tasksLoaded: boolean;
  /** Added when the accesses first arrive; absent reads as false. */
  accessesLoaded?: boolean;
}

/** The account record in the server's form: snake_case keys, relations as {data}. */
export interface Account {
  id?: string | number;
  name?: string;
  [field: string]: unknown;
}

export interface AccountState {
  error: unknown;
  loading: AccountLoading;
  account: Account;
  loadingAccount: Account;
  sync: AccountSync;
}

const initialLoading: AccountLoading = {
  isFetching: false,
  isRefreshing: false,
  foldersLoaded: false,
  recordsLoaded: false,
  membershipLoaded: false,
  tasksLoaded: false,
};

export const initialAccountState: AccountState = {
  error: false,
  loading: initialLoading,
  account: {},
  loadingAccount: {},
  sync: { lastSyncedAt: null, initialSyncComplete: false, syncing: false },
};

/** Stamps carry the moment their operation started, so changes made meanwhile are read again next time. */
export type StampPayload = {
  startedAt?: number;
};

export type AccountAction =
  | { type: typeof REQUEST_ACCOUNT; account: Account }
  | { type: typeof REQUEST_ACCOUNT_SUCCESS; account: Account }
  | { type: typeof REQUEST_ACCOUNT_ERROR; error: unknown }
  | { type: typeof REFRESH_ACCOUNT; account: Account }
  | ({ type: typeof REFRESH_ACCOUNT_SUCCESS } & StampPayload)
  | { type: typeof REFRESH_ACCOUNT_ERROR; error: unknown }
  | { type: typeof RESET_ACCOUNT }
  | { type: typeof ACCOUNT_LOAD_STARTED }
  /** `succeeded` false: some reads failed, so the stamps stay and the next operation reads again. */
  | ({ type: typeof ACCOUNT_LOAD_COMPLETED; succeeded?: boolean } & StampPayload)
  | { type: typeof ACCOUNT_SYNC_STARTED; account: Account }
  /** Without `succeeded` true the stamp stays: a failed run must be read again. */
  | ({ type: typeof ACCOUNT_SYNC_COMPLETED; succeeded?: boolean } & StampPayload);

const fetchingOff = (loading: AccountLoading): AccountLoading => ({ ...loading, isFetching: false, isRefreshing: false });

/**
 * An operation that started at 1000 and ended at 5000 is stamped 1000, so a change made elsewhere
 * at 3000 still counts as newer than the stamp. Without a numeric `startedAt` the current time is
 * used.
 */
const stamp = (payload: StampPayload) => (typeof payload.startedAt === 'number' ? payload.startedAt : Date.now());

const LOADED_FLAG: Record<string, keyof AccountLoading> = {
  [REQUEST_ACCESSES_SUCCESS]: 'accessesLoaded',
  [REQUEST_FOLDERS_SUCCESS]: 'foldersLoaded',
  [REQUEST_RECORDS_SUCCESS]: 'recordsLoaded',
  [REQUEST_MEMBERSHIP_SUCCESS]: 'membershipLoaded',
  [REQUEST_TASKS_SUCCESS]: 'tasksLoaded',
};

/**
 * Takes each stored part only if it is a plain record and lays it over the defaults, so fields the
 * stored slice lacks get their initial value. `error` and `loadingAccount` are not restored.
 */
function restoreAccount(stored: unknown): AccountState {
  const fresh = initialAccountState;
  if (!isPlainRecord(stored)) return fresh;
  const account = isPlainRecord(stored.account) ? (stored.account as Account) : {};
  const loading = isPlainRecord(stored.loading) ? (stored.loading as Partial<AccountLoading>) : {};
  const sync = isPlainRecord(stored.sync) ? (stored.sync as Partial<AccountSync>) : {};
  // The overrides must follow the stored values: a slice saved in mid-run with `syncing` true
  // would otherwise wait for an end action that never comes.
  return {
    ...fresh,
    account,
    loading: fetchingOff({ ...fresh.loading, ...loading }),
    sync: { ...fresh.sync, ...sync, initialSyncComplete: false, syncing: false },
  };
}

export function accountReducer(state: AccountState = initialAccountState, incoming: UnknownAction): AccountState {
  if (isRehydrate(incoming)) return restoreAccount(storedSlice(incoming, 'account'));
  const flag = LOADED_FLAG[incoming.type];
  // An arrival whose flag is already true returns the same state object, so repeated reads cause
  // no change for subscribers.
  if (flag) return state.loading[flag] ? state : { ...state, loading: { ...state.loading, [flag]: true } };
  const action = incoming as AccountAction;
  switch (action.type) {
    case REQUEST_ACCOUNT:
      // Each loaded flag must be set again by its own success action. The stored `account` stays
      // until the fetched record replaces it.
      return { ...state, error: false, loading: initialLoading, loadingAccount: action.account ?? {} };
    case REQUEST_ACCOUNT_SUCCESS:
      // Arrives in the middle of a load or delta run, and also from a plain re-read, so `syncing`
      // is left to the action that ends the operation.
      return { ...state, error: false, loading: fetchingOff(state.loading), account: action.account ?? {} };
    case REQUEST_ACCOUNT_ERROR:
      // A load that fails this way sends no ACCOUNT_LOAD_COMPLETED, so `syncing` is cleared here.
      // The `?? true` keeps a null or undefined error from reading as no error.
      return {
        ...state,
        error: action.error ?? true,
        loading: fetchingOff(state.loading),
        sync: { ...state.sync, syncing: false },
      };
    case REFRESH_ACCOUNT:
      return {
        ...state,
        error: false,
        loading: { ...state.loading, isFetching: true, isRefreshing: true },
        loadingAccount: action.account ?? {},
      };
    case REFRESH_ACCOUNT_SUCCESS:
      // A refresh sends ACCOUNT_SYNC_STARTED but no ACCOUNT_SYNC_COMPLETED, so its success and
      // error cases must both clear `syncing`. Only the full stamp moves.
      return {
        ...state,
        error: false,
        loading: fetchingOff(state.loading),
        sync: { ...state.sync, lastFullSyncAt: stamp(action), syncing: false },
      };
    case REFRESH_ACCOUNT_ERROR:
      return { ...state, loading: fetchingOff(state.loading), sync: { ...state.sync, syncing: false } };
    case RESET_ACCOUNT:
      return { ...state, loading: initialLoading, account: {} };
    case ACCOUNT_LOAD_STARTED:
      return { ...state, sync: { ...state.sync, syncing: true, initialSyncComplete: false } };
    case ACCOUNT_LOAD_COMPLETED: {
      // Only an explicit false counts as failure here; a missing `succeeded` is stamped as a
      // success, unlike in ACCOUNT_SYNC_COMPLETED.
      if (action.succeeded === false) {
        return { ...state, loading: fetchingOff(state.loading), sync: { ...state.sync, initialSyncComplete: true, syncing: false } };
      }
      const at = stamp(action);
      // A full load also covers what a delta run would read, so both stamps get the same moment.
      // `sync` is built without a spread: a field added to AccountSync is lost here unless it is
      // listed.
      return {
        ...state,
        loading: fetchingOff(state.loading),
        sync: { initialSyncComplete: true, lastFullSyncAt: at, lastSyncedAt: at, syncing: false },
      };
    }
    case ACCOUNT_SYNC_STARTED:
      return { ...state, sync: { ...state.sync, syncing: true } };
    case ACCOUNT_SYNC_COMPLETED:
      // Runs after success and failure alike, since the thunk dispatches it in `finally`. A failed
      // run keeps the old `lastSyncedAt`, so the next one still starts from there.
      return {
        ...state,
        sync: {
          ...state.sync,
          initialSyncComplete: true,
          lastSyncedAt: action.succeeded ? stamp(action) : state.sync.lastSyncedAt,
          syncing: false,
        },
      };
    default:
      return state;
  }
}

export const requestAccountSuccess = (account: Account): AccountAction => ({ type: REQUEST_ACCOUNT_SUCCESS, account });
export const resetAccount = (): AccountAction => ({ type: RESET_ACCOUNT });
