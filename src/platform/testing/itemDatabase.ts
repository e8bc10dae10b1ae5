// Under Jest the Item database is a real SQLite file in a temporary directory.
import fs from 'fs';
import os from 'os';
import path from 'path';

import { deleteDatabaseFile, openBetterSqliteDatabase } from '../node/betterSqliteDatabase';
import type { ItemDatabase } from '../itemDatabaseTypes';
import type { ItemDatabaseModule } from '../platformModules';

export const DATABASE_NAME = 'zelvoro.db';

let directory: string | null = null;

export function databaseDirectory(): string {
  if (!directory) directory = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-db-'));
  return directory;
}

export function databasePath(name: string = DATABASE_NAME): string {
  return path.join(databaseDirectory(), name);
}

export async function openItemDatabase(name: string = DATABASE_NAME): Promise<ItemDatabase> {
  return openBetterSqliteDatabase(databasePath(name));
}

export async function deleteItemDatabase(name: string = DATABASE_NAME): Promise<void> {
  deleteDatabaseFile(databasePath(name));
}

({ DATABASE_NAME, openItemDatabase, deleteItemDatabase }) satisfies ItemDatabaseModule;
