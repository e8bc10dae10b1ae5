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
  // Made on first use and then kept, so a database that is closed and opened again under the same
  // name finds its earlier file.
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
  // Builds the path the same way as opening does, so the same name, or the default, reaches the
  // same file.
  deleteDatabaseFile(databasePath(name));
}

/**
 * Listeners stay until they unsubscribe; deleting through `deleteItemDatabase` does not call them,
 * only `deleteElsewhere` does.
 */
const deletedElsewhere = new Set<() => void>();

export function subscribeDeletedElsewhere(listener: () => void): () => void {
  deletedElsewhere.add(listener);
  return () => deletedElsewhere.delete(listener);
}

/** What another tab's sign-out looks like to this one. */
export function deleteElsewhere(): void {
  // Runs over a copy: listeners may subscribe or unsubscribe while being called without changing
  // who is called this time.
  for (const listener of [...deletedElsewhere]) listener();
}

({ DATABASE_NAME, openItemDatabase, deleteItemDatabase, subscribeDeletedElsewhere }) satisfies ItemDatabaseModule;
