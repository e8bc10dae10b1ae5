/*
 * Lists tasks and handles the writes on them: creating one, changing its state, replacing its
 * assignees and adding a note. A write checks access and validates its input before it touches the
 * shared state, and calls notifyUsers only after the change, so a refused request alters nothing.
 * Task rows are changed in place, and serializeTask turns them into answers with the asked-for
 * relations embedded. serverInstant gives the answered times their common form.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { requirePermission, requireUser } from '../auth';
import { ApiFailure, badRequest, notFound, validationFailed } from '../errors';
import { defineResource, idempotent } from '../routes';
import type { Row, ServerState, UserRow } from '../state';
import { notifyUsers } from './notifications';
import { serializeUpload } from './uploads';
import { localDateTimeInstant, senderZone } from '../localTime';
import { pageRows } from '../paging';
import { isTooLong, tooLongMessage } from '../../src/api/textLimits';

// Tasks of the user's accounts in the server's JSON form: snake_case keys, each included
// relation wrapped as {data}, instants written with the offset "+0000", paged lists with
// meta.pagination. A task row keeps `record_id`, `user_id`, `assignees` [{id, user_id}] and
// `uploads` (upload ids); task notes live in the collection `task_notes`.

type Query = Record<string, string | undefined>;
/**
 * action is filled only by the actions route; the other task routes have no such part in their
 * path.
 */
type Params = { taskId: string; action?: string };

const MAX_LIMIT = 1000;
const DEFAULT_LIMIT = 20;
const STATES = new Set(['open', 'pending', 'closed']);
/**
 * Maps the action named in the path to the state it leads to, so "close" gives "closed".
 */
const ACTIONS: Record<string, string> = { open: 'open', close: 'closed', pending: 'pending' };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Checks digits and separators only. "2017-13-01 10:00:00" matches, and serverInstant then answers
 * null because the date cannot be parsed.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** "2017-05-01T10:00:00+0000": the form every task instant is answered in. */
export function serverInstant(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  // A text without a zone is read as UTC: "2017-05-01 10:00:00" becomes "2017-05-01T10:00:00Z".
  // Without the added Z the result would depend on the time zone of the machine.
  const time = Date.parse(DATE_TIME.test(text) ? `${text.replace(' ', 'T')}Z` : text);
  if (Number.isNaN(time)) return null;
  // toISOString ends in milliseconds and Z; both are replaced, so fractions of a second are
  // dropped and not rounded.
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, '+0000');
}

/** A deadline as sent: a zone-less local date-time is the sender's wall clock (see localTime). */
export function deadlineInstant(value: unknown, zone: string): string | null {
  // Only this exact form depends on the zone. A text that carries its own offset already names an
  // instant and goes straight to serverInstant.
  if (typeof value === 'string' && DATE_TIME.test(value)) {
    const instant = localDateTimeInstant(value, zone);
    return instant === null ? null : serverInstant(new Date(instant).toISOString());
  }
  return serverInstant(value);
}

/**
 * Uses the state's clock, not the system's. The cast holds because a text made by toISOString can
 * always be parsed again.
 */
const nowInstant = (state: ServerState) => serverInstant(new Date(state.now()).toISOString()) as string;

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A row with no active value counts as active; only an explicit false ends the membership. Account
 * ids are compared as text but the user id strictly, so callers must pass a number.
 */
function membershipOf(state: ServerState, accountId: unknown, userId: number): Row | undefined {
  return state.data.memberships.find(
    (row) => String(row.account_id) === String(accountId) && row.user_id === userId && row.active !== false,
  );
}

/**
 * Accepts permissions stored either as {data: [...]} or as a bare array, and treats a membership
 * without them as having none.
 */
const permissionEntries = (membership: Row): Row[] => membership.permissions?.data ?? membership.permissions ?? [];

/**
 * The first entry for the action decides, and its access must be exactly true; a missing entry
 * means no.
 */
const allows = (membership: Row, action: string) =>
  permissionEntries(membership).find((p) => p.resource === 'tasks' && p.action === action)?.access === true;

/**
 * A malformed id gets the same 404 as an unknown one. The row returned is the stored one, so
 * changes to it change the state.
 */
function findTask(state: ServerState, taskId: string): Row {
  const task = UUID.test(taskId) ? state.data.tasks.find((row) => row.id === taskId) : undefined;
  if (!task) throw notFound('No such task.');
  return task;
}

