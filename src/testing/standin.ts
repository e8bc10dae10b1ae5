// The stand-in server for app tests: started on a free loopback port, with the environment
// pointed at it, plus the few controls the tests use.
import { API_MEDIA_TYPE, startServer, type RunningServer } from '../../server/app';
import type { LogEntry, SeedData } from '../../server/state';
import { getReportingSink, type RecordingSink } from '../platform/reporting';
import { resetSecureStore, secureStoreEntries } from '../platform/testing/secureStore';
import { tokenStore } from '../api/tokens';
import { setTestEnvironment } from './testEnvironment';

export const DEMO = { username: 'demo@zelvoro.test', password: 'zelvoro-demo' };

/** Signs the demonstration user in straight at the stand-in and stores the tokens. */
export async function signInDemoUser(url: string): Promise<void> {
  const response = await fetch(`${url}api/auth/access_token`, {
    method: 'POST',
    headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'password',
      username: DEMO.username,
      password: DEMO.password,
      client_id: 'zcti_futkcc_et',
      client_secret: 'fake_oauthapp_word',
    }),
  });
  const body = (await response.json()) as { access_token: string; refresh_token: string };
  await tokenStore.set({ accessToken: body.access_token, refreshToken: body.refresh_token });
}

export interface Standin {
  server: RunningServer;
  /** Installs a fault of the server's fault controls. */
  fault(fault: Record<string, unknown>): Promise<void>;
  /** The server's request log, optionally only one method and path. */
  requests(method?: string, path?: string): LogEntry[];
  expireTokens(): Promise<void>;
  reset(): Promise<void>;
}

/** A logged request's path: no query, no doubled slashes. */
export const requestPath = (url: string) => url.split('?')[0].replace(/\/{2,}/g, '/');

export async function startStandin(): Promise<Standin> {
  const server = await startServer({ port: 0, controls: true });
  setTestEnvironment({ apiEndpoint: `${server.url}api/` });
  const control = async (path: string, method = 'POST', body?: unknown) => {
    const response = await fetch(`${server.url}__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status >= 300) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  };
  return {
    server,
    fault: (fault) => control('faults', 'POST', fault),
    requests: (method, path) =>
      server.state.requestLog.filter(
        (entry) => (!method || entry.method === method) && (!path || requestPath(entry.url) === path),
      ),
    expireTokens: () => control('tokens/expire'),
    reset: async () => {
      await control('reset');
      resetSecureStore();
      sink().clear();
    },
  };
}

export const sink = () => getReportingSink() as RecordingSink;

/** The reported messages that start with `prefix`. */
export const reports = (prefix: string) =>
  sink()
    .of('message')
    .filter((event) => event.message.startsWith(prefix));

/** A clean start for one test: the given data, no faults, the demo user signed in, no logged requests or reports. */
export async function prepareStandin(standin: Standin, data: SeedData): Promise<void> {
  const { state } = standin.server;
  state.replace(data);
  state.faults = [];
  await signInDemoUser(standin.server.url);
  state.requestLog = [];
  state.concurrency.clear();
  sink().clear();
}

/** The tokens held in the fake key store (the one entry), or null. */
export function storedTokens(): { accessToken: string; refreshToken: string } | null {
  const entries = secureStoreEntries();
  if (entries.length === 0) return null;
  const [, entry] = entries[0];
  return { accessToken: entry.username, refreshToken: entry.password };
}

/** A navigation object that records what the code under test does with it. */
export function fakeNavigation(focused = 'account') {
  const calls: [string, unknown][] = [];
  let routes: { name: string; params?: object }[] = [{ name: focused }];
  return {
    calls,
    push: (name: string, params?: object) => {
      calls.push(['push', name]);
      routes = [...routes, { name, params }];
    },
    navigate: (name: string) => calls.push(['navigate', name]),
    reset: (state: { index: number; routes: { name: string; params?: object }[] }) => {
      calls.push(['reset', state]);
      routes = state.routes;
    },
    getState: () => ({ index: routes.length - 1, routes }),
  };
}
