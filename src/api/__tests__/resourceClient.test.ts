/*
 * Runs the resource client, and the fetch client beside it, against the `standin` server and
 * checks headers, paging, session renewal, error wrapping and reporting. Every test starts signed
 * in with an empty request log; it then expires the tokens or plants a fault, makes a call, and
 * reads the outcome from the result, the stored tokens and the log. The renewal suites rest on one
 * path: a 401 leads to one grant with the refresh token, then one resend. Both clients share the
 * stored tokens and a running renewal.
 */
import { configureStore } from '../../app/configureStore';
import { apiGetData } from '../apiFetch';
import { getTokens } from '../tokens';
import * as root from '../../app/root';
import { login } from '../../auth/tokenGrant';
import { fetchMe } from '../../auth/userResources';
import { failSecureStore } from '../../platform/testing/secureStore';
import { handleApiError } from '../errorPolicy';
import { CoreApiError } from '../failures';
import { callCoreApi, createResource, getConfig, getHttpClient, logCoreApiError } from '../resourceClient';
import { setupAPI } from '../setupAPI';
import { createResponsePaginationTransformer, type PageCursor } from '../transformers';
import { DEMO, sink, storedTokens } from '../../testing/standin';
import { eventually } from '../../testing/timers';
import { standinForSuite } from '../../testing/standinSession';


/**
 * A resource made only for these tests, so that paging and parameters can be checked without
 * depending on a real screen's data.
 */
const samples = createResource({
  request: (params: Record<string, unknown>) => ({ url: '/samples', method: 'get', params }),
  transform: createResponsePaginationTransformer<{ id: number; sampleName: string; owner: { id: number } }>('owner'),
});

const standin = standinForSuite();

const signIn = () => login(DEMO.username, DEMO.password, false);

/**
 * Signing in and renewing post to the same path, so this counts both; `body.grant_type` tells a
 * renewal by its 'refresh_token'.
 */
const grants = () => standin.requests('POST', '/api/auth/access_token');
const reads = () => standin.requests('GET', '/api/me');

beforeEach(async () => {
  await signIn();
  // Drops the grant made by the sign-in just above. Without this every count of grants below would
  // be one too high.
  standin.server.state.requestLog = [];
});

describe('requests', () => {
  it('puts the standard headers and the stored access token on a request to endpoint + "/" + url', async () => {
    await expect(fetchMe()).resolves.toMatchObject({ email: DEMO.username, firstName: 'Dana' });
    const [entry] = reads();
    expect(entry.url).toBe('/api/me');
    expect(entry.headers).toMatchObject({
      accept: 'application/vnd.zelvoro.api+json; version=1.0',
      'cache-control': 'no-cache',
      authorization: 'Bearer [redacted]',
    });
    // The busy counter must be back at zero once a call has settled, or the indicator would stay
    // on.
    expect(root.getRequestsInFlight()).toBe(0);
  });

  it('sends the parameters with a value and reads both paging forms', async () => {
    const paged = await samples({ total: 25, limit: 10, page: 3, skipped: undefined });
    // The undefined `skipped` is left out of the query altogether. Page 3 at 10 a page starts
    // after 20 items, so 21 to 25 remain: a count of 5 on the last of 3 pages, hence no more.
    expect(standin.requests()[0].url).toBe('/api/samples?total=25&limit=10&page=3');
    expect(paged.items.map((item) => item.id)).toEqual([21, 22, 23, 24, 25]);
    expect(paged.items[0]).toEqual({
      id: 21,
      sampleName: 'Sample 21',
      parentId: 20,
      owner: { id: 1021, firstName: 'Owner' },
    });
    expect(paged.cursor).toEqual({
      hasMore: false,
      page: { total: 25, count: 5, perPage: 10, currentPage: 3, totalPages: 3 },
    });

    // The basic form knows no total. Starting at 20 with 5 items it gives 20 + 5 = 25 as next and
    // still reports more, although 25 was the last item; the end only shows in an answer with a
    // count of 0.
    const byOffset = await samples({ total: 25, limit: 10, cursor: 20 });
    expect(byOffset.cursor).toEqual({ hasMore: true, basic: { current: 20, previous: 10, next: 25, count: 5 } });
    const both = await samples({ total: 25, limit: 10, form: 'both' });
    expect((both.cursor as PageCursor & { basic: unknown }).basic).toBeDefined();
  });

  // Identity is compared, not equality: a second `setupAPI`, even with a new store, must keep the
  // client and configuration already in use.
  it('changes nothing on a second set-up', () => {
    const client = getHttpClient();
    const config = getConfig();
    setupAPI(configureStore());
    expect(getHttpClient()).toBe(client);
    expect(getConfig()).toBe(config);
  });
});

