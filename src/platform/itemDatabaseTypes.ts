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

/**
 * Set on a new SQLite file before its first table: a slice's text is one value of megabytes
 * (a record shard is several), which SQLite keeps in a chain of overflow pages that every
 * update frees and allocates again page by page. With 64 KiB pages that chain is sixteen
 * times shorter than with the default 4 KiB, and an update costs about what writing the
 * text costs. An existing file keeps the page size it was made with.
 */
export const PAGE_SIZE_SQL = 'PRAGMA page_size = 65536';

export const ITEM_TABLE_SQL = 'CREATE TABLE IF NOT EXISTS Item (name TEXT PRIMARY KEY NOT NULL, content TEXT NOT NULL)';
export const UPSERT_SQL =
  'INSERT INTO Item (name, content) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET content = excluded.content';
