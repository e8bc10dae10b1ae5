// A measurement in Chromium: the browser build restoring 20,000 realistic records from its
// IndexedDB Item store at start, as a ratio to reading the same Items from IndexedDB and
// parsing them with JSON.parse in the same page (target: at most 1.3). Printed, not asserted.
import assert from 'assert';
import type { Page } from 'playwright-core';

import { makeRealisticRecords } from '../bench/fixtures';
import { closeSession, median, openSession, runSuite, type Session } from './harness';

/**
 * Sets both the number of records generated and the total the last round must find in the app's
 * state.
 */
const RECORDS = 20000;
const RUNS = 5;
const SHARDS = '0123456789ABCDEF'.split('');


type Debug = { __zvDebug?: { restoreMs(): number | null; state(): Record<string, { records?: unknown[] }> } };

/**
 * Files each record under the upper-cased first character of its id, so an id beginning with "a"
 * lands in recordsDataA. The map is seeded with all sixteen digits, so a digit without records
 * still yields an Item with an empty list. An id starting with anything but a hex digit would
 * throw here. With the version Item the result has 17 entries.
 */
function storedItems(): { name: string; content: string }[] {
  const shards = new Map<string, unknown[]>(SHARDS.map((c) => [c, []]));
  for (const record of makeRealisticRecords(RECORDS)) shards.get(record.id.charAt(0).toUpperCase())!.push(record);
  const items = [...shards].map(([c, records]) => ({
    name: `reduxPersist:recordsData${c}`,
    content: JSON.stringify({ records }),
  }));
  items.push({ name: 'reduxPersist:migrationVersion', content: JSON.stringify({ version: 3 }) });
  return items;
}

/** Writes Items straight into the app's IndexedDB store. */
function putItems(page: Page, items: { name: string; content: string }[]) {
  // The callback runs inside the page and sees none of this module's variables, so the Items
  // travel as the serialised argument.
  return page.evaluate(
    (batch) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zelvoro', 1);
        // Runs when the database does not yet exist at version 1. With name as the key, a put
        // replaces an Item already stored under that name.
        open.onupgradeneeded = () => open.result.createObjectStore('Item', { keyPath: 'name' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('Item', 'readwrite');
          for (const item of batch) tx.objectStore('Item').put(item);
          // Resolving on the transaction's completion, not on each put, means the reload that
          // follows finds the Items written.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    items,
  );
}

/** Opening the database, reading every Item and parsing each, timed in the page. */
function readAndParse(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // The clock starts before the open, so opening the database counts towards the baseline as
        // well. It stops after the last parse and before the close.
        const started = performance.now();
        const open = indexedDB.open('zelvoro', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('Item', 'readonly').objectStore('Item').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            for (const item of all.result as { content: string }[]) JSON.parse(item.content);
            const elapsed = performance.now() - started;
            open.result.close();
            resolve(elapsed);
          };
        };
      }),
  );
}

async function main() {
  let session!: Session;
  const result = await runSuite('restore', (step) => {
    step(`restoring ${RECORDS} records from IndexedDB, against reading and parsing them`, async () => {
      session = await openSession();
      const { page, url } = session;
      await page.goto(url);
      await page.getByTestId('introduction_screen').waitFor({ timeout: 20000 });
      const items = storedItems();
      for (const item of items) await putItems(page, [item]);
      const restoreMs: number[] = [];
      const parseMs: number[] = [];
      let restored = 0;
      // Starting at -1 gives six rounds, of which rounds 0 to 4 are kept, so each median is taken
      // over five timings.
      for (let run = -1; run < RUNS; run += 1) {
        await page.reload();
        // The loose comparison covers both a debug object that is not there yet and a restore time
        // that is still null.
        await page.waitForFunction(() => (globalThis as unknown as Debug).__zvDebug?.restoreMs() != null, null, {
          timeout: 60000,
        });
        const ms = await page.evaluate(() => (globalThis as unknown as Debug).__zvDebug!.restoreMs()!);
        // Adds up the records over all the recordsData slices. Each round overwrites the total, so
        // the assertion after the loop checks the last one.
        restored = await page.evaluate(() => {
          const state = (globalThis as unknown as Debug).__zvDebug!.state();
          return Object.keys(state)
            .filter((key) => key.startsWith('recordsData'))
            .reduce((n, key) => n + (state[key].records?.length ?? 0), 0);
        });
        const parse = await readAndParse(page);
        // The first round warms the browser's caches for both.
        if (run >= 0) {
          restoreMs.push(ms);
          parseMs.push(parse);
        }
      }
      assert.equal(restored, RECORDS);
      const bytes = items.reduce((n, item) => n + item.content.length, 0);
      // The ratio divides the two medians: 260 ms against 200 ms would print 1.30.
      console.log(
        `    restore of ${RECORDS} records (${(bytes / 1e6).toFixed(1)} MB) in Chromium: ${median(restoreMs)} ms; ` +
          `IndexedDB read and JSON.parse of the same Items: ${median(parseMs).toFixed(1)} ms; ` +
          `ratio ${(median(restoreMs) / median(parseMs)).toFixed(2)} (target <= 1.3)`,
      );
    });
  });
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
