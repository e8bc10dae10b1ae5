// The browser build reloaded with no network: the service worker serves the app's own files
// from its cache and the app opens on the data kept on the device; a screen whose code is
// loaded on first use opens too. API calls always go to the network, never to that cache.
// Without the worker, a screen whose code cannot be fetched says so and opens on "Try again".
// Offline the tasks tab lists the tasks kept on the device, the realtime service is not tried,
// and its connection opens again when the network returns.
import assert from 'assert';
import type { Page } from 'playwright-core';

import {
  byTestId,
  byText,
  closeSession,
  navigate,
  openDemoAccount,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
  waitUntil,
} from './harness';

// The makers' advice: a screen the browser build loads on first use, given its text directly.
const ADVICE = {
  discardCriteria: {
    questions: [
      { id: 'q1', title: 'Is the webbing cut?', description: null, advice: '<p>Retire it <b>at once</b>.</p>' },
    ],
  },
};

const folderNames = (page: Page) =>
  page
    .locator('[data-testid^="folder-name-"]')
    .filter({ visible: true })
    .evaluateAll((names) => names.map((name) => name.textContent ?? ''));

/** The task titles the tasks tab shows on its visible page. */
const taskTitles = (page: Page) =>
  page
    .locator('[data-testid="task_list_item_title"]')
    .filter({ visible: true })
    .evaluateAll((titles) => titles.map((title) => title.textContent ?? ''));

async function main() {
  let session!: Session;
  const fromWorker: string[] = [];
  // The realtime sockets the page opened, each with whether the page was offline then.
  const sockets: { url: string; offline: boolean }[] = [];
  let offline = false;
  const result = await runSuite('offline', (step) => {
    step('signed in, the account is loaded and the page is kept by the service worker', async () => {
      session = await openSession();
      const { page, url } = session;
      page.on('response', (response) => {
        if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
      });
      page.on('websocket', (socket) => sockets.push({ url: socket.url(), offline }));
      await page.goto(url);
      await openDemoAccount(page, { synced: true });
      await waitUntil(async () => Object.keys((await state(page)).tasksData.tasks).length > 0, 20000);
      await waitUntil(() => page.evaluate(() => navigator.serviceWorker.controller !== null), 20000);
      // The stored copy is written within a second of the last change.
      await page.waitForTimeout(1500);
    });

    step('reloaded offline, the app opens on the account home and its folders', async () => {
      const { page, context } = session;
      await context.setOffline(true);
      offline = true;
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

    step('offline, a screen loaded on first use opens from the worker’s copy of its chunk', async () => {
      const { page } = session;
      await navigate(page, 'discardCriteriaAdvice', ADVICE);
      await byTestId(page, 'advice_screen').waitFor({ timeout: 20000 });
      await byText(page, 'Is the webbing cut?').waitFor();
      await byText(page, 'at once').waitFor();
      assert.ok(
        fromWorker.some((p) => /\/ManufacturerAdviceScreen-[0-9a-f]+\.js$/.test(p)),
        `from the worker: ${fromWorker}`,
      );
      await screenshot(page, 'offline-lazy-screen');
      await byTestId(page, 'nav_back').click();
      await page.getByTestId('advice_screen').waitFor({ state: 'hidden' });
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

    step('offline after the reload, the tasks tab lists the tasks kept on the device', async () => {
      const { page } = session;
      await page.getByTestId('tab_tasks').click();
      await byTestId(page, 'tasks_screen').waitFor();
      await waitUntil(async () => (await taskTitles(page)).includes('Replace worn buckle'), 10000);
      await screenshot(page, 'offline-reload-tasks');
    });

    step('offline, the realtime service is not tried; back online, its connection opens again', async () => {
      const { page, context } = session;
      await page.waitForTimeout(5000);
      assert.deepEqual(
        sockets.filter((socket) => socket.offline),
        [],
        'no socket opened while offline',
      );
      assert.ok(sockets.length > 0, 'the realtime connection was open before');
      const before = sockets.length;
      await context.setOffline(false);
      offline = false;
      await waitUntil(async () => (await state(page)).root.isConnected === true, 30000);
      await waitUntil(async () => sockets.length > before, 20000);
      assert.deepEqual(
        sockets.map((socket) => new URL(socket.url).protocol),
        sockets.map(() => 'ws:'),
      );
      await context.setOffline(true);
      offline = true;
    });

    step('without the worker, a screen whose code cannot be fetched says so; "Try again" opens it', async () => {
      const { browser, url } = session;
      const context = await browser.newContext({ viewport: { width: 420, height: 860 }, serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        page.on('pageerror', (error) => console.error(`  page error: ${error.message}`));
        await page.goto(url);
        await openDemoAccount(page);
        await context.setOffline(true);
        await navigate(page, 'discardCriteriaAdvice', ADVICE);
        await byTestId(page, 'screen_load_failed').waitFor({ timeout: 20000 });
        await byText(page, 'This screen could not be loaded. Please check your internet connection.').waitFor();
        await screenshot(page, 'lazy-screen-not-loaded');
        await context.setOffline(false);
        await byText(page, 'Try again').click();
        await byTestId(page, 'advice_screen').waitFor({ timeout: 20000 });
        await byText(page, 'Is the webbing cut?').waitFor();
      } finally {
        await context.close();
      }
    });
  });
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
