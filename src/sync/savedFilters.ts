// Stand-in for the records feature's `requestFilters` until that lands: the same request and
// action types, so the structure step's order is already the final one. The filters slice
// decides what to keep of the answer.
import type { AppThunk } from '../app/configureStore';
import { fetchAllPages } from '../api/apiFetch';
import { logApiError } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { getTokens } from '../api/tokens';
import { accountPath, type Id } from '../accounts/accountResources';
import { usesFixtures } from '../accounts/accountFixtures';

export const REQUEST_FILTERS = 'zv/filters/REQUEST';
export const REQUEST_FILTERS_SUCCESS = 'zv/filters/REQUEST_SUCCESS';
export const REQUEST_FILTERS_ERROR = 'zv/filters/REQUEST_ERROR';

/** Loads the account's saved filters; failures are only logged; always resolves. */
export function requestFilters(account: { id?: Id } | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_FILTERS });
    try {
      const accountId = account?.id;
      if (accountId === undefined || accountId === null) throw new Error('There is no account to load filters for.');
      const filters = usesFixtures()
        ? []
        : await fetchAllPages(await getTokens(), `${accountPath(accountId)}/filters`, { limit: 100 });
      dispatch({ type: REQUEST_FILTERS_SUCCESS, filters });
    } catch (error) {
      logApiError(error, 'requestFilters');
      dispatch({ type: REQUEST_FILTERS_ERROR, error: reduceFailure(error) });
    }
  };
}
