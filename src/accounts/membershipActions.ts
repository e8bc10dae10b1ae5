// The membership request: loaded first in every account operation; its failure is only logged.
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { apiGetData } from '../api/apiFetch';
import { logApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure, UnexpectedAnswerError } from '../api/failures';
import { getTokens, type StoredTokens } from '../api/tokens';
import { membershipFixture, usesFixtures } from '../fixtures';
import { accountPath, type Id } from './accountResources';
import {
  REQUEST_MEMBERSHIP,
  REQUEST_MEMBERSHIP_ERROR,
  requestMembershipSuccess,
  type Membership,
  type MembershipAction,
} from './membershipStore';

export { requestMembershipSuccess };

/** The membership with its permissions; an answer without them would take every right away, so it fails. */
export async function fetchMembershipApi(tokens: StoredTokens | null | undefined, accountId: Id): Promise<Membership> {
  if (usesFixtures()) return membershipFixture();
  const membership = await apiGetData<unknown>(tokens, `${accountPath(accountId)}/me`, { include: 'permissions' });
  const permissions = (membership as Membership | null)?.permissions;
  if (typeof membership !== 'object' || membership === null || Array.isArray(membership) || !Array.isArray(permissions?.data)) {
    throw new UnexpectedAnswerError('the membership answer has no permissions');
  }
  return membership as Membership;
}

export async function fetchMembership(accountId: Id): Promise<Membership> {
  return fetchMembershipApi(await getTokens(), accountId);
}

export function requestMembershipError(error: unknown, _navigation?: NavigationLike | null): MembershipAction {
  logApiError(error, 'requestMembershipError');
  return { type: REQUEST_MEMBERSHIP_ERROR, error: reduceFailure(error) };
}

/** Always resolves, with whether the membership was read: a failure never reaches the caller. */
export function requestMembership(accountId: Id, navigation?: NavigationLike | null): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    track('membership', 'requestMembership', { account_id: accountId });
    dispatch({ type: REQUEST_MEMBERSHIP });
    try {
      const membership = await fetchMembership(accountId);
      dispatch(requestMembershipSuccess(membership));
      return true;
    } catch (error) {
      dispatch(requestMembershipError(error, navigation));
      return false;
    }
  };
}
