/*
 * Records are listed, read, created, cloned, changed, deleted and moved here, and the lookups,
 * edit check and serializer are exported for other resources. Handlers work directly on the rows
 * in state.data, so a change to a found row is already the stored change. Answers go through
 * serializeRecord, which resolves ids through a RecordContext, a set of maps over the account's
 * reference data. The same maps tell the write handlers which folder, state and frequency ids they
 * may accept.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { requirePermission } from '../auth';
import { ApiFailure, badRequest, notFound, validationFailed } from '../errors';
import { isTooLong, MAX_NAME_LENGTH, MAX_TEXT_LENGTH, tooLongMessage } from '../../src/api/textLimits';
import { defineResource } from '../routes';
import type { Row, ServerState } from '../state';
import { serializeUpload } from './uploads';
import { pageRows } from '../paging';

// Records of an account in the server's JSON form: snake_case keys, each included relation
// wrapped as {data}, ISO timestamps, paged lists with meta.pagination. Relations are named in
// `include`; a relation the record has nothing for is left out.

type Query = Record<string, string | undefined>;
type Params = { accountId: string; recordId?: string };

const MAX_LIMIT = 1000;
const DEFAULT_LIMIT = 100;

/**
 * Time comes from the state's clock, the same one the due and overdue flags are measured against.
 */
export const nowIso = (state: ServerState) => new Date(state.now()).toISOString();

export function findAccount(state: ServerState, accountId: string): Row {
  // The id in the path is a text while a row may hold a number, hence the comparison as text.
  const account = state.data.accounts.find((row) => String(row.id) === accountId);
  if (!account) throw notFound('No such account.');
  return account;
}

export function findRecord(state: ServerState, accountId: string, recordId: string | undefined): Row {
  // Both ids must match, so a record of another account is answered as not found.
  const record = state.data.records.find((row) => row.id === recordId && String(row.account_id) === accountId);
  if (!record) throw notFound('No such record.');
  return record;
}

/**
 * Permissions may come wrapped as {data: [...]} or as a plain list. A plain list has no data key
 * and falls through to the second form.
 */
const entries = (membership: Row): Row[] => membership.permissions?.data ?? membership.permissions ?? [];

/**
 * Editing a record takes the records/edit permission, or being its creator while it has no
 * inspection and no note.
 */
export function requireRecordEdit(request: FastifyRequest, accountId: string, records: Row[]): void {
  // No resource or action is passed, as the rule is decided below from the user and membership
  // this returns.
  const { user, membership } = requirePermission(request, accountId);
  const mayEdit = entries(membership).find((p) => p.resource === 'records' && p.action === 'edit')?.access === true;
  if (mayEdit) return;
  const own = (record: Row) => record.user_id === user.id && !record.log && !record.note;
  // The length test is needed because every() is true for an empty list. A single record in the
  // batch that fails the rule refuses them all.
  if (records.length > 0 && records.every(own)) return;
  throw new ApiFailure(403, 'invalid_permission', 'You do not have permission to edit records.');
}

/** The account's reference data by id, built once per request. */
export interface RecordContext {
  state: ServerState;
  accountId: string;
  folders: Map<string, Row>;
  states: Map<string, Row>;
  frequencies: Map<string, Row>;
  users: Map<number, Row>;
  uploads: Map<string, Row>;
  /**
   * Holds only records that have tasks; for any other record the lookup gives undefined, not zero.
   */
  taskCounts: Map<string, number>;
  now: number;
}

/**
 * Rows without an account_id are shared and enter the map of each account; rows of other accounts
 * are left out. Because handlers use has() on these maps to validate ids, this filter also decides
 * what a write may refer to. If an id occurs twice, the later row wins.
 */
function byId(rows: Row[] | undefined, accountId: string): Map<string, Row> {
  const map = new Map<string, Row>();
  for (const row of rows ?? [])
    if (row.account_id === undefined || String(row.account_id) === accountId) map.set(row.id, row);
  return map;
}

