/*
 * Reads the `accounts` slice and derives narrowed lists from it. The factories return a new
 * memoized selector per call, so each user keeps its own cache and should hold on to the selector
 * between renders. Unchanged inputs then give back the same array.
 */
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';

export const getAllAccounts = (state: RootState) => state.accounts.accounts;
export const getAccountsLoading = (state: RootState) => state.accounts.loading;
export const getAccountsFilter = (state: RootState) => state.accounts.filter;
export const getAccountsError = (state: RootState) => state.accounts.error;
export const getAccountsSaving = (state: RootState) => state.accounts.saving;
export const getAccountsSearchVisibility = (state: RootState) => state.accounts.searchVisibility;
export const getAccountTemplates = (state: RootState) => state.accounts.accountTemplates;

/**
 * Ids are compared as strings, so an account with id 7 is left out for '7' as well.
 */
export const makeGetAccountsExcludingAccount = () =>
  createSelector([getAllAccounts, (_state: RootState, accountId: unknown) => accountId], (accounts, accountId) =>
    accounts.filter((account) => String(account.id) !== String(accountId)),
  );

/** Names holding the filter in any letter case; the whole list for an empty filter. */
export function matchesFilter<T extends { name?: unknown }>(items: T[], filter: string): T[] {
  const wanted = (filter ?? '').toLowerCase();
  if (wanted === '') return items;
  // With the filter 'AB', 'Cabin' stays; an item without a name counts as ''.
  return items.filter((item) => String(item.name ?? '').toLowerCase().includes(wanted));
}

export const makeGetFilteredAccounts = () => createSelector([getAllAccounts, getAccountsFilter], matchesFilter);
