/*
 * Answers the account routes from the arrays in state.data: listing, creating and reading
 * accounts, the caller's own membership and folder accesses, and the templates. Routes under one
 * account start with requireAccount, which hands them the account row and the membership; the
 * builders whose names end in Json then turn rows into answers, filling in defaults and adding the
 * relations an include set names. createAccount checks its whole input first and then appends
 * linked rows to several tables. Two reads also write: listing accesses stores the rows that were
 * lacking, and reading an account can count down to its availability.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { publicUser, requirePermission, requireUser } from '../auth';
import { ApiFailure, badRequest, notFound, validationFailed } from '../errors';
import { isTooLong, tooLongMessage } from '../../src/api/textLimits';
import { defineResource } from '../routes';
import { ALL_PERMISSIONS } from '../seed';
import type { Row, ServerState, UserRow } from '../state';
import { pageRows } from '../paging';

// Accounts, the signed-in user's membership and folder accesses, and the account templates.
// Rows keep only what a seed needs to say; everything else the app reads gets a default here.

type Query = Record<string, string | string[] | undefined>;

const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 1000;

export const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Page and limit go to pageRows as raw text, or undefined when missing or repeated. It cuts the
 * list it is given, so callers filter, sort and drop rows beforehand, or the pagination would
 * count rows that are not sent.
 */
export function pageOf<T>(rows: T[], query: Query): { data: T[]; meta: { pagination: Row } } {
  const { items, pagination } = pageRows(rows, { page: text(query.page), limit: text(query.limit) }, {
    defaultLimit: DEFAULT_LIMIT,
    maxLimit: MAX_LIMIT,
  });
  return { data: items, meta: { pagination: { ...pagination } } };
}


/**
 * 'folder, states,,folder' gives the set {folder, states}; a missing value gives an empty set.
 * Names are matched whole, so 'folder.definitions' does not bring 'folder' with it.
 */
