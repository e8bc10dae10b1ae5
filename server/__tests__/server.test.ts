/*
 * Checks the server as a whole: the web build it serves, token grants and the current user,
 * injected faults, the test controls, idempotent routes and the start from the command line. Most
 * tests share one server, which has a temporary web root and a clock driven by hand; before each
 * test the clock and the state go back to the start. Requests go through a few fetch helpers, and
 * through Node's own HTTP client where fetch would alter what is sent or received. Two groups use
 * servers of their own, one to add a route and one to run a separate process.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { API_MEDIA_TYPE, buildServer, startServer, type RunningServer } from '../app';
import { idempotent } from '../routes';

const CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };
const DEMO = { username: 'demo@zelvoro.test', password: 'zelvoro-demo' };
/**
 * Date.UTC counts months from zero. A fixed start makes the times in the log exact enough to
 * compare.
 */
const START = Date.UTC(2026, 0, 5, 9, 0, 0);

let webRoot: string;
/**
 * The web root holds files with and without this hash in their names; the caching tests expect
 * different headers for the two kinds.
 */
const HASH = '2da4dd0a5a9157ea093b862c7fcf5410';
/**
 * Each line has 2,014 characters and is repeated 20 times, which gives 40,280 very repetitive
 * characters, so the effect of compression is large and easy to check.
 */
const BUNDLE = `var app = ${JSON.stringify('x'.repeat(2000))};\n`.repeat(20);
let server: RunningServer;
/**
 * The shared server takes its time from this variable, so a test moves time by adding milliseconds
 * to it.
 */
let clock = START;

type Body = Record<string, any>;

