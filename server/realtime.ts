/*
 * Accepts WebSocket upgrades on the app's HTTP server, keeps track of which socket listens to
 * which channel and delivers published events to them. An upgrade is checked for its path, then
 * for the app key, and only then becomes a connection in the shared `open` set. The client is told
 * its socket id first, because the signature for a private or presence channel covers that id.
 * Routes and announcements reach the sockets through the hub, which also keeps a list of recent
 * events.
 */
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { installAnnouncements } from './announcements';
import { badRequest } from './errors';
import { createNotification, notificationJson } from './resources/notifications';
import type { Row, ServerState } from './state';

// The realtime service: a small server of the Pusher channels protocol (version 7) on the
// HTTP server's own port, at "/app/<key>". Private and presence channels are joined only
// with the signature that POST /api/auth/pusher gives out; the secret never leaves here.

declare module 'fastify' {
  // Only the type; the value is there once `attachRealtime` has decorated the app.
  interface FastifyInstance {
    realtime: RealtimeHub;
  }
}

/**
 * Allows one segment after "/app/", an optional closing slash and a query: "/app/abc?protocol=7"
 * captures "abc". The capture is still percent-encoded.
 */
export const REALTIME_PATH = /^\/app\/([^/?#]+)\/?(?:\?.*)?$/;
/**
 * Told to the client when it connects; no timer here uses it.
 */
const ACTIVITY_TIMEOUT_S = 120;
const PUBLISHED_LIMIT = 2000;

export interface RealtimeEvent {
  channel: string;
  event: string;
  data: unknown;
}

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

export interface RealtimeHub {
  /** Sends an event to every socket subscribed to the channel; returns how many were reached. */
  publish(channel: string, event: string, data: unknown): number;
  /** The private channel of each user. */
  publishToUsers(userIds: readonly unknown[], event: string, data: unknown): number;
  /** Socket ids with their channels, in connection order. */
  connections(): { socketId: string; channels: string[] }[];
  /** The events published since the last reset (the latest 2000), in order. */
  published: RealtimeEvent[];
  /**
   * Empties the record of events only; sockets and their subscriptions stay.
   */
  reset(): void;
  /** Cuts every open socket, as a lost network would; the service keeps accepting new ones. */
  dropConnections(): void;
  close(): void;
}

/** "<key>:<hex HMAC-SHA256 of the text>", the form of a channel authorisation. */
export function signChannel(state: ServerState, socketId: string, channel: string, channelData?: string): string {
  // For a presence channel the member data is signed as well, so a client cannot join under
  // another member's data. A private channel gives a text such as "12.34:private-user-5".
  const text = channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
  const signature = createHmac('sha256', state.config.realtimeSecret).update(text).digest('hex');
  return `${state.config.realtimeKey}:${signature}`;
}

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // `timingSafeEqual` throws for buffers of unequal length, so the lengths are compared first. Its
  // running time does not show how many leading bytes were right.
  return left.length === right.length && timingSafeEqual(left, right);
};

export const SOCKET_ID = /^\d{1,16}\.\d{1,16}$/;
export const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

const isPrivate = (channel: string) => channel.startsWith('private-');
const isPresence = (channel: string) => channel.startsWith('presence-');

function send(socket: WebSocket, message: Row): void {
  // A socket that is closing may still be in the set; the message to it is dropped without an
  // error.
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
}

// Events carry their data as a JSON text, as the protocol has it.
const frame = (event: string, data: unknown, channel?: string) => ({
  event,
  ...(channel !== undefined && { channel }),
  data: typeof data === 'string' ? data : JSON.stringify(data ?? {}),
});

/**
 * Clients may send `data` as an object or as a JSON text of one; both come out as the object. Null
 * means that the message is not JSON or has no event name.
 */
function parse(raw: RawData): Row | null {
  try {
    const message = JSON.parse(raw.toString());
    if (typeof message !== 'object' || message === null || typeof message.event !== 'string') return null;
    if (typeof message.data === 'string') {
      try {
        message.data = JSON.parse(message.data);
      } catch {
        // A plain text stays a text.
      }
    }
    return message;
  } catch {
    return null;
  }
}

function parseMember(channelData: string): Row | null {
  try {
    const member = JSON.parse(channelData);
    return typeof member === 'object' && member !== null && member.user_id !== undefined ? member : null;
  } catch {
    return null;
  }
}

/**
 * A malformed escape such as "%zz" makes `decodeURIComponent` throw. Null equals no key, so such a
 * client is refused like one with a wrong key.
 */
const appKeyOf = (text: string) => {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
};

function createHub(state: ServerState): { hub: RealtimeHub; wss: WebSocketServer; open: Set<Connection> } {
  // `noServer` leaves the upgrade to `attachRealtime`, which decides on the path. The 10 KiB limit
  // is for messages that clients send, not for published events.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 });
  // A Set keeps insertion order, which gives `connections()` its connection order.
  const open = new Set<Connection>();

  // The error names the channel and leaves the socket open, so other subscriptions go on and the
  // client can try again.
  const subscriptionError = (connection: Connection, channel: string, error: string, status?: number) =>
    send(
      connection.socket,
      frame('pusher:subscription_error', { type: 'AuthError', error, ...(status !== undefined && { status }) }, channel),
    );

  function subscribe(connection: Connection, data: Row): void {
    // Anything but a text becomes '', which the name pattern refuses because it wants at least one
    // character.
    const channel = typeof data.channel === 'string' ? data.channel : '';
    if (!CHANNEL_NAME.test(channel)) {
      send(connection.socket, frame('pusher:error', { code: 4009, message: 'Invalid channel name.' }));
      return;
    }
    let succeeded: Row = {};
    // Channels without either prefix are public and need no signature.
    if (isPrivate(channel) || isPresence(channel)) {
      const channelData = isPresence(channel) ? data.channel_data : undefined;
      if (isPresence(channel) && typeof channelData !== 'string') {
        subscriptionError(connection, channel, 'A presence channel needs channel_data.');
        return;
      }
      // Computed with this connection's own socket id, so an authorisation made for another socket
      // fails, and a client that reconnects needs a new one. `channelData` goes in as the raw
      // text: the same JSON with other spacing would not match.
      const expected = signChannel(state, connection.socketId, channel, channelData);
      if (typeof data.auth !== 'string' || !sameText(data.auth, expected)) {
        subscriptionError(connection, channel, 'Invalid signature.');
        return;
      }
      if (isPresence(channel)) {
        const member = parseMember(channelData as string);
        if (!member) {
          subscriptionError(connection, channel, 'channel_data is not a member.');
          return;
        }
        const id = String(member.user_id);
        succeeded = { presence: { ids: [id], hash: { [id]: member.user_info ?? {} }, count: 1 } };
      }
    }
    // Reached only after the checks; from here on `publish` finds the socket. Subscribing twice
    // changes nothing in the set and is confirmed again.
    connection.channels.add(channel);
    send(connection.socket, frame('pusher_internal:subscription_succeeded', succeeded, channel));
  }

  wss.on('connection', (socket: WebSocket) => {
    const connection: Connection = {
      socket,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
    };
    open.add(connection);
    socket.on('close', () => open.delete(connection));
    // An 'error' event without a listener would be thrown and could end the process. Deleting the
    // connection again on 'close' does no harm.
    socket.on('error', () => open.delete(connection));
    socket.on('message', (raw) => {
      const message = parse(raw);
      if (!message) {
        send(socket, frame('pusher:error', { code: 4200, message: 'Messages are JSON objects with an event.' }));
        return;
      }
      // Data that is not an object counts as empty: a subscribe then gets the invalid name error,
      // and an unsubscribe does nothing.
      const data = typeof message.data === 'object' && message.data !== null ? (message.data as Row) : {};
      switch (message.event) {
        case 'pusher:ping':
          send(socket, frame('pusher:pong', {}));
          break;
        case 'pusher:subscribe':
          subscribe(connection, data);
          break;
        case 'pusher:unsubscribe':
          if (typeof data.channel === 'string') connection.channels.delete(data.channel);
          break;
        default:
          // Client events are not enabled on this service.
          if (message.event.startsWith('client-')) {
            send(socket, frame('pusher:error', { code: 4301, message: 'Client events are not enabled.' }));
          }
      }
    });
    // Sent after the listeners are in place, so that an early answer from the client is not
    // missed.
    send(socket, frame('pusher:connection_established', { socket_id: connection.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }));
  });

  const hub: RealtimeHub = {
    published: [],
    publish(channel, event, data) {
      // Recorded before delivery, so an event that nobody listens to is kept as well.
      hub.published.push({ channel, event, data });
      // Drops from the front, the oldest first: with 2001 entries one goes.
      if (hub.published.length > PUBLISHED_LIMIT) hub.published.splice(0, hub.published.length - PUBLISHED_LIMIT);
      let reached = 0;
      for (const connection of open) {
        if (!connection.channels.has(channel)) continue;
        send(connection.socket, frame(event, data, channel));
        reached += 1;
      }
      return reached;
    },
    publishToUsers(userIds, event, data) {
      // Ids are compared as texts, so 5 and "5" are one user who gets the event once. A user with
      // two subscribed sockets still adds 2 to the sum.
      const unique = [...new Set(userIds.map(String))];
      return unique.reduce((sum, id) => sum + hub.publish(`private-user-${id}`, event, data), 0);
    },
    connections: () => [...open].map((c) => ({ socketId: c.socketId, channels: [...c.channels] })),
    reset() {
      hub.published = [];
    },
    dropConnections() {
      // `terminate` ends the socket without a closing handshake, which the client sees as a lost
      // connection. Clearing the set at once makes `connections()` empty without waiting for the
      // 'close' events.
      for (const connection of open) connection.socket.terminate();
      open.clear();
    },
    close() {
      for (const connection of open) connection.socket.terminate();
      open.clear();
      wss.close();
    },
  };
  return { hub, wss, open };
}

function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  // An upgrade request has no reply object, so the HTTP answer is written to the raw socket by
  // hand.
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Puts the realtime service on the app's HTTP server and decorates the app with its hub.
 * With controls, POST /__control/realtime/publish {channel, event, data} sends an event and
 * POST /__control/realtime/notify {user_id, account_id, type, meta} adds and announces a notification.
 */
export function attachRealtime(app: FastifyInstance, state: ServerState, options: { controls?: boolean } = {}): RealtimeHub {
  const { hub, wss } = createHub(state);
  app.decorate('realtime', hub);

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const match = REALTIME_PATH.exec(request.url ?? '');
    if (!match) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      // The key is checked after the handshake because a refused handshake tells a browser script
      // no reason, while an open socket can carry code 4001. A refused socket never enters `open`.
      if (appKeyOf(match[1]) !== state.config.realtimeKey) {
        send(ws, frame('pusher:error', { code: 4001, message: 'App key not in use.' }));
        ws.close(4001, 'App key not in use.');
        return;
      }
      // With `noServer` the library does not emit this itself; without it the socket would get no
      // listeners and no socket id.
      wss.emit('connection', ws, request);
    });
  });
  // Upgraded sockets would keep the HTTP server from finishing its close, so they are cut before
  // it begins.
  app.addHook('preClose', async () => hub.close());
  installAnnouncements(app, state, hub);

  if (options.controls) {
    app.register(
      async (controls) => {
        controls.post('/publish', async (request: FastifyRequest, reply) => {
          // A request without a body becomes {}, so it fails the check below with a 400 instead of
          // a TypeError.
          const body = (request.body ?? {}) as Row;
          if (typeof body.channel !== 'string' || typeof body.event !== 'string') {
            throw badRequest('invalid_event', 'An event needs a channel and an event name.');
          }
          const reached = hub.publish(body.channel, body.event, body.data ?? {});
          return reply.code(200).send({ data: { reached } });
        });
        // Adds a notification for a user and announces it on their private channel.
        controls.post('/notify', async (request: FastifyRequest, reply) => {
          const body = (request.body ?? {}) as Row;
          if (typeof body.user_id !== 'number' || body.account_id === undefined || typeof body.type !== 'string') {
            throw badRequest('invalid_notification', 'A notification needs user_id, account_id and type.');
          }
          const row = createNotification(state, body);
          const data = notificationJson(state, row);
          // Carries the same JSON as the answer. `reached` is 0 when the user has no subscribed
          // socket; the status is 201 all the same.
          const reached = hub.publish(`private-user-${row.user_id}`, 'notification_was_created', { data });
          return reply.code(201).send({ data, meta: { reached } });
        });
        controls.get('/connections', async () => ({ data: hub.connections() }));
      },
      { prefix: '/__control/realtime' },
    );
  }
  return hub;
}
