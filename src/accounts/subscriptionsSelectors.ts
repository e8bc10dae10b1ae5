import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import { matchesFilter } from './accountsSelectors';

export const getAllSubscriptions = (state: RootState) => state.subscriptions.subscriptions;
export const getSubscriptionsLoading = (state: RootState) => state.subscriptions.loading;
export const getSubscriptionsFilter = (state: RootState) => state.subscriptions.filter;
export const getSubscriptionsError = (state: RootState) => state.subscriptions.error;
export const getSubscriptionsSaving = (state: RootState) => state.subscriptions.saving;

export const makeGetFilteredSubscriptions = () => createSelector([getAllSubscriptions, getSubscriptionsFilter], matchesFilter);

export const getSubscription = (state: RootState) => state.subscription.subscription;
export const getSubscriptionLoading = (state: RootState) => state.subscription.loading;
export const getSubscriptionError = (state: RootState) => state.subscription.error;

export const getAllIndustries = (state: RootState) => state.industries.industries;
export const getIndustriesLoading = (state: RootState) => state.industries.loading;
export const getIndustriesError = (state: RootState) => state.industries.error;
