// One table of cases for every implementation of the Item database. The phone one runs its
// own statements through expo-sqlite's API, backed here by a real SQLite file.
import 'fake-indexeddb/auto';

import { openItemDatabase as openIndexedDb } from '../itemDatabase.web';
import { openItemDatabase as openExpoSqlite } from '../sqliteItemDatabase';
import { openBetterSqliteDatabase } from '../node/betterSqliteDatabase';
import { databasePath } from '../testing/itemDatabase';
import type { ItemDatabase } from '../itemDatabaseTypes';
import Database from 'better-sqlite3';
import fs from 'fs';
import * as SQLite from 'expo-sqlite';

jest.mock('expo-sqlite', () => require('../testing/expoSqlite'));

/**
 * Raised at each opening, so no test finds Items left by another.
 */
let counter = 0;
/**
 * The openers are functions so that a database is made per test, not when the table is built. The
 * async wrapper gives the first one the same promise result as the others.
 */
const implementations: [string, () => Promise<ItemDatabase>][] = [
  ['SQLite file', async () => openBetterSqliteDatabase(databasePath(`cases-${counter++}.db`))],
  ['IndexedDB', () => openIndexedDb(`cases-${counter++}`)],
  ['expo-sqlite (phones)', () => openExpoSqlite(`cases-${counter++}.db`)],
];

describe.each(implementations)('the Item database over %s', (_, open) => {
  let db: ItemDatabase;
  beforeEach(async () => {
    db = await open();
  });
  afterEach(() => db.close());

  it('creates, reads back and updates an Item', async () => {
    await db.set('a', '{"x":1}');
    expect(await db.get('a')).toBe('{"x":1}');
    await db.set('a', '{"x":2}');
    expect(await db.get('a')).toBe('{"x":2}');
    // One key after two writes shows that the second replaced the first instead of adding a row.
    expect(await db.keys()).toEqual(['a']);
  });

  it('answers nothing for a missing name and removes one without error', async () => {
    expect(await db.get('missing')).toBeUndefined();
    await expect(db.remove('missing')).resolves.toBeUndefined();
  });

  it('writes several Items together and lists them all', async () => {
    await db.setMany([
      { name: 'b', content: 'two' },
      { name: 'c', content: 'three' },
    ]);
    await db.set('b', 'two again');
    const all = await db.all();
    // The order of all() is not promised, so the result is sorted by name before comparing.
    expect(all.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'b', content: 'two again' },
      { name: 'c', content: 'three' },
    ]);
    await db.remove('b');
    expect(await db.keys()).toEqual(['c']);
  });

  it('keeps large and unusual contents exactly', async () => {
    const content = JSON.stringify({ text: 'é ✓ "quoted" \\ \n', list: Array.from({ length: 5000 }, (_, i) => i) });
    // An apostrophe would end a quoted SQL string, so this name works only if it is bound or
    // escaped.
    await db.set("it's", content);
    expect(await db.get("it's")).toBe(content);
  });

  // A text in pieces is written as their concatenation: small ones, one that outgrows what was
  // written before it (text of several bytes per code unit included), then a small one again.
  it('writes a text given in pieces as the whole text, alone and with others', async () => {
    // The repeated part takes 2 + 3 + 4 + 1 = 10 bytes in UTF-8 but 5 code units. Repeated 40,000
    // times it is 400,000 bytes against 200,000 units, so a buffer sized by string length would be
    // too small.
    const wide = ['{"a":"', 'é✓😀 '.repeat(40_000), '","b":[', '1,2', ']}'];
    const cases: [string, string[]][] = [
      ['small', ['{"x":', '1}']],
      ['wide', wide],
      ['empty pieces', ['', '[', '', ']', '']],
      ['small again', ['"', 'ok', '"']],
    ];
    // Written one at a time, since the sequence is the point: the small text after the wide one
    // must not carry any of its leftovers.
    for (const [name, pieces] of cases) await db.set(name, pieces);
    await db.setMany([
      { name: 'many-1', content: wide },
      { name: 'many-2', content: ['{"y":', '2}'] },
      { name: 'many-3', content: 'plain' },
    ]);
    for (const [name, pieces] of cases) expect(await db.get(name)).toBe(pieces.join(''));
    expect(await db.get('many-1')).toBe(wide.join(''));
    expect(await db.get('many-2')).toBe('{"y":2}');
    expect(await db.get('many-3')).toBe('plain');
  });
});

