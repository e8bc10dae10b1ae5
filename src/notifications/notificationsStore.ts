// The `notifications` slice: per list (read or unread) and per account the notifications
// held, the last page failure, the loading flag and whether more pages may follow; and the
// unread counts. Never written to storage, so every start begins empty.
import type { UnknownAction } from 'redux';

import type { ReducedFailure } from '../api/failures';

/**
 * `as const` keeps the literal strings, so `NotificationType` is derived from this list. The same
 * list, joined with commas, is the `type` filter of both the count request and the page request,
 * so an entry added here also widens what is asked of the server.
 */
export const NOTIFICATION_TYPES = [
  'state_was_changed',
  'task_assignee_was_added',
  'task_deadline_was_updated',
  'task_note_was_created',
  'task_upload_was_created',
  'task_state_was_updated',
] as const;

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/**
 * The reducer takes a page of exactly this length as a sign that more may follow, so requests have
 * to ask for the same limit. With a limit of 10, a full page would have 10 entries, 10 is not 20,
 * and paging would stop after the first page.
 */
export const PAGE_SIZE = 20;

interface NotificationUser {
  id: number | string;
  first_name?: string;
  last_name?: string;
  avatar_path?: string | null;
}

/** As the fetch client gives it: snake_case, relations wrapped as {data}. */
export interface Notification {
  id: string;
  /**
   * The union widens to plain `string`, so a type outside the list is still accepted.
   * `NotificationRow` then finds no renderer for it and shows just the avatar, the date and the
   * tick.
   */
  type: NotificationType | string;
  /**
   * Null means unread, and the row shows its tick on that basis. The reducer does not write this
   * field: marking as read takes the entry out of the unread list instead.
   */
  read_at: string | null;
  created_at: string;
  meta: {
    user?: NotificationUser;
    account?: { id: number | string };
    record?: { id: string; name?: string };
    task?: { id: string; title?: string };
    from?: unknown;
    to?: unknown;
    note?: { comment?: string };
    uploads?: unknown[];
    [field: string]: unknown;
  };
  /**
   * Realtime handling finds the account through `meta.account`, not through this relation, whose
   * `data` may be null.
   */
  account?: { data: { id: number | string; [field: string]: unknown } | null };
}

export type ListName = 'read' | 'unread';
type PerAccount<T> = Record<string, T>;
type PerList<T> = Record<ListName, PerAccount<T>>;

export interface NotificationsState {
  notifications: PerList<Notification[]>;
  /**
   * `false` stands for no failure, so the value can be tested directly.
   */
  error: PerList<false | ReducedFailure>;
  loading: PerList<boolean>;
  moreAvailable: PerList<boolean>;
  /**
   * `total` is stored in its own right and not summed from the account entries: the count response
   * sets `total`, while a loaded page sets the entry of its account. The two can therefore differ,
   * for instance before an account's first page has arrived.
   */
  counts: { total: number; [accountId: string]: number };
}

/**
 * Each call builds new objects, so the parts of the initial state share no nested record.
 */
const perList = <T>(): PerList<T> => ({ read: {}, unread: {} });

export const initialNotificationsState: NotificationsState = {
  notifications: perList(),
  error: perList(),
  loading: perList(),
  moreAvailable: perList(),
  counts: { total: 0 },
};

const PREFIX = 'zv/notifications/';
export const INIT_NOTIFICATIONS = `${PREFIX}INIT_NOTIFICATIONS`;
export const REFRESH_NOTIFICATIONS = `${PREFIX}REFRESH_NOTIFICATIONS`;
export const REQUEST_NOTIFICATIONS_COUNT = `${PREFIX}REQUEST_NOTIFICATIONS_COUNT`;
export const REQUEST_NOTIFICATIONS_COUNT_SUCCESS = `${PREFIX}REQUEST_NOTIFICATIONS_COUNT_SUCCESS`;
export const REQUEST_NOTIFICATIONS = `${PREFIX}REQUEST_NOTIFICATIONS`;
export const REQUEST_NOTIFICATIONS_SUCCESS = `${PREFIX}REQUEST_NOTIFICATIONS_SUCCESS`;
export const REQUEST_NOTIFICATIONS_ERROR = `${PREFIX}REQUEST_NOTIFICATIONS_ERROR`;
export const NOTIFICATION_RECEIVED = `${PREFIX}NOTIFICATION_RECEIVED`;
export const REQUEST_MARK_NOTIFICATION_AS_READ = `${PREFIX}REQUEST_MARK_NOTIFICATION_AS_READ`;
export const REQUEST_MARK_NOTIFICATION_AS_READ_SUCCESS = `${PREFIX}REQUEST_MARK_NOTIFICATION_AS_READ_SUCCESS`;
export const REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ = `${PREFIX}REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ`;
export const REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ_SUCCESS = `${PREFIX}REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ_SUCCESS`;

export type AccountId = string | number;
export interface AccountRef {
  id: AccountId;
}

/** The realtime payload of "notification_was_created". */
export interface NotificationPayload {
  data?: Notification | null;
}