export function recordContext(state: ServerState, accountId: string): RecordContext {
  const taskCounts = new Map<string, number>();
  for (const task of state.data.tasks ?? []) {
    // A task may name its record directly or through a nested relation; one that names none is not
    // counted.
    const recordId = task.record_id ?? task.record?.data?.id;
    if (recordId) taskCounts.set(recordId, (taskCounts.get(recordId) ?? 0) + 1);
  }
  return {
    state,
    accountId,
    folders: byId(state.data.folders, accountId),
    states: byId(state.data.record_states, accountId),
    frequencies: byId(state.data.frequencies, accountId),
    users: new Map(state.data.users.map((user) => [user.id, user])),
    uploads: byId(state.data.uploads, accountId),
    taskCounts,
    now: state.now(),
  };
}

/**
 * A dotted name asks for a relation inside another and works only together with its parent:
 * 'log.user' without 'log' adds nothing.
 */
const FULL_INCLUDE = [
  'log',
  'log.user',
  'log.state',
  'log.uploads',
  'partial_logs',
  'note',
  'note.user',
  'note.uploads',
  'state',
  'folder',
  'fields',
  'uploads',
  'frequency',
  'user',
  'tags',
  'initial_state',
  'discard_criteria',
];

/**
 * " log, ,state" gives log and state. No value gives an empty set and so no relations, and names
 * the serializer does not test for have no effect.
 */
