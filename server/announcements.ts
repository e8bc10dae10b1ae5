/*
 * Publishes changes made through the API to the members of the account concerned. The onSend hook
 * keeps the answer body, and once the response is finished, the onResponse hook finds the route in
 * ANNOUNCED, builds the announcement from a Change and hands it to the hub. The same hook then
 * publishes the activity rows added since the request began, which it finds by comparing the list
 * with the reference and length noted in onRequest.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RealtimeHub } from './realtime';
import type { Row, ServerState } from './state';

// The server's own announcements: after a change through the API succeeds, the members of
// the changed data's account hear of it on their private channels, as the hosted server
// does. New activities are announced as "activity_was_created" the same way.

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The length is stored separately because the list is a reference to the live array, which
     * grows while the request runs.
     */
    activitiesBefore?: { list: Row[] | undefined; length: number };
    announcedBody?: unknown;
  }
}

type Params = Record<string, string | undefined>;

interface Change {
  params: Params;
  /** The parsed answer body, when it was JSON. */
  body: Row | undefined;
  state: ServerState;
}

/**
 * The account id is a string when it comes from the path and whatever the task row holds
 * otherwise; accountMembers accepts both.
 */
interface Announcement {
  event: string;
  accountId: unknown;
  data: unknown;
}

/**
 * A data member of null passes the typeof test and comes back as null, which is why the callers
 * fall back with ??.
 */
const answerData = (change: Change) => (change.body && typeof change.body.data === 'object' ? change.body.data : undefined);

/**
 * Creating a task has no taskId in its path, so the id is taken from the answer. For the other
 * task routes the path decides.
 */
const taskOf = (change: Change, id = change.params.taskId): Row | undefined =>
  (change.state.data.tasks ?? []).find((task) => task.id === (id ?? (answerData(change) as Row | undefined)?.id));

function recordEvent(event: string) {
  // When the answer has no data, as with a bodiless answer to a deletion, the event still names
  // the record by the id in the path.
  return (change: Change): Announcement => ({
    event,
    accountId: change.params.accountId,
    data: { data: answerData(change) ?? { id: change.params.recordId } },
  });
}

// A change of a record's parts names the record.
function recordPartEvent(event: string) {
  return (change: Change): Announcement => ({
    event,
    accountId: change.params.accountId,
    data: { data: { record: { id: change.params.recordId } } },
  });
}

// Task answers are the task itself, except a note's, which is the note: that one names its task.
function taskEvent(event: string, answerIsTask = true) {
  // Task paths carry no account, so the stored task supplies it. Without the task there is nobody
  // to address, and null means no announcement.
  return (change: Change): Announcement | null => {
    const task = taskOf(change);
    if (!task) return null;
    const data = answerIsTask ? (answerData(change) ?? { id: task.id }) : { task: { id: task.id } };
    return { event, accountId: task.account_id, data: { data } };
  };
}

function accountEvent(event: string) {
  return (change: Change): Announcement => ({ event, accountId: change.params.accountId, data: { data: answerData(change) ?? {} } });
}

/**
 * Looked up by method plus registered route pattern, so a key has to follow the route's spelling
 * and parameter names. A route without an entry gets no event of its own, but activities written
 * during its request are still published.
 */