/** The task's account membership of the signed-in user; refuses users outside that account. */
function requireTaskAccess(request: FastifyRequest, task: Row): { user: UserRow; membership: Row } {
  const user = requireUser(request);
  const membership = membershipOf(request.server.state, task.account_id, user.id);
  if (!membership) {
    // The task has already been found by now, so an outsider gets a 403 here, while an unknown id
    // has ended in a 404.
    throw new ApiFailure(403, 'user_does_not_have_access_to_task', 'You do not have access to this task.');
  }
  return { user, membership };
}

/**
 * Admins pass without any permission entry; other members need edit access to tasks.
 */
function requireTaskEdit(membership: Row): void {
  if (!membership.admin && !allows(membership, 'edit')) {
    throw new ApiFailure(403, 'invalid_permission', 'You do not have permission to edit tasks.');
  }
}

/**
 * Fields are picked one by one, so others on the user row, such as the password, stay out of the
 * answer. A field added to the row has to be added here to be seen.
 */
const userSummary = (user: Row) => ({
  id: user.id,
  username: user.username ?? null,
  first_name: user.first_name,
  last_name: user.last_name,
  country_code: user.country_code ?? 'GB',
  locale: user.locale ?? 'en_GB',
  timezone: user.timezone,
  date_format: user.date_format ?? null,
  time_format: user.time_format ?? null,
  avatar: user.avatar ?? null,
  created_at: serverInstant(user.created_at),
  updated_at: serverInstant(user.updated_at),
  last_login_at: serverInstant(user.last_login_at),
});

function recordSummary(record: Row, now: number): Row {
  // A missing date becomes NaN, and every comparison with NaN is false, so a record without a next
  // check is neither due nor overdue. With notify_at on 1 May and next_check_at on 10 May, it is
  // due on 5 May and overdue on 11 May.
  const nextCheck = record.next_check_at ? Date.parse(record.next_check_at) : NaN;
  const notify = record.notify_at ? Date.parse(record.notify_at) : NaN;
  return {
    id: record.id,
    name: record.name,
    comments: record.comments ?? null,
    tags: record.tags ?? [],
    is_due: notify < now && now < nextCheck,
    is_overdue: nextCheck < now,
    next_check_at: serverInstant(record.next_check_at),
    notify_at: serverInstant(record.notify_at),
    archived_at: serverInstant(record.archived_at),
    created_at: serverInstant(record.created_at),
    updated_at: serverInstant(record.updated_at),
  };
}

/**
 * Copies the account without its folder_id and leaves the stored row untouched. Every other field
 * is passed on, so a new account field shows up in task answers.
 */
function accountSummary(account: Row): Row {
  const { folder_id: _folder, ...rest } = account;
  return rest;
}

function serializeTask(state: ServerState, task: Row, include: Set<string>, viewerId: number): Row {
  const users = new Map(state.data.users.map((user) => [user.id, user]));
  const out: Row = {
    id: task.id,
    title: task.title,
    body: task.body ?? '',
    state: task.state,
    deadline_at: serverInstant(task.deadline_at),
    created_at: serverInstant(task.created_at),
    updated_at: serverInstant(task.updated_at),
  };
  // If the creator's row is gone, the user key is left out altogether, even when it was asked for.
  // The account and the record below behave the same way.
  const creator = users.get(task.user_id);
  if (include.has('user') && creator) out.user = { data: userSummary(creator) };
  if (include.has('assignees')) {
    out.assignees = {
      data: (task.assignees ?? []).map((assignee: Row) => {
        // An assignee whose user row is missing stays in the list with blank names, so the count
        // still agrees with the task.
        const user = users.get(assignee.user_id);
        return {
          id: assignee.id,
          user_id: assignee.user_id,
          first_name: user?.first_name ?? '',
          last_name: user?.last_name ?? '',
          avatar: user?.avatar ?? null,
        };
      }),
    };
  }
  const account = state.data.accounts.find((row) => String(row.id) === String(task.account_id));
  if (include.has('account') && account) out.account = { data: accountSummary(account) };
  const record = state.data.records.find((row) => row.id === task.record_id);
  if (include.has('record') && record) out.record = { data: recordSummary(record, state.now()) };
  if (include.has('uploads')) {
    // The task holds only upload ids. They are looked up here in the order the task keeps them,
    // and ids without an upload row are dropped.
    const uploads = new Map((state.data.uploads ?? []).map((upload) => [upload.id, upload]));
    out.uploads = {
      data: (task.uploads ?? [])
        .map((id: string) => uploads.get(id))
        .filter(Boolean)
        .map((upload: Row) => serializeUpload(state, upload, viewerId)),
    };
  }
  return out;
}

