import type { Standin } from '../../testing/standin';
import { getTokens, type StoredTokens } from '../../api/tokens';
import { fetchMe } from '../../auth/userResources';
import { storedTokens } from '../../testing/standin';
import * as client from '../realtimeClient';
import { ACCOUNT_ID, USER_ID, publish, resetStandin, startRealtimeStandin } from '../../testing/realtimeStandin';
import { sleep, eventually } from '../../testing/timers';

let standin: Standin;

beforeAll(async () => {
  standin = await startRealtimeStandin();
});
afterAll(() => standin.server.close());
beforeEach(() => resetStandin(standin));
// The connection belongs to the client module and would outlive the test. The braces drop the
// state that disconnect returns, since Jest accepts only a promise or undefined from a hook.
afterEach(() => {
  client.disconnect();
});

const hub = () => standin.server.app.realtime;
const sockets = () => hub().connections();
const authorizations = () => standin.requests('POST', '/api/auth/pusher');
const grants = () => standin.requests('POST', '/api/auth/access_token');
/**
 * Retries are counted on the private channel alone, because the presence channels send
 * authorisation requests to the same path and would blur the numbers.
 */
const privateAsks = () =>
  authorizations().filter((entry) => (entry.body as { channel_name: string }).channel_name.startsWith('private-user-'));
const channelsAsked = () => authorizations().map((entry) => (entry.body as { channel_name: string }).channel_name);

/**
 * The last two arguments of connect. The mocks return undefined, so the state getter yields no
 * network state; the offline tests further down pass a getter of their own.
 */
const noStore = [jest.fn(), jest.fn()] as unknown as [never, never];

/**
 * Returns without waiting, so a test can act while the connect is still pending. The events array
 * goes on filling afterwards, and readTokens is wrapped in a mock so that its calls can be
 * counted.
 */
function connect(options: { accountId?: number; userId?: number; readTokens?: client.ReadTokens } = {}) {
  const events: [string, unknown][] = [];
  const readTokens = jest.fn(options.readTokens ?? (() => getTokens()));
  const connecting = client.connect(
    options.accountId ?? ACCOUNT_ID,
    options.userId ?? USER_ID,
    readTokens,
    (name, payload) => events.push([name, payload]),
    ...noStore,
  );
  return { connecting, events, readTokens };
}

/**
 * The order matters: the assertions compare whole arrays, both for the subscriptions and for the
 * authorisation requests.
 */
const CHANNELS = ['private-user-1', 'presence-account-1', 'presence-user-1'];

describe('connecting', () => {
  it('authorises and subscribes the three channels in order, with the token and media type', async () => {
    const { connecting } = connect();
    const state = await connecting;
    expect(state.userChannel?.name).toBe('private-user-1');
    await eventually(() => sockets()[0]?.channels.length === 3);
    expect(sockets()).toEqual([{ socketId: expect.any(String), channels: CHANNELS }]);
    expect(channelsAsked()).toEqual(CHANNELS);
    // The log shows the token redacted, so this proves that a bearer header was sent but not which
    // token it carried.
    for (const entry of authorizations()) {
      expect(entry.headers).toMatchObject({
        authorization: 'Bearer [redacted]',
        accept: 'application/vnd.zelvoro.api+json; version=1.0',
        'content-type': 'application/x-www-form-urlencoded',
      });
      // The socket id ties each authorisation to the one open connection.
      expect(entry.body).toEqual({ socket_id: sockets()[0].socketId, channel_name: expect.any(String) });
      expect(entry.status).toBe(200);
    }
  });

  it('hands every event of the private channel to the handler, and none of the presence channels', async () => {
    const { connecting, events } = connect();
    await connecting;
    await eventually(() => sockets()[0]?.channels.length === 3);
    // Published ahead of the private event, so that a presence event wrongly passed on has had its
    // chance to arrive before the list is compared.
    publish(standin, 'presence-account-1', 'record_was_updated', { data: { id: 'elsewhere' } });
    publish(standin, 'private-user-1', 'record_was_updated', { data: { id: 'r1' } });
    await eventually(() => events.some(([name]) => name === 'record_was_updated'));
    // The exact list also shows that the subscription's own success event reaches the handler, not
    // just the server's messages.
    expect(events).toEqual([
      ['pusher:subscription_succeeded', expect.anything()],
      ['record_was_updated', { data: { id: 'r1' } }],
    ]);
  });

  it('keeps one connection with one set of channels after two connects in a row', async () => {
    const first = connect();
    const second = connect();
    await Promise.all([first.connecting, second.connecting]);
    await eventually(() => sockets().length === 1 && sockets()[0].channels.length === 3);
    // The condition above may hold for a moment while a second socket is still opening; the wait
    // gives such a socket time to show.
    await sleep(200);
    expect(sockets()).toEqual([{ socketId: expect.any(String), channels: CHANNELS }]);
  });

  it('opens nothing without an access token, and a disconnect then does nothing', async () => {
    const { connecting } = connect({ readTokens: async () => ({}) });
    await expect(connecting).resolves.toEqual({ client: null, userChannel: null, accountChannel: null, userPresenceChannel: null });
    expect(client.disconnect().client).toBeNull();
    await sleep(100);
    expect(sockets()).toEqual([]);
  });

  it('rejects when the tokens cannot be read and leaves the open connection as it was', async () => {
    await connect().connecting;
    await eventually(() => sockets()[0]?.channels.length === 3);
    const before = client.getConnectionState();
    await expect(connect({ readTokens: () => Promise.reject(new Error('key store locked')) }).connecting).rejects.toThrow('key store locked');
    // Compared by identity: a failed token read must leave the very same state object in place,
    // not an equal copy.
    expect(client.getConnectionState()).toBe(before);
    expect(sockets()).toHaveLength(1);
  });

  it('keeps the private channel when a presence channel is refused', async () => {
    const { connecting, events } = connect({ accountId: 3 });
    await connecting;
    await eventually(() => authorizations().length === 3);
    // Account 3 is refused to this user, so only the middle request, for the account's presence
    // channel, gets a 403.
    expect(authorizations().map((entry) => entry.status)).toEqual([200, 403, 200]);
    publish(standin, 'private-user-1', 'task_was_created', { data: { id: 't' } });
    await eventually(() => events.some(([name]) => name === 'task_was_created'));
    // Longer than the first retry pause of 1000 ms, so a retry set off by the presence refusal
    // would show as a fourth request.
    await sleep(1200);
    expect(authorizations()).toHaveLength(3);
  });
});

