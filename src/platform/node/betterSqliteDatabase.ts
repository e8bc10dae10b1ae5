// The Item database in Node (tests, benchmarks, tooling): a real SQLite file through
// better-sqlite3. Calls are synchronous underneath and answered as promises, like the
// device implementation.
import Database from 'better-sqlite3';
import fs from 'fs';

import {
  CHECKPOINT_SQL,
  CLOSE_SQL,
  OPEN_SQL,
  upsertSql,
  type Item,
  type ItemDatabase,
  type ItemText,
  type ItemWrite,
} from '../itemDatabaseTypes';
import { createTextBinding } from '../itemTextBytes';

export function openBetterSqliteDatabase(file: string): ItemDatabase {
  const db = new Database(file);
  // These run before any prepare call because SQLite resolves table names while compiling a
  // statement, so preparing against a missing Item table would throw.
  for (const sql of OPEN_SQL) db.exec(sql);
  const getStmt = db.prepare<[string], Item>('SELECT name, content FROM Item WHERE name = ?');
  const allStmt = db.prepare<[], Item>('SELECT name, content FROM Item');
  const keysStmt = db.prepare<[], { name: string }>('SELECT name FROM Item');
  const deleteStmt = db.prepare('DELETE FROM Item WHERE name = ?');
  const text = createTextBinding();
  const upsertStmt = db.prepare(upsertSql(text.contentSql));
  // Each statement is run before the next text is encoded into the same buffer.
  const upsert = (name: string, content: ItemText) => void upsertStmt.run(name, text.value(content));
  // The whole list is one transaction: if any item throws, the earlier ones are rolled back and
  // the error goes on to the caller. An empty list writes nothing.
  const upsertMany = db.transaction((items: readonly ItemWrite[]) => {
    for (const item of items) upsert(item.name, item.content);
  });
  // The work has already finished, or failed, when this returns. The catch turns a synchronous
  // throw into a rejection, so callers handle errors only through the promise.
  const run = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    // A name with no row resolves with undefined rather than rejecting.
    get: (name) => run(() => getStmt.get(name)?.content),
    all: () => run(() => allStmt.all()),
    keys: () => run(() => keysStmt.all().map((row) => row.name)),
    set: (name, content) => run(() => upsert(name, content)),
    setMany: (items) => run(() => upsertMany(items)),
    remove: (name) => run(() => void deleteStmt.run(name)),
    checkpoint: () => run(() => void db.exec(CHECKPOINT_SQL)),
    close: () =>
      run(() => {
        // The handle is released even when CLOSE_SQL throws; that error still rejects the promise
        // through run.
        try {
          db.exec(CLOSE_SQL);
        } finally {
          db.close();
        }
      }),
  };
}

export function deleteDatabaseFile(file: string): void {
  // SQLite keeps its write-ahead log and shared memory beside the database, so "a.db" also takes
  // "a.db-wal" and "a.db-shm" with it. With force, files that do not exist are skipped without an
  // error.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
