// The Item database over expo-sqlite, for phones (the browser build keeps its Items in IndexedDB,
// see itemDatabase.web.ts).
import * as SQLite from 'expo-sqlite';

import {
  CHECKPOINT_SQL,
  CLOSE_SQL,
  OPEN_SQL,
  upsertSql,
  type Item,
  type ItemDatabase,
  type ItemText,
} from './itemDatabaseTypes';
import { createTextBinding } from './itemTextBytes';
import type { ItemDatabaseModule } from './platformModules';

export const DATABASE_NAME = 'zelvoro.db';

export async function openItemDatabase(name: string = DATABASE_NAME): Promise<ItemDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
  for (const sql of OPEN_SQL) await db.execAsync(sql);
  // A text goes to SQLite as its UTF-8 bytes, each in an array of its own (the native side
  // reads them after the call has returned), or as a string where they cannot be made.
  const text = createTextBinding();
  const value = (content: ItemText) => {
    const bound = text.value(content);
    return typeof bound === 'string' ? bound : bound.slice();
  };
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
    // Each write is a single statement, which SQLite runs as one transaction of its own.
    async set(key, content) {
      await db.runAsync(upsertSql(text.contentSql), key, value(content));
    },
    async setMany(items) {
      if (items.length === 0) return;
      await db.runAsync(
        upsertSql(text.contentSql, items.length),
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
