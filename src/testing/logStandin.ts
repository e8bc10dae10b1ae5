// Inspection and note tests run against the stand-in server: the generated account with
// eight records, a checklist that the first four records carry, and the demo user signed in.
import { generateAccount, GENERATED_ACCOUNT_ID } from '../../server/seed';
import type { Row, SeedData } from '../../server/state';
import { initialAccountState } from '../accounts/accountStore';
import { configureStore, type AppStore, type RootState } from '../app/configureStore';
import { setupAPI } from '../api/setupAPI';
import { requestUpdateRecordsSuccess } from '../records/recordsStore';
import { cancelDebouncedRecordUpdate } from '../records/refreshList';
import { dropSignInHold } from '../sync/queueRuns';
import { prepareStandin, requestPath, startStandin, type Standin } from './standin';
import { startedForSuite } from './standinSession';
import { goOnline } from './storeWatch';

export const ACCOUNT_ID = GENERATED_ACCOUNT_ID;
export const DEMO_USER = { id: 1, email: 'demo@zelvoro.test', firstName: 'Dana', lastName: 'Reyes' };

export const CHECKLIST_ID = 'c0000000-0000-4000-8000-000000000001';
export const FIELDS = {
  boolean: 'f0000000-0000-4000-8000-000000000001',
  photo: 'f0000000-0000-4000-8000-000000000002',
  signature: 'f0000000-0000-4000-8000-000000000003',
};

export const checklistRow = (): Row => ({
  id: CHECKLIST_ID,
  account_id: ACCOUNT_ID,
  name: 'Harness pre-use check',
  version: 3,
  sections: {
    data: [
      {
        id: 's1',
        label: 'Webbing',
        fields: {
          data: [
            { id: FIELDS.boolean, label: 'Free of cuts', type: 'boolean', response_required: true },
            { id: FIELDS.photo, label: 'Photo of the label', type: 'imgfile' },
            { id: FIELDS.signature, label: 'Signed off', type: 'sigfile' },
          ],
        },
      },
    ],
  },
});

export function logSeed(): SeedData {
  const base = generateAccount({ records: 8, topFolders: 1, childFolders: 0 });
  return {
    ...base,
    records: base.records.map((record, index) => (index < 4 ? { ...record, checklists: [CHECKLIST_ID] } : record)),
    checklists: [checklistRow()],
  };
}

export interface LogStandin extends Standin {
  /** Fresh seed, no faults, an empty request log and a signed-in demo user. */
  prepare(): Promise<void>;
  data(): SeedData;
  /** POSTs whose path ends with the given text, in order. */
  posts(suffix: string): { url: string; body: any; headers: Record<string, string>; status: number | null }[];
  /** The most requests of the route open at once since the last prepare. */
  concurrency(route: string): number;
  addFault(fault: Record<string, unknown>): void;
}

let faultIds = 500;

/**
 * What a queue test leaves behind: completion batches still held (they would land after the
 * file's end), the debounced record refresh, a held sign-in, and spies.
 */
export async function endQueueTest(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 600));
  cancelDebouncedRecordUpdate();
  dropSignInHold();
  jest.restoreAllMocks();
}

export function logStandinForSuite(): LogStandin {
  const standin = startedForSuite(
    async (): Promise<LogStandin> => {
      const started = await startStandin();
      setupAPI(configureStore());
      const { state } = started.server;
      return {
        ...started,
        prepare: () => prepareStandin(started, logSeed()),
        data: () => state.data,
        posts: (suffix) =>
          state.requestLog
            .filter((entry) => entry.method === 'POST' && requestPath(entry.url).endsWith(suffix))
            .map((entry) => ({
              url: requestPath(entry.url),
              body: entry.body,
              headers: entry.headers,
              status: entry.status,
            })),
        concurrency: (route) => state.concurrency.get(route)?.max ?? 0,
        addFault: (fault) => state.faults.push({ id: (faultIds += 1), method: 'POST', hits: 0, ...fault } as never),
      };
    },
    (started) => started.server.close(),
  );
  beforeEach(() => standin.prepare());
  return standin;
}

export const LOGS_ROUTE = 'POST /api/accounts/:accountId/records/:recordId/logs';
export const NOTES_ROUTE = 'POST /api/accounts/:accountId/records/:recordId/notes';
export const UPLOADS_ROUTE = 'POST /api/accounts/:accountId/uploads';

/** The current account as the app keeps it: the generated account with its states. */
export function accountOf(data: SeedData) {
  return {
    id: ACCOUNT_ID,
    name: 'Depot',
    states: { data: (data.record_states ?? []).map(({ account_id: _account, ...row }) => row) },
  };
}

/** A store whose user is the demo user, with the account's records stored and the device online. */
export function logStore(data: SeedData, preloaded: Partial<RootState> = {}): AppStore {
  const store = configureStore({
    account: { ...initialAccountState, account: accountOf(data) as never },
    user: { user: DEMO_USER } as never,
    ...preloaded,
  });
  storeRecords(store, data);
  goOnline(store);
  return store;
}

/** Puts the seed's records into the record shards, as a full load would. */
export function storeRecords(store: AppStore, data: SeedData): void {
  const states = new Map((data.record_states ?? []).map((row) => [row.id, row]));
  const records = data.records
    .filter((record) => record.account_id === ACCOUNT_ID)
    .map((record) => ({
      id: record.id,
      name: record.name,
      checklists: record.checklists ?? [],
      initial_state: { data: states.get(record.initial_state_id) },
      ...(record.log && {
        log: {
          data: {
            id: record.log.id,
            quantity: record.log.quantity,
            user: { data: { id: 1 } },
            created_at: record.log.created_at,
            state: { data: states.get(record.log.state_id) },
          },
        },
      }),
      partial_logs: { data: record.partial_logs ?? [] },
    }));
  store.dispatch(requestUpdateRecordsSuccess(records as never));
}
