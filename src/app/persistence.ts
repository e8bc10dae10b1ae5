// Writes the persisted slices to the Item database as they change and restores them at
// start. One Item per slice, so a change to one record shard rewrites only that shard.
//
// A stored Item that cannot be read (not JSON, a shard that is not a list) is reported
// and left on disk untouched until its slice really changes: a bad read must never be
// turned into an empty write over the user's data. A queue's Item that can be read only in
// part is first copied under a name of its own and what can be read of it is restored, so
// the queue can be written again without losing the rest.
import { logError } from './crashReporting';
import { CURRENT_VERSION, migrate, storedVersion, type StoredState } from './migrations';
import { REHYDRATE, isPlainRecord } from './rehydrate';
import { runRestoreSteps } from './restoreSteps';
import { PERSIST_BLACKLIST, SLICE_KEYS, type SliceKey } from './sliceMap';
import type { AppStore, RootState } from './configureStore';
import type { ItemStore } from './itemStore';
import type { ItemText } from '../platform/itemDatabaseTypes';
import { rememberRestoredText, serialiseSliceText } from './serialisation';
import { isQueueSlice, readQueueSlice } from './storedQueues';
import { isDeviceFull, storageRecovered, storageRefused } from './storageNotice';
import { SHARD_KEYS } from '../records/recordsStore';

export const KEY_PREFIX = 'reduxPersist:';
export const WRITE_DEBOUNCE_MS = 200;
/** Under a steady stream of changes a write still happens at least this often. */
export const WRITE_MAX_WAIT_MS = 1000;
/** While the device refuses writes for want of room, they are tried again at least this often. */
export const REFUSED_WRITE_RETRY_MS = 10000;

export const PERSISTED_KEYS: SliceKey[] = SLICE_KEYS.filter((key) => !PERSIST_BLACKLIST.includes(key));

/**
 * The slices that hold offline queues: a change to a queue is written at once, without the
 * debounce, so work the user has saved is on disk even if the app is ended right after.
 */
export const IMMEDIATE_WRITE_KEYS: readonly SliceKey[] = ['tasksData', 'taskNotes', 'logs', 'notes'];

/** The fields of those slices that hold queued work: only a change to one of them skips the debounce. */
const QUEUE_FIELDS: Partial<Record<SliceKey, readonly string[]>> = {
  tasksData: ['newTasks'],
  taskNotes: ['newTaskNotes', 'taskNoteErrors'],
  logs: ['newLogs', 'syncedNewLogs', 'logErrors', 'newLogTasks'],
  notes: ['newNotes', 'syncedNewNotes', 'noteErrors'],
};

function queueChanged(key: SliceKey, value: unknown, stored: unknown): boolean {
  if (value === stored) return false;
  const fields = QUEUE_FIELDS[key];
  if (!fields || !isPlainRecord(value) || !isPlainRecord(stored)) return true;
  return fields.some((field) => value[field] !== stored[field]);
}

// The latest write of a queue slice; saves of queued work wait for it (whenQueuesWritten).
let queueWrites: Promise<void> = Promise.resolve();

/** Resolves once every queue change made so far has been written (or its write has failed). */
export function whenQueuesWritten(): Promise<void> {
  return queueWrites;
}

const SHARD_KEY_SET = new Set<string>(SHARD_KEYS);

/** Fields that live in memory only, whatever slice holds them. */
function forStorage(key: SliceKey, value: unknown): unknown {
  if (key === 'login' && isPlainRecord(value) && 'passwordManagerCredentials' in value) {
    const copy = { ...value };
    delete copy.passwordManagerCredentials;
    return copy;
  }
  if (key === 'uploads' && isPlainRecord(value) && 'uploads' in value) {
    // Signed view addresses are short-lived secrets: never written.
    return { ...value, uploads: {} };
  }
  return value;
}