/**
 * Serves two purposes: it limits what the list's include parameter may name, and it is the full
 * set that the writes answer with.
 */
const ALL_INCLUDES = new Set(['user', 'assignees', 'account', 'record', 'uploads']);

/**
 * null means the parameter was absent and sets no limit. A blank value gives an empty list
 * instead, which as state or task_id matches no task.
 */
const list = (value: string | undefined) =>
  value === undefined
    ? null
    : value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);


// `filter` is "name=value"; the names a task list can be filtered by.
function parseFilter(value: string | undefined): (task: Row) => boolean {
  if (value === undefined || value === '') return () => true;
  // Splits at the first "=" only, so "user_id=4=2" has the name user_id and the wanted value
  // "4=2". Without an "=" the wanted value is empty.
  const at = value.indexOf('=');
  const name = at < 0 ? value : value.slice(0, at);
  const wanted = at < 0 ? '' : value.slice(at + 1);
  if (name === 'assignee_id') {
    return (task) => (task.assignees ?? []).some((assignee: Row) => String(assignee.user_id) === wanted);
  }
  if (name === 'user_id') return (task) => String(task.user_id) === wanted;
  // An unknown name is refused; ignoring it would answer the unfiltered list as if the filter had
  // worked.
  throw badRequest('invalid_request', `Tasks cannot be filtered by "${name}".`);
}

const bodyOf = (request: FastifyRequest): Row => {
  const body = request.body;
  if (body === undefined || body === null) return {};
  // Arrays need their own test, since typeof calls them objects too.
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('invalid_request', 'The body must be a JSON object.');
  return body as Row;
};

