// Reads of the `notifications` slice. Absent entries read as the empty state: an empty list,
// no failure, not loading, more available, a count of 0.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import { listOf, type AccountId, type Notification } from './notificationsStore';

const NO_NOTIFICATIONS: readonly Notification[] = Object.freeze([]);

const slice = (state: RootState) => state.notifications;

/** The unread count of the account, or over all accounts without one. */
export function getNotificationsCount(state: RootState, accountId?: AccountId | null): number {
  const { counts } = slice(state);
  const value = accountId === undefined || accountId === null ? counts.total : counts[String(accountId)];
  return typeof value === 'number' ? value : 0;
}

export function getAllNotifications(state: RootState, accountId: AccountId, read: boolean): readonly Notification[] {
  return slice(state).notifications[listOf(read)][String(accountId)] ?? NO_NOTIFICATIONS;
}

/** (state, accountId, read, n): the first n of that list, the same list while nothing changed. */
export const makeGetLatestNotifications = () =>
  createSelector(
    [
      (state: RootState, accountId: AccountId, read: boolean) => getAllNotifications(state, accountId, read),
      (_state: RootState, _accountId: AccountId, _read: boolean, n: number) => n,
    ],
    (notifications, n) => notifications.slice(0, n),
  );

export function getNotificationsLoading(state: RootState, accountId: AccountId, read: boolean): boolean {
  const value = slice(state).loading[listOf(read)][String(accountId)];
  return typeof value === 'boolean' ? value : false;
}

export function getNotificationsError(state: RootState, accountId: AccountId, read: boolean) {
  return slice(state).error[listOf(read)][String(accountId)] ?? false;
}

export function getNotificationsMoreAvailable(state: RootState, accountId: AccountId, read: boolean): boolean {
  const value = slice(state).moreAvailable[listOf(read)][String(accountId)];
  return typeof value === 'boolean' ? value : true;
}
