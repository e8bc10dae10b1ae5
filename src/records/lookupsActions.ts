// Loading the lookup values (suggestions and select options), the account's tags and the
// currency list.
// None of these promises rejects: failures end in the slice (and, for lookups, in the
// shared error policy); the pickers read the slices, not the results.
import { fetchAllPages } from '../api/apiFetch';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { createResource } from '../api/resourceClient';
import { getTokens } from '../api/tokens';
import { createResponseArrayTransformer, transformCamelToSnake } from '../api/transformers';
import { pathSegment } from '../api/pathSegment';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import {
  loadCurrenciesAction,
  loadCurrenciesErrorAction,
  loadCurrenciesSuccessAction,
  type Currency,
} from './currenciesStore';
import {
  accountKey,
  REQUEST_LOOKUPS,
  REQUEST_LOOKUPS_ERROR,
  REQUEST_SELECTS,
  REQUEST_SELECTS_ERROR,
  requestLookupsSuccess,
  requestSelectsSuccess,
  resetLookups,
  type LookupValue,
} from './lookupsStore';

import { REQUEST_TAGS, REQUEST_TAGS_ERROR, requestTagsSuccess, type RecordTag } from './tagsStore';

export { resetLookups };

/** What these loads read of an account. */
export interface LookupAccount {
  id?: string | number | null;
}

export const LOOKUP_PAGE_LIMIT = 100;

const accountPath = (account: LookupAccount) => `/accounts/${pathSegment(account.id)}`;

/** Every value of a lookup key, all pages in page order. */
export async function fetchLookups(account: LookupAccount, lookupKey: string): Promise<LookupValue[]> {
  const tokens = await getTokens();
  return fetchAllPages<LookupValue>(tokens, `${accountPath(account)}/lookup`, {
    type: lookupKey,
    limit: LOOKUP_PAGE_LIMIT,
  });
}

/** The account's tag list, all pages in page order. */
export async function fetchTags(account: LookupAccount): Promise<RecordTag[]> {
  const tokens = await getTokens();
  return fetchAllPages<RecordTag>(tokens, `${accountPath(account)}/tags`, { limit: LOOKUP_PAGE_LIMIT });
}

export const fetchCurrencies = createResource({
  request: (params: Record<string, unknown> = { sort: 'priority' }) => ({
    url: 'currencies',
    method: 'GET',
    params: transformCamelToSnake<Record<string, unknown>>(params),
  }),
  transform: createResponseArrayTransformer<Currency>(),
});

const currentAccount = (state: { account: { account: Record<string, unknown> } }): LookupAccount =>
  (state.account.account ?? {}) as LookupAccount;

// The error creators hand the failure to the shared error policy when they are called.
export function requestLookupsError(
  lookupKey: string,
  error: unknown,
  navigation?: NavigationLike | null,
): AppThunk<void> {
  handleApiError(error, 'requestLookupsError', navigation);
  return (dispatch) => {
    dispatch({ type: REQUEST_LOOKUPS_ERROR, error: reduceFailure(error), lookupKey });
  };
}

export function requestSelectsError(
  lookupKey: string,
  error: unknown,
  navigation?: NavigationLike | null,
  accountId?: string | null,
): AppThunk<void> {
  handleApiError(error, 'requestSelectsError', navigation);
  return (dispatch) => {
    dispatch({ type: REQUEST_SELECTS_ERROR, error: reduceFailure(error), lookupKey, accountId });
  };
}

export function requestTagsError(error: unknown, navigation?: NavigationLike | null): AppThunk<void> {
  handleApiError(error, 'requestTagsError', navigation);
  return (dispatch) => {
    dispatch({ type: REQUEST_TAGS_ERROR, error: reduceFailure(error) });
  };
}

export const requestSelects =
  (account: LookupAccount, lookupKey: string, navigation?: NavigationLike | null): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const accountId = accountKey(account?.id);
    track('lookups', 'requestSelects', { accountId, lookupKey });
    dispatch({ type: REQUEST_SELECTS, lookupKey, accountId });
    try {
      const entries = await fetchLookups(account, lookupKey);
      dispatch(requestSelectsSuccess(lookupKey, entries, accountId));
    } catch (error) {
      dispatch(requestSelectsError(lookupKey, error, navigation, accountId));
    }
  };

/** The values of a lookup key of the current account, for the suggestion lists. */
export const requestLookups =
  (lookupKey: string, navigation?: NavigationLike | null): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const account = currentAccount(getState());
    track('lookups', 'requestLookups', { accountId: accountKey(account.id), lookupKey });
    dispatch({ type: REQUEST_LOOKUPS, lookupKey });
    try {
      const results = await fetchLookups(account, lookupKey);
      dispatch(requestLookupsSuccess(lookupKey, results));
    } catch (error) {
      dispatch(requestLookupsError(lookupKey, error, navigation));
    }
  };

/** The account's tag list, for the tag picker's suggestions. */
export const requestTags =
  (account: LookupAccount, navigation?: NavigationLike | null): AppThunk<Promise<void>> =>
  async (dispatch) => {
    track('tags', 'requestTags', { accountId: accountKey(account?.id) });
    dispatch({ type: REQUEST_TAGS });
    try {
      const results = await fetchTags(account ?? {});
      dispatch(requestTagsSuccess(results));
    } catch (error) {
      dispatch(requestTagsError(error, navigation));
    }
  };

/** Loads the currencies once: with a list in the store nothing is asked. Failures stay silent. */
export const requestLoadCurrencies = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (getState().currencies.currencies.length > 0) return;
  dispatch(loadCurrenciesAction());
  try {
    const currencies = await fetchCurrencies({ sort: 'priority,name' });
    dispatch(loadCurrenciesSuccessAction(currencies));
  } catch {
    dispatch(loadCurrenciesErrorAction());
  }
};
