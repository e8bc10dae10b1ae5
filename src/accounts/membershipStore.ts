// The `membership` slice: the signed-in user's member record in the current account.
// Restores itself: the membership comes back, the request state starts fresh.
import type { UnknownAction } from 'redux';

import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';
import { ACCOUNT_LOAD_STARTED, REQUEST_MEMBERSHIP_SUCCESS, RESET_ACCOUNT } from './accountActionTypes';

export const REQUEST_MEMBERSHIP = 'zv/membership/REQUEST_MEMBERSHIP';
export { REQUEST_MEMBERSHIP_SUCCESS };
export const REQUEST_MEMBERSHIP_ERROR = 'zv/membership/REQUEST_MEMBERSHIP_ERROR';

export interface Permission {
  resource: string;
  action: string;
  access: boolean;
}

export interface Membership {
  id?: string | number;
  role?: 'member' | 'employee' | string;
  active?: boolean;
  admin?: boolean;
  task_notifications?: boolean;
  last_viewed_at?: string;
  permissions?: { data?: Permission[] };
  [field: string]: unknown;
}

export interface MembershipState {
  error: unknown;
  loading: boolean;
  membership: Membership;
}

export const initialMembershipState: MembershipState = { error: false, loading: false, membership: {} };

export type MembershipAction =
  | { type: typeof REQUEST_MEMBERSHIP }
  | { type: typeof REQUEST_MEMBERSHIP_SUCCESS; membership: Membership }
  | { type: typeof REQUEST_MEMBERSHIP_ERROR; error: unknown };

export function membershipReducer(state: MembershipState = initialMembershipState, incoming: UnknownAction): MembershipState {
  if (isRehydrate(incoming)) return restoreFields(initialMembershipState, storedSlice(incoming, 'membership'), ['membership']);
  const action = incoming as MembershipAction | { type: typeof RESET_ACCOUNT | typeof ACCOUNT_LOAD_STARTED };
  switch (action.type) {
    case REQUEST_MEMBERSHIP:
      return { ...state, error: false, loading: true };
    case REQUEST_MEMBERSHIP_SUCCESS:
      return { error: false, loading: false, membership: action.membership ?? {} };
    case REQUEST_MEMBERSHIP_ERROR:
      return { ...state, error: action.error ?? true, loading: false };
    // Another account's permissions must never answer for this one: until the new
    // membership arrives, every check answers no access.
    case RESET_ACCOUNT:
    case ACCOUNT_LOAD_STARTED:
      return Object.keys(state.membership).length === 0 ? state : { ...state, membership: {} };
    default:
      return state;
  }
}

export const requestMembershipSuccess = (membership: Membership): MembershipAction => ({
  type: REQUEST_MEMBERSHIP_SUCCESS,
  membership,
});
