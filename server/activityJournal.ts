/*
 * Turns accepted API writes into activity rows. A preHandler hook copies the row about to change,
 * and an onSend hook gathers that copy, the request and the parsed answer into a Change. The
 * JOURNAL table, keyed by method and route pattern, picks the writer that compares the copy with
 * the state as it is after the handler. A writer returns one row, several, or nothing, and
 * whatever it returns goes to recordActivity before the answer leaves the server.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, userForToken } from './auth';
import { recordActivity } from './resources/activities';
import type { Row, ServerState } from './state';

// The activities the server writes for a change made through the API, as the hosted server
// does: one per accepted write of a record, its fields, uploads, inspections and notes, and
// of a task, its state, assignees and notes. Folder changes write their own. What a change
// was before is taken before its handler runs.

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Undefined when the route takes no copy, null when it looked for the row and found none.
     */
    journalBefore?: Row | null;
  }
}

type Params = Record<string, string | undefined>;

interface Change {
  state: ServerState;
  params: Params;
  body: Row;
  /**
   * The data object of the JSON answer, or undefined when the answer had none.
   */
  answer: Row | undefined;
  before: Row | null | undefined;
  /**
   * Undefined when the bearer token leads to no user.
   */
  userId: unknown;
}

/**
 * Unwraps the answer: '{"data":{"id":5}}' gives { id: 5 }. An empty or non-string payload, broken
 * JSON and a data member that is not an object all give undefined, so a writer has to cope without
 * an answer.
 */
const parse = (payload: unknown): Row | undefined => {
  if (typeof payload !== 'string' || payload === '') return undefined;
  try {
    const body = JSON.parse(payload);
    return typeof body?.data === 'object' && body.data !== null ? body.data : undefined;
  } catch {
    return undefined;
  }
};

/**
 * A deep copy is needed because a handler may change the row in place, which would make before and
 * after the same object. Undefined is passed through since JSON.parse would throw on it.
 */
const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));
const findRecord = (state: ServerState, id: unknown) => state.data.records.find((row) => row.id === id);
const findTask = (state: ServerState, id: unknown) => (state.data.tasks ?? []).find((row) => row.id === id);
/**
 * Path parameters are strings, so '1' becomes 1. A value that is not a number stays as it is.
 */
const accountOf = (params: Params) =>
  Number.isNaN(Number(params.accountId)) ? params.accountId : Number(params.accountId);

/**
 * Copies the state's details into the activity, so the entry keeps the name and colour of that
 * moment even if the state is edited later.
 */
function stateRow(state: ServerState, id: unknown): Row | undefined {
  const found = (state.data.record_states ?? []).find((row: Row) => row.id === id);
  return found ? { id: found.id, name: found.name, colour: found.colour, profile: found.profile } : undefined;
}

function frequencyRow(state: ServerState, id: unknown): Row | undefined {
  const found = (state.data.frequencies ?? []).find((row: Row) => row.id === id);
  return found ? { id: found.id, name: found.name } : undefined;
}

/**
 * A change to a record property outside this list writes no update activity.
 */
const RECORD_PROPERTIES = ['name', 'frequency_id', 'tags', 'next_check_at', 'notify_at', 'comments', 'checklists'];

/**
 * Builds one side of a from/to pair, with ids resolved to names for display. The names come from
 * the current state for both sides, and a checklist that no longer exists gets the name null.
 */
function recordSide(state: ServerState, record: Row, keys: string[]): Row {
  const side: Row = {};
  for (const key of keys) {
    if (key === 'frequency_id') side.frequency = frequencyRow(state, record.frequency_id) ?? null;
    else if (key === 'checklists') {
      side.checklists = (record.checklists ?? []).map((id: unknown) => ({
        id,
        name: (state.data.checklists ?? []).find((row: Row) => row.id === id)?.name ?? null,
      }));
    } else side[key] = record[key] ?? null;
  }
  return side;
}

/**
 * Reports just the properties that differ. If the name goes from 'A' to 'B' and the tags stay the
 * same, from is { name: 'A' } and to is { name: 'B' }.
 */
