/*
 * Stores, lists and marks notifications per user. `notifyUsers` filters the recipients, lets
 * `createNotification` store a row for each and publishes it in the shape `notificationJson`
 * gives, which the list and the single change answer with too. The routes reach rows through
 * `notificationsOf`, so a user sees and marks only their own. The rows it returns are the stored
 * objects, so setting `read_at` on one is the save.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import { badRequest, notFound, validationFailed } from '../errors';
import { defineResource } from '../routes';
import type { Row, ServerState, UserRow } from '../state';
import { wholeNumber } from '../paging';

// The signed-in user's notifications. Rows: {id, user_id, account_id, type, read_at,
// created_at, meta}. Lists page by offset (`cursor` = the number of items the caller holds)
// and answer meta {total_unread, cursor}; total_unread counts the unread notifications that
// match every filter but `read`.

type Query = Record<string, string | undefined>;

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);


/**
 * null means no filter was sent. "a, b," gives the set {a, b}; an empty text gives an empty set,
 * which matches no row.
 */
const list = (value: string | undefined) =>
  value === undefined
    ? null
    : new Set(
        value
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean),
      );

/**
 * Three results: true, false, or null when the caller wants both.
 */
function readFilter(value: string | undefined): boolean | null {
  if (value === undefined) return null;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw badRequest('invalid_request', 'read must be true or false.');
}

const notificationsOf = (state: ServerState, user: UserRow) =>
  (state.data.notifications ?? []).filter((row) => row.user_id === user.id);

function accountJson(state: ServerState, accountId: unknown): Row | null {
  const account = state.data.accounts.find((row) => String(row.id) === String(accountId));
  if (!account) return null;
  return { id: account.id, name: account.name, logo: account.logo ?? null, created_at: account.created_at ?? null };
}

export function notificationJson(state: ServerState, row: Row): Row {
  // `account` follows the spread, so the row's own account id wins over one inside `meta`.
  return {
    id: row.id,
    type: row.type,
    read_at: row.read_at ?? null,
    created_at: row.created_at,
    meta: { ...(row.meta ?? {}), account: { id: row.account_id } },
    account: { data: accountJson(state, row.account_id) },
  };
}

/** Adds a notification for a user; the caller announces it when it wants to. */
export function createNotification(state: ServerState, row: Row): Row {
  // The caller's members come last and override these defaults, `read_at` and `meta` included. The
  // time loses its milliseconds: 2024-05-01T09:30:00.123Z becomes 2024-05-01T09:30:00+0000.
  const created: Row = {
    id: randomUUID(),
    read_at: null,
    created_at: new Date(state.now()).toISOString().replace(/\.\d{3}Z$/, '+0000'),
    meta: {},
    ...row,
  };
  state.data.notifications = [...(state.data.notifications ?? []), created];
  return created;
}

/**
 * Notifies the users concerned by a change someone made: each of them (never the one who made
 * it, nor a member who turned task notifications off) gets a notification, announced on their
 * private channel when the realtime service runs.
 */
export function notifyUsers(
  request: FastifyRequest,
  change: { userIds: readonly number[]; actor: UserRow; accountId: unknown; type: string; meta: Row },
): Row[] {
  const state = request.server.state;
  const { actor, accountId, type, meta } = change;
  // With actor 4, the ids 4, 7, 7 leave just 7: the set drops repeats, so nobody is notified twice
  // for one change.
  const wanted = new Set(change.userIds.filter((id) => id !== actor.id));
  const created: Row[] = [];
  for (const userId of wanted) {
    const membership = state.data.memberships.find(
      (row) => String(row.account_id) === String(accountId) && row.user_id === userId && row.active !== false,
    );
    // Only an explicit false turns notifications off; a membership without the setting counts as
    // on, as one without `active` counts as active above.
    if (!membership || membership.task_notifications === false) continue;
    const row = createNotification(state, {
      user_id: userId,
      account_id: accountId,
      type,
      meta: { user: { id: actor.id, first_name: actor.first_name, last_name: actor.last_name }, ...meta },
    });
    created.push(row);
    // Without the realtime service the `?.` skips the announcement, and the stored row still
    // appears in the user's list.
    request.server.realtime?.publish(`private-user-${userId}`, 'notification_was_created', {
      data: notificationJson(state, row),
    });
  }
  return created;
}

/**
 * The id settles equal times, so that pages cut from the list by offset keep one order between
 * requests.
 */
const newestFirst = (a: Row, b: Row) =>
  Date.parse(b.created_at) - Date.parse(a.created_at) || String(a.id).localeCompare(String(b.id));

export default defineResource(async (app, { state }) => {
  app.get<{ Querystring: Query }>('/me/notifications', async (request) => {
    const user = requireUser(request);
    const { query } = request;
    const limit = wholeNumber(query.limit, 'limit', DEFAULT_LIMIT, 0, MAX_LIMIT);
    const offset = wholeNumber(query.cursor, 'cursor', 0);
    const types = list(query.type);
    const roles = list(query.role);
    const read = readFilter(query.read);
    const accountId = text(query.account_id);

    // The role is the one the user holds in the notification's account, so one user's rows can
    // differ by account.
    const inRole = (row: Row) =>
      !roles ||
      state.data.memberships.some(
        (m) => String(m.account_id) === String(row.account_id) && m.user_id === user.id && roles.has(String(m.role)),
      );
    // `read` is left out here so that the unread count below does not change with it.
    const matching = notificationsOf(state, user)
      .filter((row) => accountId === undefined || String(row.account_id) === accountId)
      .filter((row) => !types || types.has(row.type))
      .filter(inRole);
    const unread = matching.filter((row) => !row.read_at);
    const listed = (read === null ? matching : matching.filter((row) => Boolean(row.read_at) === read)).sort(
      newestFirst,
    );
    const page = listed.slice(offset, offset + limit);
    // With 35 rows, cursor 20 and limit 20, the page holds 15, `next` is 35 and `prev` is 0. Past
    // the end the page is empty and `next` stays at the cursor.
    const next = offset + page.length;
    return {
      data: page.map((row) => notificationJson(state, row)),
      meta: {
        total_unread: unread.length,
        cursor: { current: offset, prev: Math.max(0, offset - limit), next, count: page.length },
      },
    };
  });

  app.patch<{ Params: { id: string } }>('/me/notifications/:id', async (request) => {
    const user = requireUser(request);
    const row = notificationsOf(state, user).find((item) => item.id === request.params.id);
    if (!row) throw notFound('No such notification.');
    const body = (request.body ?? {}) as Row;
    if (typeof body.read !== 'boolean') throw validationFailed({ read: ['read must be true or false.'] });
    // Marking a read notification as read again keeps its first time; false clears it.
    row.read_at = body.read ? (row.read_at ?? new Date(state.now()).toISOString()) : null;
    return { data: notificationJson(state, row) };
  });

  app.post('/me/notifications/actions/read', async (request, reply) => {
    const user = requireUser(request);
    const body = (request.body ?? {}) as Row;
    const accounts = body.accounts;
    if (!Array.isArray(accounts) || accounts.length === 0) {
      throw validationFailed({ accounts: ['accounts must be a list of account ids.'] });
    }
    // Ids are compared as text, so 5 and "5" name the same account.
    const wanted = new Set(accounts.map(String));
    const at = new Date(state.now()).toISOString();
    for (const row of notificationsOf(state, user)) {
      if (!row.read_at && wanted.has(String(row.account_id))) row.read_at = at;
    }
    return reply.code(204).send();
  });
});
