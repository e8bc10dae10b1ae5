/*
 * Drives a running server over HTTP and raw WebSockets together, checking channel authorisation,
 * the subscription protocol and the events that API changes publish. A typical test opens a
 * socket, has the API sign its socket id for a channel, sends that signature back over the socket,
 * then changes something and waits for the matching message. One server on a free port serves the
 * whole run, while state is reset and a token fetched before each test.
 */
import { WebSocket } from 'ws';
import { API_MEDIA_TYPE, startServer, type RunningServer } from '../app';
import { signChannel } from '../realtime';

const CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };
const KEY = 'demo_relay_app_code';

type Body = Record<string, any>;

let server: RunningServer;
let token: string;
/**
 * Filled by open() and by the test with a wrong key. afterEach empties it, so a failing test
 * leaves no connection behind for the next one.
 */
const sockets: WebSocket[] = [];

/**
 * When form is given it is sent urlencoded and body is ignored. The token is read at call time, so
 * the sign-in that produces it has to pass auth: false.
 */
async function api(path: string, { method = 'GET', body, form, auth = true }: { method?: string; body?: unknown; form?: Record<string, string>; auth?: boolean } = {}) {
  const response = await fetch(`${server.url}api/${path}`, {
    method,
    headers: {
      Accept: API_MEDIA_TYPE,
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(auth && { Authorization: `Bearer ${token}` }),
    },
    body: form ? new URLSearchParams(form).toString() : body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: (text ? JSON.parse(text) : undefined) as Body };
}

/** A raw protocol client: the messages it got, with their data parsed. */
async function open(key = KEY) {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/app/${key}?protocol=7&client=js&version=8.6.0`);
  sockets.push(socket);
  const messages: Body[] = [];
  // Requests for messages that have not arrived yet. next() adds to the list and the message
  // handler takes an entry out when it is fulfilled.
  const waiters: { test: (m: Body) => boolean; resolve: (m: Body) => void }[] = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(raw.toString());
    // Data can arrive as a JSON string inside the JSON message and is then parsed a second time;
    // data that is already an object stays as it is.
    if (typeof message.data === 'string') message.data = JSON.parse(message.data);
    messages.push(message);
    // Loops over a copy, because fulfilled waiters are spliced out of the list during the loop.
    for (const waiter of [...waiters]) {
      if (waiter.test(message)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(message);
      }
    }
  });
  // Looks among the messages already received first, since an answer can arrive before the test
  // asks for it. There is no timeout here: a message that does not come leaves the promise pending
  // until the test runner gives up.
  const next = (event: string, channel?: string) =>
    new Promise<Body>((resolve) => {
      const test = (m: Body) => m.event === event && (channel === undefined || m.channel === channel);
      const seen = messages.find(test);
      if (seen) {
        messages.splice(messages.indexOf(seen), 1);
        resolve(seen);
      } else waiters.push({ test, resolve });
    });
  // The socket id is known only from this first message, so open() waits for it. A refused key
  // does not get that far, so the test for one builds its socket directly.
  const established = await next('pusher:connection_established');
  const send = (event: string, data: unknown) => socket.send(JSON.stringify({ event, data }));
  return { socket, socketId: established.data.socket_id as string, messages, next, send };
}

/**
 * Runs the whole handshake for one channel. If the answer has no channel_data, JSON.stringify
 * drops the key from the message.
 */
async function subscribe(client: Awaited<ReturnType<typeof open>>, channel: string) {
  const answer = await api('auth/pusher', { method: 'POST', form: { socket_id: client.socketId, channel_name: channel } });
  expect(answer.status).toBe(200);
  client.send('pusher:subscribe', { channel, auth: answer.json.auth, channel_data: answer.json.channel_data });
  return client.next('pusher_internal:subscription_succeeded', channel);
}

beforeAll(async () => {
  server = await startServer({ port: 0, controls: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  server.app.realtime.reset();
  // The sign-in follows both resets, so that the token belongs to the state the test will use.
  const granted = await api('auth/access_token', {
    method: 'POST',
    auth: false,
    body: { ...CLIENT, grant_type: 'password', username: 'demo@zelvoro.test', password: 'zelvoro-demo' },
  });
  token = granted.json.access_token;
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets. terminate() ends a
  // connection without waiting for a closing handshake.
  for (const socket of sockets.splice(0)) socket.terminate();
});

describe('channel authorisation', () => {
  it.each([
    ['the own private channel', 'private-user-1', 200],
    ['the own presence channel', 'presence-user-1', 200],
    ['the presence channel of an own account', 'presence-account-2', 200],
    ["another user's private channel", 'private-user-2', 403],
    ["another user's presence channel", 'presence-user-2', 403],
    ['an account the user is not in', 'presence-account-3', 403],
    ['a public channel', 'news', 400],
  ])('%s: %s', async (_name, channel, status) => {
    // The id belongs to no open socket: signing looks at its form, not at a live connection.
    const answer = await api('auth/pusher', { method: 'POST', form: { socket_id: '123.456', channel_name: channel } });
    expect(answer.status).toBe(status);
    if (status === 200) {
      // The key, a colon and 64 hex digits, which is the length of a SHA-256 digest in hex.
      expect(answer.json.auth).toMatch(new RegExp(`^${KEY}:[0-9a-f]{64}$`));
      expect(answer.json.auth).not.toContain(server.state.config.realtimeSecret);
    }
  });

  it('refuses a request without a valid token, and a malformed socket id', async () => {
    expect((await api('auth/pusher', { method: 'POST', auth: false, form: { socket_id: '1.2', channel_name: 'private-user-1' } })).status).toBe(401);
    expect((await api('auth/pusher', { method: 'POST', form: { socket_id: 'x', channel_name: 'private-user-1' } })).status).toBe(400);
  });

  it('gives presence channels their member data, signed together with it', async () => {
    const answer = await api('auth/pusher', { method: 'POST', form: { socket_id: '1.2', channel_name: 'presence-user-1' } });
    expect(JSON.parse(answer.json.channel_data)).toEqual({ user_id: '1', user_info: { first_name: 'Dana', last_name: 'Reyes' } });
    // The member data goes in as the exact string received; parsing it and writing it again could
    // change the text and with it the signature.
    expect(answer.json.auth).toBe(signChannel(server.state, '1.2', 'presence-user-1', answer.json.channel_data));
  });
});

describe('the protocol', () => {
  it('establishes a connection with a socket id and answers a ping', async () => {
    const client = await open();
    expect(client.socketId).toMatch(/^\d+\.\d+$/);
    client.send('pusher:ping', {});
    await expect(client.next('pusher:pong')).resolves.toMatchObject({ event: 'pusher:pong' });
  });

  it('refuses an unknown app key', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/app/wrong_key`);
    sockets.push(socket);
    // The handler is attached in the same turn that creates the socket, so the close cannot be
    // missed.
    const closed = await new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    expect(closed).toBe(4001);
  });

  it('subscribes with a signature of this socket only, and delivers events of subscribed channels', async () => {
    const client = await open();
    const other = await open();
    // A signature given out for another socket does not open this one's channel.
    const forOther = await api('auth/pusher', { method: 'POST', form: { socket_id: other.socketId, channel_name: 'private-user-1' } });
    client.send('pusher:subscribe', { channel: 'private-user-1', auth: forOther.json.auth });
    const refused = await client.next('pusher:subscription_error', 'private-user-1');
    expect(refused.data).toMatchObject({ type: 'AuthError' });

    // The refusal leaves the connection usable: the same socket now subscribes with a signature of
    // its own.
    await subscribe(client, 'private-user-1');
    const presence = await subscribe(client, 'presence-account-1');
    expect(presence.data.presence).toMatchObject({ ids: ['1'], count: 1 });

    const published = await fetch(`${server.url}__control/realtime/publish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: 'private-user-1', event: 'task_was_created', data: { data: { id: 't1' } } }),
    });
    // Two sockets are connected but one has subscribed, so the event reaches 1.
    expect((await published.json()).data.reached).toBe(1);
    await expect(client.next('task_was_created', 'private-user-1')).resolves.toMatchObject({ data: { data: { id: 't1' } } });
    expect(other.messages.filter((m) => m.event === 'task_was_created')).toEqual([]);
  });
});

describe('announcements', () => {
  it('a record updated through the API is announced on the private channels of the members', async () => {
    const client = await open();
    await subscribe(client, 'private-user-1');
    const record = server.state.data.records.find((row) => row.account_id === 1)!;
    const changed = await api(`accounts/1/records/${record.id}`, { method: 'PATCH', body: { name: 'Renamed harness' } });
    expect(changed.status).toBe(200);
    // The outer data is the protocol's field and the inner one the API's wrapper, hence data.data.
    const event = await client.next('record_was_updated', 'private-user-1');
    expect(event.data.data).toMatchObject({ id: record.id, name: 'Renamed harness' });
  });

  it('a refused change is not announced', async () => {
    const client = await open();
    await subscribe(client, 'private-user-1');
    expect((await api('accounts/1/records/nope', { method: 'PATCH', body: { name: 'x' } })).status).toBe(404);
    // Reads the server's own list instead of waiting for a message that must not come. It starts
    // empty because beforeEach resets the realtime part.
    expect(server.app.realtime.published).toEqual([]);
  });

  it('a new activity is announced with its id and account', async () => {
    const client = await open();
    await subscribe(client, 'private-user-1');
    const root = server.state.data.accounts[0].folder_id;
    expect((await api('accounts/1/folders', { method: 'POST', body: { name: 'Loft', description: '', parent_id: root } })).status).toBe(201);
    // Awaited in turn, but the order of arrival does not matter, since next() also finds messages
    // received earlier.
    const events = [await client.next('folder_was_created'), await client.next('activity_was_created')];
    const activity = server.state.data.activities!.at(-1)!;
    // toEqual limits the payload to the id and the account; the details are fetched from the API
    // afterwards.
    expect(events[1].data).toEqual({ id: activity.id, account: { id: 1 } });
    const fetched = await api(`accounts/1/activities/${activity.id}`);
    expect(fetched.json.data).toMatchObject({ id: activity.id, type: 'folder_was_created', account: { data: { id: 1 } } });
  });
});
