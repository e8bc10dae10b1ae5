/*
 * Posts inspections, drafts, notes and checklist changes over loopback HTTP, then checks both what
 * the API answers and what `server.state.data` holds. One server runs for the whole suite, while
 * `reseed` gives each test fresh data and a fresh token. The variables `record`, `archived`,
 * `stateId` and `token` are shared and reassigned by that step, so they have no value until a
 * `beforeEach` has run. Where a test needs uploads or another frequency, it writes them straight
 * into the state before calling the API.
 */
import { startServer, type RunningServer } from '../app';
import { ALL_PERMISSIONS, generateAccount } from '../seed';
import type { Row } from '../state';
import { callApi, demoToken } from './helpers';

let server: RunningServer;
let token: string;
let record: Row;
let archived: Row;
let stateId: string;

const CHECKLIST = 'c0000000-0000-4000-8000-000000000001';
const OTHER_CHECKLIST = 'c0000000-0000-4000-8000-000000000002';
const FIELDS = { ok: 'f0000000-0000-4000-8000-000000000001', sign: 'f0000000-0000-4000-8000-000000000002' };

/**
 * Besides returning the data, this points `record`, `archived` and `stateId` at its rows, so it
 * has to run before `body` or `postLog` is used. The first record is live and carries one
 * checklist; the second is archived.
 */
function seed(permissions: Row[] = ALL_PERMISSIONS) {
  const data = generateAccount({ records: 2, topFolders: 1, childFolders: 0, permissions });
  data.records[0].checklists = [CHECKLIST];
  data.records[1].archived_at = '2026-01-01T00:00:00Z';
  [record, archived] = data.records;
  stateId = data.record_states[1].id;
  // Both checklists are in the catalogue but only the first is on the record. That separates "not
  // in the catalogue" (404) from "not carried by the record" (422) in the refusals below.
  data.checklists = [CHECKLIST, OTHER_CHECKLIST].map((id) => ({ id, account_id: 1, name: id, version: 1, sections: { data: [] } }));
  data.checklists[0] = {
    ...data.checklists[0],
    name: 'Pre-use',
    sections: {
      data: [
        { id: 's1', label: 'Webbing', fields: { data: [{ id: FIELDS.ok, label: 'Looks fine', type: 'boolean' }] } },
        { id: 's2', label: 'Sign-off', fields: { data: [{ id: FIELDS.sign, label: 'Inspector', type: 'sigfile' }] } },
      ],
    },
  };
  return data;
}

const call = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  callApi(server, token, method, path, body, headers);

/** The record's drafts as its read answers them. */
const drafts = async (): Promise<Row[]> =>
  (await call('GET', `/accounts/1/records?record_id=${record.id}&include=partial_logs`)).json.data[0].partial_logs.data;

/**
 * Signs in after the replacement, so the token belongs to the data the test will use. With no
 * argument, `undefined` passes through to `seed` and its default grants all permissions.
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
 * A function and not a constant, because `stateId` changes with every reseed. `extra` is spread
 * last, so a test can override any default field or add one, such as `group_id`.
 */
const body = (extra: Row = {}) => ({ state_id: stateId, quantity: '2', comments: 'ok', logged_at: '2026-02-01 09:30:00', checklists: {}, tasks: [], files: [], ...extra });
/**
 * The default `record.id` is evaluated at each call and so follows the latest reseed. A test that
 * only wants to add headers must still pass the record id.
 */
const postLog = (extra: Row = {}, recordId = record.id, headers?: Record<string, string>) => call('POST', `/accounts/1/records/${recordId}/logs`, body(extra), headers);

