/*
 * Checks the fetch client by letting it talk to a local test server over HTTP, so URLs, headers
 * and parsing are judged on real requests. One server lives through all the tests; before each one
 * it is reset, the endpoint and timeout are put back and a new token pair is fetched. Tests
 * provoke failures by registering a fault for a method and path, then read the outcome from the
 * promise, the server's request log or spies. Spies and the replaced global fetch are shared
 * state, so the tests that install them must also restore them.
 */
import * as root from '../../app/root';
import { setTestEnvironment } from '../../testing/testEnvironment';
import { DEMO, sink, startStandin, type Standin } from '../../testing/standin';
import {
  ApiError,
  apiDelete,
  apiGet,
  apiGetData,
  apiGetMeta,
  apiGetNextPage,
  apiPatch,
  apiPost,
  apiPut,
  fetchAllPages,
} from '../apiFetch';
import { isNetworkError } from '../errorPolicy';
import { UnexpectedAnswerError } from '../failures';
import { environment } from '../../app/environment';
import { sleep } from '../../testing/timers';

let standin: Standin;
/**
 * Kept apart from `environment` because one test points the environment at a dead endpoint, and
 * the next test needs the working one back.
 */
let endpoint: string;
let tokens: { accessToken: string; refreshToken: string };

/**
 * Uses plain `fetch` and not the client under test, so getting tokens does not depend on the code
 * being checked.
 */
async function signIn() {
  const response = await fetch(`${endpoint}auth/access_token`, {
    method: 'POST',
    headers: { Accept: environment.apiVersion, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      client_id: environment.clientId,
      client_secret: environment.clientSecret,
      ...DEMO,
    }),
  });
  const body = await response.json();
  return { accessToken: body.access_token as string, refreshToken: body.refresh_token as string };
}

beforeAll(async () => {
  standin = await startStandin();
  endpoint = environment.apiEndpoint;
});
afterAll(() => standin.server.close());
// The order matters: signing in is itself a request, so the log is emptied last and
// `requests()[0]` is the test's own first call. Setting the timeout here also undoes the 150 ms
// that the timeout test leaves behind.
beforeEach(async () => {
  await standin.reset();
  setTestEnvironment({ apiEndpoint: endpoint, apiTimeout: 120000 });
  tokens = await signIn();
  standin.server.state.requestLog = [];
});

describe('requests', () => {
  // The endpoint ends in a slash and the path starts with one, yet a single slash remains. An
  // empty query still leaves the trailing "?". The log redacts the token, so the demo user's email
  // in the answer is what shows that the right one was sent.
  it('sends the standard headers and the access token, joined to the endpoint with one slash between', async () => {
    const sent = jest.spyOn(globalThis, 'fetch');
    const body = await apiGet<{ data: { email: string } }>('/me', {}, tokens);
    expect(body?.data.email).toBe(DEMO.username);
    expect(sent.mock.calls[0][0]).toBe(`${endpoint}me?`);
    sent.mockRestore();
    const [entry] = standin.requests();
    expect(entry.headers).toMatchObject({
      accept: 'application/vnd.zelvoro.api+json; version=1.0',
      'content-type': 'application/json',
      'cache-control': 'no-cache',
      authorization: 'Bearer [redacted]',
    });
  });

  // The requests still go out and the server refuses them. The header must be absent, not blank,
  // for no tokens, an object without an access token, and the token "-".
  it('sends no Authorization at all without a usable token', async () => {
    for (const given of [undefined, { status: 401 as const }, { accessToken: '-' }]) {
      await expect(apiGet('/me', {}, given)).rejects.toMatchObject({ status: 401, error: 'Unauthenticated.' });
    }
    expect(standin.requests().map((entry) => entry.headers.authorization)).toEqual([undefined, undefined, undefined]);
  });

  // `{ assignee_id: 12 }` first becomes `assignee_id=12` and is then encoded as one value, hence
  // `%3D`. A space turns into `%20`, not a plus sign, and `none: null` disappears.
  it('writes the query in order, a record member as name=value, and leaves out empty members', async () => {
    await apiGet('/samples', { total: 2, filter: { assignee_id: 12 }, q: 'a b&c', none: null }, tokens);
    expect(standin.requests()[0].url).toBe('/api/samples?total=2&filter=assignee_id%3D12&q=a%20b%26c');
  });

  // Each call is wrapped in a function because the table is built before any `beforeEach` runs,
  // when `tokens` is still unset.
  it.each([
    ['POST with a 204', () => apiPost('/reminders', { email: 'x@zelvoro.test' }, null), null],
    [
      'PATCH',
      () => apiPatch('/me', { first_name: 'Dee' }, tokens),
      { data: expect.objectContaining({ first_name: 'Dee' }) },
    ],
    ['DELETE with a 204', () => apiDelete('/auth/access_token', tokens), null],
  ])('%s yields the parsed body or nothing', async (_case, call, expected) => {
    await expect(call()).resolves.toEqual(expected);
  });

  // Of the four calls the first GET and the POST count, which gives two each way; `indicator:
  // false` opts the last one out. That GET follows the deletion of the token, so its failure is
  // discarded: only the counting matters here.
  it('counts every call on the busy indicator except DELETE, once each way', async () => {
    const started = jest.spyOn(root, 'requestStarted');
    const ended = jest.spyOn(root, 'requestEnded');
    await apiGet('/me', {}, tokens);
    await apiPost('/me', {}, tokens).catch(() => undefined);
    await apiDelete('/auth/access_token', tokens);
    await apiGet('/me', {}, tokens, { indicator: false }).catch(() => undefined);
    expect([started.mock.calls.length, ended.mock.calls.length]).toEqual([2, 2]);
    expect(root.getRequestsInFlight()).toBe(0);
    started.mockRestore();
    ended.mockRestore();
  });
});