export interface RestoreProblem {
  key: string;
  reason: 'unreadable' | 'not_json' | 'bad_shard' | 'unknown_key' | 'migration_failed' | 'partly_read';
}

export interface Persistor {
  /** Writes every pending change now; resolves when it is on disk. */
  flush(): Promise<void>;
  /** Stops writing; changes after this are dropped (logout deletes the file next). */
  pause(): void;
  readonly problems: RestoreProblem[];
}

interface ReadResult {
  state: StoredState;
  problems: RestoreProblem[];
  protectedKeys: Set<string>;
  /** Queue Items read only in part, as they were stored. */
  damaged: { key: string; content: string }[];
  /** The text each value of `state` was read from. */
  texts: Map<string, string>;
}

/** Where a queue's Item read only in part is kept, as it was, beside the queue's own Item. */
export const KEPT_PREFIX = 'keptUnreadable:';

/**
 * Copies each damaged queue Item under a name of its own. A key whose copy could not be
 * written is not written at all during this run, so its stored text stays as it is.
 */
async function keepDamagedItems(itemStore: ItemStore, damaged: ReadResult['damaged']): Promise<Set<string>> {
  const frozen = new Set<string>();
  const stamp = Date.now();
  for (const { key, content } of damaged) {
    try {
      await itemStore.setItem(`${KEPT_PREFIX}${stamp}:${KEY_PREFIX}${key}`, content);
    } catch {
      frozen.add(key);
    }
  }
  return frozen;
}

async function readStoredState(itemStore: ItemStore): Promise<ReadResult> {
  const state: StoredState = {};
  const problems: RestoreProblem[] = [];
  const protectedKeys = new Set<string>();
  const damaged: ReadResult['damaged'] = [];
  const texts = new Map<string, string>();
  let items: { name: string; content: string }[];
  try {
    items = await itemStore.getAllItems();
  } catch {
    problems.push({ key: '*', reason: 'unreadable' });
    for (const key of PERSISTED_KEYS) protectedKeys.add(key);
    return { state, problems, protectedKeys, damaged, texts };
  }
  const known = new Set<string>(SLICE_KEYS);
  for (const item of items) {
    if (!item.name.startsWith(KEY_PREFIX)) continue;
    const key = item.name.slice(KEY_PREFIX.length);
    // The record list of schema versions before 2 is read for the migrations.
    if (!known.has(key) && key !== 'recordsData') {
      problems.push({ key, reason: 'unknown_key' });
      continue;
    }
    if (isQueueSlice(key)) {
      const read = readQueueSlice(key, item.content);
      if (read?.damaged) {
        problems.push({ key, reason: 'partly_read' });
        damaged.push({ key, content: item.content });
      }
      if (read) {
        state[key] = read.value;
        continue;
      }
      // Nothing of it can be read: its text is kept under a name of its own too.
      damaged.push({ key, content: item.content });
    }
    let value: unknown;
    try {
      value = JSON.parse(item.content);
    } catch {
      problems.push({ key, reason: 'not_json' });
      protectedKeys.add(key);
      continue;
    }
    if (SHARD_KEY_SET.has(key) && (!isPlainRecord(value) || (value.records !== undefined && !Array.isArray(value.records)))) {
      problems.push({ key, reason: 'bad_shard' });
      protectedKeys.add(key);
      continue;
    }
    state[key] = value;
    texts.set(key, item.content);
  }
  return { state, problems, protectedKeys, damaged, texts };
}

export interface PersistenceOptions {
  itemStore: ItemStore;
  debounceMs?: number;
  maxWaitMs?: number;
  /** Called with the bytes of every Item written (benchmarks). */
  onWrite?: (key: string, content: ItemText) => void;
}

/**
 * Restores the stored state into the store, then writes every change of a persisted slice.
 * Calls `onRestored` once the restoration is done.
 */
