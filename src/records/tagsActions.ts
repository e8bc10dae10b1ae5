// Loading the account's tag list for the tag editor's suggestions. Never rejects: a failure
// goes to the error policy and ends in the slice beside the earlier results.
import { fetchAllPages } from '../api/apiFetch';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { pathSegment } from '../api/pathSegment';
import { getTokens } from '../api/tokens';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { REQUEST_TAGS, REQUEST_TAGS_ERROR, requestTagsSuccess, type RecordTag } from './tagsStore';

export const TAG_PAGE_LIMIT = 100;

export async function fetchTags(account: { id?: string | number | null }): Promise<RecordTag[]> {
  const tokens = await getTokens();
  return fetchAllPages<RecordTag>(tokens, `/accounts/${pathSegment(account.id ?? '')}/tags`, { limit: TAG_PAGE_LIMIT });
}

export const requestTags =
  (
    account: { id?: string | number | null } | null | undefined,
    navigation?: NavigationLike | null,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    track('tags', 'requestTags', { accountId: account?.id ?? null });
    dispatch({ type: REQUEST_TAGS });
    try {
      dispatch(requestTagsSuccess(await fetchTags(account ?? {})));
    } catch (error) {
      handleApiError(error, 'requestTagsError', navigation);
      dispatch({ type: REQUEST_TAGS_ERROR, error: reduceFailure(error) });
    }
  };
