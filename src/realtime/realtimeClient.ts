// The realtime client: at most one connection to the messaging service, opened with the
// access token read at connect time, holding the user's private channel, the account's
// presence channel and the user's presence channel. Every event of the private channel goes
// to one handler.
//
// Each channel authorisation is sent with the access token read at that moment, so the
// library's own reconnect after a dropped network uses the current one. A refused subscription
// of the private channel closes the connection and opens it again, with fresh tokens, after a
// growing pause (1 s doubling to 60 s). A refusal with 401 first renews the session through the
// clients' one-at-a-time refresh; a 401 after a successful renewal, a renewal that is refused,
// or a 403 ends the attempts, since the same user would only be refused again.
import type Pusher from 'pusher-js';
import type { Channel, ChannelAuthorizationHandler, Options } from 'pusher-js';

import type { AppDispatch, GetState } from '../app/configureStore';
import { logException, track } from '../app/crashReporting';
import { environment } from '../app/environment';
import { getIsConnected } from '../app/root';
import { joinAddress, renewedAccessToken } from '../api/resourceClient';
import { isToken, type StoredTokens, type Tokens } from '../api/tokens';
import { registerLogoutStep } from '../auth/logout';
import { loadPusher } from './pusherLibrary';
import { accountPresenceChannelName, userChannelName, userPresenceChannelName } from './realtimeEvents';

export interface ConnectionState {
  client: Pusher | null;
  userChannel: Channel | null;
  accountChannel: Channel | null;
  userPresenceChannel: Channel | null;
}

export type ReadTokens = (dispatch: AppDispatch, getState: GetState) => Promise<Tokens | StoredTokens | null | undefined>;
export type EventHandler = (eventName: string, payload: unknown) => void;

interface ChannelAuthorizationData {
  auth: string;
  channel_data?: string;
}

export const RETRY_FIRST_DELAY_MS = 1000;
export const RETRY_MAX_DELAY_MS = 60000;

/** The pause before the attempt that follows the given number of refusals in a row. */
export const retryDelay = (refusals: number) =>
  Math.min(RETRY_FIRST_DELAY_MS * 2 ** Math.max(0, refusals - 1), RETRY_MAX_DELAY_MS);

const EMPTY: ConnectionState = Object.freeze({ client: null, userChannel: null, accountChannel: null, userPresenceChannel: null });

interface ConnectArguments {
  accountId: string | number;
  userId: string | number;
  readTokens: ReadTokens;
  handler: EventHandler;
  dispatch: AppDispatch;
  getState: GetState;
}

let current: ConnectionState = EMPTY;
// Counts disconnects, so a connect still waiting for its tokens knows it was called off.
let disconnects = 0;
let refusals = 0;
// Whether the session was renewed for a refused subscription since the channel was last accepted.
let renewed = false;
let pendingRetry: ReturnType<typeof setTimeout> | null = null;

export const getConnectionState = (): ConnectionState => current;

/** An authorisation the API refused, with its HTTP status. */
export class AuthorizationRefused extends Error {
  constructor(readonly status: number) {
    super(`The channel authorisation was refused with status ${status}.`);
    this.name = 'AuthorizationRefused';
  }
}

const encode = (value: string) => encodeURIComponent(value);