function recordUpdated({ state, params, before, userId }: Change): Row | null {
  const after = findRecord(state, params.recordId);
  if (!after || !before) return null;
  // Compared as JSON so that lists are compared by content; the order counts, so ['a','b'] to
  // ['b','a'] is a change. A missing value and null are the same.
  const changed = RECORD_PROPERTIES.filter(
    (key) => JSON.stringify(before[key] ?? null) !== JSON.stringify(after[key] ?? null),
  );
  // An accepted PATCH that leaves these properties as they were writes nothing.
  if (changed.length === 0) return null;
  return {
    account_id: accountOf(params),
    type: 'record_was_updated',
    record_id: after.id,
    user_id: userId,
    from: recordSide(state, before, changed),
    to: recordSide(state, after, changed),
  };
}

function recordCreated({ state, params, answer, userId }: Change): Row | null {
  // The new id is known from the answer alone, as the route has no record id in its path.
  const record = findRecord(state, answer?.id);
  if (!record) return null;
  return {
    account_id: accountOf(params),
    type: 'record_was_created',
    record_id: record.id,
    user_id: userId,
    to: {
      frequency: frequencyRow(state, record.frequency_id),
      state: stateRow(state, record.state_id ?? record.initial_state_id),
    },
  };
}

const fieldOf = (record: Row | undefined, fieldId: unknown) =>
  (record?.fields ?? []).find((field: Row) => field.id === fieldId);
const fieldSide = (field: Row | undefined) =>
  field ? { label: field.label, type: field.type, value: field.value ?? null } : undefined;

/**
 * Makes the writer for creating, updating and deleting a field. A creation has no copy and so
 * carries just a to side, a deletion just a from side, and an update both.
 */
function fieldChange(type: string) {
  return ({ state, params, answer, before, userId }: Change): Row | null => {
    const record = findRecord(state, params.recordId);
    // An update names the field in its path; a creation does not, so its id is taken from the
    // answer.
    const after = type === 'field_was_deleted' ? undefined : fieldOf(record, params.fieldId ?? answer?.id);
    // A deleted field is gone from the record, so its label and type come from the copy taken
    // beforehand.
    const field = fieldSide(after) ?? fieldSide(before ?? undefined);
    if (!field) return null;
    return {
      account_id: accountOf(params),
      type,
      record_id: params.recordId,
      user_id: userId,
      field: { label: field.label, type: field.type },
      ...(before ? { from: fieldSide(before) } : {}),
      ...(after ? { to: fieldSide(after) } : {}),
    };
  };
}

function uploadAdded({ params, answer, userId }: Change): Row | null {
  if (!answer?.id) return null;
  return {
    account_id: accountOf(params),
    type: 'record_upload_was_added',
    record_id: params.recordId,
    upload_id: answer.id,
    user_id: userId,
  };
}

function uploadUpdated({ state, params, before, userId }: Change): Row | null {
  const after = (state.data.uploads ?? []).find((row: Row) => row.id === params.uploadId);
  if (!after || !before) return null;
  // One activity names one property. If both changed, default is the one reported, because it
  // comes first.
  const key = ['default', 'active'].find((name) => (before[name] ?? null) !== (after[name] ?? null));
  if (!key) return null;
  return {
    account_id: accountOf(params),
    type: 'record_upload_was_updated',
    record_id: params.recordId,
    upload_id: after.id,
    user_id: userId,
    from: { [key]: before[key] ?? (key === 'active' ? true : false) },
    to: { [key]: after[key] },
  };
}

/**
 * Relations appear either as a plain list or wrapped as { data: [...] }; both give the list, and
 * everything else gives an empty one.
 */
const listOf = (value: unknown): Row[] => {
  const list = Array.isArray(value) ? value : (value as Row | undefined)?.data;
  return Array.isArray(list) ? list : [];
};

