// The Item database in Node (tests, benchmarks, tooling): a real SQLite file through
// better-sqlite3. Calls are synchronous underneath and answered as promises, like the
// device implementation.
import Database from 'better-sqlite3';
import fs from 'fs';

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
  type ItemWrite,
  joinedText,
} from '../itemDatabaseTypes';
import { createTextBytes } from '../itemTextBytes';

export function openBetterSqliteDatabase(file: string): ItemDatabase {
  const db = new Database(file);
  db.exec(PAGE_SIZE_SQL);
  db.exec(WAL_SQL);
  db.exec(WAL_LIMIT_SQL);
  db.exec(SYNC_SQL);
  db.exec(ITEM_TABLE_SQL);
  const getStmt = db.prepare<[string], Item>('SELECT name, content FROM Item WHERE name = ?');
  const allStmt = db.prepare<[], Item>('SELECT name, content FROM Item');
  const keysStmt = db.prepare<[], { name: string }>('SELECT name FROM Item');
  const upsertStmt = db.prepare(UPSERT_SQL);
  const upsertBytesStmt = db.prepare(UPSERT_BYTES_SQL);
  const deleteStmt = db.prepare('DELETE FROM Item WHERE name = ?');
  const bytes = createTextBytes();
  // Each statement is run before the next text is encoded into the same buffer.
  const upsert = (name: string, content: ItemText) => {
    if (bytes) upsertBytesStmt.run(name, bytes(content));
    else upsertStmt.run(name, joinedText(content));
  };
  const upsertMany = db.transaction((items: readonly ItemWrite[]) => {
    for (const item of items) upsert(item.name, item.content);
  });
  const run = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    get: (name) => run(() => getStmt.get(name)?.content),
    all: () => run(() => allStmt.all()),
    keys: () => run(() => keysStmt.all().map((row) => row.name)),
    set: (name, content) => run(() => upsert(name, content)),
    setMany: (items) => run(() => upsertMany(items)),
    remove: (name) => run(() => void deleteStmt.run(name)),
    checkpoint: () => run(() => void db.exec(CHECKPOINT_SQL)),
    close: () =>
      run(() => {
        try {
          db.exec(CLOSE_SQL);
        } finally {
          db.close();
        }
      }),
  };
}

export function deleteDatabaseFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
