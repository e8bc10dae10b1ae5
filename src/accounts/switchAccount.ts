// The one way into another account. Unsent offline work is never dropped without the user's
// choice, and re-opening the account that is already open keeps it.
import type { AppThunk, RootState } from '../app/configureStore';
import type { NavigationLike } from '../api/errorPolicy';
import { getIsConnected } from '../app/root';
import { translateAccounts } from '../i18n';
import { showAlert } from '../platform/alert';
import { getAccount, getAccountError, getLoadingAccount, getPendingUpdatesCount } from './accountSelectors';
import { resetAccount, type Account } from './accountStore';
import { searchVisibility } from './accountsStore';

export const CANCEL = 'cancel';
/** The holding page's pause before the chosen account opens. */
export const SWITCH_PAUSE_MS = 1000;

export const HOLDING_PAGE_ROUTE = 'holdingPage';
export const ACCOUNT_ROUTE = 'account';
export const ACCOUNTS_ROUTE = 'accounts';

type Current = Account | null | undefined;

const hasId = (account: Current): account is Account =>
  !!account && account.id !== undefined && account.id !== null && account.id !== '';

const sameAccount = (a: Current, b: Current) => hasId(a) && hasId(b) && String(a.id) === String(b.id);

/**
 * True at once when nothing waits or the chosen account is the current one; otherwise asks.
 * "Hold on! Try to sync first" gives false, "Delete and load new account" true, "Cancel" rejects.
 */
export function confirmDiscardUnsynced(chosen: Current, current: Current, count: number): Promise<boolean> {
  if (!count || sameAccount(chosen, current)) return Promise.resolve(true);
  // Without a known current account the message names the device instead.
  const name = hasId(current) && current.name ? String(current.name) : 'this device';
  return new Promise((resolve, reject) => {
    showAlert(
      'Delete unsynced data?',
      `Unsynced data from ${name} will be deleted`,
      [
        { text: 'Hold on! Try to sync first', onPress: () => resolve(false) },
        { text: 'Delete and load new account', style: 'destructive', onPress: () => resolve(true) },
        { text: 'Cancel', style: 'cancel', onPress: () => reject(CANCEL) },
      ],
      { cancelable: false },
    );
  });
}

/** Offline: offers the open account instead; without one, says a connection is needed. */
export function confirmOfflineLoad(current: Current): Promise<boolean> {
  return new Promise((resolve) => {
    const title = translateAccounts('noInternetConnection');
    if (hasId(current)) {
      showAlert(
        title,
        translateAccounts('wouldYouLikeToLoadInstead', { accountName: String(current.name ?? '') }),
        [
          { text: translateAccounts('yes'), onPress: () => resolve(true) },
          { text: translateAccounts('cancel'), style: 'cancel', onPress: () => resolve(false) },
        ],
        { cancelable: false },
      );
    } else {
      showAlert(title, translateAccounts('connectionRequiredToLoadAccount'), [{ text: translateAccounts('ok'), onPress: () => resolve(false) }], {
        cancelable: false,
      });
    }
  });
}

export interface SwitchNavigation extends NavigationLike {
  pop?(count?: number): void;
  goBack?(): void;
}

const goBack = (navigation: SwitchNavigation) => {
  if (navigation.pop) navigation.pop();
  else navigation.goBack?.();
};

const hasScreenBelow = (navigation: SwitchNavigation) => (navigation.getState?.()?.index ?? 0) > 0;

/**
 * Resolves true when the app moved into the account, false when it stayed; rejects with
 * `cancel` when the user cancelled the confirmation.
 */
export function switchAccount(account: Account, navigation: SwitchNavigation, nestedState?: object): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const state = getState();
    const stored = getAccount(state);
    const current = getAccountError(state) === false ? stored : null;
    if (!getIsConnected(state)) {
      if (await confirmOfflineLoad(current)) goBack(navigation);
      return false;
    }
    // While the open account loads again its record is the loading one: the confirmation names it.
    const loading = getLoadingAccount(state);
    const named = hasId(current) || getAccountError(state) !== false || !hasId(loading) ? current : loading;
    const confirmed = await confirmDiscardUnsynced(account, named, getPendingUpdatesCount(state));
    dispatch(searchVisibility(false));
    if (!confirmed) {
      goBack(navigation);
      return false;
    }
    const reopening = sameAccount(account, stored);
    if (reopening && hasScreenBelow(navigation)) {
      goBack(navigation);
      return false;
    }
    navigation.reset({ index: 0, routes: [{ name: HOLDING_PAGE_ROUTE }] });
    // The open account and its queues stay when it is only opened again.
    if (!reopening) dispatch(resetAccount());
    await new Promise((resolve) => setTimeout(resolve, SWITCH_PAUSE_MS));
    const route = nestedState ? { name: ACCOUNT_ROUTE, params: { account }, state: nestedState } : { name: ACCOUNT_ROUTE, params: { account } };
    navigation.reset({ index: 0, routes: [route] });
    return true;
  };
}

/**
 * Whether a home asked for this account would open it behind the user's back: another account
 * than the open one, or any account while unsent work of an earlier one waits. Such a home is
 * reached only from outside the app's own moves (an address, the browser's Back and Forward).
 */
export function isForeignAccount(state: RootState, given: Account | undefined): boolean {
  if (!hasId(given)) return false;
  const current = getAccount(state);
  if (hasId(current)) return !sameAccount(given, current);
  return getPendingUpdatesCount(state) > 0;
}

/**
 * A home of another account was opened from outside: the accounts list is shown instead
 * (above the open account's home, when one is open), and the list starts the switch to the
 * account asked for, with its confirmation and its reset.
 */
export function switchFromOutside(state: RootState, given: Account, navigation: NavigationLike): void {
  const current = getAccount(state);
  const routes: { name: string; params?: object }[] = hasId(current) ? [{ name: ACCOUNT_ROUTE, params: { account: current } }] : [];
  routes.push({ name: ACCOUNTS_ROUTE, params: { switchTo: String(given.id) } });
  navigation.reset({ index: routes.length - 1, routes });
}
