// Persistence benchmarks, printed in one run:
//  - restoring 20,000 stored records (about 500 bytes of JSON each) in the sixteen shards,
//    as a ratio to JSON.parse of the same stored text (target: at most 1.5);
//  - after one record changes: the bytes handed to setItem as a share of all record bytes
//    (target: at most 1/12), and the time of that write's serialisation as a ratio to
//    JSON.stringify of the whole state.
import { configureStore, type AppStore } from '../src/app/configureStore';
import { createItemStore } from '../src/app/itemStore';
import { KEY_PREFIX, configurePersistance } from '../src/app/persistence';
import { REHYDRATE } from '../src/app/rehydrate';
import { openBetterSqliteDatabase } from '../src/platform/node/betterSqliteDatabase';
import { databasePath } from '../src/platform/testing/itemDatabase';
import { SHARD_KEYS, shardKeyForId } from '../src/records/recordsStore';

const RECORDS = 20000;
const RUNS = 5;
const hex = '0123456789abcdef';

function record(i: number) {
  const id = `${hex[i % 16]}${i.toString(16).padStart(7, '0')}-1111-4222-8333-${String(i).padStart(12, '0')}`;
  return {
    id,
    name: `Fall arrest harness ${i}`,
    comments: 'Inspected before use; webbing and stitching checked.',
    tags: ['height', 'ppe'],
    is_deletable: true,
    next_check_at: '2027-03-01 09:00:00',
    notify_at: '2027-02-22 09:00:00',
    archived_at: null,
    folder: { data: { id: 'f0a1b2c3-0000-4000-8000-000000000001' } },
    state: { data: { id: 's1', name: 'Pass', colour: '#4caf50' } },
    fields: { data: [{ id: 'fd1', key: 'serial', label: 'Serial', type: 'string', value: `SN-${i}` }] },
    checklists: ['c1'],
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function time(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function timeAsync(work: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function restore(store: AppStore, itemStore: ReturnType<typeof createItemStore>) {
  return new Promise<void>((resolve) => configurePersistance(store, resolve, { itemStore }));
}

it('persistence benchmarks', async () => {
  const shards = new Map<string, ReturnType<typeof record>[]>(SHARD_KEYS.map((key) => [key, []]));
  for (let i = 0; i < RECORDS; i += 1) {
    const r = record(i);
    shards.get(shardKeyForId(r.id))!.push(r);
  }
  const items = [...shards].map(([key, records]) => ({ name: KEY_PREFIX + key, content: JSON.stringify({ records }) }));
  items.push({ name: `${KEY_PREFIX}migrationVersion`, content: JSON.stringify({ version: 3 }) });
  const recordBytes = items.filter((i) => i.name.includes('recordsData')).reduce((n, i) => n + i.content.length, 0);
  const file = databasePath(`bench-${Date.now()}.db`);
  const itemStore = createItemStore(async () => openBetterSqliteDatabase(file));
  await itemStore.setItems(items);

  const parseMs: number[] = [];
  const restoreMs: number[] = [];
  let store!: AppStore;
  for (let run = 0; run < RUNS; run += 1) {
    parseMs.push(time(() => items.forEach((item) => JSON.parse(item.content))));
    const fresh = configureStore();
    restoreMs.push(await timeAsync(() => restore(fresh, itemStore)));
    store = fresh;
  }
  const restoredCount = SHARD_KEYS.reduce((n, key) => n + (store.getState() as any)[key].records.length, 0);
  expect(restoredCount).toBe(RECORDS);

  // One record changes: its shard gets a new value, every other slice stays as it is.
  let written = 0;
  const writeStore = configureStore();
  let persistor!: ReturnType<typeof configurePersistance>;
  await new Promise<void>((resolve) => {
    persistor = configurePersistance(writeStore, resolve, {
      itemStore,
      onWrite: (_key, content) => (written += content.length),
    });
  });
  const changed = record(7);
  const key = shardKeyForId(changed.id);
  const current = (writeStore.getState() as any)[key].records as ReturnType<typeof record>[];
  const writeMs = await timeAsync(async () => {
    writeStore.dispatch({
      type: REHYDRATE,
      payload: { [key]: { records: current.map((r) => (r.id === changed.id ? { ...r, name: 'Renamed' } : r)) } },
    });
    await persistor.flush();
  });
  const stringifyMs = median(Array.from({ length: RUNS }, () => time(() => JSON.stringify(writeStore.getState()))));

  const lines = [
    `restore of ${RECORDS} records: ${median(restoreMs).toFixed(1)} ms; JSON.parse of the stored text: ${median(parseMs).toFixed(1)} ms; ratio ${(median(restoreMs) / median(parseMs)).toFixed(2)} (target <= 1.5)`,
    `one record changed: ${written} bytes handed to setItem of ${recordBytes} record bytes; share ${(written / recordBytes).toFixed(4)} = 1/${(recordBytes / written).toFixed(1)} (target <= 1/12)`,
    `that write: ${writeMs.toFixed(1)} ms; JSON.stringify of the whole state: ${stringifyMs.toFixed(1)} ms; ratio ${(writeMs / stringifyMs).toFixed(2)}`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}, 120000);