async function requestAuthorization(accessToken: string, socketId: string, channelName: string): Promise<ChannelAuthorizationData> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), environment.apiTimeout);
  try {
    const response = await fetch(joinAddress(environment.apiEndpoint, environment.pusher.authUrl), {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${accessToken}`,
        Accept: environment.apiVersion,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: `socket_id=${encode(socketId)}&channel_name=${encode(channelName)}`,
      signal: abort.signal,
    });
    if (!response.ok) throw new AuthorizationRefused(response.status);
    const body = (await response.json()) as { auth?: unknown; channel_data?: unknown };
    if (typeof body?.auth !== 'string') throw new AuthorizationRefused(response.status);
    return {
      auth: body.auth,
      ...(typeof body.channel_data === 'string' && { channel_data: body.channel_data }),
    };
  } finally {
    clearTimeout(timer);
  }
}

class ConnectionClosed extends Error {
  constructor() {
    super('The connection was closed before the channel was authorised.');
  }
}

/** What the private channel's last refusal was, and with which token its authorisation was asked. */
interface Refusal {
  status: number;
  token?: string;
}

/**
 * Authorises the channels one after the other, in the order they were subscribed, each with
 * the access token read for it, and remembers each refusal for the subscription-error rule.
 * Once the connection is closed, the authorisations still waiting are not sent.
 */
function createAuthorizer(args: ConnectArguments, refusalsByChannel: Map<string, Refusal>, isLive: () => boolean): ChannelAuthorizationHandler {
  let queue: Promise<unknown> = Promise.resolve();
  const authorise = async (socketId: string, channelName: string): Promise<ChannelAuthorizationData> => {
    if (!isLive()) throw new ConnectionClosed();
    const accessToken = (await args.readTokens(args.dispatch, args.getState))?.accessToken;
    if (!isLive()) throw new ConnectionClosed();
    if (!isToken(accessToken)) {
      refusalsByChannel.set(channelName, { status: 401 });
      throw new AuthorizationRefused(401);
    }
    try {
      return await requestAuthorization(accessToken, socketId, channelName);
    } catch (error) {
      if (error instanceof AuthorizationRefused) refusalsByChannel.set(channelName, { status: error.status, token: accessToken });
      throw error;
    }
  };
  return ({ socketId, channelName }, callback) => {
    queue = queue.then(() =>
      authorise(socketId, channelName).then(
        (data) => callback(null, data),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
      ),
    );
  };
}

function clientOptions(args: ConnectArguments, refusalsByChannel: Map<string, Refusal>, isLive: () => boolean): Options {
  const { cluster, forceTLS, wsHost, wsPort, enabledTransports } = environment.pusher;
  return {
    cluster,
    forceTLS: forceTLS ?? true,
    ...(wsHost !== undefined && { wsHost }),
    ...(wsPort !== undefined && { wsPort, wssPort: wsPort }),
    ...(enabledTransports !== undefined && { enabledTransports }),
    disableStats: true,
    channelAuthorization: { customHandler: createAuthorizer(args, refusalsByChannel, isLive) },
  };
}

function cancelRetry(): void {
  if (pendingRetry !== null) clearTimeout(pendingRetry);
  pendingRetry = null;
}

function closeCurrent(): void {
  const { client } = current;
  current = EMPTY;
  if (!client) return;
  try {
    client.disconnect();
  } catch (error) {
    logException(error);
  }
}

/** The probe's last word: offline. A store that cannot be read counts as online. */
function probeSaysOffline(getState: GetState): boolean {
  try {
    return getIsConnected(getState()) === false;
  } catch {
    return false;
  }
}

function stopAttempts(status: number | undefined, reason: Record<string, unknown> = {}): void {
  track('realtime', 'subscriptionRefused', { status: status ?? null, retrying: false, ...reason });
  refusals = 0;
  renewed = false;
}

function onUserChannelRefused(args: ConnectArguments, refusal: Refusal | undefined): void {
  closeCurrent();
  const status = refusal?.status;
  // Offline, a new attempt would only fail again: the account home connects again when the
  // connection comes back.
  const offline = probeSaysOffline(args.getState);
  if (status === 403 || offline) {
    stopAttempts(status, offline ? { offline } : {});
    return;
  }
  if (status === 401 && renewed) {
    stopAttempts(status, { renewed });
    return;
  }
  refusals += 1;
  const delay = retryDelay(refusals);
  cancelRetry();
  const called = disconnects;
  const retry = () => {
    if (disconnects !== called) return;
    track('realtime', 'subscriptionRefused', { status: status ?? null, retrying: true, delay });
    pendingRetry = setTimeout(() => {
      pendingRetry = null;
      if (probeSaysOffline(args.getState)) {
        track('realtime', 'retryCalledOff', { offline: true });
        refusals = 0;
        return;
      }
      open(args).catch(logException);
    }, delay);
  };
  if (status !== 401) {
    retry();
    return;
  }
  // The token was refused: renew it first; a renewal that is refused ends the attempts (the
  // next call of the app meets the 401 and asks the user to sign in again).
  renewedAccessToken(refusal?.token).then(
    (token) => {
      if (disconnects !== called) return;
      if (!token) {
        stopAttempts(status, { renewal: 'refused' });
        return;
      }
      renewed = true;
      retry();
    },
    (error: unknown) => {
      logException(error);
      stopAttempts(status, { renewal: 'failed' });
    },
  );
}

async function open(args: ConnectArguments): Promise<ConnectionState> {
  const called = disconnects;
  const tokens = await args.readTokens(args.dispatch, args.getState);
  // A disconnect while the tokens were read calls this connect off.
  if (disconnects !== called) return current;
  const accessToken = tokens?.accessToken;
  if (!isToken(accessToken)) {
    closeCurrent();
    return current;
  }
  // The browser build loads the client library at the first connection; a disconnect
  // meanwhile calls this connect off too.
  const PusherClient = await loadPusher();
  if (disconnects !== called) return current;
  closeCurrent();

  const refusalsByChannel = new Map<string, Refusal>();
  let client: Pusher | null = null;
  const isCurrent = () => client !== null && current.client === client;
  client = new PusherClient(environment.pusher.apiKey, clientOptions(args, refusalsByChannel, isCurrent));
  const userChannelId = userChannelName(args.userId);
  const userChannel = client.subscribe(userChannelId);
  const accountChannel = client.subscribe(accountPresenceChannelName(args.accountId));
  const userPresenceChannel = client.subscribe(userPresenceChannelName(args.userId));

  userChannel.bind_global((eventName: string, payload: unknown) => {
    if (isCurrent()) args.handler(eventName, payload);
  });
  userChannel.bind('pusher:subscription_succeeded', () => {
    if (!isCurrent()) return;
    refusals = 0;
    renewed = false;
  });
  userChannel.bind('pusher:subscription_error', (error: { status?: unknown } | undefined) => {
    if (!isCurrent()) return;
    const known = refusalsByChannel.get(userChannelId);
    const status = typeof error?.status === 'number' ? error.status : known?.status;
    onUserChannelRefused(args, status === undefined ? undefined : { status, token: known?.token });
  });

  current = { client, userChannel, accountChannel, userPresenceChannel };
  return current;
}

/**
 * Opens the one connection (closing any other first) once the tokens are read; without an
 * access token nothing is opened. Rejects, changing nothing, when the tokens cannot be read.
 */
export function connect(
  accountId: string | number,
  userId: string | number,
  readTokens: ReadTokens,
  handler: EventHandler,
  dispatch: AppDispatch,
  getState: GetState,
): Promise<ConnectionState> {
  cancelRetry();
  refusals = 0;
  renewed = false;
  return open({ accountId, userId, readTokens, handler, dispatch, getState });
}

/** Closes the connection, calls off connects still reading their tokens and any waiting retry. */
export function disconnect(): ConnectionState {
  disconnects += 1;
  cancelRetry();
  refusals = 0;
  renewed = false;
  closeCurrent();
  return current;
}

registerLogoutStep('disconnectRealtime', () => {
  disconnect();
});
