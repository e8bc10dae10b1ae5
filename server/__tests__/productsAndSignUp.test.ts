/*
 * Runs product search, product imports and sign-up against one server over loopback HTTP, checking
 * the answers and the rows left in `server.state.data`. Before each test the state is replaced by
 * a generated account without records, and the demonstration user signs in. The token goes into a
 * shared variable that `call` reads at each request, so a test can change user by signing in again
 * or by overwriting it. The refusal tables look for the name of the offending field; imports are
 * refused with 422 and sign-up with 400.
 */
import { API_MEDIA_TYPE, startServer, type RunningServer } from '../app';
import { products } from '../productDirectory';
import { GENERATED_ACCOUNT_ID, generateAccount } from '../seed';

const CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };

let server: RunningServer;
let token: string;

type Body = Record<string, any>;

/**
 * `auth: false` leaves the Authorization header out altogether, which is how the routes used
 * before sign-in are called. An empty answer gives `json` as undefined, since parsing an empty
 * text would throw.
 */
async function call(path: string, { method = 'GET', body, auth = true }: { method?: string; body?: unknown; auth?: boolean } = {}) {
  const response = await fetch(`${server.url}api/${path}`, {
    method,
    headers: {
      Accept: API_MEDIA_TYPE,
      'Content-Type': 'application/json',
      ...(auth ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: (text ? JSON.parse(text) : undefined) as Body | undefined };
}

/**
 * Overwrites the shared token, so each later `call` in the test acts as this user. The status is
 * not checked here: a failed sign-in shows up as a missing token or as refusals in the calls that
 * follow.
 */
async function signIn(username = 'demo@zelvoro.test', password = 'zelvoro-demo') {
  const response = await call('auth/access_token', { method: 'POST', body: { ...CLIENT, grant_type: 'password', username, password } });
  token = response.json!.access_token;
}

beforeAll(async () => {
  server = await startServer({ port: 0, controls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Starting with no records lets the tests below compare the whole record list with exactly what
  // they created. The sign-in has to follow, because the user comes from this data.
  server.state.replace(generateAccount({ records: 0, topFolders: 1, childFolders: 0 }));
  await signIn();
});

describe('product search', () => {
  it('answers a text search in pages with the terms marked', async () => {
    const first = await call('products/search?q=atlas%20harness&page=1');
    expect(first.status).toBe(200);
    expect(first.json!.meta.pagination).toMatchObject({ current_page: 1, per_page: 25 });
    const [product] = first.json!.data;
    // Matched words are wrapped in double asterisks and keep the product's own capitals: searching
    // "atlas" marks "Atlas", and the words between the matches stay unmarked.
    expect(product.matches.data).toContainEqual({ key: 'name', highlight: expect.stringMatching(/^\*\*Atlas\*\* Full body \*\*harness\*\* /) });
    const total = first.json!.meta.pagination.total;
    const second = await call('products/search?q=harness&page=2&limit=10');
    // A full second page of ten means that "harness" alone matches at least twenty products.
    expect(second.json!.data).toHaveLength(10);
    expect(total).toBeGreaterThan(10);
  });

  it('answers a barcode search with a cursor', async () => {
    const wanted = products()[3];
    const found = await call(`products/search?q=${wanted.barcode}&page=1`);
    // A barcode identifies one product, so the answer is that product alone, and its `meta`
    // carries a cursor with no next page.
    expect(found.json!.data.map((product: Body) => product.id)).toEqual([wanted.id]);
    expect(found.json!.meta.cursor).toMatchObject({ next: null, count: 0 });
  });

  it('holds a few thousand products and needs a signed-in user', async () => {
    expect(products().length).toBeGreaterThan(2000);
    // Not a token the server gave out. The next `beforeEach` signs in again, so the change does
    // not reach other tests.
    token = 'nobody';
    expect((await call('products/search?q=rope')).status).toBe(401);
  });
});

describe('imports', () => {
  // Looked up at each call because the folders are replaced before every test. The root is the
  // account's folder without a parent.
  const rootId = () => server.state.data.folders.find((folder) => folder.account_id === GENERATED_ACCOUNT_ID && !folder.parent_id)!.id;

  it('builds an import of the products asked for, in their order, and maps its records into a folder', async () => {
    const [a, b] = products();
    // Asked for in the reverse of the directory's order, so the answer can only match if the
    // request's order is kept.
    const built = await call('imports', { method: 'POST', body: { type: 'products', product_ids: [b.id, a.id] } });
    expect(built.status).toBe(201);
    expect(built.json!.data.records.data.map((record: Body) => record.id)).toEqual([b.id, a.id]);
    const mapped = await call(`imports/${built.json!.data.id}/actions/map`, {
      method: 'POST',
      body: { type: 'products', folder_id: rootId(), records: [{ name: 'One', product_id: a.id, fields: [{ key: 'serial', value: 'S1' }] }] },
    });
    expect(mapped.status).toBe(200);
    // The import held two products but only one is mapped, and exactly that one becomes a record.
    expect(server.state.data.records).toEqual([expect.objectContaining({ name: 'One', folder_id: rootId(), fields: [expect.objectContaining({ key: 'serial', value: 'S1' })] })]);
  });

  it.each([
    ['an unknown product', { type: 'products', product_ids: ['nope'] }],
    ['no products', { type: 'products', product_ids: [] }],
    ['another type', { type: 'files', product_ids: ['p-00001'] }],
  ])('refuses an import of %s', async (_name, body) => {
    expect((await call('imports', { method: 'POST', body })).status).toBe(422);
  });

  const long = (length: number) => 'x'.repeat(length);
  // A valid map of one record, with the case's fields spread last so that they override the
  // defaults. It calls `rootId`, so it can only be used inside a running test.
  const mapOne = (record: Body) => ({
    type: 'products',
    folder_id: rootId(),
    records: [{ name: 'One', product_id: 'p-00001', ...record }],
  });

  it.each([
    ['a product id that is a number', { type: 'products', product_ids: [1] }, 'product_ids.0'],
    ['a product id that is an object', { type: 'products', product_ids: [{ id: 'p-00001' }] }, 'product_ids.0'],
    ['a product id of 256 characters', { type: 'products', product_ids: [long(256)] }, 'product_ids.0'],
  ])('refuses an import with %s, naming the field', async (_name, body, field) => {
    const refused = await call('imports', { method: 'POST', body });
    expect(refused.status).toBe(422);
    // Errors are keyed by a dotted path with list positions counted from 0, so `product_ids.0` is
    // the first id. Comparing the whole key list also rules out errors on other fields.
    expect(Object.keys(refused.json!.data.errors)).toEqual([field]);
    expect(server.state.data.imports ?? []).toEqual([]);
  });

  // Names and field keys end at 255 characters, comments and field values at 65,535; the long rows
  // here are one over. The path grows with the nesting, so a bad value in the first field of the
  // first record is `records.0.fields.0.value`.
  it.each([
    ['a name of 256 characters', { name: long(256) }, 'records.0.name'],
    ['a name that is an object', { name: { text: 'One' } }, 'records.0.name'],
    ['comments of 65,536 characters', { comments: long(65536) }, 'records.0.comments'],
    ['comments that are a list', { comments: ['a'] }, 'records.0.comments'],
    ['fields that are an object', { fields: { serial: 'S1' } }, 'records.0.fields'],
    ['a field that is a text', { fields: ['serial'] }, 'records.0.fields.0'],
    ['a field key of 256 characters', { fields: [{ key: long(256), value: 'S1' }] }, 'records.0.fields.0.key'],
    [
      'a field value that is an object',
      { fields: [{ key: 'serial', value: { $gt: '' } }] },
      'records.0.fields.0.value',
    ],
    [
      'a field value of 65,536 characters',
      { fields: [{ key: 'serial', value: long(65536) }] },
      'records.0.fields.0.value',
    ],
  ])('refuses a map with %s, naming the field, and creates nothing', async (_name, record, field) => {
    const built = await call('imports', { method: 'POST', body: { type: 'products', product_ids: ['p-00001'] } });
    const refused = await call(`imports/${built.json!.data.id}/actions/map`, { method: 'POST', body: mapOne(record) });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json!.data.errors)).toEqual([field]);
    expect(server.state.data.records).toEqual([]);
  });

  it('keeps the longest texts it accepts, and field keys named like object members as plain keys', async () => {
    const built = await call('imports', { method: 'POST', body: { type: 'products', product_ids: ['p-00001'] } });
    // On a plain JavaScript object, assigning a text to `__proto__` creates no member, so the
    // entry would be lost. Kept as key and value pairs in a list, all three survive in order.
    const fields = ['__proto__', 'constructor', 'prototype'].map((key) => ({ key, value: key }));
    const mapped = await call(`imports/${built.json!.data.id}/actions/map`, {
      method: 'POST',
      body: mapOne({ name: long(255), comments: long(65535), fields }),
    });
    expect(mapped.status).toBe(200);
    const [record] = server.state.data.records;
    expect([record.name.length, record.comments.length]).toEqual([255, 65535]);
    expect(record.fields.map((field: Body) => [field.key, field.value])).toEqual(
      fields.map((field) => [field.key, field.value]),
    );
  });

  it("answers a second map of one import with the first map's answer and creates nothing more", async () => {
    const built = await call('imports', { method: 'POST', body: { type: 'products', product_ids: ['p-00001'] } });
    // Sends the same request each time it is called. The second answer must equal the first in
    // status and body, and the record count stays at one.
    const map = () => call(`imports/${built.json!.data.id}/actions/map`, { method: 'POST', body: mapOne({}) });
    const first = await map();
    const second = await map();
    expect(second).toEqual(first);
    expect(server.state.data.records).toHaveLength(1);
  });

  it('maps only for a member who may add records', async () => {
    // Changed after the sign-in and with the same token, so the 403 depends on the permissions
    // being read from the state at the time of the request. Building the import still works; only
    // the map is refused.
    server.state.data.memberships[0].permissions = { data: [{ resource: 'records', action: 'view', access: true }] };
    const built = await call('imports', { method: 'POST', body: { type: 'products', product_ids: ['p-00001'] } });
    const mapped = await call(`imports/${built.json!.data.id}/actions/map`, {
      method: 'POST',
      body: { type: 'products', folder_id: rootId(), records: [{ name: 'One', product_id: 'p-00001' }] },
    });
    expect(mapped.status).toBe(403);
    expect(server.state.data.records).toEqual([]);
  });
});

describe('sign-up', () => {
  // A complete, valid sign-up. The refusal cases spread their change over it, so the changed field
  // is the only reason to refuse.
  const body = {
    first_name: 'Ada',
    last_name: 'Byrne',
    email: 'ada@byrne.test',
    password: 'long enough',
    password_confirmation: 'long enough',
    industry_id: 1,
    country_code: 'IE',
    account_name: "Byrne's Account",
    name: "Byrne's Subscription",
    terms: true,
    phone_number: '1',
    company_name: 'Byrne',
  };

  it('creates a user with a subscription and an account that becomes available after a few reads', async () => {
    const created = await call('signup', { method: 'POST', body, auth: false });
    expect(created.status).toBe(201);
    await signIn('ada@byrne.test', 'long enough');
    // The id answered by the sign-up is the subscription's; the account is found through it.
    const subscription = await call(`subscriptions/${created.json!.data.id}?include=accounts`);
    const accountId = subscription.json!.data.accounts.data[0].id;
    const reads = [];
    // The reads run one after another because the reads themselves move the account along: the
    // first two answer false and the third true.
    for (let n = 0; n < 3; n += 1) reads.push((await call(`accounts/${accountId}`)).json!.data.available);
    expect(reads).toEqual([false, false, true]);
  });

  it.each([
    ['a registered address', { email: 'demo@zelvoro.test' }, 'unique'],
    ['an invalid address', { email: 'not an address' }, 'email'],
  ])('refuses %s with status 400 and the code', async (_name, change, code) => {
    const refused = await call('signup', { method: 'POST', body: { ...body, ...change }, auth: false });
    expect(refused.status).toBe(400);
    expect(refused.json).toMatchObject({ code: 400, data: { email: [{ code }] } });
  });

  // The password case changes the confirmation as well, so the two still match and the type is
  // what gets refused.
  it.each([
    ['a first name of 256 characters', { first_name: 'x'.repeat(256) }, 'first_name', 'max'],
    ['a company name that is an object', { company_name: { name: 'Byrne' } }, 'company_name', 'string'],
    ['a phone number that is a number', { phone_number: 353 }, 'phone_number', 'string'],
    [
      'a password that is a list',
      { password: ['long enough'], password_confirmation: ['long enough'] },
      'password',
      'string',
    ],
    ['an address that is an object', { email: { $ne: '' } }, 'email', 'string'],
    ['a country code that is not one', { country_code: 'XX' }, 'country_code', 'in'],
    ['a country code in lower case', { country_code: 'ie' }, 'country_code', 'in'],
    ['an industry that is an object', { industry_id: { id: 1 } }, 'industry_id', 'exists'],
    ['an affiliate id that is an object', { affiliate_id: { id: 'a' } }, 'affiliate_id', 'string'],
  ])('refuses %s with a message naming the field, and stores nothing', async (_name, change, field, code) => {
    // The generated account already has users, so the count is taken before the request and
    // compared afterwards.
    const users = server.state.data.users.length;
    const refused = await call('signup', { method: 'POST', body: { ...body, ...change }, auth: false });
    expect(refused.status).toBe(400);
    // Messages name the field in words, with underscores turned into spaces: `first_name` is
    // looked for as "first name". The list must hold exactly one error.
    expect(refused.json!.data[field]).toEqual([{ code, message: expect.stringContaining(field.replace(/_/g, ' ')) }]);
    expect(server.state.data.users).toHaveLength(users);
    expect(server.state.data.subscriptions ?? []).toEqual([]);
  });

  it('lists the industries before sign-in', async () => {
    expect((await call('industries', { auth: false })).json!.data.length).toBeGreaterThan(0);
  });
});
