// Record benchmarks, printed in one run:
//  - the full load of 20,000 records from the stand-in over loopback (pages of 1000, page 1
//    then four at a time) into the shards, as a ratio to fetching and parsing the same pages
//    with plain fetch (target: at most 1.5);
//  - one REQUEST_UPDATE_RECORDS_SUCCESS of 100 records into a 20,000-record store (median).
import { environment } from '../src/app/environment';
import { configureStore } from '../src/app/configureStore';
import { getTokens } from '../src/api/tokens';
import { requestRecords } from '../src/records/recordsActions';
import {
  RECORD_INCLUDE,
  requestRecordsSuccess,
  requestUpdateRecordsSuccess,
  type Record as EquipmentRecord,
} from '../src/records/recordsStore';
import {
  ACCOUNT_ID,
  accountStore,
  allStoredRecords,
  API_MEDIA_TYPE,
  startStandIn,
} from '../src/records/__tests__/helpers/standIn';

jest.mock('../src/app/environment', () => {
  const actual = jest.requireActual('../src/app/environment');
  return { ...actual, environment: { ...actual.environment } };
});

const RECORDS = 20000;
const RUNS = 5;
const UPDATE_RUNS = 51;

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

// The same requests as the full load, without the app's client and store.
async function plainFetchAll(accessToken: string): Promise<number> {
  const headers = { Accept: API_MEDIA_TYPE, 'Cache-Control': 'no-cache', Authorization: `Bearer ${accessToken}` };
  const page = async (n: number) => {
    const query = new URLSearchParams({ include: RECORD_INCLUDE, sort: 'uuid', page: String(n), limit: '1000' });
    const response = await fetch(`${environment.apiEndpoint}/accounts/${ACCOUNT_ID}/records?${query}`, { headers });
    return JSON.parse(await response.text()) as { data: unknown[]; meta: { pagination: { total_pages: number } } };
  };
  const first = await page(1);
  let count = first.data.length;
  const total = first.meta.pagination.total_pages;
  for (let from = 2; from <= total; from += 4) {
    const batch = await Promise.all(Array.from({ length: Math.min(4, total - from + 1) }, (_, i) => page(from + i)));
    for (const body of batch) count += body.data.length;
  }
  return count;
}

it('record benchmarks', async () => {
  const standIn = await startStandIn({ records: RECORDS });
  try {
    const { accessToken } = await getTokens();
    const loadMs: number[] = [];
    const plainMs: number[] = [];
    // One warm-up of each, then the runs alternate so both see the same machine state.
    await plainFetchAll(accessToken!);
    await accountStore().dispatch(requestRecords({ id: ACCOUNT_ID }));
    let loaded = 0;
    for (let run = 0; run < RUNS; run += 1) {
      let count = 0;
      plainMs.push(await timeAsync(async () => (count = await plainFetchAll(accessToken!))));
      expect(count).toBe(RECORDS);
      const store = accountStore();
      loadMs.push(await timeAsync(() => store.dispatch(requestRecords({ id: ACCOUNT_ID }))));
      loaded = allStoredRecords(store).length;
    }
    expect(loaded).toBe(RECORDS);

    // A 20,000-record store; each run refreshes 100 of its records.
    const store = accountStore();
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    const all = allStoredRecords(store) as EquipmentRecord[];
    const updateMs: number[] = [];
    for (let run = 0; run < UPDATE_RUNS; run += 1) {
      const batch = all
        .slice(run * 100, run * 100 + 100)
        .map((record) => ({ ...record, name: `${record.name} ${run}` }));
      updateMs.push(time(() => store.dispatch(requestUpdateRecordsSuccess(batch))));
    }
    expect(allStoredRecords(store)).toHaveLength(RECORDS);
    const sharding = median(
      Array.from({ length: RUNS }, () => time(() => configureStore().dispatch(requestRecordsSuccess(all)))),
    );

    const lines = [
      `full load of ${RECORDS} records over loopback: ${median(loadMs).toFixed(1)} ms; plain fetch and parse of the same pages: ${median(plainMs).toFixed(1)} ms; ratio ${(median(loadMs) / median(plainMs)).toFixed(2)} (target <= 1.5)`,
      `  of which sharding ${RECORDS} records into the sixteen shards: ${sharding.toFixed(1)} ms`,
      `one REQUEST_UPDATE_RECORDS_SUCCESS of 100 records into a ${RECORDS}-record store: median ${median(updateMs).toFixed(2)} ms over ${UPDATE_RUNS} runs`,
    ];
    process.stdout.write(`\n${lines.join('\n')}\n\n`);
  } finally {
    await standIn.close();
  }
}, 300000);
