// Shared steps of the stand-in's tests: signing the demonstration user in over loopback HTTP
// and calling the API with the token that gives.
import { API_MEDIA_TYPE, type RunningServer } from '../app';
import type { Row } from '../state';

export const DEMO_CLIENT = { client_id: 'zcti_futkcc_et', client_secret: 'fake_oauthapp_word' };

/** Signs the demonstration user in and answers the access token. */
export async function demoToken(server: RunningServer): Promise<string> {
  const grant = await fetch(`${server.url}api/auth/access_token`, {
    method: 'POST',
    headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...DEMO_CLIENT,
      grant_type: 'password',
      username: 'demo@zelvoro.test',
      password: 'zelvoro-demo',
    }),
  });
  if (grant.status !== 200) throw new Error(`sign-in answered ${grant.status}`);
  return ((await grant.json()) as { access_token: string }).access_token;
}

/** One API call as the holder of `token`: the status and the JSON body (undefined when empty). */
export async function callApi(
  server: RunningServer,
  token: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: Row }> {
  const response = await fetch(`${server.url}api${path}`, {
    method,
    headers: {
      Accept: API_MEDIA_TYPE,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, json: (text ? JSON.parse(text) : undefined) as Row };
}
