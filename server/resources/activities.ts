import { randomUUID } from 'node:crypto';
import { badRequest, notFound } from '../errors';
import { defineResource } from '../routes';
import type { Row, ServerState } from '../state';
import { pageOf, requireAccount, userJson } from './accounts';

// The account's activities, newest first. Rows: {id, account_id, type, created_at, user_id,
// record_id?, task_id?, folder_id?}. Tests may seed them; folder changes add their own.

type Query = Record<string, string | string[] | undefined>;

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function recordActivity(state: ServerState, activity: Row): Row {
  const row = { id: randomUUID(), created_at: new Date(state.now()).toISOString(), ...activity };
  state.data.activities = state.data.activities ?? [];
  state.data.activities.push(row);
  return row;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** "created_at=YYYY-MM-DD/YYYY-MM-DD": both days whole, in UTC. */
function createdBetween(filter: string | undefined): [number, number] | null {
  if (filter === undefined) return null;
  const match = /^created_at=([^/]+)\/(.+)$/.exec(filter);
  if (!match || !DAY.test(match[1]) || !DAY.test(match[2])) {
    throw badRequest('invalid_request', 'filter must be created_at=YYYY-MM-DD/YYYY-MM-DD.');
  }
  return [Date.parse(`${match[1]}T00:00:00.000Z`), Date.parse(`${match[2]}T00:00:00.000Z`) + 86_400_000];
}

// One comma-joined `type`, or repeated `type[]`: both are accepted.
function typesOf(query: Query): Set<string> | null {
  const raw = [query.type, query['type[]']].flat().filter((value): value is string => typeof value === 'string');
  if (raw.length === 0) return null;
  return new Set(raw.flatMap((value) => value.split(',')).map((type) => type.trim()).filter(Boolean));
}

function activityJson(state: ServerState, row: Row): Row {
  const out: Row = { id: row.id, type: row.type, created_at: row.created_at };
  const account = state.data.accounts.find((a) => sameId(a.id, row.account_id));
  if (account) out.account = { data: { id: account.id, name: account.name } };
  const user = userJson(state.data.users.find((u) => u.id === row.user_id));
  if (user) out.user = { data: user };
  if (row.record_id) {
    const record = state.data.records.find((r) => r.id === row.record_id);
    out.record = { data: { id: row.record_id, name: record?.name ?? null } };
  }
  if (row.task_id) {
    const task = (state.data.tasks ?? []).find((t) => t.id === row.task_id);
    out.task = { data: { id: row.task_id, title: task?.title ?? null } };
  }
  if (row.folder_id) {
    const folder = state.data.folders.find((f) => f.id === row.folder_id);
    out.folder = { data: { id: row.folder_id, name: folder?.name ?? null } };
  }
  if (row.from !== undefined) out.from = row.from;
  if (row.to !== undefined) out.to = row.to;
  return out;
}

export default defineResource(async (app, { state }) => {
  app.get<{ Params: { accountId: string }; Querystring: Query }>('/accounts/:accountId/activities', async (request) => {
    const { accountId } = request.params;
    requireAccount(request, accountId);
    const between = createdBetween(typeof request.query.filter === 'string' ? request.query.filter : undefined);
    const types = typesOf(request.query);
    const { record_id: recordId, task_id: taskId } = request.query;
    const rows = (state.data.activities ?? [])
      .filter((row) => sameId(row.account_id, accountId))
      .filter((row) => typeof recordId !== 'string' || sameId(row.record_id, recordId))
      .filter((row) => typeof taskId !== 'string' || sameId(row.task_id, taskId))
      .filter((row) => !types || types.has(row.type))
      .filter((row) => {
        if (!between) return true;
        const at = Date.parse(row.created_at);
        return at >= between[0] && at < between[1];
      })
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at));
    return pageOf(rows.map((row) => activityJson(state, row)), request.query);
  });

  app.get<{ Params: { accountId: string; activityId: string } }>('/accounts/:accountId/activities/:activityId', async (request) => {
    const { accountId, activityId } = request.params;
    requireAccount(request, accountId);
    const row = (state.data.activities ?? []).find((item) => item.id === activityId && sameId(item.account_id, accountId));
    if (!row) throw notFound('No such activity.');
    return { data: activityJson(state, row) };
  });
});
