// The account's saved record filters.
import { fetchAllPages } from '../api/apiFetch';
import { getTokens, type StoredTokens } from '../api/tokens';
import { accountPath, type Id } from '../accounts/accountResources';
import type { SavedFilter } from './filterRules';

/**
 * Page size sent with the request; it does not cap the result, because fetchAllPages goes on to
 * gather the pages that follow.
 */
export const FILTERS_PAGE_LIMIT = 100;

/** Every saved filter of the account, all pages in page order. */
export function fetchAccountFilters(tokens: StoredTokens | null | undefined, accountId: Id): Promise<SavedFilter[]> {
  return fetchAllPages<SavedFilter>(tokens, `${accountPath(accountId)}/filters`, { limit: FILTERS_PAGE_LIMIT });
}

/**
 * An async function, so the missing-account error below arrives as a rejected promise, which
 * requestFilters catches and turns into REQUEST_FILTERS_ERROR.
 */
export async function fetchFilters(account: { id?: Id | null }): Promise<SavedFilter[]> {
  const accountId = account?.id;
  // Runs before the tokens are read, and refuses only null and undefined, so an id of 0 is
  // accepted.
  if (accountId === undefined || accountId === null) throw new Error('There is no account to load filters for.');
  return fetchAccountFilters(await getTokens(), accountId);
}
