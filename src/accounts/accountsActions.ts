// The accounts list, account creation and the account templates.
import { logCustom } from '../app/analytics';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { apiGet, apiPost, fetchAllPages } from '../api/apiFetch';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { getTokens, type StoredTokens } from '../api/tokens';
import { translateAccounts } from '../i18n';
import { accountsFixture, usesFixtures } from '../fixtures';
import type { Id } from './accountResources';
import type { Account } from './accountStore';
import {
  REQUEST_ACCOUNT_TEMPLATES,
  REQUEST_ACCOUNT_TEMPLATES_ERROR,
  REQUEST_ACCOUNT_TEMPLATES_SUCCESS,
  REQUEST_ACCOUNTS,
  REQUEST_ACCOUNTS_ERROR,
  REQUEST_ACCOUNTS_REFRESH,
  REQUEST_ACCOUNTS_SUCCESS,
  REQUEST_CREATE_ACCOUNT,
  REQUEST_CREATE_ACCOUNT_ERROR,
  REQUEST_CREATE_ACCOUNT_SUCCESS,
  filterAccounts,
  searchVisibility,
  selectAccountTemplate,
  type AccountTemplate,
  type AccountsAction,
} from './accountsStore';
import { forgetCreatedSubscription } from './subscriptionsActions';

export { filterAccounts, searchVisibility, selectAccountTemplate };

export const ACCOUNTS_PAGE_SIZE = 1000;

/**
 * With fixtures on, no request is made and the tokens are not used. Otherwise the pages are
 * gathered into one list, limited to the two roles and sorted by name on the server.
 */
export function fetchAccountsApi(tokens: StoredTokens | null | undefined): Promise<Account[]> {
  if (usesFixtures()) return accountsFixture();
  return fetchAllPages<Account>(tokens, '/accounts', { role: 'member,employee', sort: 'name', limit: ACCOUNTS_PAGE_SIZE });
}

export async function fetchAccounts(): Promise<Account[]> {
  return fetchAccountsApi(await getTokens());
}

/**
 * Resolves undefined when the answer carries no `data`, so callers must be ready for a creation
 * that succeeded without a record to show.
 */
export async function createAccountApi(
  tokens: StoredTokens | null | undefined,
  subscriptionId: Id,
  name: string,
  templateKey?: string | null,
): Promise<Account | undefined> {
  const answer = await apiPost<{ data?: Account }>('/accounts', { name, subscription_id: subscriptionId, template: templateKey }, tokens);
  return answer?.data;
}

export async function createAccount(subscriptionId: Id, name: string, templateKey?: string | null) {
  return createAccountApi(await getTokens(), subscriptionId, name, templateKey);
}

/** The templates list is public: sent without the sign-in. */
export async function getAccountTemplates(): Promise<AccountTemplate[]> {
  const answer = await apiGet<{ data?: AccountTemplate[] }>('/templates', {}, null);
  // Anything but a list under `data` becomes an empty list; a failed request still rejects and is
  // left to the caller.
  return Array.isArray(answer?.data) ? answer.data : [];
}

export const requestAccountsSuccess = (accounts: Account[]): AccountsAction => ({ type: REQUEST_ACCOUNTS_SUCCESS, accounts });

/**
 * Applies the error policy while building the action, so calling it has effects even if the result
 * is never dispatched. Call it once per failure.
 */
export function requestAccountsError(error: unknown, navigation?: NavigationLike | null): AccountsAction {
  handleApiError(error, 'requestAccountsError', navigation, {}, translateAccounts('pleaseConnectBeforeRefreshing'));
  return { type: REQUEST_ACCOUNTS_ERROR, error: reduceFailure(error) };
}

/**
 * Shared by the first load and the refresh, which differ only in the action that opens them and so
 * in `isRefreshing`. A failed read ends as an error action, not as a rejection, which lets callers
 * start it without waiting.
 */
function listRequest(first: typeof REQUEST_ACCOUNTS | typeof REQUEST_ACCOUNTS_REFRESH, navigation?: NavigationLike | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('accounts', 'requestAccounts');
    dispatch({ type: first });
    try {
      dispatch(requestAccountsSuccess(await fetchAccounts()));
    } catch (error) {
      dispatch(requestAccountsError(error, navigation));
    }
  };
}

export const requestAccounts = (navigation?: NavigationLike | null) => listRequest(REQUEST_ACCOUNTS, navigation);
export const requestAccountsRefresh = (navigation?: NavigationLike | null) => listRequest(REQUEST_ACCOUNTS_REFRESH, navigation);

/** Resolves the new account; rejects with the failure, which the form shows. */
export function requestCreateAccount(
  navigation: NavigationLike | null | undefined,
  subscriptionId: Id,
  name: string,
  templateKey?: string | null,
): AppThunk<Promise<Account | undefined>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_CREATE_ACCOUNT });
    let account: Account | undefined;
    // Only the creation itself sits in the `try`. A failure in the later steps must not be
    // reported as a failed creation, because the account exists on the server by then and a retry
    // would create a second one.
    try {
      account = await createAccount(subscriptionId, name, templateKey);
    } catch (error) {
      // Dispatched before the rethrow so that `saving` is off again when the caller receives the
      // failure. The error policy is not applied here; the caller gets the original error, the
      // store the reduced one.
      dispatch({ type: REQUEST_CREATE_ACCOUNT_ERROR, error: reduceFailure(error) });
      throw error;
    }
    // Reached only after the server accepted the account; a failed creation leaves the
    // subscription remembered for the next try.
    forgetCreatedSubscription(subscriptionId);
    void logCustom('accountCreated');
    dispatch({ type: REQUEST_CREATE_ACCOUNT_SUCCESS });
    // Not awaited: the caller gets its account at once, while the list is read again in the
    // background to include it. Until that read succeeds, the new account is missing from the
    // stored list.
    void dispatch(requestAccountsRefresh(navigation));
    return account;
  };
}

/** Never fails to the caller: without templates the form offers none. */
export function requestTemplates(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_ACCOUNT_TEMPLATES });
    try {
      // The templates are awaited before the action object is complete, so a failed read skips
      // this dispatch and goes straight to the `catch`, which drops the error and leaves only a
      // flag.
      dispatch({ type: REQUEST_ACCOUNT_TEMPLATES_SUCCESS, templates: await getAccountTemplates() });
    } catch {
      dispatch({ type: REQUEST_ACCOUNT_TEMPLATES_ERROR });
    }
  };
}
