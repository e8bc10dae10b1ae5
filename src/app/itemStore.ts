// The storage adapter of the persisted store: four operations with completion callbacks
// over the Item database. Database failures reach the callback; nothing is thrown.
import type { ItemDatabase } from '../platform/itemDatabaseTypes';
import { openItemDatabase } from '../platform/itemDatabase';

export type Callback<T = void> = (error: Error | null, result?: T) => void;

export interface ItemStore {
  getItem(key: string, callback?: Callback<string>): Promise<string>;
  setItem(key: string, content: string, callback?: Callback): Promise<void>;
  removeItem(key: string, callback?: Callback): Promise<void>;
  getAllKeys(callback?: Callback<string[]>): Promise<string[]>;
  /** Every Item at once: what the restoration reads. */
  getAllItems(): Promise<{ name: string; content: string }[]>;
  /** Several Items in one write transaction. */
  setItems(items: { name: string; content: string }[]): Promise<void>;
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
    setItem: (key, content, callback) => quiet(settle(db().then((d) => d.set(key, content)), callback)),
    removeItem: (key, callback) => quiet(settle(db().then((d) => d.remove(key)), callback)),
    getAllKeys: (callback) => quiet(settle(db().then((d) => d.keys()), callback)),
    getAllItems: () => db().then((d) => d.all()),
    setItems: (items) => db().then((d) => d.setMany(items)),
    async close() {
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
