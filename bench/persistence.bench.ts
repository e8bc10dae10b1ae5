// Persistence benchmarks on realistic records (bench/fixtures.ts, about 2.4 kB each), printed
// in one run, each as a ratio to a baseline measured in the same run:
//  - restoring 20,000 stored records in the sixteen shards, to JSON.parse of the same stored
//    text (target: at most 1.5);
//  - at 50,000 records, one record changed, from the dispatch to its Item written, to
//    JSON.stringify of that whole shard (target: at most 0.15);
//  - at 50,000 records, a refresh of 100 records (every shard changes), from the dispatch to
//    the Items written, to JSON.stringify of all shards (target: at most 0.25);
//  - one task changed among 5,000, to JSON.stringify of the tasks slice.
// The first change after a restoration serialises its shard whole (nothing is remembered
// yet); it is printed too, beside the steady case the targets are about.
import { configureStore, type AppStore } from '../src/app/configureStore';
import { createItemStore, type ItemStore } from '../src/app/itemStore';
import { KEY_PREFIX, configurePersistance, type Persistor } from '../src/app/persistence';
import { openBetterSqliteDatabase } from '../src/platform/node/betterSqliteDatabase';
import { databasePath } from '../src/platform/testing/itemDatabase';
import {
  SHARD_KEYS,
  requestUpdateRecordsSuccess,
  shardKeyForId,
  type Record as EquipmentRecord,
} from '../src/records/recordsStore';
import { requestTasksSuccess, requestUpdateTasksSuccess } from '../src/tasks/tasksDataStore';
import { makeRealisticRecords, makeRealisticTasks } from './fixtures';

const RESTORED = 20000;
const LARGE = 50000;
const TASKS = 5000;
const RUNS = 5;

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

function storedItems(records: EquipmentRecord[]) {
  const shards = new Map<string, EquipmentRecord[]>(SHARD_KEYS.map((key) => [key, []]));
  for (const r of records) shards.get(shardKeyForId(r.id))!.push(r);
  const items = [...shards].map(([key, list]) => ({
    name: KEY_PREFIX + key,
    content: JSON.stringify({ records: list }),
  }));
  items.push({ name: `${KEY_PREFIX}migrationVersion`, content: JSON.stringify({ version: 3 }) });
  return items;
}

/** An Item store over a fresh file that adds up the time its writes take. */
function itemStoreWith(name: string): ItemStore & { writeMs: number } {
  const file = databasePath(`bench-${name}-${Date.now()}.db`);
  const inner = createItemStore(async () => openBetterSqliteDatabase(file));
  const timed = {
    ...inner,
    writeMs: 0,
    async setItem(key: string, content: string) {
      const start = process.hrtime.bigint();
      try {
        await inner.setItem(key, content);
      } finally {
        timed.writeMs += Number(process.hrtime.bigint() - start) / 1e6;
      }
    },
  };
  return timed;
}

async function persisted(itemStore: ItemStore, onWrite?: (key: string, content: string) => void) {
  const store = configureStore();
  let persistor!: Persistor;
  await new Promise<void>((resolve) => {
    persistor = configurePersistance(store, resolve, { itemStore, onWrite });
  });
  return { store, persistor };
}

const shardOf = (store: AppStore, key: string) => (store.getState() as any)[key].records as EquipmentRecord[];

