// The `subscriptions` slice: the organisations the user belongs to. Restores itself: only
// the list comes back.
import type { UnknownAction } from 'redux';

import { isRehydrate, restoreFields, storedSlice } from '../app/rehydrate';

export const REQUEST_SUBSCRIPTIONS = 'zv/subscriptions/REQUEST_SUBSCRIPTIONS';
// The refresh type has no family segment.
export const REQUEST_SUBSCRIPTIONS_REFRESH = 'zv/REQUEST_SUBSCRIPTIONS_REFRESH';
export const REQUEST_SUBSCRIPTIONS_SUCCESS = 'zv/subscriptions/REQUEST_SUBSCRIPTIONS_SUCCESS';
export const REQUEST_SUBSCRIPTIONS_ERROR = 'zv/subscriptions/REQUEST_SUBSCRIPTIONS_ERROR';
export const REQUEST_CREATE_SUBSCRIPTION = 'zv/subscriptions/REQUEST_CREATE_SUBSCRIPTION';
export const REQUEST_CREATE_SUBSCRIPTION_SUCCESS = 'zv/subscriptions/REQUEST_CREATE_SUBSCRIPTION_SUCCESS';
export const REQUEST_CREATE_SUBSCRIPTION_ERROR = 'zv/subscriptions/REQUEST_CREATE_SUBSCRIPTION_ERROR';
export const SUBSCRIPTIONS_FILTER = 'zv/subscriptions/SUBSCRIPTIONS_FILTER';

export interface Subscription {
  id: string | number;
  name?: string;
  accounts?: { data?: { id?: unknown; [field: string]: unknown }[] };
  [field: string]: unknown;
}

export interface SubscriptionsState {
  error: unknown;
  loading: { isFetching: boolean; isRefreshing: boolean };
  subscriptions: Subscription[];
  filter: string;
  saving: boolean;
}

export const initialSubscriptionsState: SubscriptionsState = {
  error: false,
  loading: { isFetching: false, isRefreshing: false },
  subscriptions: [],
  filter: '',
  saving: false,
};

export type SubscriptionsAction =
  | { type: typeof REQUEST_SUBSCRIPTIONS }
  | { type: typeof REQUEST_SUBSCRIPTIONS_REFRESH }
  | { type: typeof REQUEST_SUBSCRIPTIONS_SUCCESS; subscriptions: Subscription[] }
  | { type: typeof REQUEST_SUBSCRIPTIONS_ERROR; error: unknown }
  | { type: typeof REQUEST_CREATE_SUBSCRIPTION }
  | { type: typeof REQUEST_CREATE_SUBSCRIPTION_SUCCESS }
  | { type: typeof REQUEST_CREATE_SUBSCRIPTION_ERROR; error: unknown }
  | { type: typeof SUBSCRIPTIONS_FILTER; filter: string };

const notLoading = { isFetching: false, isRefreshing: false };

export function subscriptionsReducer(state: SubscriptionsState = initialSubscriptionsState, incoming: UnknownAction): SubscriptionsState {
  if (isRehydrate(incoming)) return restoreFields(initialSubscriptionsState, storedSlice(incoming, 'subscriptions'), ['subscriptions']);
  const action = incoming as SubscriptionsAction;
  switch (action.type) {
    case REQUEST_SUBSCRIPTIONS:
      return { ...state, error: false, loading: { isFetching: true, isRefreshing: false } };
    case REQUEST_SUBSCRIPTIONS_REFRESH:
      return { ...state, error: false, loading: { isFetching: true, isRefreshing: true } };
    case REQUEST_SUBSCRIPTIONS_SUCCESS:
      return {
        ...state,
        error: false,
        loading: notLoading,
        subscriptions: Array.isArray(action.subscriptions) ? action.subscriptions : [],
      };
    case REQUEST_SUBSCRIPTIONS_ERROR:
      return { ...state, error: action.error ?? true, loading: notLoading };
    case REQUEST_CREATE_SUBSCRIPTION:
      return { ...state, saving: true };
    case REQUEST_CREATE_SUBSCRIPTION_SUCCESS:
    case REQUEST_CREATE_SUBSCRIPTION_ERROR:
      return { ...state, saving: false };
    case SUBSCRIPTIONS_FILTER:
      return { ...state, filter: action.filter ?? '' };
    default:
      return state;
  }
}

export const filterSubscriptions = (filter: string): SubscriptionsAction => ({ type: SUBSCRIPTIONS_FILTER, filter });
