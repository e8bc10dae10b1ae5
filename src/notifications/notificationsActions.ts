// The asynchronous notification actions: the unread total, paging a list, marking read, and
// the realtime handler of "notification_was_created".
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { handleApiError, logApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import {
  fetchNotifications,
  fetchUnreadNotificationsCount,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationsPage,
} from './notificationsResources';
import {
  NOTIFICATION_RECEIVED,
  PAGE_SIZE,
  REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ,
  REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ_SUCCESS,
  REQUEST_MARK_NOTIFICATION_AS_READ,
  REQUEST_MARK_NOTIFICATION_AS_READ_SUCCESS,
  REQUEST_NOTIFICATIONS,
  REQUEST_NOTIFICATIONS_COUNT,
  REQUEST_NOTIFICATIONS_ERROR,
  REQUEST_NOTIFICATIONS_SUCCESS,
  initNotifications,
  requestNotificationsCountSuccess,
  type AccountId,
  type AccountRef,
  type Notification,
  type NotificationPayload,
  type NotificationsAction,
} from './notificationsStore';

export { initNotifications, refreshNotifications, requestNotificationsCountSuccess } from './notificationsStore';

/** The realtime handler: the notification joins its account's unread list. */
export const messageReceived = (payload: NotificationPayload): NotificationsAction => ({
  type: NOTIFICATION_RECEIVED,
  notification: payload,
});

/**
 * The promise resolves even when the request fails, since the error is caught and logged here.
 * Callers that await it cannot tell from it whether the total was renewed.
 */
export function requestNotificationsCount(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_NOTIFICATIONS_COUNT });
    try {
      const count = await fetchUnreadNotificationsCount();
      // An answer without a numeric count dispatches nothing, so the total is not overwritten with
      // undefined. A count of 0 is a number and passes.
      if (typeof count === 'number') dispatch(requestNotificationsCountSuccess(count));
    } catch (error) {
      logApiError(error, 'requestNotificationsCountError');
    }
  };
}

/**
 * A body without a data array becomes an empty page instead of an error. The unread count is
 * passed on as it came and is undefined when the answer has no meta.
 */
export const requestNotificationsSuccess = (
  body: NotificationsPage,
  accountId: AccountId,
  read: boolean,
): NotificationsAction => ({
  type: REQUEST_NOTIFICATIONS_SUCCESS,
  notifications: Array.isArray(body?.data) ? body.data : [],
  unreadCount: body?.meta?.total_unread,
  accountId,
  read,
});

/** The shared policy first (re-authentication, account unavailable, report), then the stored failure. */
export function requestNotificationsError(
  error: unknown,
  navigation: NavigationLike | null | undefined,
  accountId: AccountId,
  read: boolean,
): NotificationsAction {
  // This call makes the function more than an action creator: it has effects even if the returned
  // action is never dispatched. Because it runs while the argument of dispatch is evaluated, the
  // policy has acted before the failure reaches the store.
  handleApiError(error, 'requestNotificationsError', navigation);
  return { type: REQUEST_NOTIFICATIONS_ERROR, error: reduceFailure(error), accountId, read };
}

/** The next page of 20 after the notifications already held in that list. */
export function loadMoreNotifications(
  navigation: NavigationLike | null | undefined,
  accountId: AccountId | null | undefined,
  loadedList: readonly Notification[],
  read: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Only a missing or empty id stops here, and it does so before the loading action, so no
    // loading state is left waiting for an answer. A numeric 0 would pass.
    if (accountId === undefined || accountId === null || accountId === '') return;
    track('notifications', 'loadMoreNotifications', { accountId, read, held: loadedList.length });
    dispatch({ type: REQUEST_NOTIFICATIONS, accountId, read });
    try {
      // The held list decides which page is asked for: 20 held rows give cursor 20. Callers must
      // pass the list as the store holds it now, since an outdated one asks for a page that was
      // already fetched.
      const body = await fetchNotifications(accountId, loadedList, PAGE_SIZE, read);
      // This dispatch sits inside the try, so an error thrown while the page is being stored is
      // also treated as a failed request.
      dispatch(requestNotificationsSuccess(body, accountId, read));
    } catch (error) {
      // The account and the read flag go along with the failure so that it is stored for this list
      // only.
      dispatch(requestNotificationsError(error, navigation, accountId, read));
    }
  };
}

/** A list from the start again: emptied, then its first page asked for. */
export function reloadNotifications(
  navigation: NavigationLike | null | undefined,
  accountId: AccountId,
  read: boolean,
): AppThunk<void> {
  return (dispatch) => {
    // Emptying comes first. In the other order the reset would also wipe the loading state that
    // the page request has just set.
    dispatch(initNotifications(accountId, read));
    // The empty array makes the cursor 0 whatever the store held before. The promise is not
    // awaited, so this thunk returns before the page arrives; request failures are dealt with
    // inside loadMoreNotifications.
    void dispatch(loadMoreNotifications(navigation, accountId, [], read));
  };
}

export const markNotificationAsReadSuccess = (
  notification: Notification,
  account: AccountRef,
): NotificationsAction => ({
  type: REQUEST_MARK_NOTIFICATION_AS_READ_SUCCESS,
  notification,
  account,
});

/** A failure is only reported: the notification stays unread. */
export function requestMarkNotificationAsRead(
  notification: Notification,
  account: AccountRef,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_MARK_NOTIFICATION_AS_READ, notification, account });
    try {
      await markNotificationRead(notification);
      // Reached only once the server has accepted the change, so list and counts never have to be
      // rolled back.
      dispatch(markNotificationAsReadSuccess(notification, account));
    } catch (error) {
      logApiError(error, 'markNotificationAsReadError');
    }
  };
}

/** The account's unread list empties and the total is asked for again. */
export function markAllNotificationsAsReadSuccess(account: AccountRef): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ_SUCCESS, account });
    // The total spans all accounts, so it is taken from the server: with 27 unread, 25 of them in
    // this account, the answer is 2. Awaiting it lets callers find the new total in the store once
    // the promise resolves.
    await dispatch(requestNotificationsCount());
  };
}

export function requestMarkAllNotificationsAsRead(account: AccountRef): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ, account });
    try {
      await markAllNotificationsRead(account);
    } catch (error) {
      logApiError(error, 'markNotificationAsReadError');
      // Without this return a refused request would go on to the success step and empty a list
      // that is still unread on the server.
      return;
    }
    // Stands outside the try, so an error thrown while storing the success is not logged as a
    // failed marking but rejects the returned promise.
    await dispatch(markAllNotificationsAsReadSuccess(account));
  };
}