export const includes = (value: unknown) =>
  new Set(
    (text(value) ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );

/**
 * Ids are compared as text, so a numeric 7 in a row matches '7' from a path. Null and undefined
 * match nothing, not even each other; otherwise two rows that both lack an id would seem linked.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * A table the state does not have counts as empty. The array is new but its rows are the stored
 * ones, so changing a row changes the state.
 */
const ofAccount = (rows: Row[] | undefined, accountId: unknown) => (rows ?? []).filter((row) => sameId(row.account_id, accountId));

const withoutAccount = ({ account_id: _account, ...rest }: Row) => rest;

export function findAccountRow(state: ServerState, accountId: string): Row {
  const account = state.data.accounts.find((row) => sameId(row.id, accountId));
  if (!account) throw notFound('No such account.');
  return account;
}

/** The account the request may read: it exists, the user is a member, and it is active. */
export function requireAccount(request: FastifyRequest, accountId: string, resource?: string, action?: string) {
  requireUser(request);
  const account = findAccountRow(request.server.state, accountId);
  // An explicit false is needed to block; a row without the field counts as active, the same
  // default accountJson sends. Standing before the permission check, this answers
  // account_deactivated whatever resource and action were asked for.
  if (account.active === false) throw new ApiFailure(403, 'account_deactivated', 'The account has been deactivated.');
  return { account, ...requirePermission(request, accountId, resource, action) };
}

const isRoot = (folder: Row) => folder.parent_id === '' || folder.parent_id === null || folder.parent_id === undefined;

/**
 * The folder named by the account's folder_id wins; if it is missing or belongs to another
 * account, the first parentless folder of this account is used. With neither, the result is
 * undefined and accountJson leaves the folder out.
 */
export function rootFolderRow(state: ServerState, account: Row): Row | undefined {
  const folders = ofAccount(state.data.folders, account.id);
  return folders.find((folder) => sameId(folder.id, account.folder_id)) ?? folders.find(isRoot);
}

/** A folder as the server sends it: the server's `children` are always empty. */
export function folderJson(folder: Row): Row {
  return {
    id: folder.id,
    parent_id: isRoot(folder) ? '' : folder.parent_id,
    name: folder.name,
    count: folder.count ?? null,
    description: folder.description ?? '',
    children: [],
  };
}

const DEFAULT_DEFINITIONS = [
  { key: 'next_check_at', label: 'Next check', order: 1, visibility: true, direction: 'asc' },
  { key: 'name', label: 'Name', order: 2, visibility: true, direction: 'asc' },
  { key: 'created_at', label: 'Created', order: 0, visibility: false, direction: 'desc' },
];

/**
 * Stored definitions replace the defaults as a whole: with one stored row, none of the defaults
 * appear. The defaults are built anew at each read, so their ids come from the account id and the
 * list position to stay the same: for account a1, 'Next check' is a1-definition-1.
 */
function definitionsOf(state: ServerState, account: Row): Row[] {
  const stored = ofAccount(state.data.sort_definitions, account.id).map(withoutAccount);
  if (stored.length > 0) return stored;
  return DEFAULT_DEFINITIONS.map((definition, index) => ({ id: `${account.id}-definition-${index + 1}`, ...definition }));
}

function blueprintOf(state: ServerState, account: Row): Row {
  const stored = ofAccount(state.data.blueprints, account.id)[0];
  if (stored) return withoutAccount(stored);
  return { id: `${account.id}-blueprint`, sections: { data: [] } };
}

export function subscriptionJson(subscription: Row): Row {
  // The rest is spread last below, so whatever the row holds, even null, wins over the defaults;
  // user_ids and industry_id are taken out so that they are not sent.
  const { user_ids: _users, industry_id: _industry, ...rest } = subscription;
  return {
    active: true,
    type: 'standard',
    currency: 'GBP',
    deactivated_at: null,
    created_at: subscription.created_at ?? null,
    updated_at: subscription.updated_at ?? subscription.created_at ?? null,
    ...rest,
  };
}

/** The plain account record, and the named relations as {data}. */
export function accountJson(state: ServerState, account: Row, include: Set<string> = new Set()): Row {
  const out: Row = {
    id: account.id,
    name: account.name,
    country_code: account.country_code ?? 'GB',
    currency: account.currency ?? 'GBP',
    locale: account.locale ?? 'en-GB',
    timezone: account.timezone ?? 'Europe/London',
    notify_at_seconds: account.notify_at_seconds ?? 32400,
    active: account.active ?? true,
    demo: account.demo ?? false,
    available: account.available ?? true,
    deactivated_at: account.deactivated_at ?? null,
    trial_expires_at: account.trial_expires_at ?? null,
    logo: account.logo ?? null,
    created_at: account.created_at ?? null,
    updated_at: account.updated_at ?? account.created_at ?? null,
  };
  const root = rootFolderRow(state, account);
  // Definitions hang inside the folder, so asking for 'folder.definitions' without 'folder' adds
  // nothing. folderJson builds a new object, so attaching them leaves the stored folder unchanged.
  if (include.has('folder') && root) {
    out.folder = { data: folderJson(root) };
    if (include.has('folder.definitions')) out.folder.data.definitions = { data: definitionsOf(state, account) };
  }
  // A list that is asked for is sent even when empty, whereas folder and subscription are left out
  // when their row is not found.
  if (include.has('states')) out.states = { data: ofAccount(state.data.record_states, account.id).map(withoutAccount) };
  if (include.has('frequencies')) out.frequencies = { data: ofAccount(state.data.frequencies, account.id).map(withoutAccount) };
  if (include.has('blueprint')) out.blueprint = { data: blueprintOf(state, account) };
  if (include.has('flags')) out.flags = { data: ofAccount(state.data.account_flags, account.id).map(withoutAccount) };
  const subscription = (state.data.subscriptions ?? []).find((row) => sameId(row.id, account.subscription_id));
  if (include.has('subscription') && subscription) out.subscription = { data: subscriptionJson(subscription) };
  return out;
}

const permissionsOf = (membership: Row): Row[] => membership.permissions?.data ?? membership.permissions ?? [];

export function membershipJson(membership: Row, include: Set<string>): Row {
  const out: Row = {
    id: membership.id,
    role: membership.role ?? 'member',
    active: membership.active ?? true,
    admin: membership.admin ?? false,
    task_notifications: membership.task_notifications ?? true,
    last_viewed_at: membership.last_viewed_at ?? null,
  };
  if (include.has('permissions')) out.permissions = { data: permissionsOf(membership) };
  return out;
}

/**
 * A user who is not found gives undefined, which lets the caller drop the relation. The fields are
 * picked by name, so a new field of publicUser does not appear until it is added here.
 */
export function userJson(user: UserRow | undefined): Row | undefined {
  if (!user) return undefined;
  const { id, first_name, last_name, email, avatar } = publicUser(user);
  return { id, first_name, last_name, email, avatar: avatar ?? null };
}

/**
 * The member's accesses: one per folder of the account (the root's among them), made when
 * first read so that they can be changed. Employees have none.
 */
function accessesOf(state: ServerState, membership: Row): Row[] {
  if (membership.role === 'employee') return [];
  state.data.accesses = state.data.accesses ?? [];
  const own = state.data.accesses.filter((row) => sameId(row.membership_id, membership.id));
  const covered = new Set(own.map((row) => String(row.folder_id)));
  // With folders F1, F2 and F3 and an access for F1, the first read adds two rows and the next
  // adds none.
  const added = ofAccount(state.data.folders, membership.account_id)
    .filter((folder) => !covered.has(String(folder.id)))
    .map((folder) => ({ id: randomUUID(), membership_id: membership.id, folder_id: folder.id, starred: false }));
  // The rows must be stored, since their random ids are what a later PATCH looks up. The same
  // objects are pushed and returned, so setting starred on a result changes the state.
  state.data.accesses.push(...added);
  return [...own, ...added];
}

function accessJson(state: ServerState, access: Row): Row | undefined {
  // An access may outlive its folder; the list route filters out the undefined this gives.
  const folder = state.data.folders.find((row) => sameId(row.id, access.folder_id));
  if (!folder) return undefined;
  return { id: access.id, starred: access.starred === true, folder: { data: folderJson(folder) } };
}

const DEFAULT_TEMPLATES = [
  { key: 'blank', name: 'Blank account', template: true },
  { key: 'height_safety', name: 'Height safety equipment', template: true },
  { key: 'lifting', name: 'Lifting equipment', template: true },
];

const TEMPLATE_STATES: Record<string, Row[]> = {
  default: [
    { name: 'Pass', profile: 'good', colour: '76, 175, 80', default: true, should_archive: false },
    { name: 'Fail', profile: 'quarantine', colour: '244, 67, 54', default: false, should_archive: false },
    { name: 'Retired', profile: 'retired', colour: '158, 158, 158', default: false, should_archive: true },
  ],
};

const nowIso = (state: ServerState) => new Date(state.now()).toISOString();

/** Whether the user belongs to the subscription (it lists them, or they are in one of its accounts). */
export function userInSubscription(state: ServerState, subscription: Row, user: UserRow): boolean {
  // A user listed on the subscription needs no membership. Otherwise one membership in one of its
  // accounts is enough, unless its active is false; a missing active counts as active.
  if (Array.isArray(subscription.user_ids) && subscription.user_ids.some((id: unknown) => sameId(id, user.id))) return true;
  return state.data.accounts.some(
    (account) =>
      sameId(account.subscription_id, subscription.id) &&
      state.data.memberships.some((m) => sameId(m.account_id, account.id) && m.user_id === user.id && m.active !== false),
  );
}

/**
 * Errors are gathered by field and thrown together before the first push, so a refused request
 * leaves the state as it was. The returned account is the stored row.
 */
export function createAccount(state: ServerState, user: UserRow, body: Row): Row {
  const errors: Record<string, string[]> = {};
  const name = text(body.name)?.trim();
  if (!name) errors.name = ['The name is required.'];
  else if (isTooLong(name, 'name')) errors.name = [tooLongMessage('name')];
  const subscription = (state.data.subscriptions ?? []).find((row) => sameId(row.id, body.subscription_id));
  if (!subscription || !userInSubscription(state, subscription, user)) {
    errors.subscription_id = ['The subscription is not one of yours.'];
  }
  // The template may be left out or null. An empty stored list falls back to the defaults, as in
  // the templates route.
  const templates = state.data.templates?.length ? state.data.templates : DEFAULT_TEMPLATES;
  if (body.template !== undefined && body.template !== null && !templates.some((t) => t.key === body.template && t.template)) {
    errors.template = ['The template is not known.'];
  }
  if (Object.keys(errors).length > 0) throw validationFailed(errors);

  const now = nowIso(state);
  const accountId = randomUUID();
  // Ids are made up front because the rows point at each other: the root carries account_id and
  // the account carries folder_id. The empty parent_id is what makes isRoot recognise the folder.
  const root = { id: randomUUID(), account_id: accountId, parent_id: '', name: name!, description: '' };
  const account = { id: accountId, name: name!, folder_id: root.id, subscription_id: subscription!.id, created_at: now, updated_at: now };
  state.data.accounts.push(account);
  state.data.folders.push(root);
  const membershipId = state.nextId('memberships');
  state.data.memberships.push({
    id: membershipId,
    account_id: accountId,
    user_id: user.id,
    role: 'member',
    active: true,
    admin: true,
    permissions: { data: ALL_PERMISSIONS },
  });
  state.data.record_states = state.data.record_states ?? [];
  TEMPLATE_STATES.default.forEach((row, index) =>
    state.data.record_states.push({ id: randomUUID(), account_id: accountId, order: index + 1, ...row }),
  );
  state.data.frequencies = state.data.frequencies ?? [];
  state.data.frequencies.push({ id: randomUUID(), account_id: accountId, name: 'Yearly', rule: 'FREQ=YEARLY', notify: 'P1M', default: true });
  state.data.folder_members = state.data.folder_members ?? [];
  state.data.folder_members.push({ folder_id: root.id, member_id: membershipId });
  return account;
}

const byName = (a: Row, b: Row) => String(a.name).localeCompare(String(b.name));

export default defineResource(async (app, { state }) => {
  app.get<{ Querystring: Query }>('/accounts', async (request) => {
    const user = requireUser(request);
    // Without a role parameter both roles are listed, and a membership without a role counts as
    // member. Accounts with active false stay in this list, although requireAccount refuses them.
    const roles = new Set((text(request.query.role) ?? 'member,employee').split(',').map((role) => role.trim()));
    const mine = state.data.accounts.filter((account) =>
      state.data.memberships.some(
        (m) => sameId(m.account_id, account.id) && m.user_id === user.id && m.active !== false && roles.has(m.role ?? 'member'),
      ),
    );
    const sort = text(request.query.sort);
    if (sort !== undefined && sort !== 'name') throw badRequest('invalid_request', 'sort must be name.');
    return pageOf([...mine].sort(byName).map((account) => accountJson(state, account)), request.query);
  });

  app.post('/accounts', async (request, reply) => {
    const user = requireUser(request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('invalid_request', 'The body must be a JSON object.');
    const account = createAccount(state, user, body as Row);
    return reply.code(201).send({ data: accountJson(state, account, includes('folder,states,frequencies,subscription')) });
  });

  app.get<{ Params: { accountId: string }; Querystring: Query }>('/accounts/:accountId', async (request) => {
    const { account } = requireAccount(request, request.params.accountId);
    // A new account (sign-up) is being prepared: it becomes available after a few reads.
    if (account.available === false && typeof account.reads_until_available === 'number') {
      // With reads_until_available at 2, the first two reads lower it to 1 and 0 and still answer
      // available: false; the third sets it to true. The change precedes accountJson, so that
      // third answer already shows it.
      if (account.reads_until_available <= 0) account.available = true;
      else account.reads_until_available -= 1;
    }
    return { data: accountJson(state, account, includes(request.query.include)) };
  });

  app.get<{ Params: { accountId: string }; Querystring: Query }>('/accounts/:accountId/me', async (request) => {
    const { membership } = requireAccount(request, request.params.accountId);
    return { data: membershipJson(membership, includes(request.query.include)) };
  });

  app.get<{ Params: { accountId: string }; Querystring: Query }>('/accounts/:accountId/members/me/accesses', async (request) => {
    const { membership } = requireAccount(request, request.params.accountId);
    const list = accessesOf(state, membership)
      .map((access) => accessJson(state, access))
      .filter((access): access is Row => access !== undefined);
    return pageOf(list, request.query);
  });

  app.patch<{ Params: { accountId: string; accessId: string } }>(
    '/accounts/:accountId/members/me/accesses/:accessId',
    async (request) => {
      const { membership } = requireAccount(request, request.params.accountId);
      // The search covers the caller's own membership, so another member's access id is not found.
      const access = accessesOf(state, membership).find((row) => sameId(row.id, request.params.accessId));
      if (!access) throw notFound('No such access.');
      const body = request.body as Row | undefined;
      if (typeof body?.starred !== 'boolean') throw validationFailed({ starred: ['starred must be true or false.'] });
      access.starred = body.starred;
      return { data: accessJson(state, access) };
    },
  );

  // Public: the create-account form reads it before the account exists.
  app.get('/templates', async () => ({ data: state.data.templates?.length ? state.data.templates : DEFAULT_TEMPLATES }));
});