export type NotificationsAction =
  | { type: typeof INIT_NOTIFICATIONS; accountId: AccountId; read: boolean }
  | { type: typeof REFRESH_NOTIFICATIONS }
  | { type: typeof REQUEST_NOTIFICATIONS_COUNT }
  | { type: typeof REQUEST_NOTIFICATIONS_COUNT_SUCCESS; count: number }
  | { type: typeof REQUEST_NOTIFICATIONS; accountId: AccountId; read: boolean }
  | {
      type: typeof REQUEST_NOTIFICATIONS_SUCCESS;
      notifications: Notification[];
      /**
       * Undefined when the answer carried no unread total; the reducer then keeps the count it
       * has.
       */
      unreadCount: number | undefined;
      accountId: AccountId;
      read: boolean;
    }
  | { type: typeof REQUEST_NOTIFICATIONS_ERROR; error: ReducedFailure; accountId: AccountId; read: boolean }
  | { type: typeof NOTIFICATION_RECEIVED; notification: NotificationPayload }
  | { type: typeof REQUEST_MARK_NOTIFICATION_AS_READ; notification: Notification; account: AccountRef }
  | { type: typeof REQUEST_MARK_NOTIFICATION_AS_READ_SUCCESS; notification: Notification; account: AccountRef }
  | { type: typeof REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ; account: AccountRef }
  | { type: typeof REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ_SUCCESS; account: AccountRef };

export const initNotifications = (accountId: AccountId, read: boolean): NotificationsAction => ({
  type: INIT_NOTIFICATIONS,
  accountId,
  read,
});

export const refreshNotifications = (): NotificationsAction => ({ type: REFRESH_NOTIFICATIONS });

export const requestNotificationsCountSuccess = (count: number): NotificationsAction => ({
  type: REQUEST_NOTIFICATIONS_COUNT_SUCCESS,
  count,
});

/**
 * Only a strict `true` selects the read list. Undefined, 1 or the string 'true' all fall to
 * 'unread'.
 */
export const listOf = (read: unknown): ListName => (read === true ? 'read' : 'unread');