describe('disconnecting', () => {
  it('closes the socket and forgets the channels', async () => {
    await connect().connecting;
    await eventually(() => sockets()[0]?.channels.length === 3);
    expect(client.disconnect()).toEqual({ client: null, userChannel: null, accountChannel: null, userPresenceChannel: null });
    await eventually(() => sockets().length === 0);
  });

  it('calls off a connect still waiting for its tokens', async () => {
    let release: (tokens: StoredTokens) => void = () => undefined;
    // The promise stays open until release is called, which holds the connect at its token read
    // while the disconnect happens.
    const { connecting } = connect({ readTokens: () => new Promise((resolve) => (release = resolve)) });
    client.disconnect();
    // JavaScript looks up release before it awaits the argument. The connect must therefore have
    // called readTokens synchronously, or the initial no-op would run here and connecting would
    // never settle.
    release(await getTokens());
    await expect(connecting).resolves.toMatchObject({ client: null });
    await sleep(300);
    expect(sockets()).toEqual([]);
    expect(authorizations()).toEqual([]);
  });
});

describe('a refused private channel', () => {
  it('is tried again after 1 s and then 2 s, each time with tokens read afresh, until it is accepted', async () => {
    // The fault uses up the next two authorisation requests. The private channel has to ask first
    // on each new connection for both to fall on it, as the expected 500, 500, 200 requires.
    await standin.fault({ method: 'POST', path: '/api/auth/pusher', status: 500, body: { code: 500, error: 'server_error' }, times: 2 });
    const { connecting, readTokens } = connect();
    await connecting;
    await eventually(() => sockets()[0]?.channels.length === 3, 8000);
    expect(privateAsks().map((entry) => entry.status)).toEqual([500, 500, 200]);
    const times = privateAsks().map((entry) => Date.parse(entry.time));
    // The lower bounds leave 50 ms of slack under the 1000 and 2000 ms pauses; the upper bound of
    // 3500 tells the second pause from one of 4000 ms.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(950);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(1950);
    expect(times[2] - times[1]).toBeLessThan(3500);
    // Each of the three connects and each authorisation sent read the tokens afresh.
    expect(readTokens).toHaveBeenCalledTimes(3 + authorizations().length);
    // Only the last socket is left; the refused ones were closed.
    expect(sockets()).toHaveLength(1);
  }, 15000);

  it('renews an expired token before it tries again, and then subscribes', async () => {
    await standin.expireTokens();
    const before = storedTokens();
    const { connecting } = connect();
    await connecting;
    await eventually(() => sockets()[0]?.channels.length === 3, 5000);
    expect(privateAsks().map((entry) => entry.status)).toEqual([401, 200]);
    expect(grants().map((entry) => entry.status)).toEqual([200]);
    // A new access token in storage shows that the renewal was saved, not merely used for the
    // retry.
    expect(storedTokens()?.accessToken).not.toBe(before?.accessToken);
    expect(sockets()).toHaveLength(1);
  }, 10000);

  // Each row gives a name, the connect options, the server's preparation, the expected statuses of
  // the private channel and the expected number of renewals. In the second row the fault has no
  // times, and it has to answer both the first request and the one after the renewal.
  it.each<[string, { userId?: number }, () => Promise<void>, number[], number]>([
    ["403: another user's channel", { userId: 2 }, async () => undefined, [403], 0],
    [
      '401 again after a successful renewal',
      {},
      () => standin.fault({ method: 'POST', path: '/api/auth/pusher', status: 401, body: { code: 401, error: 'Unauthenticated.' } }),
      [401, 401],
      1,
    ],
    [
      '401 with the renewal refused',
      {},
      async () => {
        // The expired token earns the 401, and the fault then refuses the renewal: one grant
        // request and no second try at the channel.
        await standin.expireTokens();
        await standin.fault({ method: 'POST', path: '/api/auth/access_token', status: 401, times: 1 });
      },
      [401],
      1,
    ],
  ])('stops on %s', async (_name, options, arrange, statuses, grantCount) => {
    await arrange();
    const { connecting } = connect(options);
    await connecting;
    await eventually(() => privateAsks().length >= statuses.length, 5000);
    // Outlasts both the 1000 ms pause after one refusal and the 2000 ms pause after two, so a
    // further attempt would be in the log.
    await sleep(2500);
    expect(privateAsks().map((entry) => entry.status)).toEqual(statuses);
    expect(grants()).toHaveLength(grantCount);
    expect(client.getConnectionState().client).toBeNull();
    await eventually(() => sockets().length === 0);
  }, 10000);

  it('authorises again after a dropped network with the token renewed meanwhile', async () => {
    await connect().connecting;
    await eventually(() => sockets()[0]?.channels.length === 3);
    // Another call of the app renews the session; the old token is no longer taken.
    await standin.expireTokens();
    await fetchMe();
    // Empties the log, so the counts below cover only what the reconnect sends; the renewal made
    // by fetchMe is left out.
    standin.server.state.requestLog = [];
    hub().dropConnections();
    await eventually(() => sockets()[0]?.channels.length === 3, 8000);
    // The old token would be refused by now, so three 200s mean that the reconnect authorised with
    // the tokens as they are stored now, not those read at the first connect.
    expect(authorizations().map((entry) => entry.status)).toEqual([200, 200, 200]);
    expect(grants()).toHaveLength(0);
  }, 12000);

  it.each([
    ['refused while the probe says offline', true],
    ['refused online, the probe saying offline when the pause ends', false],
  ])('is not tried again when %s', async (_case, offlineAtOnce) => {
    await standin.fault({ method: 'POST', path: '/api/auth/pusher', status: 503, body: { code: 503, error: 'unavailable' } });
    // getState reads this variable on each call, so changing it later changes the probe's answer.
    // The first row is offline from the start; the second is online when refused.
    let isConnected = !offlineAtOnce;
    const getState = () => ({ root: { isConnected } }) as never;
    await client.connect(ACCOUNT_ID, USER_ID, () => getTokens(), () => undefined, jest.fn() as never, getState);
    await eventually(() => authorizations().length === 1);
    // Has to happen within the 1000 ms pause, so that the second row finds the probe offline when
    // the pause ends.
    isConnected = false;
    await sleep(1500);
    expect(authorizations()).toHaveLength(1);
    expect(client.getConnectionState().client).toBeNull();
  });

  it('is not tried again once disconnected during the pause', async () => {
    await standin.fault({ method: 'POST', path: '/api/auth/pusher', status: 503, body: { code: 503, error: 'unavailable' } });
    await connect().connecting;
    await eventually(() => authorizations().length === 1);
    // Falls inside the 1000 ms pause; the sleep then runs past its end, where a timer left running
    // would connect again.
    client.disconnect();
    await sleep(1500);
    expect(authorizations()).toHaveLength(1);
    expect(sockets()).toEqual([]);
  });
});

describe('the pause before a new attempt', () => {
  // The pause doubles from 1000 ms up to a ceiling of 60000: six refusals give 1000 × 2^5 = 32000,
  // and seven would give 64000 but are held at 60000. The row for 20 shows that the ceiling holds
  // far beyond that.
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32000],
    [7, 60000],
    [20, 60000],
  ])('after %i refusals: %i ms', (refusals, delay) => {
    expect(client.retryDelay(refusals)).toBe(delay);
  });
});
