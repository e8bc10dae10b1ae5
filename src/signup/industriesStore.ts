// The `industries` slice: the industries a new subscription may name. Never written to storage.
import type { UnknownAction } from 'redux';

import type { AppThunk } from '../app/configureStore';
import { fetchAllPages } from '../api/apiFetch';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { getTokens } from '../api/tokens';

export const REQUEST_INDUSTRIES = 'zv/industries/REQUEST_INDUSTRIES';
export const REQUEST_INDUSTRIES_SUCCESS = 'zv/industries/REQUEST_INDUSTRIES_SUCCESS';
export const REQUEST_INDUSTRIES_ERROR = 'zv/industries/REQUEST_INDUSTRIES_ERROR';

export interface Industry {
  id: string | number;
  name: string;
  [field: string]: unknown;
}

export const initialIndustriesState = { industries: [] as Industry[], loading: false, error: false as unknown };

export type IndustriesState = typeof initialIndustriesState;

export type IndustriesAction =
  | { type: typeof REQUEST_INDUSTRIES }
  | { type: typeof REQUEST_INDUSTRIES_SUCCESS; industries: Industry[] }
  | { type: typeof REQUEST_INDUSTRIES_ERROR; error: unknown };

export function industriesReducer(
  state: IndustriesState = initialIndustriesState,
  incoming: UnknownAction,
): IndustriesState {
  const action = incoming as IndustriesAction;
  switch (action.type) {
    case REQUEST_INDUSTRIES:
      return { ...state, loading: true, error: false };
    case REQUEST_INDUSTRIES_SUCCESS:
      return { industries: Array.isArray(action.industries) ? action.industries : [], loading: false, error: false };
    case REQUEST_INDUSTRIES_ERROR:
      return { ...state, loading: false, error: action.error ?? true };
    default:
      return state;
  }
}

/** Resolves in both cases; a failure is kept in the slice. */
export function requestIndustries(navigation?: NavigationLike | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_INDUSTRIES });
    try {
      const industries = await fetchAllPages<Industry>(await getTokens(), '/industries');
      dispatch({ type: REQUEST_INDUSTRIES_SUCCESS, industries });
    } catch (error) {
      handleApiError(error, 'requestIndustriesError', navigation);
      dispatch({ type: REQUEST_INDUSTRIES_ERROR, error: reduceFailure(error) });
    }
  };
}
