// The `accounts` slice: the accounts the user may open, the accounts screen's search state,
// account creation and the templates. Restores itself: only the list comes back.
import type { UnknownAction } from 'redux';

import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';
import { RECEIVED_LOGOUT, REQUEST_LOGOUT } from '../auth/loginStore';
import { REQUEST_ACCOUNT_SUCCESS } from './accountActionTypes';
import type { Account } from './accountStore';

export const REQUEST_ACCOUNTS = 'zv/accounts/REQUEST_ACCOUNTS';
export const REQUEST_ACCOUNTS_REFRESH = 'zv/accounts/REQUEST_ACCOUNTS_REFRESH';
export const REQUEST_ACCOUNTS_SUCCESS = 'zv/accounts/REQUEST_ACCOUNTS_SUCCESS';
export const REQUEST_ACCOUNTS_ERROR = 'zv/accounts/REQUEST_ACCOUNTS_ERROR';
export const REQUEST_CREATE_ACCOUNT = 'zv/accounts/REQUEST_CREATE_ACCOUNT';
export const REQUEST_CREATE_ACCOUNT_SUCCESS = 'zv/accounts/REQUEST_CREATE_ACCOUNT_SUCCESS';
export const REQUEST_CREATE_ACCOUNT_ERROR = 'zv/accounts/REQUEST_CREATE_ACCOUNT_ERROR';
export const ACCOUNTS_FILTER = 'zv/accounts/ACCOUNTS_FILTER';
export const SEARCH_VISIBILITY_CHANGE = 'zv/accounts/SEARCH_VISIBILITY_CHANGE';
export const REQUEST_ACCOUNT_TEMPLATES = 'zv/accounts/REQUEST_ACCOUNT_TEMPLATES';
export const REQUEST_ACCOUNT_TEMPLATES_SUCCESS = 'zv/accounts/REQUEST_ACCOUNT_TEMPLATES_SUCCESS';
export const REQUEST_ACCOUNT_TEMPLATES_ERROR = 'zv/accounts/REQUEST_ACCOUNT_TEMPLATES_ERROR';
export const SELECT_ACCOUNT_TEMPLATE = 'zv/accounts/SELECT_ACCOUNT_TEMPLATE';

export interface AccountTemplate {
  key: string;
  name: string;
  template: boolean;
  [field: string]: unknown;
}

/**
 * `templates`, `loading` and `error` describe one request, and each request action replaces them
 * together with the selection. `selectedTemplate` is null when nothing is chosen or there is
 * nothing to choose from.
 */
export interface AccountTemplates {
  templates: AccountTemplate[];
  loading: boolean;
  error: boolean;
  selectedTemplate: AccountTemplate | null;
}

/**
 * `isRefreshing` is true only together with `isFetching`: a first load sets just the latter, a
 * refresh sets both.
 */
export interface AccountsLoading {
  isFetching: boolean;
  isRefreshing: boolean;
  isLoggingOut?: boolean;
}

export interface AccountsState {
  error: unknown;
  loading: AccountsLoading;
  accounts: Account[];
  filter: string;
  searchVisibility: boolean;
  saving: boolean;
  accountTemplates: AccountTemplates;
}

const initialTemplates: AccountTemplates = { templates: [], loading: false, error: false, selectedTemplate: null };

export const initialAccountsState: AccountsState = {
  error: false,
  loading: { isFetching: false, isRefreshing: false, isLoggingOut: false },
  accounts: [],
  filter: '',
  searchVisibility: false,
  saving: false,
  accountTemplates: initialTemplates,
};

export type AccountsAction =
  | { type: typeof REQUEST_ACCOUNTS }
  | { type: typeof REQUEST_ACCOUNTS_REFRESH }
  | { type: typeof REQUEST_ACCOUNTS_SUCCESS; accounts: Account[] }
  | { type: typeof REQUEST_ACCOUNTS_ERROR; error: unknown }
  | { type: typeof REQUEST_CREATE_ACCOUNT }
  | { type: typeof REQUEST_CREATE_ACCOUNT_SUCCESS }
  | { type: typeof REQUEST_CREATE_ACCOUNT_ERROR; error: unknown }
  | { type: typeof ACCOUNTS_FILTER; filter: string }
  | { type: typeof SEARCH_VISIBILITY_CHANGE; visibility: boolean }
  | { type: typeof REQUEST_ACCOUNT_TEMPLATES }
  | { type: typeof REQUEST_ACCOUNT_TEMPLATES_SUCCESS; templates: AccountTemplate[] }
  | { type: typeof REQUEST_ACCOUNT_TEMPLATES_ERROR }
  | { type: typeof SELECT_ACCOUNT_TEMPLATE; accountTemplateKey: string };

/**
 * Actions that belong to other slices but change this one: a freshly read account record and the
 * two ends of a logout.
 */
type Followed =
  | { type: typeof REQUEST_ACCOUNT_SUCCESS; account: Account }
  | { type: typeof REQUEST_LOGOUT }
  | { type: typeof RECEIVED_LOGOUT };

const notLoading = { isFetching: false, isRefreshing: false };