interface CallOptions {
  method?: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

/**
 * Headers from the caller are spread last and replace the defaults, which is how a test sends
 * another Accept. Authorization is added only when a token is given.
 */
async function call(url: string, { method = 'GET', body, token, headers = {} }: CallOptions = {}) {
  const response = await fetch(url, {
    method,
    headers: {
      Accept: API_MEDIA_TYPE,
      'Content-Type': 'application/json',
      'Cache-Control': 'no-cache',
      ...(token && { Authorization: `Bearer ${token}` }),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json: Body | undefined;
  // Faults can answer with HTML and some routes with nothing. json is then undefined, while text
  // keeps the body as it came.
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

// The app's fetch client joins "<origin>/api/" and "/path", so both forms must work.
const api = (path: string, options?: CallOptions) => call(`${server.url}api/${path}`, options);
/**
 * The default method is POST, so a read has to pass GET. No token is sent, so the control routes
 * have to work without one.
 */
const control = (path: string, method = 'POST', body?: unknown) =>
  call(`${server.url}__control/${path}`, { method, body });

/**
 * fields comes after the client credentials and can override them. A field set to undefined drops
 * out of the JSON altogether, which is how the case without credentials is made.
 */
const grant = (fields: Body) => api('auth/access_token', { method: 'POST', body: { ...CLIENT, ...fields } });
const signIn = (password = DEMO.password) =>
  grant({ grant_type: 'password', username: DEMO.username, password, remember: false });

async function tokens() {
  const { json } = await signIn();
  return json as { access_token: string; refresh_token: string };
}

beforeAll(async () => {
  // The directory is filled before the server starts, so the server does not meet it half written.
  webRoot = mkdtempSync(join(tmpdir(), 'zv-web-'));
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Zelvoro</title>');
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(webRoot, 'assets', 'engine.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  writeFileSync(join(webRoot, 'assets', `entry-${HASH}.js`), BUNDLE);
  writeFileSync(join(webRoot, 'assets', `icon.${HASH}@2x.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // The function reads clock on each call; passing the number itself would fix the time at the
  // value it had here.
  server = await startServer({ port: 0, webRoot, controls: true, now: () => clock });
});

afterAll(async () => {
  // The server is closed first, so that it is not serving from the directory while that is
  // removed.
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

beforeEach(async () => {
  // Set back before the reset, so anything the reset stamps with the time gets START.
  clock = START;
  await control('reset');
});

describe('web build', () => {
  // The second path has no file behind it and is answered with the HTML page, as a route of the
  // web app.
  it.each([
    ['/', 'text/html'],
    ['/accounts/12/folders/3', 'text/html'],
    ['/assets/app.js', 'javascript'],
    ['/assets/engine.wasm', 'application/wasm'],
  ])('serves %s as %s with the isolation headers', async (path, type) => {
    // server.url ends in a slash, so the leading one of path is cut off.
    const response = await fetch(server.url + path.slice(1));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    // Browsers treat a page as cross-origin isolated only when it has both this header and the
    // embedder policy below, and features such as SharedArrayBuffer depend on that.
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  it('falls back to index.html for app routes only, never for files or API paths', async () => {
    const route = await fetch(`${server.url}accounts/12`);
    expect(await route.text()).toContain('<title>Zelvoro</title>');

    // A fallback here would hand the browser HTML with status 200 where it expects a script.
    const missingFile = await fetch(`${server.url}assets/missing.js`);
    expect(missingFile.status).toBe(404);

    const missingApi = await api('no/such/thing');
    expect(missingApi.status).toBe(404);
    expect(missingApi.json).toMatchObject({ code: 404, error: 'not_found' });
    // The isolation headers are set on API errors as well, not just on files.
    expect(missingApi.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
  });

  /** A GET with exactly these headers, and the body as sent (fetch would decode it). */
  function rawGet(path: string, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(server.url + path.slice(1), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves once the whole body has arrived. statusCode is optional in Node's types; the 0
        // fills that gap and would fail the status checks.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['', undefined, (body: Buffer) => body],
  ])('sends the bundle compressed for Accept-Encoding "%s"', async (accepted, encoding, decode) => {
    // For the last case the header is left out altogether rather than sent empty.
    const response = await rawGet(`/assets/entry-${HASH}.js`, accepted ? { 'accept-encoding': accepted } : {});
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answer too; otherwise a shared cache could hand a stored copy
    // in one encoding to a client that asked for another.
    expect(response.headers.vary).toBe('Accept-Encoding');
    // The length has to count the bytes as sent, after compression, or a client would cut the body
    // short or wait for more.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    // With 40,280 characters in BUNDLE, the compressed body has to stay under 4,028 bytes.
    if (encoding) expect(response.body.length).toBeLessThan(BUNDLE.length / 10);
    expect(decode(response.body).toString()).toBe(BUNDLE);
  });

  // 31536000 seconds are 365 days. That suits names with a hash, as changed content gets a new
  // name, while files that keep their name have to be checked with the server again.
  it.each([
    [`/assets/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/accounts/12', 'no-cache'],
  ])('lets %s be cached as %s', async (path, cacheControl) => {
    const response = await rawGet(path, { 'accept-encoding': 'gzip' });
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('sends pictures as they are', async () => {
    const response = await rawGet(`/assets/icon.${HASH}@2x.png`, { 'accept-encoding': 'br, gzip' });
    // PNG data is compressed already, so a second round would cost time and save next to nothing.
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([
    ['webapp/accounts/1/settings', 'Account settings'],
    ['webapp/profile/basic', 'Your profile'],
    ['webapp/accounts/%3Cb%3E/settings?tab=1', 'Account settings'],
  ])('answers the web-app page %s with a page of its own', async (path, title) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain(`<h1>${title}</h1>`);
    // The title belongs to index.html, so its absence shows that these paths do not fall through
    // to the web app.
    expect(page).not.toContain('<title>Zelvoro</title>');
    // The account part of the third path decodes to an HTML tag, which must not reach the page as
    // markup.
    expect(page).not.toContain('<b>');
  });

  it('answers the connectivity probe with 204', async () => {
    const response = await fetch(`${server.url}probe`, { headers: { 'Cache-Control': 'no-cache' } });
    expect(response.status).toBe(204);
  });
});

describe('token grants', () => {
  it('signs in with the password grant and reads the user with the access token', async () => {
    const { status, json } = await signIn();
    expect(status).toBe(200);
    // toEqual allows no further keys, so a grant answers with exactly these four.
    expect(json).toEqual({
      token_type: 'Bearer',
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 3600,
    });

    const me = await api('me', { token: json!.access_token });
    expect(me.status).toBe(200);
    expect(me.json!.data).toMatchObject({
      id: 1,
      email: 'demo@zelvoro.test',
      first_name: 'Dana',
      last_name: 'Reyes',
      timezone: 'Europe/London',
    });
    // The stored user has a password to sign in with, and the answer has to leave it out.
    expect(me.json!.data).not.toHaveProperty('password');
  });

  it.each([
    ['a wrong client secret', { grant_type: 'password', ...DEMO, client_secret: 'nope' }, 401, 'invalid_client'],
    [
      'no client credentials',
      { grant_type: 'password', ...DEMO, client_id: undefined, client_secret: undefined },
      401,
      'invalid_client',
    ],
    ['an unknown grant type', { grant_type: 'client_credentials' }, 400, 'unsupported_grant_type'],
    [
      'an unknown user',
      { grant_type: 'password', username: 'nobody@zelvoro.test', password: 'x' },
      401,
      'invalid_credentials',
    ],
    [
      'an unknown refresh token',
      { grant_type: 'refresh_token', refresh_token: 'zrt_forged' },
      401,
      'invalid_refresh_token',
    ],
  ])('refuses %s', async (_case, fields, status, error) => {
    const response = await grant(fields);
    expect(response.status).toBe(status);
    // The body repeats the HTTP status as code, so one column of the table checks both.
    expect(response.json).toMatchObject({ code: status, error, message: expect.any(String) });
  });

  it('counts wrong passwords, warns on the last attempt and then locks the user out', async () => {
    // Attempts 1 to 6 get a 401 with a rising count, and the seventh call meets the lock with a
    // 423. Note that max_attempts is a string while login_attempts is a number.
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      const { status, json } = await signIn('wrong');
      expect(status).toBe(401);
      expect(json).toMatchObject({ error: 'invalid_credentials', login_attempts: attempt, max_attempts: '5' });
    }
    const locked = await signIn('wrong');
    expect(locked.status).toBe(423);
    expect(locked.json).toMatchObject({
      code: 423,
      error: 'user_locked',
      message: 'Maximum login attempts (6) exceeded. Account locked for 15 minutes.',
      attempts: 6,
      minutes: 15,
    });

    // The right password does not open a locked account until the lock has run out.
    expect((await signIn()).status).toBe(423);
    // 15 × 60,000 ms is exactly the length of the lock, so it has to be open again at that instant
    // and not one tick later.
    clock += 15 * 60_000;
    expect((await signIn()).status).toBe(200);
    expect((await signIn('wrong')).json).toMatchObject({ login_attempts: 1 });
  });

  it('starts the count again after a successful sign-in', async () => {
    // Two failures come first, so a count that was not cleared would read 3 at the end instead of
    // 1.
    await signIn('wrong');
    await signIn('wrong');
    await signIn();
    expect((await signIn('wrong')).json).toMatchObject({ login_attempts: 1 });
  });

  it('refreshes with a single-use refresh token', async () => {
    const first = await tokens();
    const refreshed = await grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(refreshed.status).toBe(200);
    expect(refreshed.json!.access_token).not.toBe(first.access_token);
    expect((await api('me', { token: refreshed.json!.access_token })).status).toBe(200);

    // The first refresh used this token up, so a client has to keep the new refresh token that
    // each refresh returns.
    const reused = await grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(reused.status).toBe(401);
  });

  it('revokes the bearer token and the refresh token issued with it', async () => {
    const { access_token, refresh_token } = await tokens();
    const revoked = await api('auth/access_token', { method: 'DELETE', token: access_token });
    expect(revoked.status).toBe(204);
    expect(revoked.text).toBe('');

    // Both tokens of the pair have to stop working together; a surviving refresh token could bring
    // the signed-out session back.
    expect((await api('me', { token: access_token })).status).toBe(401);
    expect((await grant({ grant_type: 'refresh_token', refresh_token })).status).toBe(401);
    // A second revocation meets a token the server no longer knows: 401, which the app counts as done.
    expect((await api('auth/access_token', { method: 'DELETE', token: access_token })).status).toBe(401);
  });

  it('accepts a password-reset request on the doubled-slash path without telling whether the address exists', async () => {
    for (const email of ['demo@zelvoro.test', 'stranger@example.com']) {
      // The address already ends in "api/", so this path has two slashes, and the server has to
      // treat it like the single-slash form.
      const response = await call(`${server.url}api//reminders`, { method: 'POST', body: { email } });
      expect(response.status).toBe(204);
    }
    const refused = await api('reminders', { method: 'POST', body: { email: 'no-domain' } });
    expect(refused.status).toBe(422);
    expect(refused.json).toMatchObject({ error: 'validation_failed', data: { errors: { email: expect.any(Array) } } });
    // Three requests were sent and the refused one is missing, so an address is validated before
    // it is recorded.
    expect(server.state.reminders.map((r) => r.email)).toEqual(['demo@zelvoro.test', 'stranger@example.com']);
  });
});

describe('current user', () => {
  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'zat_forged'],
  ])('refuses GET me with %s as "Unauthenticated."', async (_case, token) => {
    const { status, json } = await api('me', { token: token() });
    expect(status).toBe(401);
    // This code is a phrase with a full stop, unlike the snake_case codes of the other errors, and
    // a client that compares it needs the exact text.
    expect(json).toEqual({ code: 401, error: 'Unauthenticated.', message: expect.any(String) });
  });

  it('refuses an access token once its lifetime has passed, and the refresh grant renews it', async () => {
    const { access_token, refresh_token } = await tokens();
    // One hour equals the 3600 seconds of expires_in, so the token is already refused at the very
    // moment its lifetime ends.
    clock += 60 * 60 * 1000;
    const expired = await api('me', { token: access_token });
    expect(expired.status).toBe(401);
    expect(expired.json).toMatchObject({ error: 'Unauthenticated.', message: 'The access token has expired.' });

    // The refresh token has to outlive the access token, or an expired session could be continued
    // only with the password.
    const renewed = await grant({ grant_type: 'refresh_token', refresh_token });
    expect((await api('me', { token: renewed.json!.access_token })).status).toBe(200);
  });

  it('expires every access token on request of the controls', async () => {
    const { access_token } = await tokens();
    // The clock stays where it is, so the refusal can only come from the control call.
    await control('tokens/expire');
    expect((await api('me', { token: access_token })).status).toBe(401);
  });

  it('refuses calls without the API media type in Accept', async () => {
    const { access_token } = await tokens();
    // The token is valid, which leaves the Accept header as the one reason for the 406.
    const response = await api('me', { token: access_token, headers: { Accept: 'application/json' } });
    expect(response.status).toBe(406);
    expect(response.json).toMatchObject({ error: 'not_acceptable' });
  });

  // fetch resolves dot segments itself, so these go out as raw HTTP, as a careless client might send them.
  it.each(['me/notifications/..', 'me/notifications/%2E%2E', 'me/notifications/.', 'me/x/%2e%2e/..'])(
    'answers PATCH %s with 404 and leaves the user as it was',
    async (path) => {
      const { access_token } = await tokens();
      const status = await new Promise<number>((resolve, reject) => {
        // Node sends path as it is written. If the server resolved the dots, me/notifications/..
        // would turn into me and the PATCH would rename the user.
        const raw = httpRequest(
          {
            host: '127.0.0.1',
            port: server.port,
            method: 'PATCH',
            path: `/api/${path}`,
            headers: {
              Accept: API_MEDIA_TYPE,
              'Content-Type': 'application/json',
              Authorization: `Bearer ${access_token}`,
            },
          },
          (response) => {
            // The body is not needed, but it has to be drained so that the response can end and
            // release its connection.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        raw.on('error', reject);
        raw.end(JSON.stringify({ first_name: 'Hijacked' }));
      });
      expect(status).toBe(404);
      // The status alone would not show that nothing was written, so the user is read again.
      const { json } = await api('me', { token: access_token });
      expect(json!.data.first_name).not.toBe('Hijacked');
    },
  );

  it('updates the editable fields and refuses invalid values without changing anything', async () => {
    const { access_token } = await tokens();
    // email is sent as well but is not editable: the PATCH succeeds and the address stays as it
    // was.
    const updated = await api('me', {
      method: 'PATCH',
      token: access_token,
      body: { first_name: 'Dee', timezone: 'America/New_York', email: 'taken@over.test' },
    });
    expect(updated.status).toBe(200);
    expect(updated.json!.data).toMatchObject({
      first_name: 'Dee',
      timezone: 'America/New_York',
      email: 'demo@zelvoro.test',
    });

    // last_name is valid here, yet it must not be stored because the other two fail. It therefore
    // still reads Reyes afterwards, and first_name keeps the value of the earlier PATCH.
    const refused = await api('me', {
      method: 'PATCH',
      token: access_token,
      body: { last_name: 'Ok', timezone: 'Mars/Olympus', first_name: '' },
    });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json!.data.errors).sort()).toEqual(['first_name', 'timezone']);
    expect((await api('me', { token: access_token })).json!.data).toMatchObject({
      first_name: 'Dee',
      last_name: 'Reyes',
    });
  });

  it('accepts a DELETE that carries Content-Type but no body, as the fetch client sends it', async () => {
    const { access_token } = await tokens();
    // A JSON parser handed an empty body would fail, so the server has to accept the header
    // without any content.
    const response = await fetch(`${server.url}api//auth/access_token`, {
      method: 'DELETE',
      headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
    });
    expect(response.status).toBe(204);
  });
});

describe('faults', () => {
  const addFault = (fault: Body) => control('faults', 'POST', fault);

  // Each row holds the fault, the expected status and the expected part of the JSON body. A fault
  // without a body gets one from the server with the code injected_fault; undefined stands for an
  // answer that is not JSON.
  it.each([
    [{ status: 500 }, 500, { code: 500, error: 'injected_fault' }],
    [
      { status: 422, body: { code: 422, error: 'account_deactivated', message: 'Gone' } },
      422,
      { error: 'account_deactivated' },
    ],
    [{ status: 502, body: '<html>Bad gateway</html>' }, 502, undefined],
  ])('answers with the injected status and body: %j', async (fault, status, json) => {
    // The fault needs no clean-up here, because the reset in beforeEach drops it.
    await addFault({ method: 'GET', path: '/probe', ...fault });
    const response = await call(`${server.url}probe`);
    expect(response.status).toBe(status);
    expect(response.json).toEqual(json === undefined ? undefined : expect.objectContaining(json));
    const { body } = fault as Body;
    // A string body has to come through unchanged, not wrapped in quotes as JSON would have it.
    if (typeof body === 'string') expect(response.text).toBe(body);
  });

  it('matches a prefix and a method, and stops after the given number of times', async () => {
    // The trailing star makes the path a prefix. The DELETE leaves the count at 2; the sign-in and
    // the POST with the doubled slash use it up, so the last sign-in reaches the route.
    await addFault({ method: 'POST', path: '/api/auth/*', status: 503, times: 2 });
    // Another method under the prefix is not affected and uses up nothing.
    expect((await api('auth/access_token', { method: 'DELETE' })).status).toBe(401);
    expect((await signIn()).status).toBe(503);
    expect((await call(`${server.url}api//auth/access_token`, { method: 'POST', body: {} })).status).toBe(503);
    expect((await signIn()).status).toBe(200);
  });

  it('delays the answer and then lets the route answer', async () => {
    // With no status given, the fault only holds the request back and the route's own 204 still
    // arrives.
    await addFault({ path: '/probe', delayMs: 300, times: 1 });
    const started = Date.now();
    const response = await fetch(`${server.url}probe`);
    expect(response.status).toBe(204);
    // The 10 ms of tolerance allow for a timer that fires slightly early by this measure. Real
    // time is used because the delay does not follow the hand-driven clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer', async () => {
    // Dropped once only: the second call gets its normal 401 for the missing token, so the server
    // is still answering.
    await addFault({ path: '/api/me', drop: true, times: 1 });
    await expect(fetch(`${server.url}api/me`, { headers: { Accept: API_MEDIA_TYPE } })).rejects.toThrow();
    expect((await api('me')).status).toBe(401);
    // The dropped call comes first because the reset before the test emptied the log. Its status
    // is null, as no answer went out.
    const [entry] = (await control('requests', 'GET')).json!.data;
    expect(entry).toMatchObject({ url: '/api/me', dropped: true, status: null });
  });

  it('refuses a fault that could never fire, and clears them all', async () => {
    // Without a status, a delay or a drop, a fault would have no effect; the one on the next line
    // has a path without the leading slash that request paths start with.
    expect((await addFault({ path: '/probe' })).status).toBe(400);
    expect((await addFault({ path: 'probe', status: 500 })).status).toBe(400);
    await addFault({ path: '/probe', status: 500 });
    expect((await control('faults', 'DELETE')).status).toBe(204);
    expect((await fetch(`${server.url}probe`)).status).toBe(204);
  });

  it('leaves the web build and the controls alone', async () => {
    // The pattern covers all paths, yet the page and the controls have to be spared; otherwise a
    // test could not remove such a fault again.
    await addFault({ path: '/*', status: 500 });
    expect((await fetch(server.url)).status).toBe(200);
    expect((await control('requests', 'GET')).status).toBe(200);
    expect((await fetch(`${server.url}probe`)).status).toBe(500);
  });
});

describe('controls', () => {
  it('resets data, sessions, faults and the log to the seed', async () => {
    // These three calls touch each kind of state that the reset has to undo: a session, the data,
    // a fault and, through the requests themselves, the log.
    const { access_token } = await tokens();
    await api('me', { method: 'PATCH', token: access_token, body: { first_name: 'Changed' } });
    await control('faults', 'POST', { path: '/probe', status: 500 });

    await control('reset');
    expect((await api('me', { token: access_token })).status).toBe(401);
    expect((await fetch(`${server.url}probe`)).status).toBe(204);
    expect(server.state.data.users[0].first_name).toBe('Dana');
    // Only what came after the reset is logged.
    expect((await control('requests', 'GET')).json!.data.map((e: Body) => e.url)).toEqual(['/api/me', '/probe']);
  });

  it('replaces the data with a posted set, and reset brings the demonstration data back', async () => {
    const seeded = await control('seed', 'POST', {
      users: [{ id: 7, email: 'ops@zelvoro.test', password: 'secret-pass', first_name: 'Ola', last_name: 'Berg' }],
      accounts: [{ id: 3, name: 'Depot' }],
    });
    expect(seeded.status).toBe(204);
    // The demonstration user went with the old data, so the usual sign-in fails until the reset.
    expect((await signIn()).status).toBe(401);
    const other = await grant({ grant_type: 'password', username: 'ops@zelvoro.test', password: 'secret-pass' });
    expect((await api('me', { token: other.json!.access_token })).json!.data).toMatchObject({
      id: 7,
      first_name: 'Ola',
    });
    expect(server.state.data.accounts).toEqual([{ id: 3, name: 'Depot' }]);
    // A list left out of the posted set becomes empty instead of keeping the demonstration data.
    expect(server.state.data.folders).toEqual([]);

    expect((await control('seed', 'POST', { users: 'nope' })).status).toBe(400);
    await control('reset');
    expect((await signIn()).status).toBe(200);
  });

  it('logs API calls with their bodies but never a token or password in the clear', async () => {
    const { access_token, refresh_token } = await tokens();
    await api('me', { token: access_token });
    await grant({ grant_type: 'refresh_token', refresh_token });

    const log = await control('requests', 'GET');
    const entries = log.json!.data as Body[];
    expect(entries.map((e) => [e.method, e.url, e.status])).toEqual([
      ['POST', '/api/auth/access_token', 200],
      ['GET', '/api/me', 200],
      ['POST', '/api/auth/access_token', 200],
    ]);
    expect(entries[0].body).toMatchObject({ grant_type: 'password', username: DEMO.username, remember: false });
    expect(entries[1].headers).toMatchObject({ authorization: 'Bearer [redacted]', accept: API_MEDIA_TYPE });
    // Log entries take their time from the injected clock, which stands still at START during this
    // test.
    expect(Date.parse(entries[1].time)).toBe(START);
    // Searches the raw text of the whole log and not single fields, so a secret in an unexpected
    // place is found too.
    for (const secret of [access_token, refresh_token, DEMO.password, CLIENT.client_secret]) {
      expect(log.text).not.toContain(secret);
    }

    // Of the three entries, the filter leaves the one whose path was asked for.
    expect((await control('requests?path=/api/me', 'GET')).json!.data).toHaveLength(1);
    await control('requests', 'DELETE');
    expect((await control('requests', 'GET')).json!.data).toEqual([]);
  });

  it('leaves every secret a request carries out of the log, wherever it rides', async () => {
    await control('requests', 'DELETE');
    // All the secret values in this test end in "-clear", so one pattern finds any that got
    // through, whichever key or header carried it. A new case has to keep that ending to be
    // covered.
    const secrets = {
      password: 'pw-1-clear',
      password_confirmation: 'pw-2-clear',
      current_password: 'pw-3-clear',
      token: 'tok-1-clear',
      refresh_token: 'tok-2-clear',
      access_token: 'tok-3-clear',
      push_token: 'tok-4-clear',
      client_secret: 'sec-1-clear',
    };
    // In a body, nested in a body and in a list, in the query, in the headers.
    await api('users', {
      method: 'POST',
      body: { email: 'new@zelvoro.test', ...secrets, nested: { user: [{ password: 'pw-4-clear' }] } },
    });
    await api('me?access_token=tok-5-clear&signature=sig-1-clear&page=2', {
      headers: { Authorization: 'Bearer tok-6-clear', 'X-Refresh-Token': 'tok-7-clear', 'X-Api-Key': 'key-1-clear' },
    });
    const log = await control('requests', 'GET');
    // The answers to the two calls are not checked: what counts is what the log keeps of a
    // request, whether or not it succeeded.
    expect(log.text).not.toMatch(/-clear/);
    const [posted, read] = log.json!.data as Body[];
    expect(posted.body).toMatchObject({
      email: 'new@zelvoro.test',
      password_confirmation: '[redacted]',
      nested: { user: [{ password: '[redacted]' }] },
    });
    // Only the values are replaced. Parameter names, their order and the harmless page=2 stay
    // readable.
    expect(read.url).toBe('/api/me?access_token=[redacted]&signature=[redacted]&page=2');
    // Node reports header names in lower case, so they are looked up that way here.
    expect(read.headers).toMatchObject({
      authorization: 'Bearer [redacted]',
      'x-refresh-token': '[redacted]',
      'x-api-key': '[redacted]',
    });
  });
});

describe('Idempotency-Key on routes that opt in', () => {
  // A second server, built without controls, so that a route made for these tests can be added
  // before it listens.
  let plain: RunningServer;
  // Counts how often the route's handler ran, which tells a replayed answer from a second
  // creation.
  let made: number;

  beforeAll(async () => {
    const app = buildServer({ webRoot, controls: false });
    // A route opts in by taking idempotent as its options. The handler itself knows nothing of
    // keys and would make something new on each run.
    app.post('/api/widgets', idempotent, async (_request, reply) => {
      made += 1;
      return reply.code(201).send({ data: { id: made } });
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    // With port 0 the real port is known only once the server listens.
    const { port } = app.server.address() as { port: number };
    // Put together by hand in the shape that startServer returns, so the tests can treat both
    // servers alike.
    plain = { app, port, url: `http://127.0.0.1:${port}/`, state: app.state, close: () => app.close() };
  });

  afterAll(() => plain.close());

  beforeEach(() => {
    made = 0;
    // There are no control routes on this server, so its state is reset directly.
    plain.state.reset();
  });

  const post = (key?: string) =>
    call(`${plain.url}api/widgets`, { method: 'POST', body: {}, headers: key ? { 'Idempotency-Key': key } : {} });

  it('answers a repeated key with the first answer and makes nothing new', async () => {
    const first = await post('5b0e2a1c-1111-4c1e-9a51-0c3c1f1d2a01');
    const again = await post('5b0e2a1c-1111-4c1e-9a51-0c3c1f1d2a01');
    expect(again.status).toBe(201);
    expect(again.json).toEqual(first.json);
    // The status and body match the first answer, so this header is how a client can recognise a
    // replay.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(made).toBe(1);

    await post('5b0e2a1c-2222-4c1e-9a51-0c3c1f1d2a02');
    await post();
    await post();
    // One from the repeated key, one from the second key and two from the calls without a key,
    // which are not matched with each other, make 4.
    expect(made).toBe(4);
  });

  it('gives the answer to a retry whose first attempt was done but never answered', async () => {
    // Pushed straight into the state, as this server has no control routes. "after" lets the
    // handler finish before the connection is cut, and times: 1 leaves the retry alone.
    plain.state.faults.push({ id: 1, method: 'POST', path: '/api/widgets', drop: 'after', times: 1, hits: 0 });
    await expect(post('5b0e2a1c-3333-4c1e-9a51-0c3c1f1d2a03')).rejects.toThrow();
    const retry = await post('5b0e2a1c-3333-4c1e-9a51-0c3c1f1d2a03');
    // The id is 1 and the handler ran once, so the answer was stored even though the client did
    // not receive it the first time.
    expect(retry.json).toEqual({ data: { id: 1 } });
    expect(made).toBe(1);
  });

  it('offers no test controls when started without them', async () => {
    expect((await call(`${plain.url}__control/requests`)).status).toBe(404);
  });
});

describe('the stand-in as its command starts it', () => {
  // As `npm start` runs it, and as a test asks for the controls.
  async function started(extra: string[]) {
    // The path starts from this directory, so the test does not depend on where the runner was
    // started.
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    // stdout is piped because the address is read from it, while stderr goes to the test's own
    // output so that a failing start can be seen.
    const child = spawn(tsx, [join(__dirname, '..', 'main.ts'), '--port', '0', '--web', webRoot, ...extra], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      // With port 0 the address is known only from the line the process prints, so the output is
      // collected and searched after each chunk.
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /Zelvoro stand-in: (\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      // A process that ends before printing its address fails the test at once instead of running
      // into the timeout. After that, its exit changes nothing here, because the promise is
      // settled.
      child.on('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)));
    });
    // The listener is attached before the signal goes out, so the exit cannot be missed. stop()
    // resolves only when the process has ended.
    return { url, stop: () => new Promise((resolve) => (child.once('exit', resolve), child.kill('SIGTERM'))) };
  }

  it.each([
    { started: 'as npm start does', extra: [], status: 404 },
    { started: 'with --controls', extra: ['--controls'], status: 200 },
  ])(
    'started $started, answers $status on its control routes',
    async ({ extra, status }) => {
      // Starting a process takes far longer than a request, hence the limit of 30 seconds for
      // these tests.
      const standin = await started(extra);
      try {
        expect((await call(`${standin.url}__control/data`)).status).toBe(status);
        // A successful reset has no body to return and answers 204, so the expected 200 is turned
        // into 204 here, while 404 stays the same.
        expect((await call(`${standin.url}__control/reset`, { method: 'POST', body: {} })).status).toBe(
          status === 200 ? 204 : 404,
        );
        // The probe is not a control route and has to answer with or without the option.
        expect((await call(`${standin.url}probe`)).status).toBe(204);
      } finally {
        // Placed in finally, so that a failed check does not leave the process running.
        await standin.stop();
      }
    },
    30000,
  );
});
