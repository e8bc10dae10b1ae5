// The storage adapter of the persisted store: four operations with completion callbacks
// over the Item database. Database failures reach the callback; nothing is thrown.
import {
  CHECKPOINT_IDLE_MS,
  type ItemDatabase,
  type ItemText,
  type ItemWrite,
} from '../platform/itemDatabaseTypes';
import { openItemDatabase } from '../platform/itemDatabase';

export type Callback<T = void> = (error: Error | null, result?: T) => void;

export interface ItemStore {
  getItem(key: string, callback?: Callback<string>): Promise<string>;
  /** The content may be given in pieces (ItemText), written as their concatenation. */
  setItem(key: string, content: ItemText, callback?: Callback): Promise<void>;
  removeItem(key: string, callback?: Callback): Promise<void>;
  getAllKeys(callback?: Callback<string[]>): Promise<string[]>;
  /** Every Item at once: what the restoration reads. */
  getAllItems(): Promise<{ name: string; content: string }[]>;
  /** Several Items in one write transaction. */
  setItems(items: readonly ItemWrite[]): Promise<void>;
  close(): Promise<void>;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function settle<T>(work: Promise<T>, callback?: Callback<T>): Promise<T> {
  return work.then(
    (result) => {
      callback?.(null, result);
      return result;
    },
    (error) => {
      const failure = asError(error);
      callback?.(failure);
      throw failure;
    },
  );
}

export function createItemStore(open: () => Promise<ItemDatabase> = () => openItemDatabase()): ItemStore {
  let database: Promise<ItemDatabase> | null = null;
  const db = () => {
    if (!database) {
      database = open();
      // A failed open is tried again by the next operation.
      database.catch(() => {
        database = null;
      });
    }
    return database;
  };
  const quiet = <T>(promise: Promise<T>) => {
    promise.catch(() => undefined);
    return promise;
  };
  // The database folds its write-ahead log into its file once the writes pause.
  let idle: ReturnType<typeof setTimeout> | null = null;
  const written = <T>(work: Promise<T>) => {
    const after = () => {
      if (idle) clearTimeout(idle);
      const current = database;
      idle = setTimeout(() => {
        idle = null;
        if (current && current === database) void current.then((d) => d.checkpoint()).catch(() => undefined);
      }, CHECKPOINT_IDLE_MS);
      // A pending fold keeps no Node process (tests, tooling) from ending.
      (idle as { unref?: () => void }).unref?.();
    };
    work.then(after, after);
    return work;
  };
  return {
    getItem: (key, callback) =>
      quiet(
        settle(
          db().then(async (d) => {
            const content = await d.get(key);
            if (content === undefined) throw new Error(`Could not get item with key: '${key}'`);
            return content;
          }),
          callback,
        ),
      ),
    setItem: (key, content, callback) => quiet(settle(written(db().then((d) => d.set(key, content))), callback)),
    removeItem: (key, callback) => quiet(settle(written(db().then((d) => d.remove(key))), callback)),
    getAllKeys: (callback) => quiet(settle(db().then((d) => d.keys()), callback)),
    getAllItems: () => db().then((d) => d.all()),
    setItems: (items) => written(db().then((d) => d.setMany(items))),
    async close() {
      if (idle) clearTimeout(idle);
      idle = null;
      if (!database) return;
      const current = database;
      database = null;
      await (await current).close();
    },
  };
}

let shared: ItemStore | null = null;

/** The app's one storage adapter, over the platform's default database file. */
export function getItemStore(): ItemStore {
  if (!shared) shared = createItemStore();
  return shared;
}
