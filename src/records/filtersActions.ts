// Loading the account's saved filters into the filters slice.
import { logApiError } from '../api/errorPolicy';
import type { Id } from '../accounts/accountResources';
import { usesFixtures } from '../fixtures';
import type { AppThunk } from '../app/configureStore';
import { usableSavedFilters } from './filterRules';
import { fetchFilters } from './filtersResources';
import { requestFiltersSuccess } from './filtersStore';
import { REQUEST_FILTERS, REQUEST_FILTERS_ERROR } from './recordsActionTypes';

/**
 * Loads the saved filters and offers those the app can apply. A saved filter whose rules
 * cannot be read is reported and left out on its own. Resolves with nothing; never rejects.
 */
export function requestFilters(account: { id?: Id | null } | null | undefined): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_FILTERS });
    try {
      const saved = usesFixtures() ? [] : await fetchFilters(account ?? {});
      const filters = usableSavedFilters(saved, (error) => logApiError(error, 'requestFilters'));
      dispatch(requestFiltersSuccess(filters));
    } catch (error) {
      logApiError(error, 'requestFilters');
      dispatch({ type: REQUEST_FILTERS_ERROR });
    }
  };
}
