import { API_MEDIA_TYPE, startServer, type RunningServer } from '../app';
import { ALL_PERMISSIONS, generateAccount } from '../seed';
import type { Row } from '../state';

let server: RunningServer;
let token: string;
let recordId: string;

const TASK = '00000001-0000-4000-8000-000000000000';

function seed(permissions: Row[] = ALL_PERMISSIONS) {
  const data = generateAccount({ records: 1, topFolders: 1, childFolders: 0, permissions });
  recordId = data.records[0].id;
  data.users.push({ id: 4, email: 'owen@zelvoro.test', password: 'x', first_name: 'Owen', last_name: 'Price', timezone: 'UTC' });
  data.memberships.push({ id: 2, account_id: 1, user_id: 4, active: true, permissions: { data: [] } });
  data.tasks.push({ id: TASK, account_id: 1, record_id: recordId, user_id: 1, title: 'Held', state: 'open', created_at: '2026-01-01T00:00:00Z', assignees: [], uploads: [] });
  return data;
}

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}api${path}`, {
    method,
    headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Row };
}

async function reseed(permissions?: Row[]) {
  server.state.replace(seed(permissions));
  const grant = await fetch(`${server.url}api/auth/access_token`, {
    method: 'POST',
    headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', username: 'demo@zelvoro.test', password: 'zelvoro-demo', client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' }),
  });
  token = ((await grant.json()) as { access_token: string }).access_token;
}

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => reseed());

const create = (extra: Row = {}, headers?: Record<string, string>) =>
  call('POST', '/tasks', { title: 'Fix it', deadline_at: '2026-03-01 00:00:00', record_id: recordId, logged_at: '2026-02-01 09:30:00', assignees: [4], files: [], ...extra }, headers);

describe('task creation', () => {
  it('creates a task with its relations and the instants in the +0000 form', async () => {
    const { status, json } = await create();
    expect(status).toBe(201);
    expect(json.data).toMatchObject({
      title: 'Fix it',
      body: '',
      state: 'open',
      deadline_at: '2026-03-01T00:00:00+0000',
      created_at: expect.stringMatching(/\+0000$/),
      assignees: { data: [{ user_id: 4, first_name: 'Owen' }] },
      record: { data: { id: recordId } },
      account: { data: { id: 1 } },
      uploads: { data: [] },
    });
  });

  it.each([
    ['no title', { title: ' ' }, 422, 'validation_failed'],
    ['an assignee outside the account', { assignees: [99] }, 422, 'validation_failed'],
    ['a file that is not an upload of the account', { files: [{ type: 'upload_id', value: 'nope' }] }, 422, 'validation_failed'],
    ['an unknown record', { record_id: TASK }, 404, 'record_not_found'],
  ])('refuses %s', async (_name, extra, status, error) => {
    expect(await create(extra)).toMatchObject({ status, json: { error } });
    expect(server.state.data.tasks).toHaveLength(1);
  });

  it('refuses a member without the add permission', async () => {
    await reseed(ALL_PERMISSIONS.filter((p) => !(p.resource === 'tasks' && p.action === 'add')));
    expect(await create()).toMatchObject({ status: 403, json: { error: 'invalid_permission' } });
  });

  it('answers a repeated Idempotency-Key with the first task and stores nothing new', async () => {
    const first = await create({}, { 'Idempotency-Key': 'k1' });
    const again = await create({ title: 'Other' }, { 'Idempotency-Key': 'k1' });
    expect(again.json.data.id).toBe(first.json.data.id);
    expect(server.state.data.tasks).toHaveLength(2);
  });
});

describe('task lists', () => {
  it.each([
    ['a malformed id', '/tasks?task_id=abc', 400],
    ['an unknown state', '/tasks?state=done', 400],
    ['an unknown filter', '/tasks?filter=colour=red', 400],
    ['an account the user is not in', '/tasks?account_id=7', 403],
  ])('refuses %s', async (_name, path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });

  it('pages and counts the assigned tasks', async () => {
    server.state.data.tasks[0].assignees.push({ id: 'a', user_id: 1 });
    const { json } = await call('GET', '/tasks?limit=1&filter=assignee_id=1&state=open,pending');
    expect(json.meta.pagination).toMatchObject({ total: 1, count: 1, per_page: 1, current_page: 1, total_pages: 1 });
  });
});
