// Switching into another account from the notification screens: its home opens on the
// notifications tab, with the notifications screen on top of the accounts overview.
import type { AppDispatch } from '../app/configureStore';
import { logException } from '../app/crashReporting';
import type { Account } from '../accounts/accountStore';
import { CANCEL, switchAccount, type SwitchNavigation } from '../accounts/switchAccount';

export const NOTIFICATIONS_TAB_STATE = {
  index: 0,
  routes: [
    { name: 'notificationsTab', state: { routes: [{ name: 'notificationAccounts' }, { name: 'notifications' }] } },
  ],
};

type NestedNavigation = SwitchNavigation & { getParent?(): NestedNavigation | undefined };

/** The stack that holds the account home: the outermost navigator. */
export function outermost<T extends NestedNavigation>(navigation: T): T {
  let current: NestedNavigation = navigation;
  for (let parent = current.getParent?.(); parent; parent = current.getParent?.()) current = parent;
  return current as T;
}

export function switchAccountToNotifications(
  dispatch: AppDispatch,
  navigation: NestedNavigation,
  account: Account,
): Promise<boolean> {
  return dispatch(switchAccount(account, outermost(navigation), NOTIFICATIONS_TAB_STATE)).catch((reason: unknown) => {
    if (reason !== CANCEL) logException(reason);
    return false;
  });
}