describe('failures', () => {
  // Catching into a value lets one failure be checked several ways. If the call succeeded, its
  // body would land in `failure` and the `instanceof` check would fail.
  it('builds an ApiError from the error body: code as status, details with data laid over', async () => {
    const failure = await apiPatch('/me', { timezone: 'Mars/Olympus' }, tokens).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      type: 'api',
      status: 422,
      error: 'validation_failed',
      message: 'The given data was invalid.',
      details: { errors: { timezone: [expect.any(String)] } },
    });
  });

  // The status stays undefined although the server answered 502, because it is taken from the
  // `code` in the body and this body has none.
  it('fails an error page that is not JSON with an empty ApiError and reports the parse failure', async () => {
    await standin.fault({ method: 'GET', path: '/api/me', status: 502, body: '<html>Bad gateway</html>' });
    const failure = await apiGet('/me', {}, tokens).catch((e: unknown) => e);
    expect(failure).toMatchObject({ type: 'api', status: undefined, error: undefined, details: {} });
    expect(sink().of('exception')).toHaveLength(1);
  });

  // `apiGetData` is stricter than the plain calls: the 204 that resolves to null for a POST is a
  // failure here, and so is a well-formed list in place of a record.
  it.each([
    ['an HTML page with status 200', { status: 200, body: '<html>hello</html>' }, UnexpectedAnswerError],
    ['an empty 200', { status: 200, body: '' }, UnexpectedAnswerError],
    ['a 204 where data were expected', { status: 204 }, UnexpectedAnswerError],
    ['a list where a record was expected', { status: 200, body: [1, 2] }, UnexpectedAnswerError],
  ])('fails a read of data on %s', async (_case, fault, kind) => {
    await standin.fault({ method: 'GET', path: '/api/me', ...fault });
    await expect(apiGetData(tokens, '/me')).rejects.toBeInstanceOf(kind);
  });

  // The limit is 150 ms and the answer takes 600 ms, so failing in under 550 ms proves that the
  // client did not wait for it. Sleeping another 600 ms goes past the late answer, which must not
  // lower the counter again.
  it('times out after apiTimeout with "request timeout", lowering the busy counter once', async () => {
    setTestEnvironment({ apiTimeout: 150 });
    await standin.fault({ method: 'GET', path: '/api/me', delayMs: 600, times: 1 });
    const ended = jest.spyOn(root, 'requestEnded');
    const started = Date.now();
    const failure = await apiGet('/me', {}, tokens).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'request timeout' });
    expect(isNetworkError(failure)).toBe(true);
    expect(Date.now() - started).toBeLessThan(550);
    // The late answer changes nothing.
    await sleep(600);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(root.getRequestsInFlight()).toBe(0);
    ended.mockRestore();
  });

  it('fails without a server with the network failure text', async () => {
    setTestEnvironment({ apiEndpoint: 'http://127.0.0.1:9/api/' });
    const failure = await apiGet('/me', {}, tokens).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Network request failed' });
    expect(isNetworkError(failure)).toBe(true);
  });

  it('answers a PUT the server does not know with its 404 body', async () => {
    await expect(apiPut('/me', {}, tokens)).rejects.toMatchObject({ status: 404, error: 'not_found' });
  });
});

