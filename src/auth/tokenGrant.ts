// The token module: the OAuth password and refresh-token grants and the revocation, sent
// through the shared resource client with the client credentials of its configuration.
import { isAxiosError } from 'axios';

import { UnexpectedAnswerError } from '../api/failures';
import { createHeaders, createResource, getConfig } from '../api/resourceClient';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, isToken, type KeyedStorage } from '../api/tokens';
import { voidTransformer } from '../api/transformers';

export const TOKEN_PATH = 'auth/access_token';

export interface GrantAnswer {
  access_token: string;
  refresh_token: string;
  [member: string]: unknown;
}

const grant = createResource({
  request: (body: Record<string, unknown>) => ({
    url: TOKEN_PATH,
    method: 'POST',
    data: body,
    headers: createHeaders(),
  }),
  // Read as it comes: no key conversion.
  transform: (body: unknown) => body,
});

const revoke = createResource({
  request: (accessToken: string) => ({ url: TOKEN_PATH, method: 'DELETE', headers: createHeaders(accessToken) }),
  transform: voidTransformer,
});

function storage(): KeyedStorage {
  const config = getConfig();
  if (!config) throw new Error('The API client is not set up.');
  return config.storage;
}

const isPresent = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

function grantAnswer(body: unknown): GrantAnswer {
  const answer = body as Partial<GrantAnswer> | null;
  if (!answer || typeof answer !== 'object' || !isToken(answer.access_token) || !isToken(answer.refresh_token)) {
    throw new UnexpectedAnswerError('the token grant answered without tokens');
  }
  return answer as GrantAnswer;
}

/** Runs a grant, stores the refresh token and then the access token, and yields the access token. */
export async function requestToken(params: Record<string, unknown>): Promise<string> {
  const auth = getConfig()?.auth;
  const body = {
    grant_type: isPresent(params.refresh_token) ? 'refresh_token' : 'password',
    ...(auth ? { client_id: auth.clientId, client_secret: auth.clientSecret } : {}),
    ...params,
  };
  const answer = grantAnswer(await grant(body));
  const keyed = storage();
  await keyed.setItem(REFRESH_TOKEN_KEY, answer.refresh_token);
  await keyed.setItem(ACCESS_TOKEN_KEY, answer.access_token);
  return answer.access_token;
}

export function login(username: string, password: string, remember: boolean): Promise<string> {
  return requestToken({ username, password, remember });
}

/**
 * The token logout: both tokens leave the device first, then the old access token is
 * revoked. A revocation refused with 401 (the server no longer knows the token) is done.
 */
export async function logout(): Promise<void> {
  const keyed = storage();
  const accessToken = await keyed.getItem(ACCESS_TOKEN_KEY);
  await keyed.removeItem(ACCESS_TOKEN_KEY);
  await keyed.removeItem(REFRESH_TOKEN_KEY);
  if (!isToken(accessToken)) return;
  try {
    await revoke(accessToken);
  } catch (failure) {
    if (isAxiosError(failure) && failure.response?.status === 401) return;
    throw failure;
  }
}
