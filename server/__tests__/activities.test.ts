/*
 * Checks the activity feed from two sides: that the seeded rows agree with the tasks, records,
 * notifications and PDF they refer to, and that changes sent through the API add rows of their
 * own. The first suite only reads, so it resets the state and signs in once. The second changes
 * data, so it installs a small generated account and signs in again before each test. Both share
 * one server and one token, and in both the sign-in follows the change of state.
 */
import { startServer, type RunningServer } from '../app';
import { demoSeed, generateAccount } from '../seed';
import type { Row } from '../state';
import { callApi, demoToken } from './helpers';
import { getActivityTypes } from '../../src/activity/activityTypes';

let server: RunningServer;
let token: string;

/**
 * Reads `server` and `token` when called, not when defined, so it follows each new sign-in.
 */
const call = (method: string, path: string, body?: unknown) => callApi(server, token, method, path, body);

async function signIn() {
  token = await demoToken(server);
}

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

/**
 * `query` is appended to an address that already has a parameter, so it must begin with `&`.
 */
const feed = (query = '') => call('GET', `/accounts/1/activities?limit=100${query}`);

describe('the demonstration account', () => {
  beforeAll(async () => {
    server.state.reset();
    await signIn();
  });

  it('holds an activity of every type, each with the relations its sentence names', async () => {
    const { json } = await feed();
    const types = new Set(json.data.map((activity: Row) => activity.type));
    // Filters down to the missing types instead of comparing counts, so a failure prints their
    // names.
    expect([...getActivityTypes()].filter((type) => !types.has(type))).toEqual([]);
    for (const activity of json.data as Row[]) {
      expect(activity.user.data.first_name).toBe('Dana');
      expect(activity.source.data.id).toEqual(expect.any(String));
      if (activity.type.startsWith('task_')) expect(activity.task.data.title).toBe('Replace worn buckle');
      // The pattern is anchored at the start: `task_note_was_created` counts as a task activity
      // and not as a note, and `partial_log_` needs its own entry because `log_` does not match
      // it.
      if (/^(record|field|log|partial_log|note|certificate)_/.test(activity.type))
        expect(activity.record.data.name).toBeTruthy();
      if (activity.type.startsWith('folder_')) expect(activity.folder.data.name).toBeTruthy();
    }
  });

  it('points the certificate activity at a signed PDF that opens without the API headers', async () => {
    const { json } = await feed();
    const listed = json.data.find((activity: Row) => activity.type === 'certificate_was_created');
    const { json: one } = await call('GET', `/accounts/1/activities/${listed.id}`);
    expect(one.data.to).toMatchObject({
      name: expect.stringMatching(/^Certificate /),
      view: expect.stringContaining('signature='),
    });
    // A plain `fetch` sends neither the bearer token nor the API's Accept header, so the signature
    // in the query has to be enough. `view` begins with a slash, hence `api` without one.
    const file = await fetch(`${server.url}api${one.data.to.view}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toContain('application/pdf');
    expect(
      Buffer.from(await file.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it("holds what the feed shows: the task, the record's uploads and latest inspection, notifications", async () => {
    const { json } = await feed();
    // This one activity anchors the test: its record is the one the task, the uploads, the
    // inspection and the PDF are compared with.
    const certificate = json.data.find((activity: Row) => activity.type === 'certificate_was_created');
    const recordId = certificate.record.data.id;
    const taskId = json.data.find((activity: Row) => activity.type === 'task_was_created').task.data.id;

    const tasks = await call('GET', '/tasks?account_id=1&state=open,pending&include=record');
    const task = tasks.json.data.find((row: Row) => row.id === taskId);
    expect(task).toMatchObject({ title: 'Replace worn buckle', state: 'pending', record: { data: { id: recordId } } });
    const notes = (server.state.data.task_notes ?? []).filter((note) => note.task_id === taskId);
    expect(notes.map((note) => note.comment)).toContain('Ordered the part :+1:');

    const record = await call('GET', `/accounts/1/records/${recordId}?include=uploads,log,log.state`);
    const uploads = record.json.data.uploads.data.map((upload: Row) => upload.id);
    // The two kinds of activity that bring a file to the record; each must have its upload, and
    // the record may hold no others.
    const shown = server.state.data.activities!.filter(
      (row) =>
        row.record_id === recordId &&
        (row.type === 'certificate_was_created' || row.type === 'record_upload_was_added'),
    );
    // A certificate row names its file in `certificate_upload_id`, the other kind in `upload_id`.
    // Both lists are sorted because only their contents matter, not their order.
    expect(uploads.sort()).toEqual(shown.map((row) => row.certificate_upload_id ?? row.upload_id).sort());
    const log = record.json.data.log.data;
    // The feed is newest first, so `find` stops at the latest inspection, which is the one the
    // record must show as its `log`.
    const inspection = json.data.find((activity: Row) => activity.type === 'log_was_created');
    expect(log.state.data.name).toBe(inspection.to.state.name);
    expect(log.comments).toBe(inspection.to.comments);

    const { json: one } = await call('GET', `/accounts/1/activities/${certificate.id}`);
    // Latin-1 turns each byte into one character, so binary parts of the PDF cannot upset the
    // decoding and the text can be searched for as a string.
    const pdf = Buffer.from(await (await fetch(`${server.url}api${one.data.to.view}`)).arrayBuffer()).toString(
      'latin1',
    );
    expect(pdf).toContain(`Last inspection ${String(log.logged_at).slice(0, 10)}: ${log.state.data.name}`);

    const notifications = await call('GET', '/me/notifications?limit=100');
    const read = notifications.json.data.map((row: Row) => row.read_at !== null);
    expect(read).toContain(true);
    expect(read).toContain(false);
    // The total must equal the rows without a read time: read flags of true, false, false would
    // call for 2.
    expect(notifications.json.meta.total_unread).toBe(read.filter((isRead: boolean) => !isRead).length);
    for (const row of notifications.json.data) expect(row.meta.task.id).toBe(taskId);
  });

  // `first` opens the paging and `next` reads from an answer where to go: the number of the last
  // page in one form, the cursor of the following request in the other.
  it.each([
    ['pages', '', (meta: Row) => meta.pagination.total_pages],
    ['cursors', '&cursor=', (meta: Row) => meta.cursor.next],
  ])('pages through the feed by %s', async (_form, first, next) => {
    const seen: string[] = [];
    let query = `${first}`;
    // The cap keeps a cursor that never runs out from looping forever. Ten rounds of 20 reach 200
    // rows; stopping short of the end would fail the length check below.
    for (let round = 0; round < 10; round += 1) {
      const { json } = await call('GET', `/accounts/1/activities?limit=20${query}`);
      seen.push(...json.data.map((activity: Row) => activity.id));
      if (json.meta.pagination) {
        if (json.meta.pagination.current_page >= next(json.meta)) break;
        query = `&page=${json.meta.pagination.current_page + 1}`;
      } else {
        // The cursor form has no last page number, so it ends on one extra request that comes back
        // with a count of 0.
        if (json.meta.cursor.count === 0) break;
        query = `&cursor=${next(json.meta)}`;
      }
    }
    // The length catches skipped rows and the set catches repeated ones; a row lost at one page
    // border and doubled at another would pass the length alone.
    expect(seen).toHaveLength(demoSeed.activities!.length);
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe('changes made through the API write their activity', () => {
  let recordId: string;
  beforeEach(async () => {
    const data = generateAccount({ records: 1, topFolders: 1, childFolders: 0 });
    recordId = data.records[0].id;
    // Put straight into the data rather than through the API, so creating it writes no activity
    // and the tests see only the rows their own calls cause.
    data.tasks.push({
      id: '00000001-0000-4000-8000-000000000000',
      account_id: 1,
      record_id: recordId,
      user_id: 1,
      title: 'Held',
      state: 'open',
      assignees: [],
      uploads: [],
      created_at: '2026-01-01T00:00:00Z',
    });
    server.state.replace(data);
    await signIn();
  });

  it('a record renamed and retagged gives one update naming both changes, newest first', async () => {
    // Both fields go in one request, and the newest row must carry both in `to`; two separate
    // updates would leave only one of them there.
    expect((await call('PATCH', `/accounts/1/records/${recordId}`, { name: 'Renamed', tags: ['a'] })).status).toBe(200);
    const { json } = await feed(`&record_id=${recordId}`);
    expect(json.data[0]).toMatchObject({
      type: 'record_was_updated',
      record: { data: { id: recordId, name: 'Renamed' } },
      from: expect.objectContaining({ name: expect.any(String) }),
      to: { name: 'Renamed', tags: ['a'] },
    });
  });

  it('a task state change and a task note land in the task feed', async () => {
    const task = '00000001-0000-4000-8000-000000000000';
    await call('POST', `/tasks/${task}/actions/pending`);
    await call('POST', `/tasks/${task}/notes`, { comment: 'On it', files: [] });
    const { json } = await feed(`&task_id=${task}`);
    // The whole list is compared: exactly two rows, with the note first because it was added last.
    expect(json.data.map((activity: Row) => activity.type)).toEqual([
      'task_note_was_created',
      'task_state_was_updated',
    ]);
    expect(json.data[0].note.data.comment).toBe('On it');
    expect(json.data[1].to).toEqual({ state: 'pending' });
  });

  it('a refused change writes nothing', async () => {
    await call('PATCH', `/accounts/1/records/not-a-record`, { name: 'X' });
    // The generated account starts without activities, so an empty feed proves that the refused
    // request left no row behind.
    expect((await feed()).json.data).toEqual([]);
  });
});
