// Loading the member's folder accesses and starring a folder. A star change is only sent:
// the device learns the new flag from the server's access event or the next tree load.
import type { AppThunk, GetState } from '../app/configureStore';
import { logError, track } from '../app/crashReporting';
import { apiPatch, fetchAllPages } from '../api/apiFetch';
import { handleApiError, isAuthError, reauth, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { getTokens, type StoredTokens } from '../api/tokens';
import { accessesFixture, usesFixtures } from '../fixtures';
import { accountPath, segment, type Id } from './accountResources';
import { getAccount } from './accountSelectors';
import { REQUEST_ACCESSES, REQUEST_ACCESSES_ERROR, requestAccessesSuccess, type Access, type AccessesAction } from './accessesStore';
import { getIsEmployee } from './membershipSelectors';

export { requestAccessesSuccess };

const accessesPath = (accountId: Id) => `${accountPath(accountId)}/members/me/accesses`;

/**
 * With fixtures in use the tokens and the account id play no part and no request is made.
 * Otherwise the pages are gathered into one list, so callers never handle paging.
 */
export async function fetchMemberAccesses(tokens: StoredTokens | null | undefined, accountId: Id): Promise<Access[]> {
  if (usesFixtures()) return accessesFixture();
  return fetchAllPages<Access>(tokens, accessesPath(accountId));
}

/** Employees have no accesses: an empty list, without a request. */
export async function fetchAccesses(accountId: Id, getState: GetState): Promise<Access[]> {
  // Checked before the tokens are read, so an employee's load succeeds with an empty list and
  // replaces whatever accesses the store held.
  if (getIsEmployee(getState())) return [];
  return fetchMemberAccesses(await getTokens(), accountId);
}

export function patchMemberAccess(
  tokens: StoredTokens | null | undefined,
  accessId: Id,
  accountId: Id,
  body: { starred: boolean },
): Promise<unknown> {
  return apiPatch(`${accessesPath(accountId)}/${segment(accessId)}`, body, tokens);
}

/**
 * The new value is the opposite of the flag in the object passed in: starred true sends { starred:
 * false }. A second call with the same object sends the same value again instead of switching
 * back.
 */
export async function toggleStarredAccess(access: Access, accountId: Id): Promise<unknown> {
  return patchMemberAccess(await getTokens(), access.id, accountId, { starred: !access.starred });
}

/**
 * More than an action creator: it also passes the failure to the shared error handling, with the
 * navigation object if there is one. Call it once per failure. The store receives the reduced form
 * of the error.
 */
export function requestAccessesError(error: unknown, navigation?: NavigationLike | null): AccessesAction {
  handleApiError(error, 'requestAccessesError', navigation);
  return { type: REQUEST_ACCESSES_ERROR, error: reduceFailure(error) };
}

/** Always resolves; the folder tree reload passes no navigation object. */
export function requestAccesses(accountId: Id, navigation?: NavigationLike | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    track('accesses', 'requestAccesses', { account_id: accountId });
    dispatch({ type: REQUEST_ACCESSES });
    try {
      // The await sits inside the try, so a failed token read or request reaches the catch, and
      // loading is cleared by one of the two outcomes.
      dispatch(requestAccessesSuccess(await fetchAccesses(accountId, getState)));
    } catch (error) {
      dispatch(requestAccessesError(error, navigation));
    }
  };
}

export function requestToggleStarred(
  access: Access,
  account: { id?: Id },
  navigation?: NavigationLike | null,
): AppThunk<Promise<void>> {
  // Dispatches nothing, so the star on screen does not change here. Failures are caught, and a
  // caller cannot tell them from success by the promise.
  return async () => {
    track('accesses', 'toggleStarred', { access_id: access.id });
    try {
      await toggleStarredAccess(access, account.id as Id);
    } catch (error) {
      // An ended session leads to the sign-in only when there is a navigation object to open it
      // with; without one it is logged like other failures.
      if (navigation && isAuthError(error)) reauth(navigation);
      else logError('toggleStarredError', { error: reduceFailure(error) });
    }
  };
}

/** The realtime handler of the access events: the list of the current account again. */
export function messageReceived(navigation?: NavigationLike | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const accountId = getAccount(getState()).id;
    // Tests for undefined and null rather than falsiness, so an id of 0 would still be loaded.
    // With no account open the event is ignored.
    if (accountId === undefined || accountId === null) return;
    await dispatch(requestAccesses(accountId, navigation));
  };
}
