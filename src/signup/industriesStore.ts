// The `industries` slice: the industries a new subscription may name. Never written to storage.
import type { UnknownAction } from 'redux';

import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { industriesFixture, usesFixtures } from '../fixtures';
import { fetchAllPages } from '../api/apiFetch';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { createResource, logCoreApiError } from '../api/resourceClient';
import { getTokens, type StoredTokens } from '../api/tokens';
import { createResponseArrayTransformer } from '../api/transformers';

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

/** Every industry of every page, in page order; the demonstration data's list in snapshot and sample-data modes. */
export function fetchIndustriesApi(tokens: StoredTokens | null | undefined): Promise<Industry[]> {
  if (usesFixtures()) return industriesFixture();
  return fetchAllPages<Industry>(tokens, '/industries');
}

/** The first page only, through the resource client (the sign-up form, before sign-in). */
export const fetchIndustries = createResource({
  request: () => ({ url: 'industries', method: 'get' }),
  transform: createResponseArrayTransformer<Industry>(),
});

/** The sign-up form's industries; a failure is logged and leaves the list empty. */
export async function loadSignUpIndustries(): Promise<Industry[]> {
  try {
    return await fetchIndustries();
  } catch (failure) {
    logCoreApiError('fetchIndustries', failure);
    return [];
  }
}

export const requestIndustriesSuccess = (industries: Industry[]) =>
  ({ type: REQUEST_INDUSTRIES_SUCCESS, industries }) as const;

export function requestIndustriesError(error: unknown, navigation?: NavigationLike | null) {
  handleApiError(error, 'requestIndustriesError', navigation);
  return { type: REQUEST_INDUSTRIES_ERROR, error: reduceFailure(error) } as const;
}

/** Resolves in both cases; a failure is kept in the slice. */
export function requestIndustries(navigation?: NavigationLike | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('industries', 'requestIndustries');
    dispatch({ type: REQUEST_INDUSTRIES });
    try {
      dispatch(requestIndustriesSuccess(await fetchIndustriesApi(await getTokens())));
    } catch (error) {
      dispatch(requestIndustriesError(error, navigation));
    }
  };
}
