/*
 * Drives the task endpoints of a running server over HTTP and checks both the answers and the rows
 * left in the server's state. One server is started for the whole run on a free port, and its data
 * is replaced before each test, so a test may change rows in place without touching the next one.
 * The requests go out with the demo user's token, which belongs to user 1. A test that needs other
 * rights edits that user's membership, or seeds again with fewer permissions, before it calls.
 */
import { startServer, type RunningServer } from '../app';
import { ALL_PERMISSIONS, generateAccount } from '../seed';
import type { Row } from '../state';
import { callApi, demoToken } from './helpers';

let server: RunningServer;
let token: string;
/**
 * Set by seed() as a side effect, since the generated record id is not known beforehand. create()
 * reads it at call time, so it names the record of the latest seeding.
 */
let recordId: string;

const TASK = '00000001-0000-4000-8000-000000000000';

/**
 * Builds an account with one record, a second member (user 4) who has no permissions, and one open
 * task created by user 1 with nobody assigned. The tests that count tasks rely on that one task
 * being there from the start.
 */
function seed(permissions: Row[] = ALL_PERMISSIONS) {
  const data = generateAccount({ records: 1, topFolders: 1, childFolders: 0, permissions });
  recordId = data.records[0].id;
  data.users.push({
    id: 4,
    email: 'owen@zelvoro.test',
    password: 'x',
    first_name: 'Owen',
    last_name: 'Price',
    timezone: 'UTC',
  });
  data.memberships.push({ id: 2, account_id: 1, user_id: 4, active: true, permissions: { data: [] } });
  data.tasks.push({
    id: TASK,
    account_id: 1,
    record_id: recordId,
    user_id: 1,
    title: 'Held',
    state: 'open',
    created_at: '2026-01-01T00:00:00Z',
    assignees: [],
    uploads: [],
  });
  return data;
}

/**
 * Reads server and token on each call, so it uses the token of the latest reseed and not the one
 * that was current when this line ran.
 */
const call = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  callApi(server, token, method, path, body, headers);

/**
 * The data goes in first and the token is fetched second, so the login runs against the new data
 * set.
 */
async function reseed(permissions?: Row[]) {
  server.state.replace(seed(permissions));
  token = await demoToken(server);
}

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => reseed());

/**
 * The extra fields are spread last and so override the defaults: create({ title: ' ' }) sends an
 * otherwise valid task with a blank title.
 */
const create = (extra: Row = {}, headers?: Record<string, string>) =>
  call(
    'POST',
    '/tasks',
    {
      title: 'Fix it',
      deadline_at: '2026-03-01 00:00:00',
      record_id: recordId,
      logged_at: '2026-02-01 09:30:00',
      assignees: [4],
      files: [],
      ...extra,
    },
    headers,
  );

