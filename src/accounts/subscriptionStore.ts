// The `subscription` slice. Restored whole on start-up.
import type { UnknownAction } from 'redux';

export const initialSubscriptionState = { subscription: null as Record<string, unknown> | null, loading: false, error: null as unknown };

export type SubscriptionState = typeof initialSubscriptionState;

export function subscriptionReducer(state: SubscriptionState = initialSubscriptionState, action: UnknownAction): SubscriptionState {
  return state;
}
