// Record benchmarks on realistic records (bench/fixtures.ts), printed in one run:
//  - the full load of 20,000 records (pages of 1000, page 1 then four at a time) over loopback
//    from a server that answers recorded pages (so the stand-in's own page building is out of
//    both sides), into the shards, the writes of the loaded shards included, as a ratio to
//    fetching the same pages with plain fetch and JSON.parse, JSON.stringify of the loaded
//    shards and one plain write of the pages' text (target: at most 1.3);
//  - one REQUEST_UPDATE_RECORDS_SUCCESS of 100 records into a 20,000-record store (median).
import { configureStore, type AppStore } from '../src/app/configureStore';
import http from 'http';
import type { AddressInfo } from 'net';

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
import { setTestEnvironment } from '../src/testing/testEnvironment';
import { makeRealisticRecords } from './fixtures';

jest.mock('../src/app/environment', () => require('../src/testing/testEnvironment').environmentModule());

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

/** A server on loopback that answers the recorded pages of the account's records. */
async function replayServer(pages: string[]): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((request, response) => {
    const page = Number(new URL(request.url ?? '/', 'http://replay').searchParams.get('page') ?? '1');
    const text = pages[page - 1];
    response.writeHead(text ? 200 : 404, { 'content-type': 'application/json' });
    response.end(text ?? '{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// The same requests as the full load, without the app's client and store: the bodies parsed
// and the texts as they came.
async function plainFetchAll(): Promise<{ bodies: unknown[]; texts: string[] }> {
  const texts: string[] = [];
  const page = async (n: number) => {
    const response = await fetch(`${environment.apiEndpoint}accounts/${ACCOUNT_ID}/records?page=${n}&limit=${PAGE}`);
    const text = await response.text();
    texts.push(text);
    return JSON.parse(text) as { data: unknown[]; meta: { pagination: { total_pages: number } } };
  };
  const first = await page(1);
  const bodies = [first];
  const total = first.meta.pagination.total_pages;
  for (let from = 2; from <= total; from += 4) {
    bodies.push(
      ...(await Promise.all(Array.from({ length: Math.min(4, total - from + 1) }, (_, i) => page(from + i)))),
    );
  }
  return { bodies, texts };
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
  const replay = await replayServer(pages);
  setTestEnvironment({ apiEndpoint: replay.url });
  await tokenStore.set({ accessToken: 'bench-access', refreshToken: 'bench-refresh' });
  try {
    const loadMs: number[] = [];
    const plainMs: number[] = [];
    const parts = { fetch: [] as number[], stringify: [] as number[], write: [] as number[] };
    let loaded = 0;
    // One warm-up of each, then the runs alternate so both see the same machine state.
    for (let run = -1; run < RUNS; run += 1) {
      const appStore = itemStoreWith(`load-${run}`);
      const { store, persistor } = await persistedAccountStore(appStore);
      const load = await timeAsync(async () => {
        await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
        await persistor.flush();
      });
      loaded = storedRecords(store).length;
      persistor.pause();
      await appStore.close();

      // The floor: the same pages fetched and parsed, the loaded shards turned into text once,
      // and the pages' text written once.
      const plainStore = itemStoreWith(`plain-${run}`);
      let texts: string[] = [];
      const fetched = await timeAsync(async () => void ({ texts } = await plainFetchAll()));
      const state = store.getState() as any;
      const stringified = time(() => SHARD_KEYS.forEach((key) => JSON.stringify(state[key])));
      const write = await timeAsync(() => plainStore.setItems(texts.map((content, i) => ({ name: `page${i}`, content }))));
      await plainStore.close();
      if (run >= 0) {
        plainMs.push(fetched + stringified + write);
        loadMs.push(load);
        parts.fetch.push(fetched);
        parts.stringify.push(stringified);
        parts.write.push(write);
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
      `full load of ${RECORDS} records over loopback with the writes of the loaded shards: ${median(loadMs).toFixed(1)} ms; plain fetch and JSON.parse of the same pages ${median(parts.fetch).toFixed(1)} ms + JSON.stringify of the loaded shards ${median(parts.stringify).toFixed(1)} ms + one write of the pages' text ${median(parts.write).toFixed(1)} ms = ${median(plainMs).toFixed(1)} ms; ratio ${(median(loadMs) / median(plainMs)).toFixed(2)} (target <= 1.3)`,
      `  of which sharding ${RECORDS} records into the sixteen shards: ${sharding.toFixed(1)} ms`,
      `one REQUEST_UPDATE_RECORDS_SUCCESS of 100 records into a ${RECORDS}-record store: median ${median(updateMs).toFixed(2)} ms over ${UPDATE_RUNS} runs`,
    ];
    process.stdout.write(`\n${lines.join('\n')}\n\n`);
  } finally {
    await replay.close();
  }
}, 300000);
