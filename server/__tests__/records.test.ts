/*
 * Exercises the record, field and upload routes of a server on a free port, checking both the
 * answers and the server's own data, which the tests reach through server.state. Before each test
 * the data is replaced with a generated account of 30 records and a sign-in fetches a token, so a
 * test may change records freely. Most tests pick a row from the live state, send a request about
 * it and then compare the answer or the row itself. Tests that need other permissions replace the
 * data again and sign in once more.
 */
import { API_MEDIA_TYPE, startServer, type RunningServer } from '../app';
import { ALL_PERMISSIONS, generateAccount } from '../seed';
import type { Row } from '../state';

const CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };

let server: RunningServer;
/**
 * Shared by the requests of all tests. seedToken() overwrites it, and one test sets it to a false
 * value on purpose.
 */
let token: string;

type Body = Record<string, any>;

async function call(
  path: string,
  { method = 'GET', body, headers = {} }: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  // A FormData body goes out without a Content-Type from here, because fetch has to write the
  // multipart boundary into that header itself.
  const isForm = body instanceof FormData;
  const response = await fetch(`${server.url}api/${path}`, {
    method,
    headers: {
      Accept: API_MEDIA_TYPE,
      ...(isForm ? {} : { 'Content-Type': 'application/json' }),
      Authorization: `Bearer ${token}`,
      ...headers,
    },
    body: body === undefined ? undefined : isForm ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: Body | undefined;
  // An empty body or one that is not JSON gives json undefined, while text still holds what came.
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text, headers: response.headers };
}

/**
 * Options override the default of 30 records. The sign-in comes after replace(), so that it meets
 * the new data.
 */
async function seed(options: Parameters<typeof generateAccount>[0] = {}) {
  server.state.replace(generateAccount({ records: 30, ...options }));
  await seedToken();
}

async function seedToken() {
  // Goes through call() and so still carries the previous token, or "Bearer undefined" on the
  // first run; the grant has to work regardless of it.
  const response = await call('auth/access_token', {
    method: 'POST',
    body: { ...CLIENT, grant_type: 'password', username: 'demo@zelvoro.test', password: 'zelvoro-demo' },
  });
  token = response.json!.access_token;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so several test files can run side by side.
  server = await startServer({ port: 0, controls: true });
});

afterAll(() => server.close());

beforeEach(() => seed());

/**
 * A function rather than a constant: server is not set when the module loads, and the data is
 * replaced before each test, so a stored reference could point at an old set.
 */
const data = () => server.state.data;
const records = () => data().records;