describe('inspections', () => {
  it('stores an inspection as the record latest, with its state, and creates its tasks', async () => {
    const { status } = await postLog({ tasks: [{ uuid: 't', title: 'Fix', record_id: record.id, assignees: [1] }] });
    expect(status).toBe(201);
    const { json } = await call('GET', `/accounts/1/records?record_id=${record.id}&include=log,log.state,state`);
    // The quantity is sent as the text '2' and has to come back as the number 2.
    expect(json.data[0].log.data).toMatchObject({ comments: 'ok', quantity: 2, state: { data: { id: stateId } } });
    expect(json.data[0].state.data.id).toBe(stateId);
    // Compares the whole task list, so this also relies on the generated account starting without
    // tasks.
    expect(server.state.data.tasks.map((task) => [task.title, task.record_id])).toEqual([['Fix', record.id]]);
  });

  // The third column is the record to post to, with `undefined` for the ordinary one. Jest builds
  // this table while collecting tests, before any `beforeEach`, so it can hold the checklist
  // constants but not `archived.id`; the word 'archived' takes its place and is resolved inside
  // the test.
  it.each([
    ['an unknown state', { state_id: 'nope' }, undefined, 422, 'state_not_found'],
    ['a missing record', {}, 'a0000000-0000-4000-8000-00000000dead', 404, 'record_not_found'],
    ['an archived record', {}, 'archived', 422, 'record_has_been_archived'],
    ['a checklist not in the catalogue', { checklists: { 'no-such': { version: 1 } } }, undefined, 404, 'checklist_not_found'],
    ['a checklist the record does not carry', { checklists: { [OTHER_CHECKLIST]: { version: 1 } } }, undefined, 422, 'checklist_does_not_belong_to_record'],
    ['a signature still in the body', { checklists: { [CHECKLIST]: { version: 1, f: { base64Signature: 'x' } } } }, undefined, 422, 'validation_error'],
    ['the draft flag', { draft: false }, undefined, 422, 'validation_error'],
    ['files that are not uploads of the account', { files: [{ type: 'upload_id', value: 'nope' }] }, undefined, 422, 'validation_error'],
    ['a completed draft', { group_id: 'gone' }, undefined, 422, 'partial_log_completed'],
  ])('refuses %s', async (_, extra, recordId, status, error) => {
    const target = recordId === 'archived' ? archived.id : (recordId ?? record.id);
    const answer = await postLog(extra, target);
    expect([answer.status, answer.json.error]).toEqual([status, error]);
    // The list may not exist until a first inspection is stored, so absent and empty both count as
    // nothing stored.
    expect(server.state.data.logs ?? []).toEqual([]);
  });

  it('refuses a member without the permission to add inspections', async () => {
    await reseed(ALL_PERMISSIONS.filter((p) => !(p.resource === 'logs' && p.action === 'add')));
    const answer = await postLog();
    expect([answer.status, answer.json.error]).toEqual([403, 'invalid_permission']);
  });

  // The second request carries a different comment on purpose: the key alone decides, so the
  // changed body is ignored. Comparing the whole answers covers both the status and the JSON.
  it('answers a repeated Idempotency-Key with the first answer and stores one inspection', async () => {
    const first = await postLog({}, record.id, { 'Idempotency-Key': 'k1' });
    const again = await postLog({ comments: 'changed' }, record.id, { 'Idempotency-Key': 'k1' });
    expect(again).toEqual(first);
    expect(server.state.data.logs).toHaveLength(1);
  });

  it('keeps a draft on the record and completes it with the inspection of its group', async () => {
    const draft = await call('POST', `/accounts/1/records/${record.id}/partial/logs`, body({ comments: 'half' }));
    expect(draft.status).toBe(201);
    // The server hands out the group id with the draft. Posting an inspection with that id uses
    // the draft up, which is why the list is empty afterwards; an id with no open draft gets
    // `partial_log_completed`, as in the table above.
    const groupId = draft.json.data.group_id;
    expect(await drafts()).toEqual([expect.objectContaining({ group_id: groupId, comments: 'half', partial_state: { data: expect.objectContaining({ id: stateId }) } })]);
    expect((await postLog({ group_id: groupId })).status).toBe(201);
    expect(await drafts()).toEqual([]);
  });

  it('reads a draft back with its author, its files and its checklist answers by the definition', async () => {
    const [photo, signature, gone] = ['photo.jpg', 'signature.jpg', 'gone.jpg'].map((name, index) => ({
      id: `u0000000-0000-4000-8000-00000000000${index}`,
      account_id: 1,
      name,
      mime: 'image/jpeg',
      path: name,
      is_image: true,
    }));
    // All three uploads exist while the draft is saved, `gone` included, so that its later removal
    // is what the read has to cope with.
    server.state.data.uploads = [photo, signature, gone];
    // Answers are keyed by field id beside the `version` entry. The last key matches no field of
    // the checklist's definition and must not appear when the draft is read back.
    const answers = {
      version: 1,
      [FIELDS.ok]: { value: true, comments: 'checked twice', last_touched_at: '2026-02-01 09:00:00', uploads: [{ type: 'upload_id', value: photo.id }] },
      [FIELDS.sign]: { sentiment: 1, response_uploads: [{ type: 'upload_id', value: signature.id }] },
      'a-field-since-removed': { value: true },
    };
    const posted = await call(
      'POST',
      `/accounts/1/records/${record.id}/partial/logs`,
      body({ files: [{ type: 'upload_id', value: photo.id }, { type: 'upload_id', value: gone.id }], checklists: { [CHECKLIST]: answers } }),
    );
    expect(posted.status).toBe(201);
    // A file deleted on the server since the draft was saved is no longer offered.
    server.state.data.uploads = [photo, signature];

    const [draft] = await drafts();
    expect(draft.partial_user.data).toMatchObject({ first_name: 'Dana', last_name: 'Reyes' });
    expect(draft.partial_uploads.data.map((upload: Row) => [upload.name, upload.mime])).toEqual([['photo.jpg', 'image/jpeg']]);
    const [completion] = draft.partial_completions.data;
    expect(completion).toMatchObject({ checklist_id: CHECKLIST, name: 'Pre-use', version: 1 });
    // The two sections hold one field each, so flattening them in order gives the boolean field at
    // index 0 and the signature field at index 1.
    const fields = completion.sections.data.flatMap((section: Row) => section.fields.data);
    expect(fields.map((field: Row) => field.id)).toEqual([FIELDS.ok, FIELDS.sign]);
    expect(fields[0]).toMatchObject({ label: 'Looks fine', type: 'boolean', value: true, comments: 'checked twice', last_touched_at: '2026-02-01 09:00:00' });
    expect(fields[0].uploads.data.map((upload: Row) => upload.name)).toEqual(['photo.jpg']);
    expect(fields[1]).toMatchObject({ type: 'sigfile', sentiment: 1 });
    expect(fields[1].response_uploads.data.map((upload: Row) => upload.name)).toEqual(['signature.jpg']);
  });
});

