// The notification resources (fetch client: the server's shape). Each reads the tokens
// right before its request; in snapshot and mock mode the two reads answer fixtures.
import { apiGetMeta, apiGetNextPage, apiPatch, apiPost } from '../api/apiFetch';
import { getTokens } from '../api/tokens';
import { pathSegment } from '../api/pathSegment';
import { notificationsCountFixture, notificationsFixture, usesFixtures } from '../fixtures';
import { NOTIFICATION_TYPES, type AccountId, type AccountRef, type Notification } from './notificationsStore';

const PATH = '/me/notifications';
const TYPES = NOTIFICATION_TYPES.join(',');

export interface NotificationsPage {
  data: Notification[];
  meta: { total_unread?: number; cursor?: unknown };
}

/** The unread total over all the user's accounts. */
export async function fetchUnreadNotificationsCount(): Promise<number | undefined> {
  const tokens = await getTokens();
  if (usesFixtures()) return (await notificationsCountFixture()).total_unread;
  const meta = await apiGetMeta<{ total_unread?: number } | undefined>(tokens, PATH, {
    limit: 1,
    role: 'member,employee',
    read: false,
    type: TYPES,
  });
  return meta?.total_unread;
}

/** The next page of one list of one account: `cursor` is the number already held. */
export async function fetchNotifications(
  accountId: AccountId,
  loadedList: readonly unknown[],
  limit: number,
  read: boolean,
): Promise<NotificationsPage> {
  const tokens = await getTokens();
  if (usesFixtures()) return { data: await notificationsFixture(), meta: await notificationsCountFixture() };
  return apiGetNextPage<NotificationsPage>(
    tokens,
    loadedList,
    PATH,
    { limit, cursor: loadedList.length, account_id: accountId, type: TYPES, read },
    { includeMeta: true },
  );
}

export async function markNotificationRead(notification: Pick<Notification, 'id'>): Promise<unknown> {
  const tokens = await getTokens();
  return apiPatch(`${PATH}/${pathSegment(notification.id)}`, { read: true }, tokens);
}

export async function markAllNotificationsRead(account: AccountRef): Promise<unknown> {
  const tokens = await getTokens();
  return apiPost(`${PATH}/actions/read`, { accounts: [account.id] }, tokens);
}
