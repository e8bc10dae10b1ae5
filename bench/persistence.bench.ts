// Persistence benchmarks on realistic records (bench/fixtures.ts, about 2.4 kB each), printed
// in one run, each as a ratio to a baseline measured in the same run:
//  - restoring 20,000 stored records in the sixteen shards, to JSON.parse of the same stored
//    text (target: at most 1.5);
//  - at 50,000 records, one record changed, from the dispatch to its Item written (the
//    database's write included), to JSON.stringify of that whole shard (target: at most 0.8),
//    in a shard written before and as the first change in a shard after the restoration;
//  - at 50,000 records, a refresh of 100 records (every shard changes), from the dispatch to
//    the Items written, to JSON.stringify of all shards (target: at most 0.8);
//  - one task changed among 5,000, to JSON.stringify of the tasks slice.
// Between runs the writes pause, as they do between a user's changes, and the database folds
// its log into the file (printed apart: it is not part of a write).
import { configureStore, type AppStore } from '../src/app/configureStore';
import { createItemStore, type ItemStore } from '../src/app/itemStore';
import { KEY_PREFIX, configurePersistance, type Persistor } from '../src/app/persistence';
import { serialiseSlice } from '../src/app/serialisation';
import { openBetterSqliteDatabase } from '../src/platform/node/betterSqliteDatabase';
import { CHECKPOINT_IDLE_MS, textLength, type ItemText } from '../src/platform/itemDatabaseTypes';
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
  // As the app writes them.
  const items = [...shards].map(([key, list]) => ({
    name: KEY_PREFIX + key,
    content: serialiseSlice(key, { records: list }),
  }));
  items.push({ name: `${KEY_PREFIX}migrationVersion`, content: JSON.stringify({ version: 3 }) });
  return items;
}

/**
 * An Item store over a fresh file that adds up the time its writes take, and apart from them
 * the time the database takes to fold its log into the file when the writes pause.
 */
function itemStoreWith(name: string): ItemStore & { writeMs: number; checkpointMs: number } {
  const file = databasePath(`bench-${name}-${Date.now()}.db`);
  const timed = async <T>(field: 'writeMs' | 'checkpointMs', work: () => Promise<T>): Promise<T> => {
    const start = process.hrtime.bigint();
    try {
      return await work();
    } finally {
      store[field] += Number(process.hrtime.bigint() - start) / 1e6;
    }
  };
  const inner = createItemStore(async () => {
    const database = openBetterSqliteDatabase(file);
    return {
      ...database,
      set: (key, content) => timed('writeMs', () => database.set(key, content)),
      setMany: (items) => timed('writeMs', () => database.setMany(items)),
      checkpoint: () => timed('checkpointMs', () => database.checkpoint()),
    };
  });
  const store = { ...inner, writeMs: 0, checkpointMs: 0 };
  return store;
}

/** Until the database has folded its log into the file, as it does once the writes pause. */
async function pause(itemStore: { checkpointMs: number }): Promise<number> {
  const before = itemStore.checkpointMs;
  await new Promise((resolve) => setTimeout(resolve, CHECKPOINT_IDLE_MS + 50));
  return itemStore.checkpointMs - before;
}