/** An inspection or note answer, as far as its activity reads it. */
function entryCreated(type: string) {
  return ({ state, params, answer, body, userId }: Change): Row | null => {
    if (!answer) return null;
    // Prefers the state embedded in the answer, wrapped or not. If that has no name, the state is
    // looked up by the id in the answer, then by the id in the request.
    const stateOfEntry =
      listOf([answer.state?.data ?? answer.state]).find((row) => row && row.name) ??
      stateRow(state, answer.state_id ?? body.state_id);
    const to: Row = {
      comments: answer.comments ?? body.comments ?? null,
      uploads: listOf(answer.uploads),
    };
    // Notes carry no quantity; for the other entries it defaults to 1.
    if (type !== 'note_was_created') to.quantity = answer.quantity ?? body.quantity ?? 1;
    if (type === 'log_was_created') to.state = stateOfEntry ?? null;
    // The first source that is present wins. An empty list in the answer counts as present and
    // stops the search.
    const completions = listOf(answer.checklist_completions ?? answer.checklists ?? body.checklists);
    return {
      account_id: accountOf(params),
      type,
      record_id: params.recordId,
      user_id: userId,
      to,
      ...(type === 'log_was_created' ? { checklist_completions: completions } : {}),
      ...(type.startsWith('partial_log') ? { partial_completions: completions } : {}),
    };
  };
}

function taskCreated({ state, answer, userId }: Change): Row | null {
  const task = findTask(state, answer?.id);
  if (!task) return null;
  // Task routes have no account in their path, so the account is read from the task itself.
  return {
    account_id: task.account_id,
    type: 'task_was_created',
    task_id: task.id,
    record_id: task.record_id,
    user_id: userId,
  };
}

function taskState({ state, params, before, userId }: Change): Row | null {
  const task = findTask(state, params.taskId);
  // Closing a task that is already closed changes nothing and writes nothing.
  if (!task || before?.state === task.state) return null;
  return {
    account_id: task.account_id,
    type: 'task_state_was_updated',
    task_id: task.id,
    record_id: task.record_id,
    user_id: userId,
    from: { state: before?.state },
    to: { state: task.state },
  };
}

/**
 * Compares the user ids before and after. From [1, 4] to [4, 7] it writes one activity for adding
 * 7 and one for removing 1, additions first. Posting the same people in another order writes none.
 */
function taskAssignees({ state, params, before, userId }: Change): Row[] {
  const task = findTask(state, params.taskId);
  if (!task) return [];
  const ids = (rows: unknown) => listOf(rows).map((row) => row.user_id);
  const was = ids(before?.assignees);
  const now = ids(task.assignees);
  // A user who cannot be found still gets an entry, with empty names.
  const person = (id: unknown) => {
    const user = state.data.users.find((row) => row.id === id);
    return { id, first_name: user?.first_name ?? '', last_name: user?.last_name ?? '' };
  };
  const base = { account_id: task.account_id, task_id: task.id, record_id: task.record_id, user_id: userId };
  return [
    ...now
      .filter((id) => !was.includes(id))
      .map((id) => ({ ...base, type: 'task_assignee_was_added', to: person(id) })),
    ...was
      .filter((id) => !now.includes(id))
      .map((id) => ({ ...base, type: 'task_assignee_was_removed', from: person(id) })),
  ];
}

function taskNote({ state, params, answer, userId }: Change): Row | null {
  const task = findTask(state, params.taskId);
  if (!task || !answer) return null;
  return {
    account_id: task.account_id,
    type: 'task_note_was_created',
    task_id: task.id,
    record_id: task.record_id,
    user_id: userId,
    note: { comment: answer.comment ?? '', uploads: listOf(answer.uploads) },
  };
}

/**
 * Null and an empty list both mean there is nothing to record.
 */
type Writer = (change: Change) => Row | Row[] | null;

interface JournalEntry {
  before?: (state: ServerState, params: Params) => Row | null | undefined;
  write: Writer;
}

/**
 * The fallback to null marks a record that was looked for and not found, in which case
 * recordUpdated writes nothing.
 */