describe('readers', () => {
  // Three items are already held, so the next page starts at offset 3 and brings ids 4 to 13, ten
  // items when no limit is given. With an empty list and limit 2 the cursor stands at 0 and points
  // to 2.
  it('reads meta with limit 1 and the next page by offset', async () => {
    await expect(apiGetMeta(tokens, '/samples', { total: 42 })).resolves.toMatchObject({
      pagination: { total: 42, per_page: 1 },
    });
    const page = await apiGetNextPage<{ id: number }[]>(tokens, [{}, {}, {}], '/samples', { total: 42 });
    expect(page.map((item) => item.id)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    const whole = await apiGetNextPage<{ meta: unknown }>(
      tokens,
      [],
      '/samples',
      { total: 42, limit: 2 },
      { includeMeta: true },
    );
    expect(whole.meta).toMatchObject({ cursor: { current: 0, next: 2, count: 2 } });
  });
});

describe('fetchAllPages', () => {
  // Wraps the global fetch to record the page numbers in request order and the highest number of
  // simultaneous requests. The `await` before returning is needed: without it `finally` would
  // lower `now` at once, not when the answer arrives. Callers must run `restore`.
  function countInFlight() {
    const original = globalThis.fetch;
    const seen = { max: 0, now: 0, pages: [] as number[] };
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      seen.now += 1;
      seen.max = Math.max(seen.max, seen.now);
      seen.pages.push(Number(new URL(String(input)).searchParams.get('page')));
      try {
        return await original(input, init);
      } finally {
        seen.now -= 1;
      }
    }) as typeof fetch;
    return { seen, restore: () => (globalThis.fetch = original) };
  }

  // With 9 pages of 3 the total is 26, so the last page holds only two items. Page 1 goes alone
  // because its answer tells how many pages there are; then come 2 to 5 and 6 to 9.
  it.each([
    [1, [[1]]],
    [5, [[1], [2, 3, 4, 5]]],
    [9, [[1], [2, 3, 4, 5], [6, 7, 8, 9]]],
  ])('reads %i pages as page 1 alone, then four at a time, in page order', async (pages, batches) => {
    const limit = 3;
    const total = pages * limit - 1;
    const progress = jest.fn();
    const { seen, restore } = countInFlight();
    let items: { id: number }[];
    try {
      // Lower pages answer later, so arrival order differs from page order.
      items = await fetchAllPages(tokens, '/samples', { total, limit, stagger_ms: 15 }, { progress });
    } finally {
      restore();
    }
    expect(items.map((item) => item.id)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
    expect(seen.pages).toEqual(batches.flat());
    // One page gives min(4, 0) = 0, which `|| 1` lifts to the single request made; 5 and 9 pages
    // both give 4.
    expect(seen.max).toBe(Math.min(4, pages - 1) || 1);
    // Progress starts at 0 with the page count unknown, then reports the last page of each
    // finished batch. For 9 pages that is 1, 5 and 9, each out of 9.
    expect(progress.mock.calls).toEqual([[0, undefined], ...batches.map((batch) => [batch[batch.length - 1], pages])]);
    expect(standin.requests().every((entry) => entry.url.includes(`limit=${limit}`))).toBe(true);
  });

  it('asks for 1000 items a page unless the query says otherwise', async () => {
    await fetchAllPages(tokens, '/samples', { total: 5 });
    expect(standin.requests()[0].url).toContain('page=1&limit=1000');
  });

  // Page 1 brings 10 of 30 items, so two more requests would normally follow. Either the test on
  // the collected items ends the reading, or the answer gives no page count to go on with.
  it.each([
    [
      'an atLimitTest that is met after page 1',
      { total: 30, limit: 10 },
      { atLimitTest: (items: unknown[]) => items.length >= 10 },
    ],
    ['an answer without pagination', { total: 30, limit: 10, form: 'none' }, {}],
  ])('stops after one request on %s', async (_case, query, options) => {
    const items = await fetchAllPages(tokens, '/samples', query, options);
    expect(items).toHaveLength(10);
    expect(standin.requests()).toHaveLength(1);
  });

  // The fault is used up by one request, which is page 1. That single failure rejects the whole
  // call with its status; no partial list comes back.
  it('fails as a whole when one page fails', async () => {
    await standin.fault({ method: 'GET', path: '/api/samples', status: 500, times: 1 });
    await expect(fetchAllPages(tokens, '/samples', { total: 30, limit: 10 })).rejects.toMatchObject({ status: 500 });
  });
});