const ANNOUNCED: Record<string, (change: Change) => Announcement | null> = {
  'POST /api/accounts/:accountId/records': recordEvent('record_was_created'),
  'PATCH /api/accounts/:accountId/records/:recordId': recordEvent('record_was_updated'),
  'DELETE /api/accounts/:accountId/records/:recordId': recordEvent('record_was_deleted'),
  'POST /api/accounts/:accountId/records/:recordId/fields': recordPartEvent('field_was_created'),
  'PATCH /api/accounts/:accountId/records/:recordId/fields/:fieldId': recordPartEvent('field_was_updated'),
  'DELETE /api/accounts/:accountId/records/:recordId/fields/:fieldId': recordPartEvent('field_was_deleted'),
  'POST /api/accounts/:accountId/records/:recordId/uploads': recordPartEvent('record_upload_was_added'),
  'PATCH /api/accounts/:accountId/records/:recordId/uploads/:uploadId': recordPartEvent('record_upload_was_updated'),
  'POST /api/accounts/:accountId/records/:recordId/logs': recordPartEvent('log_was_created'),
  'POST /api/accounts/:accountId/records/:recordId/partial/logs': recordPartEvent('partial_log_was_created'),
  'POST /api/accounts/:accountId/records/:recordId/notes': recordPartEvent('note_was_created'),
  'POST /api/tasks': taskEvent('task_was_created'),
  'POST /api/tasks/:taskId/actions/:action': taskEvent('task_state_was_updated'),
  'POST /api/tasks/:taskId/assignees': taskEvent('task_assignee_was_added'),
  'POST /api/tasks/:taskId/notes': taskEvent('task_note_was_created', false),
  'POST /api/accounts/:accountId/folders': accountEvent('folder_was_created'),
  'PATCH /api/accounts/:accountId/folders/:folderId': accountEvent('folder_was_updated'),
  'DELETE /api/accounts/:accountId/folders/:folderId': accountEvent('folder_was_deleted'),
  'PATCH /api/accounts/:accountId/members/me/accesses/:accessId': accountEvent('access_was_updated'),
};

/** The users who hear of a change in the account: its active members. */
export function accountMembers(state: ServerState, accountId: unknown): number[] {
  // Ids are compared as strings because '1' from a path has to match 1 in a membership. A
  // membership without an active flag counts as active; an explicit false excludes it.
  return state.data.memberships
    .filter((row) => String(row.account_id) === String(accountId) && row.active !== false)
    .map((row) => row.user_id as number);
}

/**
 * Returns the whole body and not its data member; answerData does the unwrapping. Empty,
 * non-string and broken payloads give undefined.
 */
function parseBody(payload: unknown): Row | undefined {
  if (typeof payload !== 'string' || payload === '') return undefined;
  try {
    const body = JSON.parse(payload);
    return typeof body === 'object' && body !== null ? body : undefined;
  } catch {
    return undefined;
  }
}

export function installAnnouncements(app: FastifyInstance, state: ServerState, hub: RealtimeHub): void {
  // Requests may overlap. If two both noted a length of 5 and each adds a row, both see two new
  // rows when they finish; this set lets each row out once. Being weak, it does not keep replaced
  // rows in memory.
  const announced = new WeakSet<Row>();

  app.addHook('onRequest', async (request) => {
    const list = state.data.activities;
    request.activitiesBefore = { list, length: list?.length ?? 0 };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // The payload is not available in onResponse, so it is kept on the request until then.
    if (reply.statusCode < 300) request.announcedBody = payload;
    return payload;
  });

  app.addHook('onResponse', async (request: FastifyRequest, reply) => {
    // Reads and refused requests announce nothing.
    if (reply.statusCode >= 300 || request.method === 'GET') return;
    const route = `${request.method} ${request.routeOptions.url ?? ''}`;
    const build = ANNOUNCED[route];
    if (build) {
      const change: Change = { params: (request.params ?? {}) as Params, body: parseBody(request.announcedBody), state };
      const announcement = build(change);
      if (announcement) {
        hub.publishToUsers(accountMembers(state, announcement.accountId), announcement.event, announcement.data);
      }
    }
    // Three cases follow. If the array is still the same, the rows past the noted length are new:
    // with 5 before and 7 now, the last two. If there was no list before, all its rows are new. If
    // another array took its place meanwhile, the whole data set was exchanged and nothing is
    // announced.
    const before = request.activitiesBefore;
    const list = state.data.activities;
    if (!list) return;
    // The first activity of a data set creates the list.
    const fresh = !before ? [] : before.list === list ? list.slice(before.length) : before.list === undefined ? list : [];
    for (const activity of fresh) {
      if (announced.has(activity)) continue;
      announced.add(activity);
      // Addressed by the activity's own account, not by the request's path. Just the ids are sent,
      // so a client has to fetch the details itself.
      hub.publishToUsers(accountMembers(state, activity.account_id), 'activity_was_created', {
        id: activity.id,
        account: { id: activity.account_id },
      });
    }
  });
}
