// The local object database: one object type, `Item` {name (primary key), content}.
// Each write is one transaction, so an Item is never seen half written.
export interface Item {
  name: string;
  content: string;
}

export interface ItemDatabase {
  get(name: string): Promise<string | undefined>;
  all(): Promise<Item[]>;
  keys(): Promise<string[]>;
  set(name: string, content: string): Promise<void>;
  /** Several Items in one transaction. */
  setMany(items: Item[]): Promise<void>;
  remove(name: string): Promise<void>;
  close(): Promise<void>;
}

export const ITEM_TABLE_SQL = 'CREATE TABLE IF NOT EXISTS Item (name TEXT PRIMARY KEY NOT NULL, content TEXT NOT NULL)';
export const UPSERT_SQL =
  'INSERT INTO Item (name, content) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET content = excluded.content';
