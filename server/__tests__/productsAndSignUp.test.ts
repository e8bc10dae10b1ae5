import { API_MEDIA_TYPE, startServer, type RunningServer } from '../app';
import { products } from '../productDirectory';
import { GENERATED_ACCOUNT_ID, generateAccount } from '../seed';

const CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };

let server: RunningServer;
let token: string;

type Body = Record<string, any>;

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

async function signIn(username = 'demo@zelvoro.test', password = 'zelvoro-demo') {
  const response = await call('auth/access_token', { method: 'POST', body: { ...CLIENT, grant_type: 'password', username, password } });
  token = response.json!.access_token;
}

beforeAll(async () => {
  server = await startServer({ port: 0, controls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.replace(generateAccount({ records: 0, topFolders: 1, childFolders: 0 }));
  await signIn();
});

describe('product search', () => {
  it('answers a text search in pages with the terms marked', async () => {
    const first = await call('products/search?q=atlas%20harness&page=1');
    expect(first.status).toBe(200);
    expect(first.json!.meta.pagination).toMatchObject({ current_page: 1, per_page: 25 });
    const [product] = first.json!.data;
    expect(product.matches.data).toContainEqual({ key: 'name', highlight: expect.stringMatching(/^\*\*Atlas\*\* Full body \*\*harness\*\* /) });
    const total = first.json!.meta.pagination.total;
    const second = await call('products/search?q=harness&page=2&limit=10');
    expect(second.json!.data).toHaveLength(10);
    expect(total).toBeGreaterThan(10);
  });

  it('answers a barcode search with a cursor', async () => {
    const wanted = products()[3];
    const found = await call(`products/search?q=${wanted.barcode}&page=1`);
    expect(found.json!.data.map((product: Body) => product.id)).toEqual([wanted.id]);
    expect(found.json!.meta.cursor).toMatchObject({ next: null, count: 0 });
  });

  it('holds a few thousand products and needs a signed-in user', async () => {
    expect(products().length).toBeGreaterThan(2000);
    token = 'nobody';
    expect((await call('products/search?q=rope')).status).toBe(401);
  });
});

describe('imports', () => {
  const rootId = () => server.state.data.folders.find((folder) => folder.account_id === GENERATED_ACCOUNT_ID && !folder.parent_id)!.id;

  it('builds an import of the products asked for, in their order, and maps its records into a folder', async () => {
    const [a, b] = products();
    const built = await call('imports', { method: 'POST', body: { type: 'products', product_ids: [b.id, a.id] } });
    expect(built.status).toBe(201);
    expect(built.json!.data.records.data.map((record: Body) => record.id)).toEqual([b.id, a.id]);
    const mapped = await call(`imports/${built.json!.data.id}/actions/map`, {
      method: 'POST',
      body: { type: 'products', folder_id: rootId(), records: [{ name: 'One', product_id: a.id, fields: [{ key: 'serial', value: 'S1' }] }] },
    });
    expect(mapped.status).toBe(200);
    expect(server.state.data.records).toEqual([expect.objectContaining({ name: 'One', folder_id: rootId(), fields: [expect.objectContaining({ key: 'serial', value: 'S1' })] })]);
  });

  it.each([
    ['an unknown product', { type: 'products', product_ids: ['nope'] }],
    ['no products', { type: 'products', product_ids: [] }],
    ['another type', { type: 'files', product_ids: ['p-00001'] }],
  ])('refuses an import of %s', async (_name, body) => {
    expect((await call('imports', { method: 'POST', body })).status).toBe(422);
  });

  it('maps only for a member who may add records', async () => {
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
    const subscription = await call(`subscriptions/${created.json!.data.id}?include=accounts`);
    const accountId = subscription.json!.data.accounts.data[0].id;
    const reads = [];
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

  it('lists the industries before sign-in', async () => {
    expect((await call('industries', { auth: false })).json!.data.length).toBeGreaterThan(0);
  });
});
