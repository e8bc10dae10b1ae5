// Signing a new customer up: the sign-up post, then sign-in, the new subscription, waiting for
// its first account to be ready, the full load of that account, and on to the import offer
// (or straight to the import screen when a link has chosen products).
import { apiPost } from '../api/apiFetch';
import { logApiError, type NavigationLike } from '../api/errorPolicy';
import { failureKind } from '../api/failures';
import { getTokens } from '../api/tokens';
import { loadAccount } from '../accounts/accountActions';
import { fetchAccount, type Id } from '../accounts/accountResources';
import type { Account } from '../accounts/accountStore';
import { requestSubscription } from '../accounts/subscriptionsActions';
import { getSubscription } from '../accounts/subscriptionsSelectors';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { requestLogin } from '../auth/loginActions';
import { getLogin } from '../auth/loginStore';
import { hasPendingImports } from '../imports/importsStore';
import { latestReferringParams } from '../platform/deepLinks';
import { SUBMIT_SIGN_UP, SUBMIT_SIGN_UP_ERROR, SUBMIT_SIGN_UP_SUCCESS } from './signUpStore';

export interface SignUpValues {
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  confirmPassword?: string;
  countryCode?: string;
  industryId?: string | number;
  phoneNumber?: string;
  companyName?: string;
  hasAcceptedTerms?: boolean;
  affiliateId?: string;
}

export interface SignUpNavigation extends NavigationLike {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
}

/** Pauses and limits of the flow; tests shorten them. */
export const signUpTiming = {
  accountPolls: 30,
  pollPauseMs: 2000,
  /** Attempts of a step that failed for a passing reason (connection, time-out, server error). */
  stepAttempts: 3,
  retryPauseMs: 2000,
  /** How long the deep-link service may take to name the referring affiliate. */
  referringParamsWaitMs: 3000,
};

export const ACCOUNT_TOOK_TOO_LONG = 'Account took too long to become available.';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isTransient = (error: unknown) => {
  const kind = failureKind(error);
  return kind === 'network' || kind === 'timeout' || kind === 'server';
};

async function withRetries<T>(step: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await step();
    } catch (error) {
      if (!isTransient(error) || attempt >= signUpTiming.stepAttempts) throw error;
      await pause(signUpTiming.retryPauseMs);
    }
  }
}

export function isEmailTaken(error: unknown): boolean {
  const details = (error as { details?: { email?: unknown } } | null)?.details;
  const list = details?.email;
  return Array.isArray(list) && (list[0] as { code?: unknown } | undefined)?.code === 'unique';
}

export function signUp(values: SignUpValues) {
  const company = values.companyName ?? '';
  const body: Record<string, unknown> = {
    first_name: values.firstName,
    last_name: values.lastName,
    email: values.email,
    password: values.password,
    password_confirmation: values.password,
    industry_id: values.industryId,
    country_code: values.countryCode,
    account_name: `${company}'s Account`,
    name: `${company}'s Subscription`,
    template: 'default',
    demo: false,
    terms: true,
    with_data: true,
    phone_number: values.phoneNumber,
    company_name: company,
  };
  if (values.affiliateId !== undefined && values.affiliateId !== null && values.affiliateId !== '') {
    body.affiliate_id = values.affiliateId;
  }
  return getTokens().then((tokens) => apiPost<{ data?: { id?: Id } }>('/signup', body, tokens));
}

export const submitSignUpSuccess = () => ({ type: SUBMIT_SIGN_UP_SUCCESS }) as const;

export function submitSignUpError(error: unknown) {
  if (!isEmailTaken(error)) logApiError(error, 'createAccountError');
  return { type: SUBMIT_SIGN_UP_ERROR, error } as const;
}

export function navigateToCreateImport(navigation: Pick<SignUpNavigation, 'push'>, folderId?: Id): void {
  navigation.push('createImport', { folderId, mode: 'sign-up' });
}

export function continueToAccount(navigation: Pick<SignUpNavigation, 'replace'>): void {
  navigation.replace('accounts', { fromLogin: true });
}

/** The referring affiliate, if the deep-link service names one within its time. */
async function referringAffiliate(): Promise<string | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<Record<string, unknown>>((resolve) => {
    timer = setTimeout(() => resolve({}), signUpTiming.referringParamsWaitMs);
  });
  try {
    const params = await Promise.race([latestReferringParams().catch(() => ({}) as Record<string, unknown>), capped]);
    const token = params.affiliateToken;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Polls the account until the server says it is available; fails after the last poll. */
async function waitForAccount(accountId: Id): Promise<Account> {
  for (let poll = 1; poll <= signUpTiming.accountPolls; poll += 1) {
    let account: Account | null = null;
    try {
      account = await fetchAccount(accountId);
    } catch (error) {
      // A passing failure counts as a poll that found the account not ready yet.
      if (!isTransient(error)) throw error;
    }
    if (account?.available === true) return account;
    await pause(signUpTiming.pollPauseMs);
  }
  throw new Error(ACCOUNT_TOOK_TOO_LONG);
}

/**
 * Signs the customer up and moves them on. Before the sign-up post succeeds, a failure
 * rejects and the form says why. Once the subscription exists, a failure can no longer be
 * mended by sending the form again: passing failures are retried, and when the flow still
 * cannot finish the customer continues to the accounts list (or to sign-in, when even
 * signing in failed).
 */
export function submitSignUp(navigation: SignUpNavigation, values: SignUpValues): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    track('sign-up', 'signUp');
    dispatch({ type: SUBMIT_SIGN_UP, accountData: { ...values, password: undefined, confirmPassword: undefined } });
    let subscriptionId: Id | undefined;
    try {
      const affiliateId = await referringAffiliate();
      const answer = await signUp({ ...values, affiliateId });
      subscriptionId = answer?.data?.id;
      if (subscriptionId === undefined || subscriptionId === null) throw new Error('The sign-up answer has no subscription.');
      dispatch(submitSignUpSuccess());
    } catch (error) {
      dispatch(submitSignUpError(error));
      throw error;
    }
    try {
      await withRetries(() =>
        dispatch(requestLogin({ username: values.email ?? '', password: values.password ?? '' }, navigation, false)),
      );
      const accountId = await withRetries(async () => {
        await dispatch(requestSubscription(subscriptionId as Id, navigation));
        const subscription = getSubscription(getState()) as { id?: Id; accounts?: { data?: { id?: Id }[] } } | undefined;
        const first = String(subscription?.id) === String(subscriptionId) ? subscription?.accounts?.data?.[0]?.id : undefined;
        if (first === undefined || first === null) {
          const failure = getState().subscription.error;
          throw failure && isTransient(failure) ? failure : new Error('The new subscription has no account.');
        }
        return first;
      });
      const account = await waitForAccount(accountId);
      await dispatch(loadAccount(account, navigation));
      if (hasPendingImports(getState())) navigateToCreateImport(navigation);
      else navigation.push('signUpImports');
    } catch (error) {
      logApiError(error, 'createAccountError');
      if (getLogin(getState()).isLoggedIn) {
        navigation.reset({ index: 0, routes: [{ name: 'accounts', params: { fromLogin: true } }] });
      } else {
        navigation.reset({ index: 0, routes: [{ name: 'login' }] });
      }
    }
  };
}
