// Record benchmarks on realistic records (bench/fixtures.ts), printed in one run:
//  - the full load of 20,000 records (pages of 1000, page 1 then four at a time) into the
//    shards, including the writes of the loaded shards, as a ratio to fetching and parsing
//    the same pages and writing their JSON once (target: at most 1.5). The pages are replayed
//    from memory, so the server's own cost does not hide the app's;
//  - one REQUEST_UPDATE_RECORDS_SUCCESS of 100 records into a 20,000-record store (median).
import { configureStore, type AppStore } from '../src/app/configureStore';
import { environment } from '../src/app/environment';
import { createItemStore, type ItemStore } from '../src/app/itemStore';
import { configurePersistance, type Persistor } from '../src/app/persistence';
import { tokenStore } from '../src/api/tokens';
import { initialAccountState } from '../src/accounts/accountStore';
import { openBetterSqliteDatabase } from '../src/platform/node/betterSqliteDatabase';
import { databasePath } from '../src/platform/testing/itemDatabase';
import { requestRecords } from '../src/records/recordsActions';
import {
  requestRecordsSuccess,
  requestUpdateRecordsSuccess,
  SHARD_KEYS,
  type Record as EquipmentRecord,
} from '../src/records/recordsStore';
import { makeRealisticRecords } from './fixtures';

jest.mock('../src/app/environment', () => {
  const actual = jest.requireActual('../src/app/environment');
  return { ...actual, environment: { ...actual.environment, apiEndpoint: 'http://replay.invalid/api/' } };
});

const RECORDS = 20000;
const PAGE = 1000;
const RUNS = 5;
const UPDATE_RUNS = 51;
const ACCOUNT_ID = 1;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeAsync(work: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function time(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** The server's answers for every page of the account's records, as the text it sends. */
function pageTexts(records: EquipmentRecord[]): string[] {
  const pages = Math.ceil(records.length / PAGE);
  return Array.from({ length: pages }, (_, i) =>
    JSON.stringify({
      data: records.slice(i * PAGE, (i + 1) * PAGE),
      meta: {
        pagination: { total: records.length, count: PAGE, per_page: PAGE, current_page: i + 1, total_pages: pages },
      },
    }),
  );
}

/** A fetch that answers the records pages from memory. */
function replayFetch(pages: string[]) {
  return async (url: string) => {
    const page = Number(new URL(url).searchParams.get('page') ?? '1');
    const text = pages[page - 1];
    return { status: text ? 200 : 404, text: async () => text ?? '{}' } as unknown as Response;
  };
}

// The same requests as the full load, without the app's client and store.
async function plainFetchAll(): Promise<unknown[]> {
  const page = async (n: number) => {
    const response = await fetch(`${environment.apiEndpoint}accounts/${ACCOUNT_ID}/records?page=${n}&limit=${PAGE}`);
    return JSON.parse(await response.text()) as { data: unknown[]; meta: { pagination: { total_pages: number } } };
  };
  const first = await page(1);
  const bodies = [first];
  const total = first.meta.pagination.total_pages;
  for (let from = 2; from <= total; from += 4) {
    bodies.push(
      ...(await Promise.all(Array.from({ length: Math.min(4, total - from + 1) }, (_, i) => page(from + i)))),
    );
  }
  return bodies;
}

function itemStoreWith(name: string): ItemStore {
  const file = databasePath(`bench-${name}-${Date.now()}.db`);
  return createItemStore(async () => openBetterSqliteDatabase(file));
}

async function persistedAccountStore(itemStore: ItemStore): Promise<{ store: AppStore; persistor: Persistor }> {
  const store = configureStore({ account: { ...initialAccountState, account: { id: ACCOUNT_ID } } });
  let persistor!: Persistor;
  await new Promise<void>((resolve) => {
    persistor = configurePersistance(store, resolve, { itemStore });
  });
  return { store, persistor };
}

const storedRecords = (store: AppStore) =>
  SHARD_KEYS.flatMap((key) => (store.getState() as any)[key].records as EquipmentRecord[]);

it('record benchmarks', async () => {
  const records = makeRealisticRecords(RECORDS);
  const pages = pageTexts(records);
  const realFetch = globalThis.fetch;
  globalThis.fetch = replayFetch(pages) as typeof fetch;
  await tokenStore.set({ accessToken: 'bench-access', refreshToken: 'bench-refresh' });
  try {
    const loadMs: number[] = [];
    const plainMs: number[] = [];
    let loaded = 0;
    // One warm-up of each, then the runs alternate so both see the same machine state.
    for (let run = -1; run < RUNS; run += 1) {
      const plainStore = itemStoreWith(`plain-${run}`);
      const plain = await timeAsync(async () => {
        const bodies = await plainFetchAll();
        await plainStore.setItems(bodies.map((body, i) => ({ name: `page${i}`, content: JSON.stringify(body) })));
      });
      await plainStore.close();

      const appStore = itemStoreWith(`load-${run}`);
      const { store, persistor } = await persistedAccountStore(appStore);
      const load = await timeAsync(async () => {
        await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
        await persistor.flush();
      });
      loaded = storedRecords(store).length;
      persistor.pause();
      await appStore.close();
      if (run >= 0) {
        plainMs.push(plain);
        loadMs.push(load);
      }
    }
    expect(loaded).toBe(RECORDS);

    // A 20,000-record store; each run refreshes 100 of its records.
    const store = configureStore();
    store.dispatch(requestRecordsSuccess(records));
    const updateMs: number[] = [];
    for (let run = 0; run < UPDATE_RUNS; run += 1) {
      const batch = records
        .slice(run * 100, run * 100 + 100)
        .map((record) => ({ ...record, name: `${record.name} ${run}` }));
      updateMs.push(time(() => store.dispatch(requestUpdateRecordsSuccess(batch))));
    }
    expect(storedRecords(store)).toHaveLength(RECORDS);
    const sharding = median(
      Array.from({ length: RUNS }, () => time(() => configureStore().dispatch(requestRecordsSuccess(records)))),
    );

    const lines = [
      `full load of ${RECORDS} records with the writes of the loaded shards: ${median(loadMs).toFixed(1)} ms; fetch, parse and one write of the same pages' JSON: ${median(plainMs).toFixed(1)} ms; ratio ${(median(loadMs) / median(plainMs)).toFixed(2)} (target <= 1.5)`,
      `  of which sharding ${RECORDS} records into the sixteen shards: ${sharding.toFixed(1)} ms`,
      `one REQUEST_UPDATE_RECORDS_SUCCESS of 100 records into a ${RECORDS}-record store: median ${median(updateMs).toFixed(2)} ms over ${UPDATE_RUNS} runs`,
    ];
    process.stdout.write(`\n${lines.join('\n')}\n\n`);
  } finally {
    globalThis.fetch = realFetch;
  }
}, 300000);
