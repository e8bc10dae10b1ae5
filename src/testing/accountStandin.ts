// The stand-in server with its demonstration accounts, the demo user signed in over HTTP,
// and readers of the server's request log over HTTP.
import { startServer, type RunningServer } from '../../server/app';
import { configureStore, type AppStore, type RootState } from '../app/configureStore';
import { setupAPI } from '../api/setupAPI';
import { setTestEnvironment } from './testEnvironment';
import { signInDemoUser } from './standin';
import { takeAlerts } from './alerts';
import type { Row, SeedData } from '../../server/state';

export const DEMO_ACCOUNT_ID = 1;
export const OTHER_ACCOUNT_ID = 2;

export interface AccountStandin {
  server: RunningServer;
  url: string;
  close(): Promise<void>;
  /** Back to the demonstration data, signed in again, with an empty request log. */
  reset(seed?: Partial<SeedData>): Promise<void>;
  /** "METHOD /path" of every API request the server logged, read over HTTP, without the sign-in. */
  requestLog(): Promise<string[]>;
  clearLog(): Promise<void>;
  fault(fault: Row): Promise<void>;
  data(): SeedData;
}

const control = async (url: string, path: string, method = 'GET', body?: unknown) => {
  const response = await fetch(`${url}__control/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (response.status >= 300) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? null : ((await response.json()) as { data: unknown });
};

/** The path of a logged request with the query's names and values that tell requests apart. */
export function describeRequest(entry: { method: string; url: string }): string {
  const [path] = entry.url.split('?');
  return `${entry.method} ${path.replace(/\/{2,}/g, '/').replace(/^\/api/, '')}`;
}

export async function startAccountStandin(): Promise<AccountStandin> {
  const server = await startServer({ port: 0, controls: true });
  setTestEnvironment({ apiEndpoint: `${server.url}api/` });
  await signInDemoUser(server.url);
  const standin: AccountStandin = {
    server,
    url: server.url,
    close: () => server.close(),
    async reset(seed) {
      if (seed) await control(server.url, 'seed', 'POST', seed);
      else await control(server.url, 'reset', 'POST');
      await signInDemoUser(server.url);
      await standin.clearLog();
    },
    async requestLog() {
      const answer = (await control(server.url, 'requests?path=/api/*')) as { data: { method: string; url: string }[] };
      return answer.data.filter((entry) => !entry.url.includes('/auth/')).map(describeRequest);
    },
    async clearLog() {
      await control(server.url, 'requests', 'DELETE');
    },
    async fault(fault) {
      await control(server.url, 'faults', 'POST', fault);
    },
    data: () => server.state.data,
  };
  return standin;
}

/**
 * One stand-in for the test file: started before its tests, back to the demonstration data
 * (signed in, empty request log, no open alerts) before each test, closed after the last
 * once the requests that the code under test starts without waiting have settled.
 */
export function setUpAccountStandin(): AccountStandin {
  let running: AccountStandin | undefined;
  const current = () => {
    if (!running) throw new Error('The stand-in is used before it has started.');
    return running;
  };
  beforeAll(async () => {
    running = await startAccountStandin();
  });
  afterAll(async () => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    await running?.close();
  });
  beforeEach(async () => {
    await current().reset();
    takeAlerts();
  });
  return {
    get server() {
      return current().server;
    },
    get url() {
      return current().url;
    },
    close: () => current().close(),
    reset: (seed) => current().reset(seed),
    requestLog: () => current().requestLog(),
    clearLog: () => current().clearLog(),
    fault: (fault) => current().fault(fault),
    data: () => current().data(),
  };
}

/** A store with the resource client pointed at the stand-in. */
export function appStore(preloaded?: Partial<RootState>): AppStore {
  const store = configureStore(preloaded);
  setupAPI(store);
  return store;
}

export const flush = () => new Promise((resolve) => setImmediate(resolve));