/** The assignee user ids of a body, each an active member of the account; null when the list is malformed. */
function assigneeIds(state: ServerState, accountId: unknown, value: unknown): number[] | null {
  // Leaving the member out means nobody is assigned, whereas null is not an array and counts as
  // malformed.
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const ids: number[] = [];
  for (const item of value) {
    // Ids may come as numbers or numeric text, and repeats are dropped: [7, "7"] gives [7]. One id
    // that is not an active member rejects the whole list.
    const id = Number(item);
    if (!Number.isInteger(id) || !membershipOf(state, accountId, id)) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The upload ids of a body's `files`, each an upload of the account; null when malformed. */
function fileIds(state: ServerState, accountId: unknown, value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const uploads = state.data.uploads ?? [];
  const ids: string[] = [];
  for (const file of value) {
    // Each entry must look like {type: "upload_id", value: id}. A single entry of another shape,
    // or an upload of another account, rejects the whole list.
    if (typeof file !== 'object' || file === null || file.type !== 'upload_id' || !isText(file.value)) return null;
    if (!uploads.some((upload) => upload.id === file.value && String(upload.account_id) === String(accountId)))
      return null;
    ids.push(file.value);
  }
  return ids;
}

const taskMeta = (task: Row) => ({ task: { id: task.id, title: task.title } });

/** The creator and the assignees of a task: who hears of changes to it. */
const concerned = (task: Row): number[] => [task.user_id, ...(task.assignees ?? []).map((row: Row) => row.user_id)];

/**
 * Users who stay keep their assignment row and its id; new ones get a fresh id, and those not in
 * ids drop out. If 7 is held and ids is [7, 9], the result is the old row for 7 and a new one for
 * 9.
 */
function assignmentRows(task: Row, ids: number[]): Row[] {
  const held = new Map<number, Row>((task.assignees ?? []).map((row: Row) => [row.user_id, row]));
  return ids.map((userId) => held.get(userId) ?? { id: randomUUID(), user_id: userId });
}

export default defineResource(async (app, { state }) => {
  app.get<{ Querystring: Query }>('/tasks', async (request) => {
    const query = request.query;
    const user = requireUser(request);
    let accountIds: Set<string>;
    if (query.account_id !== undefined) {
      requirePermission(request, query.account_id, 'tasks', 'view');
      accountIds = new Set([String(query.account_id)]);
    } else {
      // Without account_id the list spans all accounts in which the user has an active membership.
      accountIds = new Set(
        state.data.memberships
          .filter((row) => row.user_id === user.id && row.active !== false)
          .map((row) => String(row.account_id)),
      );
    }
    const states = list(query.state);
    if (states && !states.every((name) => STATES.has(name))) {
      throw badRequest('invalid_request', 'state must be a list of open, pending and closed.');
    }
    const taskIds = list(query.task_id);
    if (taskIds && !taskIds.every((id) => UUID.test(id))) {
      throw badRequest('invalid_request', 'task_id must be a list of task ids.');
    }
    const wantedIds = taskIds ? new Set(taskIds) : null;
    const matchesFilter = parseFilter(query.filter);

    // filter gives a new array, so sorting leaves the stored order alone. Creation times set here
    // are whole seconds and can tie; the id breaks the tie, which keeps the order stable from page
    // to page.
    const matching = state.data.tasks
      .filter(
        (task) =>
          accountIds.has(String(task.account_id)) &&
          (!states || states.includes(task.state)) &&
          (!wantedIds || wantedIds.has(task.id)) &&
          matchesFilter(task),
      )
      .sort(
        (a, b) => String(a.created_at).localeCompare(String(b.created_at)) || String(a.id).localeCompare(String(b.id)),
      );
    // Unknown include names are dropped silently, unlike unknown states, which are refused above.
    const include = new Set((list(query.include) ?? []).filter((name) => ALL_INCLUDES.has(name)));
    const { items, pagination } = pageRows(matching, query, { defaultLimit: DEFAULT_LIMIT, maxLimit: MAX_LIMIT });
    return {
      data: items.map((task) => serializeTask(state, task, include, user.id)),
      meta: { pagination: { ...pagination, links: {} } },
    };
  });

  app.post('/tasks', idempotent, async (request, reply) => {
    const body = bodyOf(request);
    // Runs before the record lookup, so a request without a user is turned away before the answer
    // could show whether the record exists.
    requireUser(request);
    const record = isText(body.record_id) ? state.data.records.find((row) => row.id === body.record_id) : undefined;
    if (!record) throw new ApiFailure(404, 'record_not_found', 'No such record.');
    // The account to check is taken from the record, not from the body, so the record has to be
    // found first.
    const { user } = requirePermission(request, record.account_id, 'tasks', 'add');

    const errors: Record<string, string[]> = {};
    if (!isText(body.title) || body.title.trim() === '') errors.title = ['The title is required.'];
    else if (isTooLong(body.title, 'title')) errors.title = [tooLongMessage('title')];
    if (body.body !== undefined && body.body !== null && !isText(body.body))
      errors.body = ['The description must be a text.'];
    else if (isTooLong(body.body, 'description')) errors.body = [tooLongMessage('description')];
    // serverInstant serves only as a date test here; the stored deadline is worked out below with
    // the sender's zone. An explicit null is refused, so a task without a deadline must leave the
    // member out.
    if (body.deadline_at !== undefined && !(isText(body.deadline_at) && serverInstant(body.deadline_at))) {
      errors.deadline_at = ['The deadline is not a date.'];
    }
    if (body.logged_at !== undefined && !(isText(body.logged_at) && DATE_TIME.test(body.logged_at))) {
      errors.logged_at = ['logged_at must be "YYYY-MM-DD HH:mm:ss".'];
    }
    const assignees = assigneeIds(state, record.account_id, body.assignees);
    if (!assignees) errors.assignees = ['The assignees must be members of the account.'];
    const files = fileIds(state, record.account_id, body.files);
    if (!files) errors.files = ['The files must be uploads of the account.'];
    // The checks above gather their messages so that all are answered at once. Past this line
    // assignees and files cannot be null, which the later assignees! relies on.
    if (Object.keys(errors).length > 0) throw validationFailed(errors);

    const now = nowInstant(state);
    const task: Row = {
      id: randomUUID(),
      account_id: record.account_id,
      record_id: record.id,
      user_id: user.id,
      title: body.title.trim(),
      body: body.body ?? '',
      state: 'open',
      deadline_at:
        body.deadline_at === undefined ? null : deadlineInstant(body.deadline_at, senderZone(state, user, record.account_id)),
      logged_at: body.logged_at ?? null,
      created_at: now,
      updated_at: now,
      assignees: [],
      uploads: files,
    };
    // The task's list is still empty at this point, so every assignee gets a new row.
    task.assignees = assignmentRows(task, assignees!);
    state.data.tasks.push(task);
    notifyUsers(request, {
      userIds: assignees!,
      actor: user,
      accountId: task.account_id,
      type: 'task_assignee_was_added',
      meta: taskMeta(task),
    });
    return reply.code(201).send({ data: serializeTask(state, task, ALL_INCLUDES, user.id) });
  });

  app.post<{ Params: Params }>('/tasks/:taskId/actions/:action', async (request) => {
    const task = findTask(state, request.params.taskId);
    const { user, membership } = requireTaskAccess(request, task);
    const next = ACTIONS[request.params.action ?? ''];
    if (!next) throw badRequest('invalid_request', 'The action must be open, close or pending.');
    // Asking for closure is open to everyone on the task; closing and reopening are not.
    if (request.params.action !== 'pending') requireTaskEdit(membership);
    // The old state must be read before Object.assign, which overwrites it on the stored row.
    const before = task.state;
    Object.assign(task, { state: next, updated_at: nowInstant(state) });
    // Repeating an action, such as closing a closed task, renews updated_at but notifies nobody.
    if (before !== next) {
      notifyUsers(request, {
        userIds: concerned(task),
        actor: user,
        accountId: task.account_id,
        type: 'task_state_was_updated',
        meta: { ...taskMeta(task), from: { state: before }, to: { state: next } },
      });
    }
    return { data: serializeTask(state, task, ALL_INCLUDES, user.id) };
  });

  app.post<{ Params: Params }>('/tasks/:taskId/assignees', async (request) => {
    const task = findTask(state, request.params.taskId);
    const { user, membership } = requireTaskAccess(request, task);
    requireTaskEdit(membership);
    const body = bodyOf(request);
    // assigneeIds reads a missing list as empty, which here would unassign everyone, so a missing
    // member is turned into an error. An explicit [] does clear the list.
    const ids = body.assignees === undefined ? null : assigneeIds(state, task.account_id, body.assignees);
    if (!ids) throw validationFailed({ assignees: ['The assignees must be members of the account.'] });
    // Taken before the list is replaced, so that only newcomers are notified: with 7 held and [7,
    // 9] sent, only 9 is told.
    const held = new Set((task.assignees ?? []).map((row: Row) => row.user_id));
    Object.assign(task, { assignees: assignmentRows(task, ids), updated_at: nowInstant(state) });
    notifyUsers(request, {
      userIds: ids.filter((id) => !held.has(id)),
      actor: user,
      accountId: task.account_id,
      type: 'task_assignee_was_added',
      meta: taskMeta(task),
    });
    return { data: serializeTask(state, task, ALL_INCLUDES, user.id) };
  });

  app.post<{ Params: Params }>('/tasks/:taskId/notes', idempotent, async (request, reply) => {
    const task = findTask(state, request.params.taskId);
    // Being an active member of the account is enough to add a note; no edit permission is asked
    // for.
    const { user } = requireTaskAccess(request, task);
    const body = bodyOf(request);
    if (body.comment !== undefined && body.comment !== null && !isText(body.comment)) {
      throw badRequest('validation_error', 'The comment must be a text.');
    }
    const files = fileIds(state, task.account_id, body.files);
    if (!files) throw badRequest('validation_error', 'The files must be uploads of the account.');
    const comment = isText(body.comment) ? body.comment : '';
    if (isTooLong(comment, 'comment')) throw validationFailed({ comment: [tooLongMessage('comment')] });
    // A comment of spaces alone is refused unless a file comes with it. The comment is stored as
    // sent, without trimming.
    if (comment.trim() === '' && files.length === 0)
      throw badRequest('validation_error', 'A note or photo is required.');
    const now = nowInstant(state);
    const note: Row = {
      id: randomUUID(),
      task_id: task.id,
      user_id: user.id,
      comment,
      uploads: files,
      created_at: now,
    };
    state.data.task_notes = [...(state.data.task_notes ?? []), note];
    // A new note also counts as a change to the task, and both carry the same instant.
    task.updated_at = now;
    // The full upload rows, in the order of the collection and not of the request, serve both the
    // notification and the answer.
    const uploads = (state.data.uploads ?? []).filter((upload) => files.includes(upload.id));
    notifyUsers(request, {
      userIds: concerned(task),
      actor: user,
      accountId: task.account_id,
      type: 'task_note_was_created',
      meta: {
        ...taskMeta(task),
        note: { comment },
        // What a thumbnail needs; its viewable address is asked for by id.
        uploads: uploads.map((upload) => ({
          id: upload.id,
          name: upload.name ?? null,
          mime: upload.mime ?? null,
          is_image: upload.is_image ?? false,
        })),
      },
    });
    return reply.code(201).send({
      data: {
        id: note.id,
        comment,
        created_at: now,
        user: { data: userSummary(user) },
        uploads: { data: uploads.map((upload) => serializeUpload(state, upload, user.id)) },
      },
    });
  });
});
