// The Item database over expo-sqlite, for phones and (guarded, see itemDatabase.web.ts) the browser.
// The browser build runs SQLite in a worker and keeps the file in the origin's private storage; it needs the
// page to be cross-origin isolated, which the stand-in server's headers provide.
import * as SQLite from 'expo-sqlite';

import { ITEM_TABLE_SQL, PAGE_SIZE_SQL, UPSERT_SQL, type Item, type ItemDatabase } from './itemDatabaseTypes';
import type { ItemDatabaseModule } from './platformModules';

export const DATABASE_NAME = 'zelvoro.db';

export async function openItemDatabase(name: string = DATABASE_NAME): Promise<ItemDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
  await db.execAsync(PAGE_SIZE_SQL);
  await db.execAsync(ITEM_TABLE_SQL);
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
      await db.runAsync(UPSERT_SQL, key, content);
    },
    async setMany(items) {
      if (items.length === 0) return;
      const rows = items.map(() => '(?, ?)').join(', ');
      const values = items.flatMap((item) => [item.name, item.content]);
      await db.runAsync(
        `INSERT INTO Item (name, content) VALUES ${rows} ON CONFLICT(name) DO UPDATE SET content = excluded.content`,
        values,
      );
    },
    async remove(key) {
      await db.runAsync('DELETE FROM Item WHERE name = ?', key);
    },
    close: () => db.closeAsync(),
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
