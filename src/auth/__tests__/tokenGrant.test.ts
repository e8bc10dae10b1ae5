import { getConfig } from '../../api/resourceClient';
import { UnexpectedAnswerError } from '../../api/failures';
import { DEMO, storedTokens } from '../../testing/standin';
import { standinForSuite } from '../../testing/standinSession';
import { login, logout, requestToken } from '../tokenGrant';


const standin = standinForSuite();

const grants = () => standin.requests('POST', '/api/auth/access_token');
const revocations = () => standin.requests('DELETE', '/api/auth/access_token');

describe('grants', () => {
  it('stores the refresh token first, then the access token, and yields the access token', async () => {
    const storage = getConfig()!.storage;
    const writes = jest.spyOn(storage, 'setItem');
    const token = await login(DEMO.username, DEMO.password, false);
    // Each call is reduced to its key, so a swapped order fails, and so does a third write.
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['REFRESH_TOKEN', 'ACCESS_TOKEN']);
    expect(storedTokens()?.accessToken).toBe(token);
    writes.mockRestore();
  });

  it('sends a refresh grant for a refresh token, without user name, with the stored access token', async () => {
    await login(DEMO.username, DEMO.password, false);
    // Drops the sign-in's own password grant; otherwise it would be the first entry that grants()
    // returns below.
    standin.server.state.requestLog = [];
    await requestToken({ refresh_token: storedTokens()!.refreshToken });
    const [entry] = grants();
    // The whole body is compared, so a user name sent along would fail the test. The log masks
    // secrets, so this shows that they were sent, not their values.
    expect(entry.body).toEqual({
      grant_type: 'refresh_token',
      client_id: 'zcti_futkcc_et',
      client_secret: '[redacted]',
      refresh_token: '[redacted]',
    });
    expect(entry.headers.authorization).toBe('Bearer [redacted]');
  });

  // The second row answers 200, so a successful status alone must not count as a grant.
  it.each<[string, Record<string, unknown>]>([
    ['a refused grant', { status: 401, body: { code: 401, error: 'invalid_credentials' } }],
    ['an answer without tokens', { status: 200, body: { token_type: 'Bearer' } }],
  ])('stores nothing after %s', async (_case, fault) => {
    await standin.fault({ method: 'POST', path: '/api/auth/access_token', ...fault, times: 1 });
    await expect(login(DEMO.username, DEMO.password, false)).rejects.toBeInstanceOf(Error);
    expect(storedTokens()).toBeNull();
  });

  it('fails a grant answered without tokens with a clear failure', async () => {
    // An empty array is valid JSON with a success status, so only a look at the content can turn
    // it into this failure.
    await standin.fault({ method: 'POST', path: '/api/auth/access_token', status: 200, body: [] });
    await expect(login(DEMO.username, DEMO.password, false)).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});

describe('token logout', () => {
  beforeEach(async () => {
    await login(DEMO.username, DEMO.password, false);
    standin.server.state.requestLog = [];
  });

  it('removes both tokens and revokes the old access token', async () => {
    await logout();
    expect(storedTokens()).toBeNull();
    // One request, still carrying a bearer header: the access token has to be picked up before it
    // is removed from storage.
    expect(revocations().map((entry) => [entry.headers.authorization, entry.status])).toEqual([
      ['Bearer [redacted]', 204],
    ]);
  });

  // A 401 means the server no longer accepts the token, so nothing is left to revoke and the
  // caller sees no error.
  it('counts a revocation refused with 401 as done', async () => {
    await standin.fault({ method: 'DELETE', path: '/api/auth/access_token', status: 401, times: 1 });
    await expect(logout()).resolves.toBeUndefined();
  });

  // endSession in the full logout relies on this: it only tracks the rejection and goes on, taking
  // the tokens as already removed.
  it('removes both tokens and then fails without a connection', async () => {
    await standin.fault({ method: 'DELETE', path: '/api/auth/access_token', drop: true, times: 1 });
    await expect(logout()).rejects.toMatchObject({ message: 'Network Error' });
    expect(storedTokens()).toBeNull();
  });

  it('sends nothing when no access token is stored', async () => {
    // The first call uses up the token stored by beforeEach; only the second one, after the log is
    // emptied, is under test.
    await logout();
    standin.server.state.requestLog = [];
    await logout();
    expect(revocations()).toEqual([]);
  });
});
