/*
 * Takes inspections, drafts and notes for one record, and replaces the list of checklists it
 * carries. Each handler goes the same way: permission for the account, then the record, then the
 * body, checked piece by piece by helpers that throw a refusal. The handlers push rows and change
 * the record only after those helpers have passed, so a refusal from one of them leaves nothing
 * half stored. `recordOf` hands out the row held in `state.data.records`, which makes
 * `Object.assign` on it the save. Drafts and inspections meet through `group_id`: completing a
 * group takes its drafts off the record.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiFailure } from '../errors';
import { nextCheckAfterInspection } from '../nextCheck';
import { defineResource, idempotent } from '../routes';
import { senderZone } from '../localTime';
import type { Row, ServerState, UserRow } from '../state';
import { requireAccount } from './accounts';
import { nowIso, recordAnswer } from './records';
import { deadlineInstant } from './tasks';
import { isTooLong, tooLongMessage, type LimitedText } from '../../src/api/textLimits';

// Inspections, draft inspections and notes posted against a record. The stored record keeps
// its latest inspection (`log`), its drafts (`partial_logs`) and its latest note (`note`); every
// inspection and note is also kept in its own collection so tests can count what was stored.
// Tasks created with an inspection are created with it. Refusals use the error codes the
// app's sync queue knows.

type Params = { accountId: string; recordId: string };
type Body = Record<string, any>;

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Takes a space between date and time and no zone, so "2024-05-01 09:30:00" matches and
 * "2024-05-01T09:30:00Z" does not.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const refuse = (status: number, error: string, message: string) => new ApiFailure(status, error, message);

/** A text over its limit: refused with the field named under `data.errors`, as validation refusals are. */
function limitText(value: unknown, field: LimitedText, key: string = field) {
  // `field` picks the limit and the message, `key` the name the error is filed under: a task's
  // body is measured as `description` but reported as `tasks.body`.
  if (isTooLong(value, field)) {
    throw new ApiFailure(422, 'validation_error', tooLongMessage(field), { data: { errors: { [key]: [tooLongMessage(field)] } } });
  }
}

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw refuse(400, 'validation_error', 'The body must be a JSON object.');
  return body as Body;
}

/**
 * A record of another account gets the same 404 as an unknown id. Account ids are compared as text
 * because the one from the URL is a string.
 */
function recordOf(state: ServerState, accountId: string, recordId: string): Row {
  const record = state.data.records.find((row) => row.id === recordId && String(row.account_id) === accountId);
  if (!record) throw refuse(404, 'record_not_found', 'No such record.');
  if (record.archived_at) throw refuse(422, 'record_has_been_archived', 'The record has been archived.');
  return record;
}

/** Upload ids of the account named by a list of {type "upload_id", value}. */
function fileIds(state: ServerState, accountId: string, value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  const fail = () => refuse(422, 'validation_error', `${name} must be uploads of the account.`);
  if (!Array.isArray(value)) throw fail();
  const uploads = state.data.uploads ?? [];
  return value.map((file) => {
    if (typeof file !== 'object' || file === null || file.type !== 'upload_id' || !isText(file.value)) throw fail();
    if (!uploads.some((upload) => upload.id === file.value && String(upload.account_id) === accountId)) throw fail();
    return file.value as string;
  });
}

/**
 * The id is compared as sent, without conversion. An inspection without `state_id` is therefore
 * refused here, while the draft route skips the call when there is none.
 */
function stateOf(state: ServerState, accountId: string, stateId: unknown): Row {
  const row = (state.data.record_states ?? []).find((entry) => entry.id === stateId && String(entry.account_id) === accountId);
  if (!row) throw refuse(422, 'state_not_found', 'The state is not one of the account.');
  return row;
}

/** Every checklist answered must be in the catalogue and carried by the record; answer files must be uploads. */
function checkChecklists(state: ServerState, accountId: string, record: Row, value: unknown): Row {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw refuse(422, 'validation_error', 'checklists must be a map.');
  // Per checklist the order decides the code: unknown to the account gives 404, known but not on
  // the record gives 422.
  for (const [checklistId, answers] of Object.entries(value as Row)) {
    const known = (state.data.checklists ?? []).some((row) => row.id === checklistId && String(row.account_id) === accountId);
    if (!known) throw refuse(404, 'checklist_not_found', 'No such checklist.');
    if (!(record.checklists ?? []).includes(checklistId)) {
      throw refuse(422, 'checklist_does_not_belong_to_record', 'The record does not carry this checklist.');
    }
    if (typeof answers !== 'object' || answers === null) throw refuse(422, 'validation_error', 'A checklist needs its answers.');
    for (const [fieldId, answer] of Object.entries(answers as Row)) {
      // `version` sits among the answers but is not a field, and an answer that is not an object
      // cannot hold files, so both are passed over.
      if (fieldId === 'version' || typeof answer !== 'object' || answer === null) continue;
      if ('base64Signature' in answer) throw refuse(422, 'validation_error', 'Signatures are sent as uploads.');
      fileIds(state, accountId, answer.uploads, 'Field attachments');
      fileIds(state, accountId, answer.response_uploads, 'Field answers');
    }
  }
  return value as Row;
}

