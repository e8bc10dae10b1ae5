// The resource client: resources declared once with `createResource`, all sent through one
// shared axios instance that puts the standard headers and the stored access token on every
// request and, on a 401, renews the session once and sends the request again.
import {
  create as createAxios,
  AxiosHeaders,
  isAxiosError,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { logError } from '../app/crashReporting';
import { environment } from '../app/environment';
import { requestEnded, requestStarted } from '../app/root';
import { NETWORK_TIMEOUT_ERROR_ANDROID } from './errorPolicy';
import { CoreApiError, reduceFailure } from './failures';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, isToken, type KeyedStorage } from './tokens';
import type { Transform } from './transformers';

export { CoreApiError };

export interface ResourceRequest {
  /** Relative to the API endpoint, without a leading slash. */
  url: string;
  method: string;
  data?: unknown;
  params?: Record<string, unknown>;
  /** Take precedence over the standard headers. */
  headers?: Record<string, string>;
}

export interface Middleware {
  onRequest?(
    request: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | void | Promise<InternalAxiosRequestConfig | void>;
  onResponse?(response: AxiosResponse): AxiosResponse | void;
  onError?(error: unknown): unknown;
}

/** How the client renews and ends a session (the token module). */
export interface SessionHooks {
  /** The refresh grant: stores the new tokens and yields the new access token. */
  refresh(refreshToken: string): Promise<string>;
  /** The token logout: removes both tokens and revokes the old access token. */
  logout(): Promise<void>;
}

export interface ApiClientConfig {
  baseUrl: string;
  auth?: { clientId: string; clientSecret: string };
  middleware?: Middleware[];
  storage: KeyedStorage;
  session?: SessionHooks;
}

interface ResourceConfig extends InternalAxiosRequestConfig {
  resourcePath?: string;
  sentAgain?: boolean;
}

let client: AxiosInstance | null = null;
let clientConfig: ApiClientConfig | null = null;

export const getHttpClient = (): AxiosInstance | null => client;
export const getConfig = (): ApiClientConfig | null => clientConfig;

export function createHeaders(token?: string): Record<string, string> {
  return {
    Accept: environment.apiVersion,
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  };
}

export function joinAddress(baseUrl: string, url: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function serializeParams(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (name: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) value.forEach((element) => add(`${name}[]`, element));
    else if (typeof value === 'object') Object.entries(value).forEach(([key, inner]) => add(`${name}[${key}]`, inner));
    else pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  };
  for (const [name, value] of Object.entries(params ?? {})) add(name, value);
  return pairs.join('&');
}

const bearerOf = (value: unknown) =>
  typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;

const isGrantRequest = (config: ResourceConfig) => {
  const path = (config.resourcePath ?? config.url ?? '').split('?')[0];
  return /(^|\/)auth\/access_token\/*$/.test(path);
};

type RefreshOutcome = { token: string } | { failed: true; logoutFailure?: unknown } | { noRefreshToken: true };

// One refresh at a time: calls that meet a 401 while one runs wait for it.
let refreshing: Promise<RefreshOutcome> | null = null;
// The last renewal, so a 401 that arrives after it finished resends instead of renewing again.
let lastRenewal: { from: string; to: string } | null = null;

function startRefresh(
  config: ApiClientConfig,
  session: SessionHooks,
  staleToken: string | undefined,
): Promise<RefreshOutcome> {
  if (refreshing) return refreshing;
  refreshing = (async (): Promise<RefreshOutcome> => {
    const refreshToken = await config.storage.getItem(REFRESH_TOKEN_KEY);
    if (!isToken(refreshToken)) return { noRefreshToken: true };
    try {
      const token = await session.refresh(refreshToken);
      if (staleToken) lastRenewal = { from: staleToken, to: token };
      return { token };
    } catch {
      // A sign-in while the refresh ran has stored a new session: that one stays.
      const now = await config.storage.getItem(REFRESH_TOKEN_KEY);
      if (now !== refreshToken) {
        const access = await config.storage.getItem(ACCESS_TOKEN_KEY);
        return isToken(access) && isToken(now) ? { token: access } : { failed: true };
      }
      try {
        await session.logout();
        return { failed: true };
      } catch (logoutFailure) {
        return { failed: true, logoutFailure };
      }
    }
  })().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

type Renewal = { token: string } | { refused: true; failure?: unknown };

/**
 * What a call refused with 401 resends with: the token of a renewal that already replaced the
 * one it carried, the stored token when another call renewed it meanwhile, else a new one from
 * the one-at-a-time refresh. Refused when there is no refresh token or the refresh itself is
 * refused (the tokens are then gone and the user is asked to sign in again).
 */
async function renewAfterRefusal(
  config: ApiClientConfig,
  session: SessionHooks,
  sentWith: string | undefined,
): Promise<Renewal> {
  if (sentWith && lastRenewal?.from === sentWith) return { token: lastRenewal.to };
  const stored = await config.storage.getItem(ACCESS_TOKEN_KEY);
  if (isToken(stored) && sentWith && stored !== sentWith && !refreshing) return { token: stored };
  const outcome = await startRefresh(config, session, sentWith);
  if ('noRefreshToken' in outcome) return { refused: true };
  if ('failed' in outcome) return { refused: true, failure: outcome.logoutFailure };
  return { token: outcome.token };
}

/**
 * The access token with which a call of another client (the fetch client, the realtime
 * authorisation) that met a 401 with `sentWith` is sent again, through the same renewal path
 * as the resource client's calls; null when the session cannot be renewed.
 */
export async function renewedAccessToken(sentWith: string | undefined): Promise<string | null> {
  const config = clientConfig;
  if (!config?.session) return null;
  const renewal = await renewAfterRefusal(config, config.session, sentWith);
  return 'token' in renewal ? renewal.token : null;
}

async function renewAndResend(
  instance: AxiosInstance,
  config: ApiClientConfig,
  error: unknown,
): Promise<AxiosResponse> {
  if (!isAxiosError(error) || !error.response || !error.config) throw error;
  const request = error.config as ResourceConfig;
  if (error.response.status !== 401 || request.sentAgain || isGrantRequest(request) || !config.session) throw error;

  const sentWith = bearerOf(AxiosHeaders.from(request.headers).get('Authorization'));
  const renewal = await renewAfterRefusal(config, config.session, sentWith);
  if ('refused' in renewal) throw renewal.failure ?? error;
  const headers = AxiosHeaders.from(request.headers);
  headers.set('Authorization', `Bearer ${renewal.token}`);
  return instance.request({ ...request, headers, sentAgain: true } as ResourceConfig);
}

/** Creates the shared client on the first call; later calls change nothing. */
export function setupApiClient(config: ApiClientConfig): AxiosInstance {
  if (client) return client;
  const instance = createAxios({
    baseURL: `${config.baseUrl}/`,
    // Phones and browsers use XMLHttpRequest; runtimes without it (Node) use fetch.
    adapter: ['xhr', 'fetch'],
    paramsSerializer: { serialize: serializeParams },
  });
  // The standard headers come from the token hook; axios's own defaults would look like
  // headers of the request itself.
  instance.defaults.headers.common = {};
  const middleware = config.middleware ?? [];

  instance.interceptors.request.use(async (incoming) => {
    let request = incoming;
    for (const hook of middleware) {
      const next = await hook.onRequest?.(request);
      if (next) request = next;
    }
    const token = await config.storage.getItem(ACCESS_TOKEN_KEY);
    const headers = AxiosHeaders.from(request.headers);
    for (const [name, value] of Object.entries(createHeaders(isToken(token) ? token : undefined))) {
      if (!headers.has(name)) headers.set(name, value);
    }
    request.headers = headers;
    return request;
  });

  const answered = (response: AxiosResponse) => {
    let result = response;
    for (const hook of middleware) result = hook.onResponse?.(result) ?? result;
    return result;
  };
  const failed = (failure: unknown) => {
    let result = failure;
    for (const hook of middleware) result = hook.onError?.(result) ?? result;
    return result;
  };

  instance.interceptors.response.use(answered, async (error: AxiosError) => {
    let response: AxiosResponse;
    try {
      response = await renewAndResend(instance, config, error);
    } catch (failure) {
      throw failed(failure);
    }
    return answered(response);
  });

  client = instance;
  clientConfig = config;
  return instance;
}

/** A resource function: builds the request from its arguments, yields the transformed answer. */
export function createResource<A extends unknown[], T>({
  request,
  transform,
}: {
  request: (...args: A) => ResourceRequest;
  transform: Transform<T>;
}): (...args: A) => Promise<T> {
  return async (...args: A) => {
    const instance = client;
    const config = clientConfig;
    if (!instance || !config) throw new Error('The API client is not set up.');
    const built = request(...args);
    const response = await instance.request({
      url: joinAddress(config.baseUrl, built.url),
      resourcePath: built.url,
      method: built.method,
      data: built.data,
      params: built.params,
      headers: built.headers,
    } as ResourceConfig);
    return transform(response.data);
  };
}

export const CORE_API_TIMEOUT_MS = 120000;

/** Runs a resource call under a fixed time-out and the busy indicator. */
export async function callCoreApi<T>(
  call: () => Promise<T>,
  options: { indicator?: boolean } = { indicator: true },
): Promise<T> {
  const { indicator } = options;
  if (indicator) requestStarted();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(NETWORK_TIMEOUT_ERROR_ANDROID)), CORE_API_TIMEOUT_MS);
    });
    const running = Promise.resolve().then(call);
    running.catch(() => undefined);
    return await Promise.race([running, timeout]);
  } catch (failure) {
    if (isAxiosError(failure) && failure.response) {
      throw new CoreApiError({ status: failure.response.status, data: failure.response.data });
    }
    throw failure;
  } finally {
    clearTimeout(timer);
    if (indicator) requestEnded();
  }
}

/** Reports a failed resource call under the caller's name. */
export function logCoreApiError(name: string, failure: unknown): void {
  const answer =
    isAxiosError(failure) && failure.response
      ? { status: failure.response.status, data: failure.response.data }
      : failure instanceof CoreApiError
        ? { status: failure.code, data: failure.details }
        : null;
  if (!answer) {
    logError(name, { error: reduceFailure(failure) });
    return;
  }
  const body = typeof answer.data === 'object' && answer.data !== null ? (answer.data as Record<string, unknown>) : {};
  logError(name, { error: { type: 'api', error: body.error, message: body.message, status: answer.status } });
}