export function configurePersistance(
  store: AppStore,
  onRestored: () => void,
  options: PersistenceOptions,
): Persistor {
  const { itemStore, onWrite } = options;
  const debounceMs = options.debounceMs ?? WRITE_DEBOUNCE_MS;
  const maxWaitMs = options.maxWaitMs ?? WRITE_MAX_WAIT_MS;
  const written = new Map<SliceKey, unknown>();
  const problems: RestoreProblem[] = [];
  let restored = false;
  let paused = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstPendingAt = 0;
  let chain: Promise<void> = Promise.resolve();
  let writeFailureReported = false;
  // Queue Items read in part whose copy could not be kept: never written during this run.
  let frozen = new Set<string>();

  // A change to a queue is written by a queue write that takes the slice's value when its
  // turn on the chain comes, so the changes that arrive while an earlier write is still going
  // (a run accepting one item after another) are written together, once, right after it.
  // `queuesDue` holds the slices of queue writes that have not started; the debounced writes
  // leave those to them. A queue write takes more slices only while it is the last write on
  // the chain: no write planned after it may ever hold an older value of what it writes.
  const queuesDue = new Set<SliceKey>();
  let lastQueueWrite: Set<SliceKey> | null = null;

  const dirtyKeys = (state: RootState): SliceKey[] =>
    PERSISTED_KEYS.filter((key) => state[key] !== written.get(key) && !queuesDue.has(key));

  const serialised = (state: RootState, keys: readonly SliceKey[]) =>
    keys.map((key) => {
      written.set(key, state[key]);
      // Without its signed upload addresses (serialiseSliceText leaves them out).
      const content = serialiseSliceText(key, forStorage(key, state[key]));
      onWrite?.(key, content);
      return { key, content };
    });

  const reportWriteFailure = (error: unknown, key: string) => {
    if (writeFailureReported) return;
    writeFailureReported = true;
    logError('persistStateError', { error: error instanceof Error ? error.message : String(error), extra: { key } });
  };

  // Slices whose last write the device refused for want of room; while there are any, the
  // writes are tried again at the next change and at least every REFUSED_WRITE_RETRY_MS.
  const refusedKeys = new Set<SliceKey>();
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  const afterWrites = () => {
    if (refusedKeys.size === 0) {
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      storageRecovered();
      return;
    }
    storageRefused();
    if (retryTimer || paused) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void writeNow().then(afterRetry);
    }, REFUSED_WRITE_RETRY_MS);
  };
  const afterRetry = () => {
    if (refusedKeys.size > 0 && !retryTimer && !paused) afterWrites();
  };

  const writeItems = async (due: readonly { key: SliceKey; content: ItemText }[]) => {
    const items = due.filter(({ key }) => !frozen.has(key));
    // Slices due together go in one transaction; should it fail, each is tried on its own, so
    // that one Item that cannot be written keeps no other from the disk.
    if (items.length > 1) {
      try {
        await itemStore.setItems(items.map(({ key, content }) => ({ name: KEY_PREFIX + key, content })));
        for (const { key } of items) refusedKeys.delete(key);
        afterWrites();
        return;
      } catch {
        // Each below.
      }
    }
    for (const { key, content } of items) {
      try {
        await itemStore.setItem(KEY_PREFIX + key, content);
        refusedKeys.delete(key);
      } catch (error) {
        // Left due: the next change writes it again.
        written.delete(key);
        reportWriteFailure(error, key);
        if (isDeviceFull(error)) refusedKeys.add(key);
      }
    }
    if (items.length > 0) afterWrites();
  };

  const writeKeys = (state: RootState, keys: readonly SliceKey[]): Promise<void> => {
    if (keys.length === 0) return chain;
    const items = serialised(state, keys);
    lastQueueWrite = null;
    chain = chain.then(async () => {
      if (paused) return;
      await writeItems(items);
    });
    return chain;
  };

  const writeQueues = (keys: readonly SliceKey[]): Promise<void> => {
    for (const key of keys) queuesDue.add(key);
    if (lastQueueWrite) {
      for (const key of keys) lastQueueWrite.add(key);
      return queueWrites;
    }
    const own = new Set(keys);
    lastQueueWrite = own;
    chain = chain.then(async () => {
      if (lastQueueWrite === own) lastQueueWrite = null;
      for (const key of own) queuesDue.delete(key);
      if (paused) return;
      const state = store.getState();
      const changed = [...own].filter((key) => state[key] !== written.get(key));
      let items: { key: SliceKey; content: ItemText }[];
      try {
        items = serialised(state, changed);
      } catch (error) {
        // Left due, and the chain goes on for the writes after this one.
        for (const key of changed) written.delete(key);
        reportWriteFailure(error, changed.join(','));
        return;
      }
      await writeItems(items);
    });
    return chain;
  };

  const writeNow = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    firstPendingAt = 0;
    if (paused || !restored) return chain;
    const state = store.getState();
    return writeKeys(state, dirtyKeys(state));
  };

  const schedule = () => {
    if (paused || !restored) return;
    const state = store.getState();
    const queues = IMMEDIATE_WRITE_KEYS.filter(
      (key) => !queuesDue.has(key) && queueChanged(key, state[key], written.get(key)),
    );
    if (queues.length > 0) queueWrites = writeQueues(queues);
    if (dirtyKeys(store.getState()).length === 0) return;
    const nowMs = Date.now();
    if (!firstPendingAt) firstPendingAt = nowMs;
    if (timer) clearTimeout(timer);
    const wait = Math.max(0, Math.min(debounceMs, firstPendingAt + maxWaitMs - nowMs));
    timer = setTimeout(() => void writeNow(), wait);
  };

  store.subscribe(schedule);

  void (async () => {
    const read = await readStoredState(itemStore);
    problems.push(...read.problems);
    frozen = await keepDamagedItems(itemStore, read.damaged);
    let migrated = read.state;
    const fromVersion = storedVersion(read.state);
    const hasStoredState = Object.keys(read.state).length > 0;
    if (hasStoredState && fromVersion < CURRENT_VERSION) {
      try {
        migrated = migrate(read.state);
      } catch {
        // Start with what can be used as it is; the record data stay on disk for a later version.
        problems.push({ key: 'migrationVersion', reason: 'migration_failed' });
        migrated = { ...read.state };
        delete migrated.recordsData;
        for (const key of SHARD_KEYS) {
          delete migrated[key];
          read.protectedKeys.add(key);
        }
        read.protectedKeys.add('migrationVersion');
        delete migrated.migrationVersion;
      }
    } else if (!hasStoredState) {
      migrated = { migrationVersion: { version: CURRENT_VERSION } };
    }
    if (problems.length > 0) {
      logError('restoreStateError', { extra: { problems: problems.map((p) => `${p.key}:${p.reason}`) } });
    }

    store.dispatch({ type: REHYDRATE, payload: migrated });

    // What is on disk now matches the store, except slices that migrations changed (they
    // are written once so the stored copy carries the new schema) and protected ones,
    // which are only written when they change.
    const state = store.getState();
    const migrationRan = migrated !== read.state;
    for (const key of PERSISTED_KEYS) {
      const changedByMigration = migrationRan && migrated[key] !== read.state[key] && !read.protectedKeys.has(key);
      if (changedByMigration) continue;
      written.set(key, state[key]);
      // The slice's first write takes the text of what has not changed from what was read.
      const text = read.texts.get(key);
      if (text !== undefined && read.state[key] === migrated[key]) rememberRestoredText(key, read.state[key], text);
    }
    restored = true;
    runRestoreSteps(store.dispatch, store.getState);
    onRestored();
    schedule();
  })();

  return {
    flush: () => writeNow(),
    pause: () => {
      paused = true;
      if (timer) clearTimeout(timer);
      timer = null;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
    },
    problems,
  };
}