// Only the implementations backed by a file are listed. The third entry maps a database name to
// its path, which for the phone one has an "expo-" prefix.
describe.each<[string, (name: string) => Promise<ItemDatabase>, (name: string) => string]>([
  ['SQLite file', async (name) => openBetterSqliteDatabase(databasePath(name)), (name) => databasePath(name)],
  ['expo-sqlite (phones)', (name) => openExpoSqlite(name), (name) => databasePath(`expo-${name}`)],
])('a new database file over %s', (_, open, file) => {
  // A slice's text is megabytes: with the default 4 KiB pages every update walks a chain of
  // thousands of pages; the page size only takes when set before the file's first table.
  it('is made with 64 KiB pages', async () => {
    const name = `pages-${counter++}.db`;
    const db = await open(name);
    await db.set('a', 'x'.repeat(100_000));
    await db.close();
    // A separate read-only connection inspects the file itself, without going through the code
    // under test.
    const check = new Database(file(name), { readonly: true });
    // 64 × 1024 = 65536.
    expect(check.pragma('page_size', { simple: true })).toBe(65536);
    check.close();
  });

  it('keeps a write-ahead log and every Item through a fold of it and a reopen; a closed file has no log left beside it', async () => {
    const name = `wal-${counter++}.db`;
    let db = await open(name);
    const reader = new Database(file(name), { readonly: true });
    expect(reader.pragma('journal_mode', { simple: true })).toBe('wal');
    // Closed early on purpose: SQLite removes the log when the last connection closes, so a reader
    // left open would make the check for the log file fail.
    reader.close();
    await db.set('a', ['o', 'ne']);
    await db.setMany([
      { name: 'b', content: 'two' },
      { name: 'c', content: 'three' },
    ]);
    // Two writes follow the checkpoint, so the reopened file must show both what was folded in and
    // what came later.
    await db.checkpoint();
    await db.set('a', 'one again');
    await db.set('d', 'four');
    await db.close();
    expect(fs.existsSync(`${file(name)}-wal`)).toBe(false);
    // However it was given, a text is stored as text, as earlier versions wrote it.
    const check = new Database(file(name), { readonly: true });
    // Bytes stored without conversion would have the type 'blob'. DISTINCT reduces the four Items
    // to a single row only if they all share one type.
    expect(check.prepare('SELECT DISTINCT typeof(content) AS type FROM Item').all()).toEqual([{ type: 'text' }]);
    check.close();
    db = await open(name);
    expect((await db.all()).sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'a', content: 'one again' },
      { name: 'b', content: 'two' },
      { name: 'c', content: 'three' },
      { name: 'd', content: 'four' },
    ]);
    await db.close();
  });
});

describe('expo-sqlite (phones): writes that overlap', () => {
  it('runs the writes one after another, in the order they were asked for', async () => {
    const statements: string[] = [];
    // Kept before the spy is installed, since the replacement calls it and would otherwise call
    // itself.
    const real = SQLite.openDatabaseAsync;
    const spy = jest.spyOn(SQLite, 'openDatabaseAsync').mockImplementation(async (name: string) => {
      const db = await real(name);
      // Each statement answers a little later, as on a phone's database thread.
      const later = <T>(sql: string, work: () => Promise<T>) => {
        // Four words are enough to tell the statements apart; the checkpoint has just two and is
        // kept whole.
        statements.push(sql.split(' ').slice(0, 4).join(' '));
        // The statement is noted at once but its work starts 5 ms later, so the first write is
        // still unfinished when the others are requested.
        return new Promise<T>((resolve, reject) => setTimeout(() => work().then(resolve, reject), 5));
      };
      return {
        ...db,
        // Only these two methods are delayed and recorded; the rest come unchanged from the real
        // database.
        execAsync: (sql: string) => later(sql, () => db.execAsync(sql)),
        runAsync: (sql: string, ...params: never[]) => later(sql, () => db.runAsync(sql, ...params)),
      } as unknown as Awaited<ReturnType<typeof real>>;
    });
    try {
      const db = await openExpoSqlite(`overlap-${counter++}.db`);
      // Drops whatever opening the database ran, so the list holds just the five operations below.
      statements.length = 0;
      // All five are started before any is awaited, which is what makes them overlap.
      await Promise.all([
        db.set('a', 'one'),
        db.set('b', ['t', 'wo']),
        db.setMany([{ name: 'c', content: 'three' }]),
        db.checkpoint(),
        db.remove('a'),
      ]);
      expect(statements).toEqual([
        'INSERT INTO Item (name,',
        'INSERT INTO Item (name,',
        'INSERT INTO Item (name,',
        'PRAGMA wal_checkpoint(PASSIVE)',
        'DELETE FROM Item WHERE',
      ]);
      // 'a' was written first and removed last, so it is gone only if the order held.
      expect((await db.all()).map((item) => item.name).sort()).toEqual(['b', 'c']);
      await db.close();
    } finally {
      // Runs even when an expectation fails, so later tests get the unspied function.
      spy.mockRestore();
    }
  });
});

describe('an engine without TextEncoder', () => {
  it('writes texts, whole or in pieces, as strings', async () => {
    const real = globalThis.TextEncoder;
    // @ts-expect-error: the global is taken away for the modules loaded below.
    delete globalThis.TextEncoder;
    try {
      let fresh!: typeof import('../node/betterSqliteDatabase');
      // A separate module registry makes the module run its top-level code again; the copy
      // imported above was loaded while TextEncoder still existed.
      jest.isolateModules(() => {
        fresh = require('../node/betterSqliteDatabase');
      });
      const db = fresh.openBetterSqliteDatabase(databasePath(`no-encoder-${counter++}.db`));
      // Characters outside ASCII show that the string path keeps them intact too.
      await db.set('a', ['{"x":', '"é😀"}']);
      await db.setMany([{ name: 'b', content: ['[', ']'] }]);
      expect(await db.get('a')).toBe('{"x":"é😀"}');
      expect(await db.get('b')).toBe('[]');
      await db.close();
    } finally {
      // Put back in finally, because the global is shared with whatever else runs in this
      // environment.
      globalThis.TextEncoder = real;
    }
  });
});