describe('session renewal', () => {
  it('renews once after a 401 and resends with the new token, counting every request on the busy indicator', async () => {
    const before = storedTokens();
    await standin.expireTokens();
    const started = jest.spyOn(root, 'requestStarted');
    await expect(fetchMe()).resolves.toMatchObject({ id: 1 });
    expect(grants()).toHaveLength(1);
    expect(grants()[0].body).toMatchObject({ grant_type: 'refresh_token', refresh_token: '[redacted]' });
    expect(reads().map((entry) => entry.status)).toEqual([401, 200]);
    const after = storedTokens();
    expect(after?.accessToken).not.toBe(before?.accessToken);
    // The refresh token changes with each renewal as well, so both have to be stored; keeping the
    // old one would leave the next renewal with a replaced token.
    expect(after?.refreshToken).not.toBe(before?.refreshToken);
    // The read, the grant and the resend.
    expect(started).toHaveBeenCalledTimes(3);
    expect(root.getRequestsInFlight()).toBe(0);
    started.mockRestore();
  });

  // The access token is valid here; the fault answers 401 twice, once for the read and once for
  // the resend. The renewal in between succeeds, so only the limit of one renewal per call stops a
  // loop.
  it('ends the call when the resend meets a 401 again, without a second renewal', async () => {
    await standin.fault({
      method: 'GET',
      path: '/api/me',
      status: 401,
      body: { code: 401, error: 'Unauthenticated.' },
      times: 2,
    });
    const failure = await fetchMe().catch((e: unknown) => e);
    expect(failure).toMatchObject({ response: { status: 401 } });
    expect(grants()).toHaveLength(1);
    expect(reads()).toHaveLength(2);
  });

  // A refused renewal ends the session on both sides: the stored tokens go, and a DELETE leaves
  // the server with no refresh token. The read is not resent, as there is no new token to send,
  // and the caller gets a 401.
  it('removes both tokens and revokes the session when the renewal is refused', async () => {
    await standin.expireTokens();
    await standin.fault({ method: 'POST', path: '/api/auth/access_token', status: 401, times: 1 });
    const failure = await fetchMe().catch((e: unknown) => e);
    expect(failure).toMatchObject({ response: { status: 401 } });
    expect(storedTokens()).toBeNull();
    expect(standin.requests('DELETE', '/api/auth/access_token').map((entry) => entry.status)).toEqual([204]);
    expect(standin.server.state.refreshTokens.size).toBe(0);
    expect(reads()).toHaveLength(1);
  });

  // The refusal belongs to the old session and must not remove the tokens of the new one, nor send
  // a DELETE. The waiting read then succeeds with the new session.
  it('keeps a session signed in while a refused renewal of the old one was under way', async () => {
    await standin.expireTokens();
    // The delay of 300 ms holds the renewal open long enough to sign in meanwhile.
    await standin.fault({ method: 'POST', path: '/api/auth/access_token', status: 401, delayMs: 300, times: 1 });
    const reading = fetchMe();
    // Waits until the renewal has reached the server. The fault applies once and to any grant, so
    // signing in earlier could use it up and be refused in place of the renewal.
    await eventually(() => grants().length === 1);
    await signIn();
    const signedIn = storedTokens();
    await expect(reading).resolves.toMatchObject({ id: 1 });
    expect(storedTokens()).toEqual(signedIn);
    expect(standin.requests('DELETE', '/api/auth/access_token')).toEqual([]);
  });

  // The first 401 starts the renewal and the others wait for it. Separate renewals would each send
  // the same refresh token, and the log would show more than one grant.
  it('runs one renewal for three calls that meet a 401 together', async () => {
    await standin.expireTokens();
    const users = await Promise.all([fetchMe(), fetchMe(), fetchMe()]);
    expect(users.map((user) => user.id)).toEqual([1, 1, 1]);
    expect(grants()).toHaveLength(1);
    expect(reads().filter((entry) => entry.status === 200)).toHaveLength(3);
  });

  it('passes a 401 on unchanged when no refresh token is stored', async () => {
    await standin.reset();
    await expect(fetchMe()).rejects.toMatchObject({ response: { status: 401 } });
    expect(grants()).toHaveLength(0);
  });

  // A refresh token from the set-up is still stored, so a renewal would be possible. The single
  // grant in the log is the failed sign-in itself; renewing would add a second and hide the wrong
  // password.
  it('never renews after a 401 to the grant itself', async () => {
    await expect(login(DEMO.username, 'wrong', false)).rejects.toMatchObject({ response: { status: 401 } });
    expect(grants()).toHaveLength(1);
  });
});

