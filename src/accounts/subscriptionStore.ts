// The `subscription` slice: the one subscription last fetched, with its accounts. Restored
// whole on start-up (its request flag starts fresh).
import type { UnknownAction } from 'redux';

import type { Subscription } from './subscriptionsStore';

export const REQUEST_SUBSCRIPTION = 'zv/subscription/REQUEST_SUBSCRIPTION';
export const REQUEST_SUBSCRIPTION_SUCCESS = 'zv/subscription/REQUEST_SUBSCRIPTION_SUCCESS';
export const REQUEST_SUBSCRIPTION_ERROR = 'zv/subscription/REQUEST_SUBSCRIPTION_ERROR';

export interface SubscriptionState {
  error: unknown;
  loading: boolean;
  subscription: Subscription | null;
}

export const initialSubscriptionState: SubscriptionState = { error: false, loading: false, subscription: null };

export type SubscriptionAction =
  | { type: typeof REQUEST_SUBSCRIPTION }
  | { type: typeof REQUEST_SUBSCRIPTION_SUCCESS; subscription: Subscription }
  | { type: typeof REQUEST_SUBSCRIPTION_ERROR; error: unknown };

export function subscriptionReducer(state: SubscriptionState = initialSubscriptionState, incoming: UnknownAction): SubscriptionState {
  const action = incoming as SubscriptionAction;
  switch (action.type) {
    case REQUEST_SUBSCRIPTION:
      return { ...state, error: false, loading: true };
    case REQUEST_SUBSCRIPTION_SUCCESS:
      return { error: false, loading: false, subscription: action.subscription ?? null };
    case REQUEST_SUBSCRIPTION_ERROR:
      return { ...state, error: action.error ?? true, loading: false };
    default:
      return state;
  }
}
