// The stand-in server for record tests: a generated account, the demo user signed in over
// HTTP with the tokens in the key store, and a store whose current account is that account.
// The environment module is a changeable copy in every test file (jest.setup.ts), so its API
// address can point at the server.
import { startServer, type RunningServer } from '../../server/app';
import { generateAccount, GENERATED_ACCOUNT_ID, type GenerateOptions } from '../../server/seed';
import type { Row } from '../../server/state';
import { environment } from '../app/environment';
import { configureStore, type AppStore } from '../app/configureStore';
import { initialAccountState } from '../accounts/accountStore';
import { startedForSuite } from './standinSession';
import { signInDemoUser } from './standin';
import { getRequestsInFlight } from '../app/root';
import { requestRecords } from '../records/recordsActions';

export const ACCOUNT_ID = GENERATED_ACCOUNT_ID;

export interface RecordStandin {
  server: RunningServer;
  close(): Promise<void>;
  /** Replaces the server's data with a generated account and signs the demo user in again. */
  seed(options?: GenerateOptions): Promise<void>;
  /** The requests the server logged, optionally those whose path starts with the prefix. */
  requests(
    method?: string,
    pathPrefix?: string,
  ): { method: string; url: string; body: unknown; status: number | null }[];
  clearRequests(): void;
  fault(fault: Row): void;
  records(): Row[];
}

const mutable = environment as { -readonly [K in keyof typeof environment]: (typeof environment)[K] };

export async function startRecordStandin(options: GenerateOptions = {}): Promise<RecordStandin> {
  const server = await startServer({ port: 0, controls: true, seed: generateAccount(options) });
  mutable.apiEndpoint = `${server.url}api/`;
  await signInDemoUser(server.url);
  const path = (url: string) => url.split('?')[0].replace(/\/{2,}/g, '/');
  return {
    server,
    close: () => server.close(),
    async seed(next = {}) {
      server.state.replace(generateAccount(next));
      server.state.faults = [];
      server.state.requestLog = [];
      await signInDemoUser(server.url);
    },
    requests(method, prefix = '/api/') {
      return server.state.requestLog.filter(
        (entry) =>
          (!method || entry.method === method) &&
          path(entry.url).startsWith(prefix) &&
          !path(entry.url).includes('/auth/'),
      );
    },
    clearRequests() {
      server.state.requestLog = [];
    },
    fault(fault) {
      server.state.faults.push({ id: server.state.faults.length + 1, method: '*', hits: 0, ...fault } as never);
    },
    records: () => server.state.data.records,
  };
}

/** The stand-in for the whole file, closed after it; call it before the file's own hooks. */
export function recordStandinForSuite(options: GenerateOptions = {}): RecordStandin {
  return startedForSuite(
    () => startRecordStandin(options),
    (started) => started.close(),
  );
}

/** A store whose current account is the generated one. */
export function accountStore(): AppStore {
  return configureStore({ account: { ...initialAccountState, account: { id: ACCOUNT_ID } } });
}

/** An account store with the account's records loaded, and the load's requests cleared from the log. */
export async function loadedAccountStore(standin: RecordStandin): Promise<AppStore> {
  const store = accountStore();
  await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
  standin.clearRequests();
  return store;
}

export const recordsPath = `/api/accounts/${ACCOUNT_ID}/records`;

/** The `record_id` query of a logged request, as a list. */
export function requestedIds(url: string): string[] {
  const value = new URL(url, 'http://x').searchParams.get('record_id');
  return value ? value.split(',') : [];
}

export function allStoredRecords(store: AppStore): Row[] {
  const state = store.getState() as unknown as Record<string, { records: Row[] }>;
  return Object.keys(state)
    .filter((key) => key.startsWith('recordsData'))
    .flatMap((key) => state[key].records);
}

/** Waits until no request counted on the busy counter is in flight (refreshes started and not awaited). */
export async function settle(ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (getRequestsInFlight() > 0 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 5));
}
