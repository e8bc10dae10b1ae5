// Where every failed server call ends: an expired sign-in opens re-authentication, an
// account the user may no longer open replaces the stack with the account-unavailable
// page, a missing connection shows the caller's offline text, anything else is reported.
// The policy keeps no state, dispatches nothing and never throws.
import { logError, logException, track } from '../app/crashReporting';
import { failureKind, reduceFailure } from './failures';
import { showWarning } from './showWarning';

export {
  API_NETWORK_ERROR_STRING,
  NETWORK_ERROR_STRING,
  NETWORK_TIMEOUT_ERROR_ANDROID,
  NETWORK_TIMEOUT_ERROR_IOS,
} from './failures';

export const REAUTHENTICATE_ROUTE = 'reauthenticate';
export const ACCOUNT_UNAVAILABLE_ROUTE = 'accountUnavailable';

export const ACCOUNT_DEACTIVATED = 'account_deactivated';
export const USER_DOES_NOT_BELONG_TO_ACCOUNT = 'user_does_not_belong_to_account';

const ACCOUNT_UNAVAILABLE_CODES: ReadonlySet<unknown> = new Set([ACCOUNT_DEACTIVATED, USER_DOES_NOT_BELONG_TO_ACCOUNT]);

interface RouteLike {
  name: string;
  params?: object;
}

interface NavigatorStateLike {
  index?: number;
  routes: RouteLike[];
}

/** What the policy uses of a navigation object (react-navigation's, or a test's). */
export interface NavigationLike {
  push?(name: string, params?: object): void;
  navigate?(name: string, params?: object): void;
  // Open, so that typed navigation objects of any route list fit; called with {index, routes}.
  reset(state: any): void;
  getState?(): NavigatorStateLike | undefined;
  getParent?(): NavigationLike | undefined;
}

type FailureLike = { code?: unknown; message?: unknown; error?: unknown };

const asFailure = (error: unknown): FailureLike | null =>
  typeof error === 'object' && error !== null ? (error as FailureLike) : null;

export function isAuthError(error: unknown): boolean {
  return failureKind(error) === 'auth';
}

/** A missing connection or a time-out: the work waits for the next attempt. */
export function isNetworkError(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'network' || kind === 'timeout';
}

const errorCode = (error: unknown): unknown => asFailure(error)?.error;

/** The navigation object itself, then each navigator above it, nearest first. */
function chain(navigation: NavigationLike): NavigationLike[] {
  const list: NavigationLike[] = [];
  for (
    let current: NavigationLike | undefined = navigation;
    current && list.length < 20;
    current = current.getParent?.()
  ) {
    list.push(current);
  }
  return list;
}

function focusedRouteName(navigation: NavigationLike): string | undefined {
  const state = navigation.getState?.();
  if (!state || !Array.isArray(state.routes)) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * Opens the re-authentication screen, unless it is already the focused route somewhere up
 * the navigator chain (several failed calls at once open it once).
 */
export function reauth(navigation: NavigationLike): void {
  const navigators = chain(navigation);
  if (navigators.some((nav) => focusedRouteName(nav) === REAUTHENTICATE_ROUTE)) return;
  // Only stack navigators push; a screen inside tabs pushes through the stack above it.
  const stack = navigators.find((nav) => typeof nav.push === 'function');
  if (stack) stack.push!(REAUTHENTICATE_ROUTE);
  else navigation.navigate?.(REAUTHENTICATE_ROUTE);
}

/** Replaces the whole stack, from the outermost navigator, with the account-unavailable page. */
function resetToAccountUnavailable(navigation: NavigationLike, code: unknown): void {
  const navigators = chain(navigation);
  const root = navigators[navigators.length - 1];
  if (navigators.some((nav) => focusedRouteName(nav) === ACCOUNT_UNAVAILABLE_ROUTE)) return;
  root.reset({ index: 0, routes: [{ name: ACCOUNT_UNAVAILABLE_ROUTE, params: { errorCode: code } }] });
}

export function handleApiError(
  error: unknown,
  name: string,
  navigation?: NavigationLike | null,
  extra?: Record<string, unknown>,
  offlineText?: string,
): void {
  try {
    const kind = failureKind(error);
    if (kind === 'auth') {
      if (navigation) reauth(navigation);
      else track('api', 'authFailureWithoutNavigation', { name });
      return;
    }
    const code = errorCode(error);
    if (ACCOUNT_UNAVAILABLE_CODES.has(code)) {
      if (navigation) resetToAccountUnavailable(navigation, code);
      else track('api', 'accountUnavailableWithoutNavigation', { name, error: code });
      return;
    }
    if (kind === 'network' || kind === 'timeout') {
      if (offlineText) showWarning(offlineText);
      return;
    }
    logError(name, { error: reduceFailure(error), extra });
  } catch (policyFailure) {
    // A broken navigation object or alert must not break the caller's failure path.
    logException(policyFailure);
  }
}

/** Reports a failure the user is not to be told about. */
export function logApiError(error: unknown, name: string): void {
  if (isNetworkError(error) || isAuthError(error) || ACCOUNT_UNAVAILABLE_CODES.has(errorCode(error))) return;
  logError(name, { error: reduceFailure(error) });
}
