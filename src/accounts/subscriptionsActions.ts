// The user's subscriptions, one subscription with its accounts, and creating one.
import { logCustom } from '../app/analytics';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { apiGetData, apiPost, fetchAllPages } from '../api/apiFetch';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { getTokens, type StoredTokens } from '../api/tokens';
import { subscriptionFixture, subscriptionsFixture, usesFixtures } from '../fixtures';
import { segment, type Id } from './accountResources';
import { REQUEST_SUBSCRIPTION, REQUEST_SUBSCRIPTION_ERROR, REQUEST_SUBSCRIPTION_SUCCESS, type SubscriptionAction } from './subscriptionStore';
import {
  REQUEST_CREATE_SUBSCRIPTION,
  REQUEST_CREATE_SUBSCRIPTION_ERROR,
  REQUEST_CREATE_SUBSCRIPTION_SUCCESS,
  REQUEST_SUBSCRIPTIONS,
  REQUEST_SUBSCRIPTIONS_ERROR,
  REQUEST_SUBSCRIPTIONS_REFRESH,
  REQUEST_SUBSCRIPTIONS_SUCCESS,
  filterSubscriptions,
  type Subscription,
  type SubscriptionsAction,
} from './subscriptionsStore';

export { filterSubscriptions };

export const SUBSCRIPTIONS_PAGE_SIZE = 1000;
export const PLEASE_CONNECT_FOR_SUBSCRIPTIONS = 'Please connect to the internet before viewing subscriptions';

type Navigation = NavigationLike | null | undefined;

export function fetchSubscriptionsApi(tokens: StoredTokens | null | undefined): Promise<Subscription[]> {
  if (usesFixtures()) return subscriptionsFixture();
  return fetchAllPages<Subscription>(tokens, '/subscriptions', { sort: 'name', limit: SUBSCRIPTIONS_PAGE_SIZE });
}

export const fetchSubscriptions = async () => fetchSubscriptionsApi(await getTokens());

export function fetchSubscriptionApi(tokens: StoredTokens | null | undefined, subscriptionId: Id): Promise<Subscription> {
  if (usesFixtures()) return subscriptionFixture();
  return apiGetData<Subscription>(tokens, `/subscriptions/${segment(subscriptionId)}`, { include: 'stats,package,accounts' });
}

export const fetchSubscription = async (subscriptionId: Id) => fetchSubscriptionApi(await getTokens(), subscriptionId);

export async function createSubscriptionApi(tokens: StoredTokens | null | undefined, name: string, industryId: Id): Promise<Subscription> {
  const answer = await apiPost<{ data?: Subscription }>('/subscriptions', { name, industry_id: industryId }, tokens);
  if (!answer?.data) throw new Error('The server did not answer with the new subscription.');
  return answer.data;
}

export const createSubscription = async (name: string, industryId: Id) => createSubscriptionApi(await getTokens(), name, industryId);

export const requestSubscriptionsSuccess = (subscriptions: Subscription[]): SubscriptionsAction => ({
  type: REQUEST_SUBSCRIPTIONS_SUCCESS,
  subscriptions,
});

export function requestSubscriptionsError(error: unknown, navigation?: Navigation): SubscriptionsAction {
  handleApiError(error, 'requestSubscriptionsError', navigation);
  return { type: REQUEST_SUBSCRIPTIONS_ERROR, error: reduceFailure(error) };
}

function listRequest(refresh: boolean, navigation?: Navigation): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('subscriptions', refresh ? 'requestSubscriptionsRefresh' : 'requestSubscriptions');
    dispatch({ type: refresh ? REQUEST_SUBSCRIPTIONS_REFRESH : REQUEST_SUBSCRIPTIONS });
    try {
      dispatch(requestSubscriptionsSuccess(await fetchSubscriptions()));
    } catch (error) {
      dispatch(requestSubscriptionsError(error, navigation));
    }
  };
}

export const requestSubscriptions = (navigation?: Navigation) => listRequest(false, navigation);
export const requestSubscriptionsRefresh = (navigation?: Navigation) => listRequest(true, navigation);

// A subscription created for an account whose creation then failed: the retry of the same
// form reuses it instead of creating a second organisation.
let createdSubscriptions: { key: string; subscription: Subscription }[] = [];

const creationKey = (name: string, industryId: Id) => `${name.trim().toLowerCase()}\u0000${String(industryId)}`;

/** Called once an account exists in the subscription. */
export function forgetCreatedSubscription(subscriptionId: Id): void {
  createdSubscriptions = createdSubscriptions.filter((entry) => String(entry.subscription.id) !== String(subscriptionId));
}

/** Resolves the new subscription; rejects with the failure, which the form shows. */
export function requestCreateSubscription(navigation: Navigation, name: string, industryId: Id): AppThunk<Promise<Subscription>> {
  return async (dispatch) => {
    const key = creationKey(name, industryId);
    const remembered = createdSubscriptions.find((entry) => entry.key === key);
    if (remembered) return remembered.subscription;
    dispatch({ type: REQUEST_CREATE_SUBSCRIPTION });
    let subscription: Subscription;
    try {
      subscription = await createSubscription(name, industryId);
    } catch (error) {
      dispatch({ type: REQUEST_CREATE_SUBSCRIPTION_ERROR, error: reduceFailure(error) });
      throw error;
    }
    createdSubscriptions = [...createdSubscriptions, { key, subscription }];
    void logCustom('subscriptionCreated');
    dispatch({ type: REQUEST_CREATE_SUBSCRIPTION_SUCCESS });
    void dispatch(requestSubscriptionsRefresh(navigation));
    return subscription;
  };
}

export const requestSubscriptionSuccess = (subscription: Subscription): SubscriptionAction => ({
  type: REQUEST_SUBSCRIPTION_SUCCESS,
  subscription,
});

export function requestSubscriptionError(error: unknown, navigation?: Navigation): SubscriptionAction {
  handleApiError(error, 'requestSubscriptionError', navigation, {}, PLEASE_CONNECT_FOR_SUBSCRIPTIONS);
  return { type: REQUEST_SUBSCRIPTION_ERROR, error: reduceFailure(error) };
}

/** Settles once the request has ended; the result is read from the slice. */
export function requestSubscription(subscriptionId: Id, navigation?: Navigation): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('subscription', 'requestSubscriptions');
    await dispatch({ type: REQUEST_SUBSCRIPTION });
    try {
      dispatch(requestSubscriptionSuccess(await fetchSubscription(subscriptionId)));
    } catch (error) {
      dispatch(requestSubscriptionError(error, navigation));
    }
  };
}
