// The Item database in the browser, over IndexedDB: one object store "Item" keyed by name.
// (The SQLite engine's browser build keeps its file behind exclusive access handles, so only
// one tab at a time could open it; IndexedDB serves every tab.) Each write is one IndexedDB
// transaction.
import { joinedText, type Item, type ItemDatabase } from './itemDatabaseTypes';
import type { ItemDatabaseModule } from './platformModules';

export const DATABASE_NAME = 'zelvoro';
const STORE = 'Item';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const deletedElsewhere = new Set<() => void>();

/**
 * Another tab deletes the database when it signs out. This tab lets go of its connection at
 * once, so the deletion is not held up (the other tab would wait for it before it can start
 * again), and tells its listeners: this tab must sign out as well.
 */
export function subscribeDeletedElsewhere(listener: () => void): () => void {
  deletedElsewhere.add(listener);
  return () => deletedElsewhere.delete(listener);
}

function open(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE, { keyPath: 'name' });
  };
  return request(req).then((db) => {
    db.onversionchange = (event) => {
      db.close();
      if (event.newVersion === null) for (const listener of [...deletedElsewhere]) listener();
    };
    return db;
  });
}

export async function openItemDatabase(name: string = DATABASE_NAME): Promise<ItemDatabase> {
  const db = await open(name);
  const write = async (work: (store: IDBObjectStore) => void) => {
    const tx = db.transaction(STORE, 'readwrite');
    work(tx.objectStore(STORE));
    await done(tx);
  };
  const read = () => db.transaction(STORE, 'readonly').objectStore(STORE);
  return {
    async get(key) {
      const item = (await request(read().get(key))) as Item | undefined;
      return item?.content;
    },
    all: async () => ((await request(read().getAll())) as Item[]).map(({ name: n, content }) => ({ name: n, content })),
    keys: async () => ((await request(read().getAllKeys())) as IDBValidKey[]).map(String),
    set: (key, content) => write((store) => store.put({ name: key, content: joinedText(content) })),
    setMany: (items) =>
      write((store) => items.forEach((item) => store.put({ name: item.name, content: joinedText(item.content) }))),
    remove: (key) => write((store) => store.delete(key)),
    // IndexedDB keeps no log of its own to fold.
    checkpoint: async () => undefined,
    async close() {
      db.close();
    },
  };
}

/** Deletes the database (logout). Open connections must be closed first. */
export function deleteItemDatabase(name: string = DATABASE_NAME): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('IndexedDB delete failed'));
    req.onblocked = () => resolve();
  });
}

({ DATABASE_NAME, openItemDatabase, deleteItemDatabase, subscribeDeletedElsewhere }) satisfies ItemDatabaseModule;