describe('task creation', () => {
  it('creates a task with its relations and the instants in the +0000 form', async () => {
    const { status, json } = await create();
    expect(status).toBe(201);
    // The deadline goes in as '2026-03-01 00:00:00' and must come back as
    // '2026-03-01T00:00:00+0000'. No body was sent, so the empty string is the server's default.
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

  // Each row spoils one field of a valid request, so the expected error can come from that field
  // alone. The unknown record is given the id of the seeded task: well formed, but not a record,
  // hence 404 and not 422.
  it.each([
    ['no title', { title: ' ' }, 422, 'validation_failed'],
    ['an assignee outside the account', { assignees: [99] }, 422, 'validation_failed'],
    [
      'a file that is not an upload of the account',
      { files: [{ type: 'upload_id', value: 'nope' }] },
      422,
      'validation_failed',
    ],
    ['an unknown record', { record_id: TASK }, 404, 'record_not_found'],
  ])('refuses %s', async (_name, extra, status, error) => {
    expect(await create(extra)).toMatchObject({ status, json: { error } });
    // The one task left is the seeded one, so the refused request has stored nothing.
    expect(server.state.data.tasks).toHaveLength(1);
  });

  it('refuses a member without the add permission', async () => {
    // Seeds a second time over the data of beforeEach, leaving out just the tasks/add pair and
    // keeping the other permissions.
    await reseed(ALL_PERMISSIONS.filter((p) => !(p.resource === 'tasks' && p.action === 'add')));
    expect(await create()).toMatchObject({ status: 403, json: { error: 'invalid_permission' } });
  });

  it('answers a repeated Idempotency-Key with the first task and stores nothing new', async () => {
    const first = await create({}, { 'Idempotency-Key': 'k1' });
    // The title differs on purpose: the key decides, not the body.
    const again = await create({ title: 'Other' }, { 'Idempotency-Key': 'k1' });
    expect(again.json.data.id).toBe(first.json.data.id);
    // Two means the seeded task plus the first created one.
    expect(server.state.data.tasks).toHaveLength(2);
  });
});

describe('task lists', () => {
  // Malformed query values answer 400, while a well-formed account id outside the user's
  // memberships answers 403.
  it.each([
    ['a malformed id', '/tasks?task_id=abc', 400],
    ['an unknown state', '/tasks?state=done', 400],
    ['an unknown filter', '/tasks?filter=colour=red', 400],
    ['an account the user is not in', '/tasks?account_id=7', 403],
  ])('refuses %s', async (_name, path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });

  it('pages and counts the assigned tasks', async () => {
    // The seeded task has no assignees, so user 1 is written straight into the state for the
    // assignee filter to match.
    server.state.data.tasks[0].assignees.push({ id: 'a', user_id: 1 });
    const { json } = await call('GET', '/tasks?limit=1&filter=assignee_id=1&state=open,pending');
    expect(json.meta.pagination).toMatchObject({ total: 1, count: 1, per_page: 1, current_page: 1, total_pages: 1 });
  });
});

describe('task changes', () => {
  // Looked up on each call because reseeding replaces the rows; a membership kept from an earlier
  // test would no longer be in the state.
  const demoMember = () => server.state.data.memberships.find((row) => row.user_id === 1)!;
  // Changes the stored membership in place: the user stops being an admin and keeps nothing but
  // the right to view tasks.
  const asViewer = () =>
    Object.assign(demoMember(), {
      admin: false,
      permissions: { data: [{ resource: 'tasks', action: 'view', access: true }] },
    });
  const stored = () => server.state.data.tasks.find((row) => row.id === TASK)!;

  // The second column holds functions because the table is built while tests are collected, before
  // the server exists. Each is run inside its test, after the reseed. The refused rows expect
  // 'open', the state the task was seeded with.
  it.each([
    ['an admin closes', () => undefined, 'close', 200, 'closed'],
    ['an admin reopens', () => undefined, 'open', 200, 'open'],
    ['a viewer asks for closure', asViewer, 'pending', 200, 'pending'],
    ['a viewer may not close', asViewer, 'close', 403, 'open'],
    ['a viewer may not reopen', asViewer, 'open', 403, 'open'],
    ['nobody sends an unknown action', () => undefined, 'done', 400, 'open'],
  ])('%s', async (_name, arrange, action, status, state) => {
    arrange();
    const { status: answered, json } = await call('POST', `/tasks/${TASK}/actions/${action}`);
    expect(answered).toBe(status);
    if (status === 403) expect(json.error).toBe('invalid_permission');
    expect(stored().state).toBe(state);
  });

  it('refuses a change by a user outside the task account', async () => {
    // The token still names user 1, but the membership is gone, so the error is about access to
    // the task and not about a missing permission.
    server.state.data.memberships = server.state.data.memberships.filter((row) => row.user_id !== 1);
    const { status, json } = await call('POST', `/tasks/${TASK}/actions/close`);
    expect(status).toBe(403);
    expect(json.error).toBe('user_does_not_have_access_to_task');
  });

  it('replaces the assignees with the list posted, and an empty list removes them all', async () => {
    // The order posted, 4 before 1, is kept in the answer. This first call also fills the list, so
    // the empty one below has something to remove.
    expect(
      (await call('POST', `/tasks/${TASK}/assignees`, { assignees: [4, 1] })).json.data.assignees.data.map(
        (row: Row) => row.user_id,
      ),
    ).toEqual([4, 1]);
    expect((await call('POST', `/tasks/${TASK}/assignees`, { assignees: [] })).status).toBe(200);
    expect(stored().assignees).toEqual([]);
  });

  // A missing list is refused although an empty one is accepted above: leaving the field out does
  // not mean removing everybody.
  it.each([
    ['a user outside the account', { assignees: [99] }],
    ['no list', {}],
  ])('refuses assignees with %s', async (_name, body) => {
    expect((await call('POST', `/tasks/${TASK}/assignees`, body)).status).toBe(422);
  });

  it('refuses an assignee change by a viewer', async () => {
    asViewer();
    expect((await call('POST', `/tasks/${TASK}/assignees`, { assignees: [4] })).json.error).toBe('invalid_permission');
  });

  it('takes a note with a comment and refuses one with neither comment nor files', async () => {
    // A comment of spaces counts as no comment.
    expect((await call('POST', `/tasks/${TASK}/notes`, { comment: '  ', files: [] })).status).toBe(400);
    const { status, json } = await call('POST', `/tasks/${TASK}/notes`, { comment: 'Ordered', files: [] });
    expect(status).toBe(201);
    expect(json.data).toMatchObject({ comment: 'Ordered', user: { data: { id: 1 } } });
  });

  // User 1 is assigned to a task in each of accounts 1, 2 and 3 but has no membership in account
  // 3, so that task must stay out of the list.
  it('lists the assigned tasks of every account of the user when no account is named', async () => {
    server.state.data.accounts.push({ id: 2, name: 'Quarry' });
    server.state.data.memberships.push({ id: 9, account_id: 2, user_id: 1, active: true, permissions: { data: [] } });
    server.state.data.tasks.push(
      { ...stored(), id: '00000002-0000-4000-8000-000000000000', account_id: 2, assignees: [{ id: 'b', user_id: 1 }] },
      { ...stored(), id: '00000003-0000-4000-8000-000000000000', account_id: 3, assignees: [{ id: 'c', user_id: 1 }] },
    );
    // Assigned after the two copies were made; they carry assignee lists of their own.
    stored().assignees = [{ id: 'a', user_id: 1 }];
    const { json } = await call('GET', '/tasks?filter=assignee_id=1&state=open,pending&include=account');
    expect(json.data.map((task: Row) => task.account.data.id)).toEqual([1, 2]);
  });
});
