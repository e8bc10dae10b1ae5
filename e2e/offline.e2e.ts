// The browser build reloaded with no network: the service worker serves the app's own files
// from its cache and the app opens on the data kept on the device. API calls always go to
// the network, never to that cache.
import assert from 'assert';
import type { Page } from 'playwright-core';

import { closeSession, openDemoAccount, openSession, runSuite, screenshot, waitUntil, type Session } from './harness';

const folderNames = (page: Page) =>
  page
    .locator('[data-testid^="folder-name-"]')
    .filter({ visible: true })
    .evaluateAll((names) => names.map((name) => name.textContent ?? ''));

async function main() {
  let session!: Session;
  const fromWorker: string[] = [];
  const result = await runSuite('offline', (step) => {
    step('signed in, the account is loaded and the page is kept by the service worker', async () => {
      session = await openSession();
      const { page, url } = session;
      page.on('response', (response) => {
        if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
      });
      await page.goto(url);
      await openDemoAccount(page, { synced: true });
      await waitUntil(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 20000);
      // The stored copy is written within a second of the last change.
      await page.waitForTimeout(1500);
    });

    step('reloaded offline, the app opens on the account home and its folders', async () => {
      const { page, context } = session;
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      await page.getByText('In Starred Folders').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'offline-reload-home');
      await page.getByTestId('in-starred-folders').click();
      await page.getByText('Browse All Folders').waitFor();
      await page.getByTestId('browse-all-starred-or-folders').click();
      await waitUntil(async () => (await folderNames(page)).length > 0);
      assert.deepEqual(await folderNames(page), ['North Yard', 'South Yard', 'Workshop']);
      await screenshot(page, 'offline-reload-folders');
    });

    step('only the built files came from the worker, never an API, probe or realtime call', async () => {
      // The page itself (its address is the screen's, e.g. /account/1) and the built files.
      assert.ok(
        fromWorker.some((url) => !url.startsWith('/_expo/') && !url.startsWith('/assets/')),
        `from the worker: ${fromWorker}`,
      );
      assert.ok(fromWorker.some((p) => p.endsWith('.js')));
      assert.deepEqual(
        fromWorker.filter((p) => /^\/(api|probe|app|__control)(\/|$)/.test(p)),
        [],
      );
    });
  });
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
