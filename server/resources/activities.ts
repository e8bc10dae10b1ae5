/*
 * Serves an account's activities as a filtered, paged list and one by one. recordActivity appends
 * rows to state.data.activities; both routes pick the rows of the requested account there and pass
 * them through activityJson, which joins in the current user, record, task, folder and uploads.
 * The list is filtered, sorted and converted before it is cut into pages, by cursor or by page
 * number. requireAccount runs first in both routes and supplies the user for whom uploads are
 * serialized.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, notFound } from '../errors';
import { defineResource } from '../routes';
import type { Row, ServerState } from '../state';
import { pageOf, requireAccount, userJson } from './accounts';
import { serializeUpload } from './uploads';

// The account's activities, newest first. Rows: {id, account_id, type, created_at, user_id,
// record_id?, task_id?, folder_id?}. Tests may seed them; folder changes add their own.

type Query = Record<string, string | string[] | undefined>;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Values passed in are spread last, so a caller may set its own id or created_at. The stored row
 * itself is returned.
 */
export function recordActivity(state: ServerState, activity: Row): Row {
  const row = { id: randomUUID(), created_at: new Date(state.now()).toISOString(), ...activity };
  state.data.activities = state.data.activities ?? [];
  state.data.activities.push(row);
  return row;
}

/**
 * A cursor is an offset written as text. With 45 rows, limit 20 and cursor '40', the page holds 5
 * rows, prev is '20' and next is '45'. A next is given even at the end of the list; reading from
 * there returns count 0.
 */
