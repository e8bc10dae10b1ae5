// The local object database: one object type, `Item` {name (primary key), content}.
// Each write is one transaction, so an Item is never seen half written.
export interface Item {
  name: string;
  content: string;
}

/**
 * An Item's text as it is written: one string, or pieces whose concatenation is the text (a
 * slice's text is built of the pieces kept from its last write; they are written one after
 * another, never joined into one string first).
 */
export type ItemText = string | readonly string[];

/** An Item to write. */
export interface ItemWrite {
  name: string;
  content: ItemText;
}

/** The text as one string. */
export const joinedText = (text: ItemText): string => (typeof text === 'string' ? text : text.join(''));

/** The text's length in UTF-16 code units, as `joinedText(text).length`. */
export function textLength(text: ItemText): number {
  if (typeof text === 'string') return text.length;
  let length = 0;
  for (const piece of text) length += piece.length;
  return length;
}

export interface ItemDatabase {
  get(name: string): Promise<string | undefined>;
  all(): Promise<Item[]>;
  keys(): Promise<string[]>;
  set(name: string, content: ItemText): Promise<void>;
  /** Several Items in one transaction. */
  setMany(items: readonly ItemWrite[]): Promise<void>;
  remove(name: string): Promise<void>;
  /**
   * Folds the write-ahead log into the file (what the writes leave for later, see WAL_SQL);
   * the Item store calls it when the writes pause.
   */
  checkpoint(): Promise<void>;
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
/** Creates or updates the Items of `rows` (name, content) placeholders, each content bound as `contentSql`. */
export const upsertSql = (contentSql: string, rows = 1) =>
  `INSERT INTO Item (name, content) VALUES ${Array.from({ length: rows }, () => `(?, ${contentSql})`).join(', ')} ON CONFLICT(name) DO UPDATE SET content = excluded.content`;

/**
 * The SQLite files keep a write-ahead log: a write appends the pages it changes to the log and
 * is done; folding the log into the file (a checkpoint, which writes those pages a second time
 * and syncs the file) is left to a pause in the writes (CHECKPOINT_IDLE_MS), rather than done
 * inside the write that fills the log, which would double the cost of writing a record shard.
 * SQLite's own checkpoint still folds the log in a write once it holds WAL_LIMIT_SQL's 4096
 * pages (256 MiB), under writes that never pause.
 */
export const WAL_SQL = 'PRAGMA journal_mode = WAL';
export const WAL_LIMIT_SQL = 'PRAGMA wal_autocheckpoint = 4096';
export const CHECKPOINT_SQL = 'PRAGMA wal_checkpoint(PASSIVE)';
/**
 * Run before closing: folds the whole log into the file and goes back to a rollback journal,
 * which removes the log. A phone's deletion of the database (logout) removes the main file
 * only, so nothing of the account may be left beside it.
 */
export const CLOSE_SQL = 'PRAGMA journal_mode = DELETE';
/** After this long without a write, the Item store folds the log into the file. */
export const CHECKPOINT_IDLE_MS = 1000;
/** Every write is synced to the disk before it is done, whatever the engine's default. */
export const SYNC_SQL = 'PRAGMA synchronous = FULL';

/** Run in order on every SQLite file as it is opened. */
export const OPEN_SQL: readonly string[] = [PAGE_SIZE_SQL, WAL_SQL, WAL_LIMIT_SQL, SYNC_SQL, ITEM_TABLE_SQL];