/** Keeps the first of each id. */
function mergeById(items: readonly Notification[]): Notification[] {
  // Order is kept and empty entries are dropped. Ids a, b followed by b, c give a, b, c with the
  // earlier b, so the caller's order decides which copy survives: a loaded page goes after the
  // held items and the held copy wins, while a realtime item goes in front and replaces the older
  // copy.
  const seen = new Set<string>();
  return items.filter((item) => {
    if (!item || seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

/**
 * Copies only the objects on the path to the changed entry. The other list and the other accounts
 * keep their references, which lets memoized selectors for them return their cached result.
 */
const setIn = <T>(part: PerList<T>, list: ListName, accountId: AccountId, value: T): PerList<T> => ({
  ...part,
  [list]: { ...part[list], [String(accountId)]: value },
});

/**
 * Rejects undefined, null and the empty string, but accepts the number 0, which a plain truthiness
 * test would lose.
 */
const present = (value: unknown): value is AccountId =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/**
 * Negative numbers become 0, and so does NaN, because NaN > 0 is false.
 */
const atLeastZero = (value: number) => (value > 0 ? value : 0);

/**
 * Adds a realtime notification to the head of its account's unread list. A payload without data, a
 * string id or an account id leaves the state as it is.
 */
function received(state: NotificationsState, payload: NotificationPayload | null | undefined): NotificationsState {
  const notification = payload?.data;
  const accountId = notification?.meta?.account?.id;
  if (!notification || typeof notification.id !== 'string' || !present(accountId)) return state;
  const key = String(accountId);
  const unread = state.notifications.unread[key] ?? [];
  const read = state.notifications.read[key] ?? [];
  // One already read here stays read; a redelivery moves to the head without being counted again.
  if (read.some((item) => item.id === notification.id)) return state;
  // Decided on the list as it was before the merge, since afterwards the id would always be found.
  const known = unread.some((item) => item.id === notification.id);
  const notifications = setIn(state.notifications, 'unread', key, mergeById([notification, ...unread]));
  if (known) return { ...state, notifications };
  // A new id raises both counts by one: total 4 and account 1 become 5 and 2. An account without a
  // count starts from 0 and gets 1.
  return {
    ...state,
    notifications,
    counts: { ...state.counts, total: state.counts.total + 1, [key]: (state.counts[key] ?? 0) + 1 },
  };
}

// After a mark, the account's read list may page on again.
function readListReopened(state: NotificationsState, key: string): NotificationsState {
  // Only the flags change here. The marked notification is not copied into the read list;
  // reopening lets paging fetch it, even if a short page had already closed that list.
  return {
    ...state,
    error: setIn(state.error, 'read', key, false),
    loading: setIn(state.loading, 'read', key, false),
    moreAvailable: setIn(state.moreAvailable, 'read', key, true),
  };
}

/**
 * Takes one notification out of the unread list and lowers both counts, stopping at 0: total 5 and
 * account 1 become 4 and 0, and repeating the same mark on a loaded list changes neither.
 */
function markedRead(state: NotificationsState, notification: Notification, account: AccountRef): NotificationsState {
  const key = String(account.id);
  // Undefined means this list was never loaded, so nothing shows whether the notification was
  // counted already; in that case the counts still go down and the list stays absent.
  const unread = state.notifications.unread[key];
  const reopened = readListReopened(state, key);
  // A notification no longer in a loaded unread list was counted down already.
  if (unread && !unread.some((item) => item.id === notification.id)) return reopened;
  return {
    ...reopened,
    notifications: unread
      ? setIn(
          state.notifications,
          'unread',
          key,
          unread.filter((item) => item.id !== notification.id),
        )
      : state.notifications,
    counts: {
      ...state.counts,
      total: atLeastZero(state.counts.total - 1),
      [key]: atLeastZero((state.counts[key] ?? 0) - 1),
    },
  };
}

export function notificationsReducer(
  state: NotificationsState = initialNotificationsState,
  incoming: UnknownAction,
): NotificationsState {
  // The cast checks nothing at run time, which is why the cases below test numbers, arrays and ids
  // before they use them.
  const action = incoming as NotificationsAction;
  switch (action.type) {
    case REFRESH_NOTIFICATIONS:
      // Every list and flag is dropped, and absent entries read as not loading with more
      // available. The counts stay, so they do not fall to 0 while lists load again.
      return { ...initialNotificationsState, counts: state.counts };
    // Resets one list of one account to an empty, loadable state; the account's other list and its
    // count are left alone.
    case INIT_NOTIFICATIONS: {
      const list = listOf(action.read);
      return {
        ...state,
        notifications: setIn(state.notifications, list, action.accountId, []),
        error: setIn(state.error, list, action.accountId, false),
        loading: setIn(state.loading, list, action.accountId, false),
        moreAvailable: setIn(state.moreAvailable, list, action.accountId, true),
      };
    }
    case REQUEST_NOTIFICATIONS_COUNT_SUCCESS:
      // Sets only the overall total. An undefined or non-finite count keeps the previous one.
      return typeof action.count === 'number' && Number.isFinite(action.count)
        ? { ...state, counts: { ...state.counts, total: atLeastZero(action.count) } }
        : state;
    // Clears the last failure but keeps the notifications already held while the next page is on
    // its way.
    case REQUEST_NOTIFICATIONS: {
      const list = listOf(action.read);
      return {
        ...state,
        error: setIn(state.error, list, action.accountId, false),
        loading: setIn(state.loading, list, action.accountId, true),
      };
    }
    // Appends a page to the held list. Whether more may follow is judged by the raw page length,
    // not by what is left after duplicates are removed: 20 entries keep paging open, 19 close it.
    // A list that ends on a full page therefore needs one more, empty, answer to close.
    case REQUEST_NOTIFICATIONS_SUCCESS: {
      const list = listOf(action.read);
      const page = Array.isArray(action.notifications) ? action.notifications : [];
      const old = state.notifications[list][String(action.accountId)] ?? [];
      const key = String(action.accountId);
      return {
        ...state,
        notifications: setIn(state.notifications, list, key, mergeById([...old, ...page])),
        error: setIn(state.error, list, key, false),
        loading: setIn(state.loading, list, key, false),
        moreAvailable: setIn(state.moreAvailable, list, key, page.length === PAGE_SIZE),
        counts:
          typeof action.unreadCount === 'number' && Number.isFinite(action.unreadCount)
            ? { ...state.counts, [key]: atLeastZero(action.unreadCount) }
            : state.counts,
      };
    }
    // Held notifications and `moreAvailable` stay as they were, so paging can go on after a
    // failure.
    case REQUEST_NOTIFICATIONS_ERROR: {
      const list = listOf(action.read);
      return {
        ...state,
        error: setIn(state.error, list, action.accountId, action.error),
        loading: setIn(state.loading, list, action.accountId, false),
      };
    }
    case NOTIFICATION_RECEIVED:
      return received(state, action.notification);
    case REQUEST_MARK_NOTIFICATION_AS_READ_SUCCESS:
      return action.notification && present(action.account?.id)
        ? markedRead(state, action.notification, action.account)
        : state;
    // The unread list becomes a loaded empty list, not an absent one. A single mark that succeeds
    // later then finds no such id in it and does not count down again.
    case REQUEST_MARK_ALL_NOTIFICATIONS_AS_READ_SUCCESS: {
      if (!present(action.account?.id)) return state;
      const key = String(action.account.id);
      const reopened = readListReopened(state, key);
      return {
        ...reopened,
        notifications: setIn(state.notifications, 'unread', key, []),
        counts: { ...state.counts, [key]: 0 },
      };
    }
    // Requests to mark as read and to fetch the count also end here: lists and counts move only
    // when the success action arrives. Returning the same object tells subscribers that nothing
    // changed.
    default:
      return state;
  }
}