it('persistence benchmarks', async () => {
  const lines: string[] = [];

  // Restoration of 20,000 records.
  const items = storedItems(makeRealisticRecords(RESTORED));
  const recordBytes = items.filter((i) => i.name.includes('recordsData')).reduce((n, i) => n + i.content.length, 0);
  const restoreStore = itemStoreWith('restore');
  await restoreStore.setItems(items);
  const parseMs: number[] = [];
  const restoreMs: number[] = [];
  let restored!: AppStore;
  for (let run = 0; run < RUNS; run += 1) {
    parseMs.push(time(() => items.forEach((item) => JSON.parse(item.content))));
    restoreMs.push(await timeAsync(async () => void (restored = (await persisted(restoreStore)).store)));
  }
  expect(SHARD_KEYS.reduce((n, key) => n + shardOf(restored, key).length, 0)).toBe(RESTORED);
  lines.push(
    `restore of ${RESTORED} records (${(recordBytes / 1e6).toFixed(1)} MB): ${median(restoreMs).toFixed(1)} ms; JSON.parse of the stored text: ${median(parseMs).toFixed(1)} ms; ratio ${(median(restoreMs) / median(parseMs)).toFixed(2)} (target <= 1.5)`,
  );
  await restoreStore.close();

  // 50,000 records restored, then changed.
  const largeRecords = makeRealisticRecords(LARGE, { seed: 11 });
  const largeStore = itemStoreWith('large');
  await largeStore.setItems(storedItems(largeRecords));
  let written = 0;
  const { store, persistor } = await persisted(largeStore, (_key, content) => (written += content.length));
  const target = largeRecords[7];
  const key = shardKeyForId(target.id);
  const shardBytes = JSON.stringify((store.getState() as any)[key]).length;

  // Each change is timed whole and without the database's own write (on a phone that runs
  // off the JavaScript thread; better-sqlite3 runs it in line).
  const changeOne = async (run: number) => {
    largeStore.writeMs = 0;
    const total = await timeAsync(async () => {
      store.dispatch(requestUpdateRecordsSuccess([{ ...target, name: `Renamed ${run}` }]));
      await persistor.flush();
    });
    return { total, database: largeStore.writeMs, app: total - largeStore.writeMs };
  };
  const cold = await changeOne(-1);
  const one: { total: number; database: number; app: number }[] = [];
  const shardStringifyMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    written = 0;
    one.push(await changeOne(run));
    expect(written).toBeGreaterThan(0);
    expect(written).toBeLessThan(shardBytes * 1.01);
    const shard = (store.getState() as any)[key];
    shardStringifyMs.push(time(() => JSON.stringify(shard)));
  }
  const stringifyShard = median(shardStringifyMs);
  const of = (field: 'total' | 'database' | 'app') => median(one.map((run) => run[field]));
  lines.push(
    `one record changed at ${LARGE} records (its shard ${(shardBytes / 1e6).toFixed(1)} MB); JSON.stringify of that shard: ${stringifyShard.toFixed(1)} ms`,
    `  the app's part, dispatch to setItem: ${of('app').toFixed(1)} ms; ratio ${(of('app') / stringifyShard).toFixed(3)} (target <= 0.15)`,
    `  dispatch to the Item written: ${of('total').toFixed(1)} ms; ratio ${(of('total') / stringifyShard).toFixed(3)}; of which the database's write ${of('database').toFixed(1)} ms`,
    `  the first change after the restoration: ${cold.total.toFixed(1)} ms; app's part ${cold.app.toFixed(1)} ms; ratio ${(cold.app / stringifyShard).toFixed(2)}`,
  );

  const refresh: { total: number; database: number; app: number }[] = [];
  const allStringifyMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const batch = largeRecords.slice(1000 + run * 100, 1100 + run * 100).map((r) => ({ ...r, tags: [`run-${run}`] }));
    written = 0;
    largeStore.writeMs = 0;
    const total = await timeAsync(async () => {
      store.dispatch(requestUpdateRecordsSuccess(batch));
      await persistor.flush();
    });
    refresh.push({ total, database: largeStore.writeMs, app: total - largeStore.writeMs });
    const state = store.getState() as any;
    allStringifyMs.push(time(() => SHARD_KEYS.forEach((k) => JSON.stringify(state[k]))));
  }
  const stringifyAll = median(allStringifyMs);
  const ofRefresh = (field: 'total' | 'database' | 'app') => median(refresh.map((run) => run[field]));
  lines.push(
    `a refresh of 100 records at ${LARGE} records (${(written / 1e6).toFixed(1)} MB written); JSON.stringify of all shards: ${stringifyAll.toFixed(1)} ms`,
    `  the app's part, dispatch to setItem: ${ofRefresh('app').toFixed(1)} ms; ratio ${(ofRefresh('app') / stringifyAll).toFixed(3)} (target <= 0.25)`,
    `  dispatch to the Items written: ${ofRefresh('total').toFixed(1)} ms; ratio ${(ofRefresh('total') / stringifyAll).toFixed(3)}; of which the database's writes ${ofRefresh('database').toFixed(1)} ms`,
  );

  // The tasks map: one task changed among 5,000.
  const tasks = makeRealisticTasks(TASKS, { records: largeRecords.slice(0, 500) });
  store.dispatch(requestTasksSuccess(tasks));
  await persistor.flush();
  const taskRuns: { total: number; app: number }[] = [];
  const tasksStringifyMs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const changed = { ...tasks[run * 7], title: `Moved ${run}` };
    largeStore.writeMs = 0;
    const total = await timeAsync(async () => {
      store.dispatch(requestUpdateTasksSuccess([changed], [changed.id]));
      await persistor.flush();
    });
    taskRuns.push({ total, app: total - largeStore.writeMs });
    const tasksData = (store.getState() as any).tasksData;
    tasksStringifyMs.push(time(() => JSON.stringify(tasksData)));
  }
  const stringifyTasks = median(tasksStringifyMs);
  const taskApp = median(taskRuns.map((run) => run.app));
  lines.push(
    `one task changed among ${TASKS}: the app's part ${taskApp.toFixed(1)} ms; JSON.stringify of the tasks slice ${stringifyTasks.toFixed(1)} ms; ratio ${(taskApp / stringifyTasks).toFixed(3)}; dispatch to the Item written ${median(taskRuns.map((run) => run.total)).toFixed(1)} ms`,
  );
  await largeStore.close();

  process.stdout.write(`\n${lines.join('\n')}\n\n`);
}, 600000);