describe('record lists', () => {
  it('pages the account records in uuid order with pagination meta', async () => {
    // 30 records at 12 a page make pages of 12, 12 and 6, so page 3 is the last one and holds 6.
    const first = await call('accounts/1/records?sort=uuid&limit=12&page=1');
    const last = await call('accounts/1/records?sort=uuid&limit=12&page=3');
    expect(first.json!.meta.pagination).toEqual({
      total: 30,
      count: 12,
      per_page: 12,
      current_page: 1,
      total_pages: 3,
    });
    expect(last.json!.meta.pagination).toMatchObject({ count: 6, current_page: 3 });
    // Joins the first page and the last, so the order has to hold across pages and not just within
    // one.
    const ids = [...first.json!.data, ...last.json!.data].map((r: Row) => r.id);
    expect(ids).toEqual([...ids].sort());
  });

  it('includes only the relations asked for, each wrapped as {data}', async () => {
    // Needs at least one generated record with a log; others have none, which the deletion tests
    // below rely on.
    const withLog = records().find((r) => r.log)!;
    const bare = await call(`accounts/1/records?record_id=${withLog.id}`);
    expect(Object.keys(bare.json!.data[0])).not.toEqual(expect.arrayContaining(['folder']));
    expect(bare.json!.data[0]).not.toHaveProperty('log');
    // A dotted name asks for a relation of a relation: log.user puts the user inside log, wrapped
    // in data like the rest.
    const full = await call(
      `accounts/1/records?record_id=${withLog.id}&include=log,log.user,log.state,folder,fields,initial_state`,
    );
    const [record] = full.json!.data;
    expect(record).toMatchObject({
      id: withLog.id,
      folder: { data: { id: withLog.folder_id } },
      log: { data: { user: { data: { id: 1 } }, state: { data: { name: expect.any(String) } } } },
      fields: { data: expect.arrayContaining([expect.objectContaining({ key: 'serial' })]) },
      initial_state: { data: { name: 'Pass' } },
      is_deletable: false,
    });
    // Only log.state was asked for, so the state belongs inside log and must not appear on the
    // record itself.
    expect(record).not.toHaveProperty('state');
    expect(record.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The query and the expected ids are functions because the table is built before beforeEach has
  // made any records.
  it.each([
    ['record_id', (r: Row[]) => `record_id=${r[0].id},${r[1].id}`, (r: Row[]) => [r[0].id, r[1].id]],
    [
      'folder_id',
      (r: Row[]) => `folder_id=${r[0].folder_id}`,
      (r: Row[]) => r.filter((x) => x.folder_id === r[0].folder_id).map((x) => x.id),
    ],
  ])('filters by %s', async (_, query, expected) => {
    // A limit far above the 30 records keeps paging out of the result. Both sides are sorted,
    // since order is not what is tested here.
    const answer = await call(`accounts/1/records?${query(records())}&limit=1000`);
    expect(answer.json!.data.map((r: Row) => r.id).sort()).toEqual(expected(records()).sort());
  });
});

describe('permissions', () => {
  it.each([
    [
      'a member without records/view cannot list',
      { permissions: [] },
      'GET',
      'accounts/1/records',
      undefined,
      403,
      'invalid_permission',
    ],
    [
      'a member without records/add cannot create',
      { permissions: [{ resource: 'records', action: 'view', access: true }] },
      'POST',
      'accounts/1/records',
      { name: 'x' },
      403,
      'invalid_permission',
    ],
    [
      'a user of another account is refused',
      {},
      'GET',
      'accounts/2/records',
      undefined,
      403,
      'user_does_not_belong_to_account',
    ],
  ])('%s', async (_, options, method, path, body, status, error) => {
    // Replaces the account that beforeEach made. With empty options it is the default account
    // again, and only the path differs.
    await seed(options);
    const answer = await call(path, { method, body });
    // Compared as a pair, so a failure shows the status and the error code together.
    expect([answer.status, answer.json!.error]).toEqual([status, error]);
  });

  it('refuses a request without a valid token', async () => {
    // Nothing has to be restored, because seed() fetches a valid token before the next test.
    token = 'nope';
    expect((await call('accounts/1/records')).status).toBe(401);
  });
});

describe('record writes', () => {
  it('refuses a creation with invalid members, naming each', async () => {
    const answer = await call('accounts/1/records', {
      method: 'POST',
      body: { name: ' ', state_id: 'x', folder_id: 'y', frequency_id: 'z' },
    });
    expect(answer.status).toBe(422);
    // Validation does not stop at the first problem: all four keys come back at once, name among
    // them because a single space does not count as a name.
    expect(Object.keys(answer.json!.data.errors).sort()).toEqual(['folder_id', 'frequency_id', 'name', 'state_id']);
  });

  it('clones a record without its inspection, fields copied under new ids', async () => {
    // The source has to have a log, or the test could not show that the clone goes without it.
    const source = records().find((r) => r.log)!;
    const answer = await call('accounts/1/records', { method: 'POST', body: { record_id: source.id, quantity: 2 } });
    expect(answer.status).toBe(201);
    // 30 seeded records and two copies make 32, though the answer describes a single one.
    expect(records()).toHaveLength(32);
    expect(answer.json!.data).toMatchObject({ name: source.name, is_deletable: true });
    expect(answer.json!.data).not.toHaveProperty('log');
    expect(answer.json!.data.fields.data[0].id).not.toBe(source.fields[0].id);
  });

  it.each([
    ['an inspection', (r: Row) => Object.assign(r, { log: { id: 'l1' } }), 'record_has_logs'],
    ['a note', (r: Row) => Object.assign(r, { note: { comments: 'x' } }), 'record_has_notes'],
    ['a task', (r: Row) => data().tasks.push({ id: 1, record_id: r.id }), 'record_has_tasks'],
  ])('refuses to delete a record with %s', async (_, give, error) => {
    // Starts from a record without an inspection, so that the table's function can add one
    // obstacle to an otherwise deletable record. It writes to the live state directly, without
    // going through the API.
    const record = records().find((r) => !r.log)!;
    // Checked before the change too, so the later false can only come from what give() added.
    expect((await call(`accounts/1/records?record_id=${record.id}`)).json!.data[0].is_deletable).toBe(true);
    give(record);
    expect((await call(`accounts/1/records?record_id=${record.id}`)).json!.data[0].is_deletable).toBe(false);
    // The route has to refuse by itself and name the reason, whatever a client made of
    // is_deletable.
    const answer = await call(`accounts/1/records/${record.id}`, { method: 'DELETE' });
    expect([answer.status, answer.json!.error]).toEqual([422, error]);
  });

  it('ignores unknown keys of a PATCH and refuses bad values', async () => {
    const [record] = records();
    // Mixes three cases in one PATCH: the repeated tag collapses to one, a bare date becomes
    // midnight UTC, and account_id is passed over without an error.
    const ok = await call(`accounts/1/records/${record.id}`, {
      method: 'PATCH',
      body: { tags: ['a', 'a', 'b'], next_check_at: '2026-03-01', account_id: 9 },
    });
    expect(ok.json!.data).toMatchObject({ tags: ['a', 'b'], next_check_at: '2026-03-01T00:00:00.000Z' });
    // Read from the live row, which shows what was stored and not just what was answered.
    expect(record.account_id).toBe(1);
    const bad = await call(`accounts/1/records/${record.id}`, {
      method: 'PATCH',
      body: { name: '', frequency_id: 'x' },
    });
    expect([bad.status, Object.keys(bad.json!.data.errors).sort()]).toEqual([422, ['frequency_id', 'name']]);
  });

  // The last column is the expected part of the answer for a 200, but the name of the refused key
  // for a 422. The tag "rope, 50 m" comes back whole, so a comma does not split a tag. A tag of
  // 256 characters and comments of 65,536 are already too long.
  it.each([
    ['tags trimmed, once each', { tags: [' ppe ', 'ppe', 'rope, 50 m'] }, 200, { tags: ['ppe', 'rope, 50 m'] }],
    ['no tags', { tags: [] }, 200, { tags: [] }],
    ['a blank tag', { tags: ['ppe', '  '] }, 422, 'tags'],
    ['a tag that is not a text', { tags: [3] }, 422, 'tags'],
    ['a tag too long', { tags: ['x'.repeat(256)] }, 422, 'tags'],
    [
      'comments as typed',
      { comments: '  See https://example.com  ' },
      200,
      { comments: '  See https://example.com  ' },
    ],
    ['no comments', { comments: null }, 200, { comments: null }],
    ['comments that are not a text', { comments: ['x'] }, 422, 'comments'],
    ['comments too long', { comments: 'x'.repeat(65536) }, 422, 'comments'],
  ])('a PATCH with %s', async (_name, body, status, expected) => {
    const [record] = records();
    const before = { tags: record.tags, comments: record.comments };
    const answer = await call(`accounts/1/records/${record.id}`, { method: 'PATCH', body });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.json!.data).toMatchObject(expected as object);
    else {
      // One bad key gives exactly one entry, so no other field may be reported with it.
      expect(Object.keys(answer.json!.data.errors)).toEqual([expected]);
      expect({ tags: record.tags, comments: record.comments }).toEqual(before);
    }
  });

  it('refuses tags and comments from a member who may not edit the record', async () => {
    // The member gets the full set of permissions except records/edit, so the refusal below can
    // only come from the one left out.
    server.state.replace(
      generateAccount({
        records: 3,
        permissions: ALL_PERMISSIONS.filter((p) => !(p.resource === 'records' && p.action === 'edit')),
      }),
    );
    // replace() was called directly and not through seed(), so the token has to be fetched here.
    await seedToken();
    // Depends on the generator's order: the first record has an inspection, the second has neither
    // an inspection nor a note.
    const [inspected, untouched] = records();
    const refused = await call(`accounts/1/records/${inspected.id}`, { method: 'PATCH', body: { tags: ['x'] } });
    expect([refused.status, refused.json!.error]).toEqual([403, 'invalid_permission']);
    expect(inspected.tags).not.toContain('x');
    // The creator may still edit a record that has neither an inspection nor a note.
    const own = await call(`accounts/1/records/${untouched.id}`, { method: 'PATCH', body: { comments: 'mine' } });
    expect(own.status).toBe(200);
  });

  it('moves records to a folder of the account only', async () => {
    const ids = records()
      .slice(0, 2)
      .map((r) => r.id);
    // Needs a generated account with at least four folders.
    const folder = data().folders[3].id;
    const moved = await call('accounts/1/records/actions/batch/move', {
      method: 'POST',
      body: { folder_id: folder, record_id: ids },
    });
    expect(moved.status).toBe(200);
    expect(
      records()
        .slice(0, 2)
        .map((r) => r.folder_id),
    ).toEqual([folder, folder]);
    const refused = await call('accounts/1/records/actions/batch/move', {
      method: 'POST',
      body: { folder_id: 'elsewhere', record_id: ids },
    });
    expect(refused.status).toBe(422);
  });

  it('adds, changes and removes a record field; a key the record has is refused', async () => {
    const [record] = records();
    const added = await call(`accounts/1/records/${record.id}/fields`, {
      method: 'POST',
      body: { id: 'bp', key: 'sizes', type: 'array', value: ['S', 'M'] },
    });
    // An array value is stored as text joined with commas: S and M become "S,M", and the later
    // single L becomes "L".
    expect(added.json!.data).toMatchObject({ key: 'sizes', value: 'S,M' });
    const again = await call(`accounts/1/records/${record.id}/fields`, {
      method: 'POST',
      body: { key: 'sizes', type: 'array', value: [] },
    });
    // The key alone has to be unique within the record; the empty value of the second attempt
    // makes no difference.
    expect(again.status).toBe(422);
    // The id is read from the answer, not taken from the one sent with the new field.
    const fieldId = added.json!.data.id;
    await call(`accounts/1/records/${record.id}/fields/${fieldId}`, { method: 'PATCH', body: { value: ['L'] } });
    expect(record.fields.find((f: Row) => f.id === fieldId).value).toBe('L');
    expect((await call(`accounts/1/records/${record.id}/fields/${fieldId}`, { method: 'DELETE' })).status).toBe(204);
    // The second DELETE finds nothing, which shows that the first one removed the field.
    expect((await call(`accounts/1/records/${record.id}/fields/${fieldId}`, { method: 'DELETE' })).status).toBe(404);
  });
});

describe('uploads', () => {
  // Puts a text part ahead of the file, so the route has to pass over parts that are not the file.
  async function upload(name = 'plan.pdf', content = '%PDF-1.4', type = 'application/pdf') {
    const form = new FormData();
    form.append('note', 'ignored');
    form.append('file', new Blob([content], { type }), name);
    return call('accounts/1/uploads', { method: 'POST', body: form });
  }

  it('keeps a multipart file and serves it at its signed view address only', async () => {
    const answer = await upload();
    expect(answer.status).toBe(201);
    const { view } = answer.json!.data;
    // No Authorization header is sent: the signature inside the address is what grants access.
    // view brings its own leading slash, so it follows "api" directly.
    const served = await fetch(`${server.url}api${view}`);
    expect([served.status, await served.text()]).toEqual([200, '%PDF-1.4']);
    // Replaces just the signature with other hex digits and keeps the rest of the address, so
    // nothing else can be the reason for the refusal.
    const tampered = await fetch(
      `${server.url}api${view.replace(/signature=[0-9a-f]+/, `signature=${'0'.repeat(64)}`)}`,
    );
    expect(tampered.status).toBe(403);
  });

  it('answers an upload with fresh signed addresses that serve it at any asked size until they expire', async () => {
    const { id } = (await upload('hook.png', 'png bytes', 'image/png')).json!.data;
    const read = await call(`accounts/1/uploads/${id}`);
    const { view, expires, validity } = read.json!.data;
    // expires is in seconds and Date.now() in milliseconds. The 60 seconds leave room for the time
    // since signing: with a validity of 600, for example, the expiry would have to lie more than
    // 540 seconds ahead.
    expect(expires * 1000).toBeGreaterThan(Date.now() + (validity - 60) * 1000);
    // The size is appended to an address that is already signed, so the signature must not cover
    // it. The bytes come back unscaled.
    const sized = await fetch(`${server.url}api${view}&width=146&height=146`);
    expect([sized.status, sized.headers.get('content-type'), await sized.text()]).toEqual([200, 'image/png', 'png bytes']);

    // Time is moved past the expiry instead of waited for. The original function is kept because
    // the replacement calls it and finally puts it back; otherwise later tests could run with the
    // shifted time.
    const realNow = server.state.now;
    server.state.now = () => realNow() + (validity + 1) * 1000;
    try {
      const expired = await fetch(`${server.url}api${view}`);
      expect(expired.status).toBe(403);
    } finally {
      server.state.now = realNow;
    }
  });

  it('refuses a post without a part "file"', async () => {
    const form = new FormData();
    // A real file under another part name: the name decides, not the content.
    form.append('other', new Blob(['x']), 'x.txt');
    const answer = await call('accounts/1/uploads', { method: 'POST', body: form });
    expect([answer.status, answer.json!.error]).toEqual([422, 'validation_failed']);
  });

  it('attaches an upload to a record and lists only active ones', async () => {
    const [record] = records();
    // Attaching takes two steps: the upload stores the file and gives it an id, and the next call
    // links that id to the record.
    const { id } = (await upload()).json!.data;
    expect(
      (
        await call(`accounts/1/records/${record.id}/uploads`, {
          method: 'POST',
          body: { type: 'upload_id', value: id },
        })
      ).status,
    ).toBe(201);
    // Fetches the record again on each call, so the two checks see the state before and after the
    // PATCH.
    const listed = async () =>
      (await call(`accounts/1/records/${record.id}?include=uploads`)).json!.data.uploads.data.map((u: Row) => u.id);
    expect(await listed()).toEqual([id]);
    await call(`accounts/1/records/${record.id}/uploads/${id}`, { method: 'PATCH', body: { active: false } });
    expect(await listed()).toEqual([]);
  });
});

it('generates the same account for the same options', () => {
  const a = generateAccount({ records: 5 });
  const b = generateAccount({ records: 5 });
  // Equal ids in the same order show that nothing random enters the generator between two calls.
  expect(a.records.map((r) => r.id)).toEqual(b.records.map((r) => r.id));
  // Without a permissions option the member gets the full set, which the permission tests narrow.
  expect(a.memberships[0].permissions.data).toEqual(ALL_PERMISSIONS);
});
