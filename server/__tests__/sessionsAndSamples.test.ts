/*
 * Starts a real server on a free port and drives it over HTTP to pin down sign-in, lock-out, token
 * renewal and the paging of the samples list. Requests go through one fetch wrapper, and the token
 * helpers build on it. The tests share one server and one hand-moved clock: the server's state is
 * reset before each test, but the clock is not, so time only moves forward through the run.
 */
import { API_MEDIA_TYPE, startServer, type RunningServer } from '../app';

const CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };
const DEMO = { username: 'demo@zelvoro.test', password: 'zelvoro-demo' };

let server: RunningServer;
/**
 * The server reads this through the now callback, so adding to it ages tokens without waiting.
 */
let clock = Date.UTC(2026, 0, 5, 9, 0, 0);

type Body = Record<string, any>;

async function api(
  path: string,
  { method = 'GET', body, token }: { method?: string; body?: unknown; token?: string } = {},
) {
  // The path is joined straight on, so it must be given without a leading slash.
  const response = await fetch(`${server.url}api/${path}`, {
    method,
    headers: {
      Accept: API_MEDIA_TYPE,
      'Content-Type': 'application/json',
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A 204 has no body and JSON.parse('') would throw, so json is undefined there despite the cast.
  return { status: response.status, json: (text ? JSON.parse(text) : undefined) as Body };
}

const grant = (fields: Body) => api('auth/access_token', { method: 'POST', body: { ...CLIENT, ...fields } });
/**
 * password comes after the DEMO spread so that an argument such as 'wrong' replaces the right one.
 */
const signIn = (password = DEMO.password) => grant({ grant_type: 'password', ...DEMO, password });

beforeAll(async () => {
  server = await startServer({ port: 0, controls: true, now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

describe('sessions', () => {
  it('answers the lock-out with the attempts, the maximum and the lock-out period', async () => {
    // Six failures reach the maximum; the seventh is still counted, hence login_attempts 7 against
    // max_attempts '6', a string.
    for (let attempt = 0; attempt < 6; attempt += 1) await signIn('wrong');
    const locked = await signIn('wrong');
    expect(locked.status).toBe(423);
    expect(locked.json).toMatchObject({
      error: 'user_locked',
      login_attempts: 7,
      max_attempts: '6',
      lockout_period: '15 minutes',
    });
    // The right password while locked gives the same numbers.
    expect((await signIn()).json).toMatchObject({ login_attempts: 7, max_attempts: '6' });
  });

  it('ends the old access token when its refresh token is used', async () => {
    const first = (await signIn()).json;
    const renewed = (await grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token })).json;
    expect((await api('me', { token: first.access_token })).status).toBe(401);
    expect((await api('me', { token: renewed.access_token })).status).toBe(200);
  });

  it('revokes the session of an expired access token, so its refresh token dies with it', async () => {
    const { access_token, refresh_token } = (await signIn()).json;
    // Two hours on, the access token has expired, yet it can still end its session (204), while an
    // unknown token gets 401.
    clock += 2 * 60 * 60 * 1000;
    expect((await api('auth/access_token', { method: 'DELETE', token: access_token })).status).toBe(204);
    expect((await grant({ grant_type: 'refresh_token', refresh_token })).status).toBe(401);
    expect((await api('auth/access_token', { method: 'DELETE', token: 'zat_unknown' })).status).toBe(401);
  });
});

describe('the samples list', () => {
  let token: string;
  // Runs after the outer beforeEach, so the token is issued once the reset is done.
  beforeEach(async () => {
    token = (await signIn()).json.access_token;
  });

  it('needs a valid token', async () => {
    expect((await api('samples?total=3')).status).toBe(401);
  });

  // With total 25 and limit 10, page 3 skips 20 rows and leaves 21 to 25, so count is 5. The
  // cursor is the same offset: prev is 20 - 10 = 10 and next is 20 + 5 = 25, which then answers an
  // empty list with next null.
  it.each<[string, string, unknown, number[]]>([
    [
      'the page form',
      'total=25&limit=10&page=3',
      { pagination: { total: 25, count: 5, per_page: 10, current_page: 3, total_pages: 3 } },
      [21, 22, 23, 24, 25],
    ],
    [
      'the offset-cursor form',
      'total=25&limit=10&cursor=20',
      { cursor: { current: 20, prev: 10, next: 25, count: 5 } },
      [21, 22, 23, 24, 25],
    ],
    ['the cursor past the end', 'total=25&cursor=25', { cursor: { current: 25, prev: 15, next: null, count: 0 } }, []],
    ['both forms', 'total=2&form=both', { pagination: expect.any(Object), cursor: expect.any(Object) }, [1, 2]],
    [
      'an empty list',
      'total=0',
      { pagination: { total: 0, count: 0, per_page: 10, current_page: 1, total_pages: 1 } },
      [],
    ],
  ])('answers %s', async (_case, query, meta, ids) => {
    const { status, json } = await api(`samples?${query}`, { token });
    expect(status).toBe(200);
    // toEqual makes a pagination block in the cursor form, or the reverse, a failure.
    expect(json.meta).toEqual(meta);
    expect(json.data.map((item: Body) => item.id)).toEqual(ids);
  });

  it('answers without meta in the plain form, with snake_case items and a wrapped relation', async () => {
    const { json } = await api('samples?total=1&form=none', { token });
    expect(json).toEqual({
      data: [
        {
          id: 1,
          sample_name: 'Sample 1',
          parent_id: null,
          owner: { data: { id: 1001, first_name: 'Owner', avatar: null } },
        },
      ],
    });
  });

  it.each(['total=-1', 'limit=0', 'page=x', 'form=xml', 'stagger_ms=99999'])('refuses %s', async (query) => {
    expect((await api(`samples?${query}`, { token })).status).toBe(400);
  });

  it('answers lower pages later when staggered', async () => {
    // Pages are requested together and noted as they arrive; awaiting them one by one would always
    // give 1, 2, 3.
    const order: number[] = [];
    await Promise.all(
      [1, 2, 3].map((page) =>
        api(`samples?total=30&limit=10&page=${page}&stagger_ms=40`, { token }).then(() => order.push(page)),
      ),
    );
    expect(order).toEqual([3, 2, 1]);
  });
});