export const parseInclude = (value: string | undefined) =>
  new Set(
    (value ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );

/**
 * Each call makes a new set, so a caller that changes its copy does not affect other answers.
 */
export const fullInclude = () => new Set(FULL_INCLUDE);

/**
 * The keys are picked one by one, so whatever else a user row holds stays out of the answers.
 */
const userData = (user: Row | undefined) =>
  user
    ? { id: user.id, first_name: user.first_name, last_name: user.last_name, avatar: user.avatar ?? null }
    : undefined;

function folderData(folder: Row) {
  const { account_id: _account, ...rest } = folder;
  return rest;
}

/**
 * Serves frequencies as well as states. Undefined passes through, which lets callers leave out a
 * relation whose id leads nowhere.
 */
function stateData(state: Row | undefined) {
  if (!state) return undefined;
  const { account_id: _account, ...rest } = state;
  return rest;
}

function uploadsOf(links: Row[] | undefined, context: RecordContext): Row[] {
  const out: Row[] = [];
  for (const link of links ?? []) {
    // Only an explicit false hides a link; links without the flag, like those from uploadIdsOf,
    // count as active.
    if (link.active === false) continue;
    const upload = context.uploads.get(link.upload_id ?? link.id);
    // A link whose upload is not in the account's map is dropped without an error.
    if (upload) out.push(serializeUpload(context.state, upload));
  }
  return out;
}

function nested(entry: Row, prefix: string, include: Set<string>, context: RecordContext): Row {
  // The raw ids are taken out whether or not their relation is included, so a client sees the user
  // or state only by asking for it.
  const { user_id, state_id, uploads, ...rest } = entry;
  const out: Row = { ...rest };
  const user = userData(context.users.get(user_id));
  if (include.has(`${prefix}.user`) && user) out.user = { data: user };
  const state = stateData(context.states.get(state_id));
  if (include.has(`${prefix}.state`) && state) out.state = { data: state };
  // Unlike user and state, uploads are given even when there are none, as an empty list.
  if (include.has(`${prefix}.uploads`)) out.uploads = { data: uploadsOf(uploads, context) };
  return out;
}

/**
 * A file is an object naming its upload by value, upload_id or id, in that order. Bare texts and
 * entries without a text id are dropped.
 */
const uploadIdsOf = (files: unknown): Row[] =>
  (Array.isArray(files) ? files : [])
    .map((file: Row) => (file && typeof file === 'object' ? (file.value ?? file.upload_id ?? file.id) : null))
    .filter((id): id is string => typeof id === 'string')
    .map((id) => ({ upload_id: id }));

/**
 * One answered checklist of a draft, as the definition of the catalogue shows it: its sections
 * and fields, each field with its answer; answers of fields the definition no longer has are left out.
 */
function draftCompletion(checklistId: string, answers: Row, context: RecordContext): Row {
  const definition = (context.state.data.checklists ?? []).find(
    (row) => row.id === checklistId && String(row.account_id) === context.accountId,
  );
  // If the checklist is not in the catalogue the sections are empty, but the checklist is still
  // listed, with null for its name.
  const sections = (definition?.sections?.data ?? []).map((section: Row) => ({
    ...section,
    fields: {
      data: (section.fields?.data ?? []).map((field: Row) => {
        // Answers are keyed by field id. A field not answered yet still appears, with nulls and
        // empty upload lists.
        const answer: Row = answers?.[field.id] ?? {};
        return {
          ...field,
          value: answer.value ?? null,
          sentiment: answer.sentiment ?? null,
          comments: answer.comments ?? null,
          last_touched_at: answer.last_touched_at ?? null,
          uploads: { data: uploadsOf(uploadIdsOf(answer.uploads), context) },
          response_uploads: { data: uploadsOf(uploadIdsOf(answer.response_uploads), context) },
        };
      }),
    },
  }));
  // The version saved with the answers goes before the catalogue's current one.
  return {
    checklist_id: checklistId,
    name: definition?.name ?? null,
    description: definition?.description ?? null,
    version: answers?.version ?? definition?.version ?? null,
    sections: { data: sections },
  };
}

/** A draft inspection with its state, its author, its files and its checklist answers. */
function serializeDraft(draft: Row, context: RecordContext): Row {
  const { user_id, state_id, uploads, checklists, record_id: _record, ...rest } = draft;
  const out: Row = { ...rest };
  const state = stateData(context.states.get(state_id));
  // A relation already stored on the draft in its finished form is kept; it is built from the raw
  // id only when absent.
  if (!out.partial_state && state) out.partial_state = { data: state };
  const user = userData(context.users.get(user_id));
  if (!out.partial_user && user) out.partial_user = { data: user };
  // Here a raw list wins: when the draft has one, it replaces any stored partial_uploads.
  if (Array.isArray(uploads)) out.partial_uploads = { data: uploadsOf(uploads, context) };
  if (!out.partial_completions) {
    const answered = checklists && typeof checklists === 'object' ? Object.entries(checklists as Row) : [];
    out.partial_completions = { data: answered.map(([id, answers]) => draftCompletion(id, answers as Row, context)) };
  }
  return out;
}

/**
 * These are the same three conditions on which the delete handler refuses, so the two must change
 * together.
 */
export const isDeletable = (record: Row, context: RecordContext) =>
  !record.log && !record.note && !(context.taskCounts.get(record.id) ?? 0);

export function serializeRecord(record: Row, context: RecordContext, include: Set<string>): Row {
  // A missing date becomes NaN, and every comparison with NaN is false. A record without a next
  // check is thus neither due nor overdue, and one without a notify date is never due.
  const nextCheck = record.next_check_at ? Date.parse(record.next_check_at) : NaN;
  const notify = record.notify_at ? Date.parse(record.notify_at) : NaN;
  // With notify on day 1 and the next check on day 10, the record is due on day 5 and overdue on
  // day 11. Both comparisons are strict, so at the exact moment of the next check neither flag is
  // set.
  const out: Row = {
    id: record.id,
    name: record.name,
    comments: record.comments ?? null,
    tags: record.tags ?? [],
    checklists: record.checklists ?? [],
    is_deletable: isDeletable(record, context),
    next_check_at: record.next_check_at ?? null,
    notify_at: record.notify_at ?? null,
    archived_at: record.archived_at ?? null,
    is_due: notify < context.now && context.now < nextCheck,
    is_overdue: nextCheck < context.now,
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
  if (record.origin) out.origin = record.origin;
  const folder = context.folders.get(record.folder_id);
  // A relation needs both the request for it and an existing row; otherwise its key is absent, not
  // null.
  if (include.has('folder') && folder) out.folder = { data: folderData(folder) };
  const user = userData(context.users.get(record.user_id));
  if (include.has('user') && user) out.user = { data: user };
  const frequency = stateData(context.frequencies.get(record.frequency_id));
  if (include.has('frequency') && frequency) out.frequency = { data: frequency };
  if (include.has('fields')) out.fields = { data: record.fields ?? [] };
  if (include.has('log') && record.log) out.log = { data: nested(record.log, 'log', include, context) };
  if (include.has('partial_logs'))
    out.partial_logs = { data: (record.partial_logs ?? []).map((draft: Row) => serializeDraft(draft, context)) };
  if (include.has('note') && record.note) out.note = { data: nested(record.note, 'note', include, context) };
  const state = stateData(context.states.get(record.state_id));
  if (include.has('state') && state) out.state = { data: state };
  const initial = stateData(context.states.get(record.initial_state_id));
  if (include.has('initial_state') && initial) out.initial_state = { data: initial };
  if (include.has('uploads')) out.uploads = { data: uploadsOf(record.uploads, context) };
  if (include.has('discard_criteria') && record.discard_criteria)
    out.discard_criteria = { data: record.discard_criteria };
  return out;
}

/** The record as the write operations answer it: every relation included. */
export function recordAnswer(state: ServerState, accountId: string, record: Row): Row {
  // A new context is built on each call, after the write, so the answer reflects the changed
  // state. It walks all tasks and reference rows, so avoid calling this once per row of a list.
  return { data: serializeRecord(record, recordContext(state, accountId), fullInclude()) };
}


/**
 * Null means no filter, while an empty text gives an empty set that matches nothing: "record_id="
 * lists no records at all.
 */
const idList = (value: string | undefined) =>
  value === undefined
    ? null
    : new Set(
        value
          .split(',')
          .map((id) => id.trim())
          .filter(Boolean),
      );

const SORTS: Record<string, (a: Row, b: Row) => number> = {
  uuid: (a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  name: (a, b) => String(a.name).localeCompare(String(b.name)),
  // Texts made by nowIso share one fixed layout, so sorting them as text also sorts them by time.
  created_at: (a, b) => String(a.created_at).localeCompare(String(b.created_at)),
};

function sorter(sort: string | undefined): (a: Row, b: Row) => number {
  // Without a sort the order is by id, which keeps pages steady from one request to the next.
  const key = sort ?? 'uuid';
  const descending = key.startsWith('-');
  const compare = SORTS[descending ? key.slice(1) : key];
  if (!compare) throw badRequest('invalid_request', `sort must be one of ${Object.keys(SORTS).join(', ')}.`);
  // A leading minus, as in "-name", swaps the two arguments rather than reversing the sorted list.
  return descending ? (a, b) => compare(b, a) : compare;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const MAX_TAG = MAX_NAME_LENGTH;
const MAX_COMMENTS = MAX_TEXT_LENGTH;
/** A name's refusal names its fault: missing, or over the limit. */
const nameFault = (value: unknown) => (isTooLong(value, 'name') ? tooLongMessage('name') : 'The name is required.');
/**
 * The length is measured after trimming, because that is the form a tag is stored in.
 */
const isTag = (value: unknown) => isText(value) && value.trim() !== '' && value.trim().length <= MAX_TAG;
/**
 * Null is allowed and clears the date.
 */
const isDateText = (value: unknown) => value === null || (isText(value) && !Number.isNaN(Date.parse(value)));
/**
 * The moment is kept but written in UTC: 10:00 at offset +02:00 is stored as 08:00 with a Z.
 */
const toIso = (value: string | null) => (value === null ? null : new Date(Date.parse(value)).toISOString());

// Keys a PATCH may change, each with its rule and how it is stored.
const editable: Record<
  string,
  [(value: unknown, context: RecordContext) => boolean, string | ((value: unknown) => string), (value: any) => unknown]
> =
  {
    name: [(v) => isText(v) && v.trim() !== '' && v.length <= MAX_NAME_LENGTH, nameFault, (v) => v.trim()],
    comments: [
      (v) => v === null || (isText(v) && v.length <= MAX_COMMENTS),
      (v) => (isText(v) ? tooLongMessage('comments') : 'The comments must be a text.'),
      (v) => v,
    ],
    tags: [
      (v) => Array.isArray(v) && v.every(isTag),
      `The tags must be a list of texts of 1 to ${MAX_TAG} characters.`,
      (v) => [...new Set((v as string[]).map((tag) => tag.trim()))],
    ],
    checklists: [(v) => Array.isArray(v) && v.every(isText), 'The checklists must be a list of ids.', (v) => v],
    next_check_at: [isDateText, 'The next check date is not a date.', toIso],
    notify_at: [isDateText, 'The notify date is not a date.', toIso],
    frequency_id: [
      (v, c) => v === null || (isText(v) && c.frequencies.has(v)),
      'The frequency is not one of the account.',
      (v) => v,
    ],
    state_id: [
      (v, c) => v === null || (isText(v) && c.states.has(v)),
      'The state is not one of the account.',
      (v) => v,
    ],
  };

const bodyOf = (request: FastifyRequest): Row => {
  const body = request.body;
  // A missing body is read as empty, so a create fails with its field messages and a patch changes
  // only updated_at. A list or a bare value is refused.
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('invalid_request', 'The body must be a JSON object.');
  return body as Row;
};

const MAX_CLONES = 100;

export default defineResource(async (app, { state }) => {
  app.get<{ Params: Params; Querystring: Query }>('/accounts/:accountId/records', async (request) => {
    const { accountId } = request.params;
    requirePermission(request, accountId, 'records', 'view');
    findAccount(state, accountId);
    const query = request.query;
    const recordIds = idList(query.record_id);
    const folderIds = idList(query.folder_id);
    const compare = sorter(query.sort);

    const matching = state.data.records.filter(
      (row) =>
        String(row.account_id) === accountId &&
        (!recordIds || recordIds.has(row.id)) &&
        (!folderIds || folderIds.has(row.folder_id)),
    );
    // filter() made a new array, so sorting in place leaves the stored order alone. It has to come
    // before paging, or pages would be cut from unsorted rows.
    matching.sort(compare);
    // One context serves all rows of the page.
    const context = recordContext(state, accountId);
    const include = parseInclude(query.include);
    const { items, pagination } = pageRows(matching, query, { defaultLimit: DEFAULT_LIMIT, maxLimit: MAX_LIMIT });
    return { data: items.map((row) => serializeRecord(row, context, include)), meta: { pagination } };
  });

  app.get<{ Params: Params; Querystring: Query }>('/accounts/:accountId/records/:recordId', async (request) => {
    const { accountId, recordId } = request.params;
    requirePermission(request, accountId, 'records', 'view');
    const record = findRecord(state, accountId, recordId);
    return { data: serializeRecord(record, recordContext(state, accountId), parseInclude(request.query.include)) };
  });

  // Creates one record, or with `record_id` clones it `quantity` times (answering the last clone).
  app.post<{ Params: Params }>('/accounts/:accountId/records', async (request, reply) => {
    const { accountId } = request.params;
    const { user } = requirePermission(request, accountId, 'records', 'add');
    findAccount(state, accountId);
    const body = bodyOf(request);
    const context = recordContext(state, accountId);
    const now = nowIso(state);

    // Any record_id, even null, selects cloning; the name, state and folder in the body are then
    // not read.
    if (body.record_id !== undefined) {
      const source = findRecord(state, accountId, String(body.record_id));
      // A numeric text such as "3" is accepted, and an absent or null quantity means one.
      const quantity = Number(body.quantity ?? 1);
      if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_CLONES) {
        throw validationFailed({ quantity: [`The quantity must be a whole number from 1 to ${MAX_CLONES}.`] });
      }
      let clone: Row = source;
      for (let n = 0; n < quantity; n += 1) {
        // Each clone starts from the source, not from the clone before it. The deep copy keeps
        // lists such as tags from being shared between records, and the keys after the spread drop
        // the source's uploads, inspections and note. What is not listed, such as the folder and
        // the check dates, carries over. Fields get new ids so that each id belongs to one record.
        clone = {
          ...structuredClone(source),
          id: randomUUID(),
          user_id: user.id,
          fields: (source.fields ?? []).map((field: Row) => ({ ...field, id: randomUUID() })),
          uploads: [],
          log: null,
          partial_logs: [],
          note: null,
          created_at: now,
          updated_at: now,
        };
        state.data.records.push(clone);
      }
      return reply.code(201).send(recordAnswer(state, accountId, clone));
    }

    const errors: Record<string, string[]> = {};
    if (!isText(body.name) || body.name.trim() === '' || isTooLong(body.name, 'name')) errors.name = [nameFault(body.name)];
    // The context's map holds only states this account may use, so this one test covers unknown
    // ids and those of other accounts.
    if (!isText(body.state_id) || !context.states.has(body.state_id))
      errors.state_id = ['The state is not one of the account.'];
    // Absent and null both mean no frequency; both are stored as null.
    if (body.frequency_id !== undefined && body.frequency_id !== null && !context.frequencies.has(body.frequency_id)) {
      errors.frequency_id = ['The frequency is not one of the account.'];
    }
    if (!isText(body.folder_id) || !context.folders.has(body.folder_id))
      errors.folder_id = ['The folder is not one of the account.'];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);

    // A numeric account id in the path is stored as a number, so "12" becomes 12 while "a1" stays
    // a text; lookups compare as text and find both. The state given is stored as the initial one,
    // and state_id stays null.
    const record: Row = {
      id: randomUUID(),
      account_id: Number.isNaN(Number(accountId)) ? accountId : Number(accountId),
      folder_id: body.folder_id,
      user_id: user.id,
      name: body.name.trim(),
      comments: null,
      tags: [],
      checklists: [],
      state_id: null,
      initial_state_id: body.state_id,
      frequency_id: body.frequency_id ?? null,
      next_check_at: null,
      notify_at: null,
      archived_at: null,
      created_at: now,
      updated_at: now,
      origin: null,
      fields: [],
      uploads: [],
      log: null,
      partial_logs: [],
      note: null,
      discard_criteria: null,
    };
    state.data.records.push(record);
    return reply.code(201).send(recordAnswer(state, accountId, record));
  });

  app.patch<{ Params: Params }>('/accounts/:accountId/records/:recordId', async (request) => {
    const { accountId, recordId } = request.params;
    const record = findRecord(state, accountId, recordId);
    requireRecordEdit(request, accountId, [record]);
    const body = bodyOf(request);
    const context = recordContext(state, accountId);
    const errors: Record<string, string[]> = {};
    const changes: Row = {};
    for (const [key, value] of Object.entries(body)) {
      const rule = editable[key];
      // Keys without a rule are passed over without an error, so a client that sends back a whole
      // record cannot change its id, account or creator.
      if (!rule) continue;
      // A rule holds the test, the message and the stored form, in that order. A name " Rope "
      // becomes "Rope", and the tags [" a", "a"] become ["a"].
      if (rule[0](value, context)) changes[key] = rule[2](value);
      else errors[key] = [typeof rule[1] === 'function' ? rule[1](value) : rule[1]];
    }
    // Changes are gathered apart from the record, so one bad key refuses the whole patch and
    // leaves the record as it was.
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    Object.assign(record, changes, { updated_at: nowIso(state) });
    return recordAnswer(state, accountId, record);
  });

  app.delete<{ Params: Params }>('/accounts/:accountId/records/:recordId', async (request, reply) => {
    const { accountId, recordId } = request.params;
    const record = findRecord(state, accountId, recordId);
    requireRecordEdit(request, accountId, [record]);
    const context = recordContext(state, accountId);
    // When several reasons apply, the order of these checks decides which one the client is told:
    // inspections, then notes, then tasks.
    if (record.log) throw new ApiFailure(422, 'record_has_logs', 'The record has inspections.');
    if (record.note) throw new ApiFailure(422, 'record_has_notes', 'The record has notes.');
    if (context.taskCounts.get(record.id)) throw new ApiFailure(422, 'record_has_tasks', 'The record has tasks.');
    // The array is replaced, not shortened, so code must read state.data.records afresh and not
    // hold on to an earlier reference.
    state.data.records = state.data.records.filter((row) => row !== record);
    return reply.code(204).send();
  });

  app.post<{ Params: Params }>('/accounts/:accountId/records/actions/batch/move', async (request) => {
    const { accountId } = request.params;
    findAccount(state, accountId);
    const body = bodyOf(request);
    const ids = body.record_id;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every(isText)) {
      throw validationFailed({ record_id: ['record_id must be a list of record ids.'] });
    }
    const context = recordContext(state, accountId);
    if (!isText(body.folder_id) || !context.folders.has(body.folder_id)) {
      throw validationFailed({ folder_id: ['The folder is not one of the account.'] });
    }
    // All records are found and the edit right is checked for the whole batch before the first one
    // moves, so an unknown id or a missing right moves nothing.
    const records = ids.map((id: string) => findRecord(state, accountId, id));
    requireRecordEdit(request, accountId, records);
    const now = nowIso(state);
    // One timestamp serves the whole batch. A repeated id is simply set twice to the same values
    // and appears twice in the answer.
    for (const record of records) Object.assign(record, { folder_id: body.folder_id, updated_at: now });
    return { data: { folder_id: body.folder_id, record_id: records.map((record) => record.id) } };
  });
});