describe("the record's next check after an inspection", () => {
  // The record's frequency is the generated account's yearly one (notice a month before);
  // the monthly one gives a week's notice.
  const check = async (extra: Row, frequency: 'Yearly' | 'Monthly' = 'Yearly') => {
    // Works on the first record, the one `seed` assigned to `record`, and must run before the post
    // because the inspection is what sets the new dates. The `!` makes a frequency name missing
    // from the data fail here at once.
    server.state.data.records[0].frequency_id = server.state.data.frequencies.find((row) => row.name === frequency)!.id;
    expect((await postLog(extra)).status).toBe(201);
    const { json } = await call('GET', `/accounts/1/records?record_id=${record.id}`);
    return [json.data[0].next_check_at, json.data[0].notify_at, json.data[0].is_overdue];
  };

  // The next check falls at the end of its day and the notice at the start of its own, both in
  // UTC. Logged on 2026-02-01, the yearly frequency gives 2027-02-01 and a notice on 2027-01-01;
  // the monthly one gives 2026-03-01 and a notice seven days earlier, 2026-02-22. One month after
  // 31 January is cut back to 28 February. A picked date replaces the computed one, but the
  // frequency still sets the notice.
  it.each([
    ['a Pass with "Automatic"', 0, {}, 'Yearly', '2027-02-01T23:59:59.000Z', '2027-01-01T00:00:00.000Z'],
    ['a Fail with "Automatic"', 1, {}, 'Yearly', '2027-02-01T23:59:59.000Z', '2027-01-01T00:00:00.000Z'],
    ['"Automatic" given as null', 0, { next_check_at: null }, 'Monthly', '2026-03-01T23:59:59.000Z', '2026-02-22T00:00:00.000Z'],
    ['a month without the same day', 0, { logged_at: '2026-01-31 08:00:00' }, 'Monthly', '2026-02-28T23:59:59.000Z', '2026-02-21T00:00:00.000Z'],
    ['a picked date', 0, { next_check_at: '2026-06-15' }, 'Yearly', '2026-06-15T23:59:59.000Z', '2026-05-15T00:00:00.000Z'],
    ['a picked date with a monthly frequency', 1, { next_check_at: '2026-06-15' }, 'Monthly', '2026-06-15T23:59:59.000Z', '2026-06-08T00:00:00.000Z'],
  ] as const)('%s', async (_, stateIndex, extra, frequency, next, notify) => {
    const states = server.state.data.record_states;
    const [nextCheck, notifyAt, overdue] = await check({ state_id: states[stateIndex].id, ...extra }, frequency);
    expect([nextCheck, notifyAt]).toEqual([next, notify]);
    // The expected dates are fixed, so whether they have passed depends on the clock; it is worked
    // out from the server state's own `now()`.
    expect(overdue).toBe(Date.parse(next) < server.state.now());
  });

  it('a draft leaves the dates as they were', async () => {
    const dates = async () => {
      const [read] = (await call('GET', `/accounts/1/records?record_id=${record.id}`)).json.data;
      return [read.next_check_at, read.notify_at];
    };
    // The generated dates are not spelled out here, so they are read first and compared with a
    // second read after the draft.
    const before = await dates();
    expect((await call('POST', `/accounts/1/records/${record.id}/partial/logs`, body())).status).toBe(201);
    expect(await dates()).toEqual(before);
  });
});

describe('notes and record checklists', () => {
  it('stores a note as the record latest and refuses an empty one', async () => {
    expect((await call('POST', `/accounts/1/records/${record.id}/notes`, { comments: 'Frayed', files: [] })).status).toBe(201);
    const { json } = await call('GET', `/accounts/1/records?record_id=${record.id}&include=note,note.user`);
    expect(json.data[0].note.data).toMatchObject({ comments: 'Frayed', user: { data: { id: 1 } } });
    // A comment of one space with no files counts as empty.
    const empty = await call('POST', `/accounts/1/records/${record.id}/notes`, { comments: ' ', files: [] });
    expect([empty.status, empty.json.error]).toEqual([422, 'validation_error']);
  });

  it('replaces the checklists of a record and refuses unknown ones', async () => {
    const put = (ids: unknown) => call('PUT', `/accounts/1/records/${record.id}/actions/checklists`, { checklist_ids: ids });
    // The record started with the other checklist, so this answer shows that the list is replaced
    // and not added to.
    expect((await put([OTHER_CHECKLIST])).json.data.checklists).toEqual([OTHER_CHECKLIST]);
    const refused = await put(['nope']);
    expect([refused.status, refused.json.error]).toEqual([404, 'checklist_not_found']);
    // The refused call must leave the list from the successful one before it.
    expect(server.state.data.records[0].checklists).toEqual([OTHER_CHECKLIST]);
  });
});