describe('session renewal for the fetch client', () => {
  // This client is handed its tokens by the caller, so after a renewal the resend must use the
  // stored token and not the one passed in.
  const readMe = async () => apiGetData<{ id: number }>(await getTokens(), '/me');

  it('renews after a 401 and resends with the new token', async () => {
    const before = storedTokens();
    await standin.expireTokens();
    await expect(readMe()).resolves.toMatchObject({ id: 1 });
    expect(grants()).toHaveLength(1);
    expect(reads().map((entry) => entry.status)).toEqual([401, 200]);
    expect(storedTokens()?.accessToken).not.toBe(before?.accessToken);
  });

  it('shares one renewal with the resource client when calls of both meet a 401 together', async () => {
    await standin.expireTokens();
    // Read once and shared, so both fetch calls surely start with the same expired token.
    const tokens = await getTokens();
    const [viaFetch, viaResource, again] = await Promise.all([
      apiGetData<{ id: number }>(tokens, '/me'),
      fetchMe(),
      apiGetData<{ id: number }>(tokens, '/me'),
    ]);
    expect([viaFetch.id, viaResource.id, again.id]).toEqual([1, 1, 1]);
    expect(grants()).toHaveLength(1);
  });

  // The last column is the number of reads: 1 when the renewal is refused, as nothing is resent,
  // and 2 when the resend itself fails. The fetch client reports the status as `httpStatus`, where
  // the resource client has `response.status`.
  it.each([
    ['the renewal is refused', async () => {
      await standin.expireTokens();
      await standin.fault({ method: 'POST', path: '/api/auth/access_token', status: 401, times: 1 });
    }, 1],
    ['the resend meets a 401 again', async () => {
      await standin.fault({ method: 'GET', path: '/api/me', status: 401, body: { code: 401, error: 'Unauthenticated.' }, times: 2 });
    }, 2],
  ])('ends in the 401 when %s', async (_case, arrange, readCount) => {
    await arrange();
    await expect(readMe()).rejects.toMatchObject({ httpStatus: 401 });
    expect(grants()).toHaveLength(1);
    expect(reads()).toHaveLength(readCount);
  });

  // A session is stored, but this call did not use it, so its 401 says nothing about that session
  // and must not start a renewal.
  it('asks for no renewal for a call sent without a token', async () => {
    await standin.expireTokens();
    await expect(apiGetData(null, '/me')).rejects.toMatchObject({ httpStatus: 401 });
    expect(grants()).toHaveLength(0);
  });
});

