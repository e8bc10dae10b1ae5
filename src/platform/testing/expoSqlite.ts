// The part of expo-sqlite's API the app uses, over a real SQLite file (better-sqlite3), so
// the phone implementation's statements run against a real engine under Jest.
import Database from 'better-sqlite3';

import { databasePath } from './itemDatabase';

type Params = unknown[];

function flatten(params: unknown[]): Params {
  return params.length === 1 && Array.isArray(params[0]) ? (params[0] as Params) : params;
}

export async function openDatabaseAsync(name: string) {
  const db = new Database(databasePath(`expo-${name}`));
  return {
    execAsync: async (sql: string) => void db.exec(sql),
    runAsync: async (sql: string, ...params: unknown[]) => {
      const result = db.prepare(sql).run(...flatten(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    getFirstAsync: async <T>(sql: string, ...params: unknown[]) => (db.prepare(sql).get(...flatten(params)) as T) ?? null,
    getAllAsync: async <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...flatten(params)) as T[],
    closeAsync: async () => void db.close(),
  };
}

export async function deleteDatabaseAsync(): Promise<void> {}