async function persisted(itemStore: ItemStore, onWrite?: (key: string, content: ItemText) => void) {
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
  await pause(restoreStore);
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

  // 50,000 records restored, then changed. Every time runs from the dispatch to the Items
  // written, the database's own write included.
  const largeRecords = makeRealisticRecords(LARGE, { seed: 11 });
  const largeStore = itemStoreWith('large');
  await largeStore.setItems(storedItems(largeRecords));
  await pause(largeStore);
  let written = 0;
  const { store, persistor } = await persisted(largeStore, (_key, content) => (written += textLength(content)));
  const stringified = (shardKey: string) => {
    const shard = (store.getState() as any)[shardKey];
    return median(Array.from({ length: 3 }, () => time(() => JSON.stringify(shard))));
  };
  const checkpoints: number[] = [];
  const changeOne = async (record: EquipmentRecord, name: string) => {
    checkpoints.push(await pause(largeStore));
    largeStore.writeMs = 0;
    written = 0;
    const total = await timeAsync(async () => {
      store.dispatch(requestUpdateRecordsSuccess([{ ...record, name }]));
      await persistor.flush();
    });
    const shardKey = shardKeyForId(record.id);
    const bytes = JSON.stringify((store.getState() as any)[shardKey]).length;
    expect(written).toBeGreaterThan(0);
    expect(written).toBeLessThan(bytes * 1.01);
    return { total, database: largeStore.writeMs, app: total - largeStore.writeMs, stringify: stringified(shardKey) };
  };
  type Run = Awaited<ReturnType<typeof changeOne>>;
  const ofRuns = (runs: Run[], field: keyof Run) => median(runs.map((run) => run[field]));
  const ratioOf = (runs: Run[]) => median(runs.map((run) => run.total / run.stringify));
  const describeRuns = (runs: Run[]) =>
    `dispatch to the Item written ${ofRuns(runs, 'total').toFixed(1)} ms (the app's part ${ofRuns(runs, 'app').toFixed(1)} ms, the database's write ${ofRuns(runs, 'database').toFixed(1)} ms); JSON.stringify of the shard ${ofRuns(runs, 'stringify').toFixed(1)} ms; ratio ${ratioOf(runs).toFixed(2)} (target <= 0.8)`;

  // The first change in a shard after the restoration: one record in each of five shards.
  const firstInShard = SHARD_KEYS.slice(0, RUNS).map((shardKey) => largeRecords.find((r) => shardKeyForId(r.id) === shardKey)!);
  const cold: Run[] = [];
  for (const [run, record] of firstInShard.entries()) cold.push(await changeOne(record, `First ${run}`));
  // Then changes in a shard written before.
  const target = firstInShard[0];
  const warm: Run[] = [];
  for (let run = 0; run < RUNS; run += 1) warm.push(await changeOne(target, `Renamed ${run}`));
  const shardBytes = JSON.stringify((store.getState() as any)[shardKeyForId(target.id)]).length;
  lines.push(
    `one record changed at ${LARGE} records (a shard of ${(shardBytes / 1e6).toFixed(1)} MB):`,
    `  in a shard written before: ${describeRuns(warm)}`,
    `  the first change in a shard after the restoration: ${describeRuns(cold)}`,
    `  the database's fold of its log into the file after a write, once the writes pause: ${median(checkpoints.slice(1)).toFixed(1)} ms (not part of the write)`,
  );

  // A refresh of 100 records whose ids spread as uuids do: every shard changes.
  const refresh: { total: number; database: number; app: number; stringify: number }[] = [];
  const refreshCheckpoints: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const batch = largeRecords.slice(1000 + run * 100, 1100 + run * 100).map((r) => ({ ...r, tags: [`run-${run}`] }));
    expect(new Set(batch.map((r) => shardKeyForId(r.id))).size).toBe(SHARD_KEYS.length);
    refreshCheckpoints.push(await pause(largeStore));
    written = 0;
    largeStore.writeMs = 0;
    const total = await timeAsync(async () => {
      store.dispatch(requestUpdateRecordsSuccess(batch));
      await persistor.flush();
    });
    const state = store.getState() as any;
    const stringify = time(() => SHARD_KEYS.forEach((k) => JSON.stringify(state[k])));
    refresh.push({ total, database: largeStore.writeMs, app: total - largeStore.writeMs, stringify });
  }
  refreshCheckpoints.push(await pause(largeStore));
  // What was written is what the store holds, shard by shard.
  const after = store.getState() as any;
  for (const key of SHARD_KEYS) expect(JSON.parse(await largeStore.getItem(KEY_PREFIX + key))).toEqual(after[key]);
  const ofRefresh = (field: keyof (typeof refresh)[number]) => median(refresh.map((run) => run[field]));
  lines.push(
    `a refresh of 100 records at ${LARGE} records (${(written / 1e6).toFixed(1)} MB written): dispatch to the Items written ${ofRefresh('total').toFixed(1)} ms (the app's part ${ofRefresh('app').toFixed(1)} ms, the database's writes ${ofRefresh('database').toFixed(1)} ms); JSON.stringify of all shards ${ofRefresh('stringify').toFixed(1)} ms; ratio ${median(refresh.map((run) => run.total / run.stringify)).toFixed(2)} (target <= 0.8)`,
    `  the database's fold of its log into the file after a refresh, once the writes pause: ${median(refreshCheckpoints.slice(1)).toFixed(1)} ms (not part of the write)`,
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