function checkCommon(body: Body) {
  if (body.comments !== undefined && body.comments !== null && !isText(body.comments)) {
    throw refuse(422, 'validation_error', 'The comments must be a text.');
  }
  limitText(body.comments, 'comments');
  // Leaving `logged_at` out is fine and the handlers then use the current time, but an explicit
  // null is refused, unlike for `comments`.
  if (body.logged_at !== undefined && !(isText(body.logged_at) && DATE_TIME.test(body.logged_at))) {
    throw refuse(422, 'validation_error', 'logged_at must be "YYYY-MM-DD HH:mm:ss".');
  }
  // The mere presence of the key refuses the body, even `draft: false`.
  if ('draft' in body) throw refuse(422, 'validation_error', 'draft is not a member of the body.');
}

const links = (ids: string[]) => ids.map((id) => ({ upload_id: id }));

/**
 * Builds the task rows without storing them; the caller pushes them once every check has passed.
 * One bad task throws, so either all tasks of a request are created or none.
 */
function tasksOf(
  state: ServerState,
  accountId: string,
  record: Row,
  user: UserRow,
  value: unknown,
  now: string,
): Row[] {
  const zone = senderZone(state, user, accountId);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw refuse(422, 'validation_error', 'tasks must be a list.');
  return value.map((task) => {
    if (typeof task !== 'object' || task === null || !isText(task.title) || task.title.trim() === '') {
      throw refuse(422, 'validation_error', 'Every task needs a title.');
    }
    limitText(task.title, 'title', 'tasks.title');
    limitText(task.body, 'description', 'tasks.body');
    if (task.record_id !== record.id) throw refuse(422, 'validation_error', 'A task belongs to the inspection record.');
    const assignees: unknown[] = Array.isArray(task.assignees) ? task.assignees : [];
    // The title was checked as sent but is stored trimmed. Assignee ids become numbers, so "7" is
    // stored as 7, and a `uuid` sent along is kept so the answer can pair it with the new id.
    return {
      id: randomUUID(),
      uuid: isText(task.uuid) ? task.uuid : null,
      account_id: record.account_id,
      record_id: record.id,
      user_id: user.id,
      title: task.title.trim(),
      body: isText(task.body) ? task.body : '',
      state: 'open',
      deadline_at: isText(task.deadline_at) ? deadlineInstant(task.deadline_at, zone) : null,
      created_at: now,
      updated_at: now,
      assignees: assignees.map((id) => ({ id: randomUUID(), user_id: Number(id) })),
      uploads: fileIds(state, accountId, task.files, 'Task files'),
    };
  });
}