/**
 * Deep copy through JSON, so nested objects are new too. Keys holding undefined are dropped and
 * dates would become strings, which makes it fit only for plain JSON data such as the templates.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function accountsReducer(state: AccountsState = initialAccountsState, incoming: UnknownAction): AccountsState {
  // Has to come before the cast below, as a rehydrate action is not part of that union. Of the
  // stored slice only `accounts` is named for restoring; the filter, the flags and the templates
  // start from their initial values.
  if (isRehydrate(incoming)) return restoreFields(initialAccountsState, storedSlice(incoming, 'accounts'), ['accounts']);
  const action = incoming as AccountsAction | Followed;
  switch (action.type) {
    case REQUEST_ACCOUNTS:
      return { ...state, error: false, loading: { isFetching: true, isRefreshing: false } };
    case REQUEST_ACCOUNTS_REFRESH:
      // The present list is kept during a refresh, and during a first load too, so a screen can go
      // on showing it until the answer replaces it.
      return { ...state, error: false, loading: { isFetching: true, isRefreshing: true } };
    case REQUEST_ACCOUNTS_SUCCESS:
      // A value that is not a list is stored as an empty one, because the selectors call `filter`
      // on it without checking.
      return { ...state, error: false, loading: notLoading, accounts: Array.isArray(action.accounts) ? action.accounts : [] };
    case REQUEST_ACCOUNTS_ERROR:
      // The last list stays in place beside the error. A null or undefined error is stored as
      // true, so the failure remains visible.
      return { ...state, error: action.error ?? true, loading: notLoading };
    case REQUEST_CREATE_ACCOUNT:
      return { ...state, saving: true };
    case REQUEST_CREATE_ACCOUNT_SUCCESS:
    case REQUEST_CREATE_ACCOUNT_ERROR:
      // Both outcomes only end the saving state. The error of a failed creation is not stored
      // here; it reaches the form through the rejected thunk.
      return { ...state, saving: false };
    case ACCOUNTS_FILTER:
      return { ...state, filter: action.filter ?? '' };
    case SEARCH_VISIBILITY_CHANGE:
      return { ...state, searchVisibility: action.visibility === true };
    case REQUEST_ACCOUNT_TEMPLATES:
      // The old selection goes together with the old list, so nothing stays chosen that the coming
      // list may not hold.
      return { ...state, accountTemplates: { templates: [], loading: true, error: false, selectedTemplate: null } };
    case REQUEST_ACCOUNT_TEMPLATES_SUCCESS: {
      const templates = Array.isArray(action.templates) ? action.templates : [];
      // The first template is chosen at once; an empty list gives null. With keys 'a' and 'b', 'a'
      // is selected until SELECT_ACCOUNT_TEMPLATE names another.
      return { ...state, accountTemplates: { templates, loading: false, error: false, selectedTemplate: templates[0] ?? null } };
    }
    case REQUEST_ACCOUNT_TEMPLATES_ERROR:
      return { ...state, accountTemplates: { templates: [], loading: false, error: true, selectedTemplate: null } };
    case SELECT_ACCOUNT_TEMPLATE: {
      // A key that is not in the current list clears the selection instead of keeping the earlier
      // one. The chosen template is copied, so later changes to it cannot reach the entry in the
      // list.
      const chosen = state.accountTemplates.templates.find((template) => template.key === action.accountTemplateKey);
      return { ...state, accountTemplates: { ...state.accountTemplates, selectedTemplate: chosen ? copy(chosen) : null } };
    }
    // Keeps the list in step with a newly read account record. For a list with ids 3 and 7, a
    // record with id '7' matches at index 1 and replaces that entry; the position stays, so a
    // changed name does not re-sort the list.
    case REQUEST_ACCOUNT_SUCCESS: {
      const loaded = action.account;
      if (!loaded || loaded.id === undefined) return state;
      const index = state.accounts.findIndex((entry) => String(entry.id) === String(loaded.id));
      // An account that is not listed is not added; the list grows only through its own request.
      // Returning the same state keeps the memoized selectors from computing again.
      if (index === -1) return state;
      // The entry is replaced in a new array: writing into the old one would leave its reference
      // unchanged, and the memoized selectors would go on returning the earlier record.
      const accounts = [...state.accounts];
      accounts[index] = loaded;
      return { ...state, accounts };
    }
    case REQUEST_LOGOUT:
      // Spreads the current flags, so a list request that is running during the logout keeps its
      // own state.
      return { ...state, loading: { ...state.loading, isLoggingOut: true } };
    case RECEIVED_LOGOUT:
      return { ...state, loading: { ...state.loading, isLoggingOut: false } };
    default:
      return state;
  }
}

export const filterAccounts = (filter: string): AccountsAction => ({ type: ACCOUNTS_FILTER, filter });
export const searchVisibility = (visibility: boolean): AccountsAction => ({ type: SEARCH_VISIBILITY_CHANGE, visibility });
export const selectAccountTemplate = (accountTemplateKey: string): AccountsAction => ({
  type: SELECT_ACCOUNT_TEMPLATE,
  accountTemplateKey,
});