describe('callCoreApi', () => {
  // The details are the body as the server sent it, without conversion: `login_attempts` is a
  // number and `max_attempts` stays a text.
  it('turns an answered failure into a CoreApiError with the body as details', async () => {
    const failure = await callCoreApi(() => login(DEMO.username, 'wrong', false)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CoreApiError);
    expect(failure).toMatchObject({
      type: 'api',
      code: 401,
      error: 'invalid_credentials',
      details: { login_attempts: 1, max_attempts: '5' },
    });
  });

  // The code comes from the HTTP status, as neither body has one. A text body has no member to
  // take an error from, so `error` stays undefined.
  it.each([
    [{ status: 'locked' }, 'locked'],
    ['<html>Bad gateway</html>', undefined],
  ])('takes the body status as error when it has no error: %j', async (body, error) => {
    await standin.fault({ method: 'GET', path: '/api/me', status: 502, body });
    await expect(callCoreApi(() => fetchMe())).rejects.toMatchObject({ code: 502, error });
  });

  it('fails after 120000 ms with "request timeout" and leaves the busy counter alone when asked to', async () => {
    // Must come before the calls, since the time-out is scheduled when `callCoreApi` starts.
    jest.useFakeTimers();
    try {
      const never = () => new Promise<never>(() => undefined);
      const counted = callCoreApi(never);
      expect(root.getRequestsInFlight()).toBe(1);
      const quiet = callCoreApi(never, { indicator: false });
      // Still 1 with two calls open: the second one asked not to be counted. If its end lowered
      // the counter all the same, the final check would find it below zero.
      expect(root.getRequestsInFlight()).toBe(1);
      jest.advanceTimersByTime(120000);
      await expect(counted).rejects.toThrow('request timeout');
      await expect(quiet).rejects.toThrow('request timeout');
      expect(root.getRequestsInFlight()).toBe(0);
    } finally {
      // Later tests wait for real answers and would hang on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('bad answers', () => {
  // Each fault must end as an `Error` and not as a half-read user: some fail while the body is
  // read or transformed, the 503 by its status.
  it.each<[string, Record<string, unknown>]>([
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a 204 where a body was expected', { status: 204 }],
    ['data of an unexpected type', { status: 200, body: { data: 'me' } }],
    ['an HTML error page', { status: 503, body: '<html>Service unavailable</html>' }],
  ])('%s ends in a clear failure that the error policy reports', async (_case, fault) => {
    await standin.fault({ method: 'GET', path: '/api/me', ...fault });
    const failure = await fetchMe().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    handleApiError(failure, 'requestUserError', null);
    // The name passed to `handleApiError` leads the message, so a report can be traced to the
    // request that failed.
    const [report] = sink().of('message');
    expect(report.message).toMatch(/^requestUserError /);
  });

  it('reports an answered failure as type, error, message and status only', async () => {
    await standin.fault({
      method: 'GET',
      path: '/api/me',
      status: 422,
      body: { code: 422, error: 'bad', message: 'Bad.' },
    });
    logCoreApiError('requestUserError', await fetchMe().catch((e: unknown) => e));
    // Compares the whole record, so any further member, such as the body or the request with its
    // headers, would fail the test. The body's `code` shows up only as `status`.
    expect(sink().of('message')[0].extra).toEqual({
      error: { type: 'api', error: 'bad', message: 'Bad.', status: 422 },
    });
  });

  // A key store that cannot be read does not stop the request: it goes out without an
  // authorization header, and the server's 401 is what the caller sees.
  it('sends no token after a failed key-store read', async () => {
    failSecureStore({ reads: true });
    await expect(fetchMe()).rejects.toMatchObject({ response: { status: 401 } });
    expect(reads()[0].headers.authorization).toBeUndefined();
  });
});