function cursorPageOf(rows: Row[], cursor: string | undefined, query: Query) {
  const limit = Number(typeof query.limit === 'string' ? query.limit : 20);
  // A limit that is not a whole number from 1 to 1000 becomes 20 rather than the nearest bound, so
  // 1001 gives 20. A bad cursor is refused instead.
  const size = Number.isInteger(limit) && limit > 0 && limit <= 1000 ? limit : 20;
  const start = cursor === undefined || cursor === '' ? 0 : Number(cursor);
  if (!Number.isInteger(start) || start < 0)
    throw badRequest('invalid_request', 'cursor must be a cursor of this list.');
  const slice = rows.slice(start, start + size);
  const next = start + slice.length;
  return {
    data: slice,
    meta: {
      cursor: {
        current: String(start),
        prev: start > 0 ? String(Math.max(0, start - size)) : null,
        next: String(next),
        count: slice.length,
      },
    },
  };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** "created_at=YYYY-MM-DD/YYYY-MM-DD": both days whole, in UTC. */
function createdBetween(filter: string | undefined): [number, number] | null {
  if (filter === undefined) return null;
  const match = /^created_at=([^/]+)\/(.+)$/.exec(filter);
  if (!match || !DAY.test(match[1]) || !DAY.test(match[2])) {
    throw badRequest('invalid_request', 'filter must be created_at=YYYY-MM-DD/YYYY-MM-DD.');
  }
  // The end is the midnight after the last day and is itself excluded, so 2024-03-01/2024-03-01
  // covers that one whole day.
  return [Date.parse(`${match[1]}T00:00:00.000Z`), Date.parse(`${match[2]}T00:00:00.000Z`) + 86_400_000];
}

// One comma-joined `type`, or repeated `type[]`: both are accepted.
function typesOf(query: Query): Set<string> | null {
  // Null means no filter, whereas 'type=' gives an empty set, which matches no activity.
  const raw = [query.type, query['type[]']].flat().filter((value): value is string => typeof value === 'string');
  if (raw.length === 0) return null;
  return new Set(
    raw
      .flatMap((value) => value.split(','))
      .map((type) => type.trim())
      .filter(Boolean),
  );
}

/** The API clients changes come through: the web app's unless the row names another. */
export const SOURCES: Record<string, Row> = {
  web: { id: 'bd491d45-eb79-41ed-9169-cfcad987fffe', name: 'Zelvoro Web' },
  android: { id: '2199137a-fb29-4efa-9e96-e6f202539fd9', name: 'Zelvoro Android' },
  ios: { id: '167fced1-0ffc-4bae-ba27-7983f0dcfd8b', name: 'Zelvoro iOS' },
  mail: { id: 'fcf68a6d-fb71-4b12-a240-683509fd57b2', name: 'Zelvoro Mail' },
  import: { id: '5b2d0c1e-7a43-4f0e-9d2a-6c1f3e8b9a70', name: 'Spreadsheet import' },
};

const wrapped = (value: Row | undefined | null) => (value ? { data: value } : undefined);

/**
 * The stored upload is preferred; if it is gone, the copy kept by the activity is sent as it
 * stands.
 */
function uploadJson(state: ServerState, upload: Row | undefined, userId: unknown): Row | undefined {
  if (!upload) return undefined;
  const stored = (state.data.uploads ?? []).find((row) => row.id === upload.id);
  return stored ? serializeUpload(state, stored, userId) : upload;
}

const uploadsJson = (state: ServerState, list: unknown, userId: unknown) =>
  (Array.isArray(list) ? list : []).map((upload: Row) => uploadJson(state, upload, userId));

/**
 * An activity as the server answers it, with every relation its renderers read; a relation
 * whose row is gone answers what the activity kept of it.
 */
function activityJson(state: ServerState, row: Row, viewerId: unknown): Row {
  const out: Row = { id: row.id, type: row.type, created_at: row.created_at };
  out.source = wrapped(SOURCES[row.source ?? 'web'] ?? SOURCES.web);
  const account = state.data.accounts.find((a) => sameId(a.id, row.account_id));
  if (account) out.account = wrapped({ id: account.id, name: account.name });
  const user = userJson(state.data.users.find((u) => u.id === row.user_id));
  if (user) out.user = wrapped(user);
  if (row.record_id) {
    const record = state.data.records.find((r) => r.id === row.record_id);
    // The current name comes first, so a renamed record shows its new name on old activities too;
    // after that the name kept in the row, then null.
    out.record = wrapped({ id: row.record_id, name: record?.name ?? row.record?.name ?? null });
  }
  if (row.task_id) {
    const task = (state.data.tasks ?? []).find((t) => t.id === row.task_id) ?? row.task ?? {};
    // task.uploads holds ids, looked up among the stored uploads; the copies in upload_rows are
    // used when none of those ids is found.
    const uploads = (state.data.uploads ?? []).filter((upload) => (task.uploads ?? []).includes?.(upload.id));
    const uploadRows =
      uploads.length > 0
        ? uploads.map((upload) => serializeUpload(state, upload, viewerId))
        : uploadsJson(state, task.upload_rows, viewerId);
    out.task = wrapped({
      id: row.task_id,
      title: task.title ?? null,
      ...(task.body ? { body: task.body } : {}),
      ...(task.deadline_at ? { deadline_at: task.deadline_at } : {}),
      ...(uploadRows.length > 0 ? { uploads: uploadRows } : {}),
    });
  }
  if (row.folder_id) {
    const folder = state.data.folders.find((f) => f.id === row.folder_id);
    out.folder = wrapped({ id: row.folder_id, name: folder?.name ?? row.folder?.name ?? null });
  }
  if (row.field) out.field = wrapped(row.field);
  if (row.upload_id) out.upload = wrapped(uploadJson(state, { id: row.upload_id, ...(row.upload ?? {}) }, viewerId));
  if (row.note) out.note = wrapped({ ...row.note, uploads: uploadsJson(state, row.note.uploads, viewerId) });
  // Compared with undefined so that null, 0 and false are still sent as real values of a change.
  if (row.from !== undefined) out.from = row.from;
  if (row.to !== undefined) out.to = row.to;
  // Overrides the plain value set just before, so it must come after it; the row's value is copied
  // so that the stored one keeps its raw uploads.
  if (row.to?.uploads) out.to = { ...row.to, uploads: uploadsJson(state, row.to.uploads, viewerId) };
  // A certificate takes the place of any value of to set above, with '.pdf' cut from its name:
  // 'Report.PDF' becomes 'Report'. If its upload is gone, the earlier value stays.
  if (row.certificate_upload_id) {
    const upload = (state.data.uploads ?? []).find((item) => item.id === row.certificate_upload_id);
    if (upload) {
      const served = serializeUpload(state, upload, viewerId);
      out.to = {
        id: upload.id,
        name: String(upload.name).replace(/\.pdf$/i, ''),
        view: served.view,
        download: served.download,
      };
    }
  }
  if (row.checklist_completions) out.checklist_completions = { data: row.checklist_completions };
  if (row.partial_completions) out.partial_completions = { data: row.partial_completions };
  return out;
}

export default defineResource(async (app, { state }) => {
  app.get<{ Params: { accountId: string }; Querystring: Query }>('/accounts/:accountId/activities', async (request) => {
    const { accountId } = request.params;
    const { user, account } = requireAccount(request, accountId);
    const between = createdBetween(typeof request.query.filter === 'string' ? request.query.filter : undefined);
    const types = typesOf(request.query);
    const { record_id: recordId, task_id: taskId } = request.query;
    // Newest first; of two written in the same instant, the later one.
    const all = state.data.activities ?? [];
    // Positions in the whole table, taken before filtering, break ties in created_at:
    // recordActivity appends, so a higher index was written later. The date comparison alone would
    // leave tied rows oldest first.
    const order = new Map(all.map((row, index) => [row, index]));
    const rows = all
      .filter((row) => sameId(row.account_id, accountId))
      .filter((row) => typeof recordId !== 'string' || sameId(row.record_id, recordId))
      .filter((row) => typeof taskId !== 'string' || sameId(row.task_id, taskId))
      .filter((row) => !types || types.has(row.type))
      .filter((row) => {
        if (!between) return true;
        const at = Date.parse(row.created_at);
        return at >= between[0] && at < between[1];
      })
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || order.get(b)! - order.get(a)!);
    const json = rows.map((row) => activityJson(state, row, user.id));
    // An account may page its activities by cursor (the offset of the next page, as text).
    const cursor = typeof request.query.cursor === 'string' ? request.query.cursor : undefined;
    // An empty 'cursor=' also selects cursor paging and starts at 0; an account set to cursor
    // paging uses it without the parameter.
    if (cursor !== undefined || account.activity_paging === 'cursor') return cursorPageOf(json, cursor, request.query);
    return pageOf(json, request.query);
  });

  app.get<{ Params: { accountId: string; activityId: string } }>(
    '/accounts/:accountId/activities/:activityId',
    async (request) => {
      const { accountId, activityId } = request.params;
      const { user } = requireAccount(request, accountId);
      // The account must match too, so an activity of another account is answered as not found.
      const row = (state.data.activities ?? []).find(
        (item) => item.id === activityId && sameId(item.account_id, accountId),
      );
      if (!row) throw notFound('No such activity.');
      return { data: activityJson(state, row, user.id) };
    },
  );
});
