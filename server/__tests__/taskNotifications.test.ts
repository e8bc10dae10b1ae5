/*
 * Seeds an account holding one task, changes that task over HTTP as the demo user, and reads the
 * resulting notification rows straight from the server's state. Each reseed swaps in fresh data
 * and then fetches a token, so the tests don't see each other's rows. The record id and token are
 * shared variables that the reseed fills in, and requests read them when they are sent.
 */
import { startServer, type RunningServer } from '../app';
import { ALL_PERMISSIONS, generateAccount } from '../seed';
import type { Row } from '../state';
import { callApi, demoToken } from './helpers';

// Changes made to a task notify the others it concerns (its creator and assignees), never the
// one who made them.

let server: RunningServer;
let token: string;
let recordId: string;

const TASK = '00000001-0000-4000-8000-000000000000';
const OWEN = 4;
const INES = 5;

function seed({ owenNotified = true } = {}) {
  const data = generateAccount({ records: 1, topFolders: 1, childFolders: 0, permissions: ALL_PERMISSIONS });
  recordId = data.records[0].id;
  for (const [id, first] of [
    [OWEN, 'Owen'],
    [INES, 'Ines'],
  ] as const) {
    data.users.push({
      id,
      email: `${first.toLowerCase()}@zelvoro.test`,
      password: 'x',
      first_name: first,
      last_name: 'T',
      timezone: 'UTC',
    });
  }
  // Ines has no task_notifications field and is still notified, so only an explicit false, as Owen
  // can be given, turns them off in these tests.
  data.memberships.push(
    { id: 2, account_id: 1, user_id: OWEN, active: true, task_notifications: owenNotified, permissions: { data: [] } },
    { id: 3, account_id: 1, user_id: INES, active: true, permissions: { data: [] } },
  );
  // Ines is the creator and Owen the assignee, while the caller, user 1, is neither, so a change
  // to this task concerns two other people.
  data.tasks.push({
    id: TASK,
    account_id: 1,
    record_id: recordId,
    user_id: INES,
    title: 'Held',
    state: 'open',
    created_at: '2026-01-01T00:00:00Z',
    assignees: [{ id: 'a1', user_id: OWEN }],
    uploads: [],
  });
  return data;
}

const call = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  callApi(server, token, method, path, body, headers);

async function reseed(options?: { owenNotified?: boolean }) {
  // The data is replaced first so that the token is obtained against the accounts now in place.
  server.state.replace(seed(options));
  token = await demoToken(server);
}

const notified = () =>
  (server.state.data.notifications ?? []).map((row: Row) => ({ user: row.user_id, type: row.type, meta: row.meta }));

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => reseed());

describe('notifications from task changes', () => {
  // Each change is a function because this table is built before beforeEach has set recordId and
  // token. In the first case user 1 is also an assignee but gets no row, being the one who made
  // the change.
  it.each([
    [
      'a new task assigned to a colleague',
      () =>
        call('POST', '/tasks', {
          title: 'Fix it',
          deadline_at: '2026-03-01 00:00:00',
          record_id: recordId,
          assignees: [OWEN, 1],
        }),
      [{ user: OWEN, type: 'task_assignee_was_added' }],
    ],
    [
      'a colleague added to the assignees, the ones held before not again',
      () => call('POST', `/tasks/${TASK}/assignees`, { assignees: [OWEN, INES] }),
      [{ user: INES, type: 'task_assignee_was_added' }],
    ],
    [
      'a state change, with the states before and after',
      () => call('POST', `/tasks/${TASK}/actions/pending`),
      [
        {
          user: INES,
          type: 'task_state_was_updated',
          meta: expect.objectContaining({ from: { state: 'open' }, to: { state: 'pending' } }),
        },
        { user: OWEN, type: 'task_state_was_updated' },
      ],
    ],
    [
      'a note, with its comment',
      () => call('POST', `/tasks/${TASK}/notes`, { comment: 'Done' }),
      [
        { user: INES, type: 'task_note_was_created', meta: expect.objectContaining({ note: { comment: 'Done' } }) },
        { user: OWEN, type: 'task_note_was_created' },
      ],
    ],
  ])('%s', async (_name, change, expected) => {
    expect((await change()).status).toBeLessThan(300);
    // Comparing whole arrays also fixes the number and order of rows, with the creator before the
    // assignee; meta is compared here only where a case names it.
    expect(notified()).toEqual(expected.map((item) => expect.objectContaining(item)));
    for (const row of notified()) {
      expect(row.meta).toMatchObject({ user: { id: 1, first_name: 'Dana' }, task: { title: expect.any(String) } });
    }
  });

  it('says nothing when the state stays, or to a member who turned task notifications off', async () => {
    // The seeded task is already open, so this action changes nothing.
    await call('POST', `/tasks/${TASK}/actions/open`);
    expect(notified()).toEqual([]);
    await reseed({ owenNotified: false });
    await call('POST', `/tasks/${TASK}/notes`, { comment: 'Done' });
    expect(notified().map((row) => row.user)).toEqual([INES]);
  });

  it('notifies each member once for a note sent twice under one Idempotency-Key', async () => {
    const key = { 'Idempotency-Key': '6b0c5a10-0000-4000-8000-000000000001' };
    await call('POST', `/tasks/${TASK}/notes`, { comment: 'Once' }, key);
    await call('POST', `/tasks/${TASK}/notes`, { comment: 'Once' }, key);
    // One row each for Ines and Owen; handling the repeat as a new note would give four.
    expect(notified()).toHaveLength(2);
  });
});