const recordBefore = (state: ServerState, params: Params) => clone(findRecord(state, params.recordId)) ?? null;
const taskBefore = (state: ServerState, params: Params) => clone(findTask(state, params.taskId)) ?? null;

/**
 * A key must match the method and the registered route pattern exactly, parameter names included.
 * With any other spelling the lookup finds nothing and the activity is silently left out.
 */
const JOURNAL: Record<string, JournalEntry> = {
  'POST /api/accounts/:accountId/records': { write: recordCreated },
  'PATCH /api/accounts/:accountId/records/:recordId': { before: recordBefore, write: recordUpdated },
  'DELETE /api/accounts/:accountId/records/:recordId': {
    // Built from the path alone, because the record may already be gone from the state when this
    // runs.
    write: ({ params, userId }) => ({
      account_id: accountOf(params),
      type: 'record_was_deleted',
      record_id: params.recordId,
      user_id: userId,
    }),
  },
  'POST /api/accounts/:accountId/records/:recordId/fields': { write: fieldChange('field_was_created') },
  'PATCH /api/accounts/:accountId/records/:recordId/fields/:fieldId': {
    before: (state, params) => clone(fieldOf(findRecord(state, params.recordId), params.fieldId)) ?? null,
    write: fieldChange('field_was_updated'),
  },
  'DELETE /api/accounts/:accountId/records/:recordId/fields/:fieldId': {
    before: (state, params) => clone(fieldOf(findRecord(state, params.recordId), params.fieldId)) ?? null,
    write: fieldChange('field_was_deleted'),
  },
  'POST /api/accounts/:accountId/records/:recordId/uploads': { write: uploadAdded },
  'PATCH /api/accounts/:accountId/records/:recordId/uploads/:uploadId': {
    before: (state, params) => clone((state.data.uploads ?? []).find((row: Row) => row.id === params.uploadId)) ?? null,
    write: uploadUpdated,
  },
  'POST /api/accounts/:accountId/records/:recordId/logs': { write: entryCreated('log_was_created') },
  'POST /api/accounts/:accountId/records/:recordId/partial/logs': { write: entryCreated('partial_log_was_created') },
  'POST /api/accounts/:accountId/records/:recordId/notes': { write: entryCreated('note_was_created') },
  'POST /api/tasks': { write: taskCreated },
  'POST /api/tasks/:taskId/actions/:action': { before: taskBefore, write: taskState },
  'POST /api/tasks/:taskId/assignees': { before: taskBefore, write: taskAssignees },
  'POST /api/tasks/:taskId/notes': { write: taskNote },
};

/**
 * Uses the route's pattern and not the requested URL, so one key covers every record or task.
 */
const routeOf = (request: FastifyRequest) => `${request.method} ${request.routeOptions.url ?? ''}`;

export function installActivityJournal(app: FastifyInstance, state: ServerState): void {
  // Runs after the body is parsed and before the handler, the last moment at which the state still
  // holds the old values.
  app.addHook('preHandler', async (request) => {
    const entry = JOURNAL[routeOf(request)];
    if (entry?.before) request.journalBefore = entry.before(state, (request.params ?? {}) as Params);
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    const entry = JOURNAL[routeOf(request)];
    // Refused requests write nothing, and neither does an answer replayed for a repeated
    // Idempotency-Key, which would otherwise record the same change twice.
    if (!entry || reply.statusCode >= 300 || reply.getHeader('idempotent-replayed')) return payload;
    const user = userForToken(state, bearerToken(request));
    const change: Change = {
      state,
      params: (request.params ?? {}) as Params,
      body: (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Row,
      answer: parse(payload),
      before: request.journalBefore,
      userId: user?.id,
    };
    const written = entry.write(change);
    // Wrapping and flattening makes one row, a list and null all loopable; the check then skips
    // the null.
    for (const activity of [written].flat()) if (activity) recordActivity(state, activity);
    // The payload has to be handed back, since the value returned by an onSend hook is what gets
    // sent.
    return payload;
  });
}
