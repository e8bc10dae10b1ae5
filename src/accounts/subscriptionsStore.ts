// The `subscriptions` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const initialSubscriptionsState = { subscriptions: [] as unknown[], loading: false, error: null as unknown };

export type SubscriptionsState = typeof initialSubscriptionsState;

export function subscriptionsReducer(state: SubscriptionsState = initialSubscriptionsState, action: UnknownAction): SubscriptionsState {
  if (isRehydrate(action)) return restoreFields(initialSubscriptionsState, storedSlice(action, 'subscriptions'), ['subscriptions']);
  return state;
}
