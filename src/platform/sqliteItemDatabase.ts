// The Item database over expo-sqlite, for phones and (guarded, see itemDatabase.web.ts) the browser.
// The browser build runs SQLite in a worker and keeps the file in the origin's private storage; it needs the
// page to be cross-origin isolated, which the stand-in server's headers provide.
import * as SQLite from 'expo-sqlite';

import {
  CHECKPOINT_SQL,
  CLOSE_SQL,
  ITEM_TABLE_SQL,
  PAGE_SIZE_SQL,
  UPSERT_BYTES_SQL,
  UPSERT_SQL,
  WAL_LIMIT_SQL,
  SYNC_SQL,
  WAL_SQL,
  type Item,
  type ItemDatabase,
  type ItemText,
  joinedText,
} from './itemDatabaseTypes';
import { createTextBytes } from './itemTextBytes';
import type { ItemDatabaseModule } from './platformModules';

export const DATABASE_NAME = 'zelvoro.db';

export async function openItemDatabase(name: string = DATABASE_NAME): Promise<ItemDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
  await db.execAsync(PAGE_SIZE_SQL);
  await db.execAsync(WAL_SQL);
  await db.execAsync(WAL_LIMIT_SQL);
  await db.execAsync(SYNC_SQL);
  await db.execAsync(ITEM_TABLE_SQL);
  // A text goes to SQLite as its UTF-8 bytes, each in an array of its own (the native side
  // reads them after the call has returned), or as a string where they cannot be made.
  const bytes = createTextBytes();
  const value = (content: ItemText) => (bytes ? bytes(content).slice() : joinedText(content));
  const valueSql = bytes ? 'CAST(? AS TEXT)' : '?';
  return {
    async get(key) {
      const row = await db.getFirstAsync<Item>('SELECT name, content FROM Item WHERE name = ?', key);
      return row ? row.content : undefined;
    },
    all: () => db.getAllAsync<Item>('SELECT name, content FROM Item'),
    async keys() {
      const rows = await db.getAllAsync<{ name: string }>('SELECT name FROM Item');
      return rows.map((row) => row.name);
    },
    // Each write is a single statement, which SQLite runs as one transaction of its own
    // (exclusive transaction blocks are not available in the browser build).
    async set(key, content) {
      await db.runAsync(bytes ? UPSERT_BYTES_SQL : UPSERT_SQL, key, value(content));
    },
    async setMany(items) {
      if (items.length === 0) return;
      const rows = items.map(() => `(?, ${valueSql})`).join(', ');
      await db.runAsync(
        `INSERT INTO Item (name, content) VALUES ${rows} ON CONFLICT(name) DO UPDATE SET content = excluded.content`,
        items.flatMap((item) => [item.name, value(item.content)]),
      );
    },
    async remove(key) {
      await db.runAsync('DELETE FROM Item WHERE name = ?', key);
    },
    checkpoint: () => db.execAsync(CHECKPOINT_SQL),
    async close() {
      // Should the fold fail, SQLite still folds the log and removes it as the file closes.
      await db.execAsync(CLOSE_SQL).catch(() => undefined);
      await db.closeAsync();
    },
  };
}

/** Deletes the database file (logout). The database must be closed first. */
export async function deleteItemDatabase(name: string = DATABASE_NAME): Promise<void> {
  await SQLite.deleteDatabaseAsync(name);
}

/** One copy of the app on a phone: nothing else deletes its database. */
export function subscribeDeletedElsewhere(_listener: () => void): () => void {
  return () => undefined;
}

({ DATABASE_NAME, openItemDatabase, deleteItemDatabase, subscribeDeletedElsewhere }) satisfies ItemDatabaseModule;