export default defineResource(async (app, { state }) => {
  app.post<{ Params: Params }>('/accounts/:accountId/records/:recordId/logs', idempotent, async (request, reply) => {
    const { accountId, recordId } = request.params;
    const { user } = requireAccount(request, accountId, 'logs', 'add');
    const record = recordOf(state, accountId, recordId);
    const body = bodyOf(request);
    checkCommon(body);
    const recordState = stateOf(state, accountId, body.state_id);
    const checklists = checkChecklists(state, accountId, record, body.checklists);
    const files = fileIds(state, accountId, body.files, 'files');
    // Read once, so the inspection, its tasks and the record carry the same time.
    const now = nowIso(state);
    const tasks = tasksOf(state, accountId, record, user, body.tasks, now);
    // A completed group has lost its drafts (see the `Object.assign` below), so a second
    // completion finds none and is refused. Without a `group_id` the inspection stands on its own
    // and needs no draft.
    if (isText(body.group_id) && !(record.partial_logs ?? []).some((draft: Row) => draft.group_id === body.group_id)) {
      throw refuse(422, 'partial_log_completed', 'The draft inspection has already been completed.');
    }
    // `??` replaces only a missing or null quantity: nothing sent gives 1, while 0 stays 0.
    // Coordinates that are not numbers are stored as null instead of being refused.
    const log: Row = {
      id: randomUUID(),
      record_id: record.id,
      comments: body.comments ?? null,
      quantity: Number(body.quantity ?? 1),
      active: true,
      lat: typeof body.lat === 'number' ? body.lat : null,
      lng: typeof body.lng === 'number' ? body.lng : null,
      logged_at: body.logged_at ?? now,
      next_check_at: body.next_check_at ?? null,
      group_id: body.group_id ?? null,
      checklists,
      discard_criteria: body.discard_criteria ?? null,
      created_at: now,
      updated_at: now,
      user_id: user.id,
      state_id: recordState.id,
      uploads: links(files),
    };
    (state.data.logs ??= []).push(log);
    state.data.tasks.push(...tasks);
    // Drops four members by naming them, so the copy on the record is lighter than the row in
    // `logs`, which keeps the checklists and the group.
    const { record_id: _record, checklists: _checklists, discard_criteria: _criteria, group_id: _group, ...latest } = log;
    // The record is next due one frequency after this inspection, or on the day picked, whatever the state.
    const frequency = (state.data.frequencies ?? []).find((row) => row.id === record.frequency_id);
    const dates = nextCheckAfterInspection(log.logged_at, body.next_check_at, frequency);
    // `dates` is spread after the fixed members and may replace them, but `partial_logs` comes
    // last and wins. All drafts of the completed group go: with groups g1, g1, g2, completing g1
    // leaves only g2.
    Object.assign(record, {
      log: latest,
      state_id: recordState.id,
      updated_at: now,
      ...dates,
      partial_logs: isText(body.group_id) ? (record.partial_logs ?? []).filter((draft: Row) => draft.group_id !== body.group_id) : record.partial_logs,
    });
    return reply.code(201).send({ data: { id: log.id, tasks: tasks.map((task) => ({ id: task.id, uuid: task.uuid })) } });
  });

  app.post<{ Params: Params }>('/accounts/:accountId/records/:recordId/partial/logs', idempotent, async (request, reply) => {
    const { accountId, recordId } = request.params;
    const { user } = requireAccount(request, accountId, 'logs', 'add');
    const record = recordOf(state, accountId, recordId);
    const body = bodyOf(request);
    checkCommon(body);
    // A draft may still lack its state, but one that is sent must belong to the account.
    const recordState = body.state_id === undefined || body.state_id === null ? null : stateOf(state, accountId, body.state_id);
    const checklists = checkChecklists(state, accountId, record, body.checklists);
    const files = fileIds(state, accountId, body.files, 'files');
    const now = nowIso(state);
    const tasks = tasksOf(state, accountId, record, user, body.tasks, now);
    // Kept as posted; a read of the record shows it with its state, author, files and
    // checklist answers (`partial_state`, `partial_user`, `partial_uploads`, `partial_completions`).
    const draft: Row = {
      id: randomUUID(),
      group_id: isText(body.group_id) ? body.group_id : randomUUID(),
      quantity: body.quantity ?? null,
      comments: body.comments ?? null,
      logged_at: body.logged_at ?? now,
      created_at: now,
      user_id: user.id,
      state_id: recordState?.id ?? null,
      uploads: links(files),
      checklists,
    };
    // Completing the group later removes the record's entry but not this one.
    (state.data.partial_logs ??= []).push({ ...draft, record_id: record.id });
    // Tasks sent with a draft are stored as open tasks right away and do not wait for the
    // completed inspection.
    state.data.tasks.push(...tasks);
    // Builds a new list with the draft at the end. Drafts posted with the same `group_id` stand
    // side by side here until an inspection completes the group.
    Object.assign(record, { partial_logs: [...(record.partial_logs ?? []), draft], updated_at: now });
    return reply.code(201).send({ data: { id: draft.id, group_id: draft.group_id } });
  });

  app.post<{ Params: Params }>('/accounts/:accountId/records/:recordId/notes', idempotent, async (request, reply) => {
    const { accountId, recordId } = request.params;
    const { user } = requireAccount(request, accountId, 'records', 'view');
    const record = recordOf(state, accountId, recordId);
    const body = bodyOf(request);
    checkCommon(body);
    const files = fileIds(state, accountId, body.files, 'files');
    const comments = isText(body.comments) ? body.comments : '';
    // Blank text passes if a file comes with it, and is then stored as sent.
    if (comments.trim() === '' && files.length === 0) throw refuse(422, 'validation_error', 'A note needs a comment or a file.');
    const now = nowIso(state);
    const note: Row = {
      id: randomUUID(),
      comments,
      lat: typeof body.lat === 'number' ? body.lat : null,
      lng: typeof body.lng === 'number' ? body.lng : null,
      logged_at: body.logged_at ?? now,
      created_at: now,
      updated_at: now,
      user_id: user.id,
      uploads: links(files),
    };
    (state.data.notes ??= []).push({ ...note, record_id: record.id });
    Object.assign(record, { note, updated_at: now });
    return reply.code(201).send({ data: { id: note.id } });
  });

  app.put<{ Params: Params }>('/accounts/:accountId/records/:recordId/actions/checklists', async (request) => {
    const { accountId, recordId } = request.params;
    requireAccount(request, accountId, 'records', 'edit');
    const record = recordOf(state, accountId, recordId);
    const ids = bodyOf(request).checklist_ids;
    // `every` is true for an empty list, so sending [] is allowed and takes all checklists off the
    // record.
    if (!Array.isArray(ids) || !ids.every(isText)) throw refuse(422, 'validation_error', 'checklist_ids must be a list of ids.');
    for (const id of ids) {
      if (!(state.data.checklists ?? []).some((row) => row.id === id && String(row.account_id) === accountId)) {
        throw refuse(404, 'checklist_not_found', 'No such checklist.');
      }
    }
    // The set drops repeats and keeps the first place of each: a, b, a becomes a, b.
    // `checkChecklists` reads this list to decide which answers an inspection may carry.
    Object.assign(record, { checklists: [...new Set(ids)], updated_at: nowIso(state) });
    return recordAnswer(state, accountId, record);
  });
});
