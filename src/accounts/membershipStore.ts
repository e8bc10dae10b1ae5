// The `membership` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialMembershipState = { membership: {} as Record<string, unknown>, loading: false, error: null as unknown };

export type MembershipState = typeof initialMembershipState;

export function membershipReducer(state: MembershipState = initialMembershipState, action: UnknownAction): MembershipState {
  if (isRehydrate(action)) return restoreFields(initialMembershipState, storedSlice(action, 'membership'), ['membership']);
  return state;
}
