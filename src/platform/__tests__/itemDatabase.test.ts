// One table of cases for every implementation of the Item database. The phone one runs its
// own statements through expo-sqlite's API, backed here by a real SQLite file.
import 'fake-indexeddb/auto';

import { openItemDatabase as openIndexedDb } from '../itemDatabase.web';
import { openItemDatabase as openExpoSqlite } from '../sqliteItemDatabase';
import { openBetterSqliteDatabase } from '../node/betterSqliteDatabase';
import { databasePath } from '../testing/itemDatabase';
import type { ItemDatabase } from '../itemDatabaseTypes';

jest.mock('expo-sqlite', () => require('../testing/expoSqlite'));

let counter = 0;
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
    expect(all.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'b', content: 'two again' },
      { name: 'c', content: 'three' },
    ]);
    await db.remove('b');
    expect(await db.keys()).toEqual(['c']);
  });

  it('keeps large and unusual contents exactly', async () => {
    const content = JSON.stringify({ text: 'é ✓ "quoted" \\ \n', list: Array.from({ length: 5000 }, (_, i) => i) });
    await db.set("it's", content);
    expect(await db.get("it's")).toBe(content);
  });
});
