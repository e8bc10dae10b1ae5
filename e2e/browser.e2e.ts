// The browser build as a person meets it: the first screen has no way back to a blank page,
// every screen has its own address, the browser's Back button goes to the previous screen
// and a reload keeps the screen; the Settings links open the stand-in's own page; a sign-out
// in one tab ends the session in a second tab as well, and neither tab is left blank.
import assert from 'assert';
import type { Page } from 'playwright-core';

import {
  closeSession,
  control,
  loggedRequests,
  openSession,
  runSuite,
  screenshot,
  signIn,
  waitUntil,
  type Debug,
  type Session,
} from './harness';

const visibleTestId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function signInToAccounts(page: Page) {
  await signIn(page);
  await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
}

/** Waits until the sign-in has reached storage (the write debounce), so a reload keeps it. */
async function stored(page: Page) {
  await waitUntil(async () => {
    const items = await page.evaluate(() => (globalThis as unknown as Debug).__zvDebug.items());
    return items.some((item) => item.name.endsWith('login') && item.content.includes('"isLoggedIn":true'));
  });
}

async function main() {
  let session!: Session;
  const result = await runSuite('browser', (step) => {
    step('the first screen offers no way back, and each screen has its own address', async () => {
      session = await openSession();
      const { page, url } = session;
      await page.goto(url);
      await page.getByTestId('introduction_screen').waitFor({ timeout: 20000 });
      assert.equal(await visibleTestId(page, 'nav_back').count(), 0);
      assert.equal(pathOf(page), '/introduction');
      await signInToAccounts(page);
      assert.equal(pathOf(page), '/accounts');
      await page.getByTestId('accounts-list-item-1').click();
      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/account/1');
      await visibleTestId(page, 'browse-all-starred-or-folders').click();
      await visibleTestId(page, 'folder_screen').waitFor();
      assert.match(pathOf(page), /^\/account\/1\/folders/);
      await screenshot(page, 'browser-folders');
    });

    step("the browser's Back button goes to the previous screen, Forward comes back", async () => {
      const { page } = session;
      const folder = pathOf(page);
      await page
        .getByRole('button', { name: /^North Yard/ })
        .filter({ visible: true })
        .click();
      await visibleTestId(page, 'nav_back').waitFor();
      assert.notEqual(pathOf(page), folder);
      await page.goBack();
      await waitUntil(async () => (await visibleTestId(page, 'nav_back').count()) === 0);
      assert.equal(pathOf(page), folder);
      await page.goForward();
      await visibleTestId(page, 'nav_back').waitFor();
      await visibleTestId(page, 'nav_back').click();
      await waitUntil(async () => pathOf(page) === folder);
      await visibleTestId(page, 'tab_dashboard').click();
      await visibleTestId(page, 'dashboard').waitFor();
      await visibleTestId(page, 'settings_icon').click();
      await page.getByTestId('account_settings_screen').waitFor();
      await page.goBack();
      await visibleTestId(page, 'dashboard').waitFor();
      assert.equal(pathOf(page), '/account/1');
      // The dashboard's Browse Folders adds the folders tab's address; Back returns to the dashboard.
      await visibleTestId(page, 'browse-all-starred-or-folders').click();
      await visibleTestId(page, 'folder_screen').waitFor();
      assert.match(pathOf(page), /^\/account\/1\/folders/);
      await page.goBack();
      await visibleTestId(page, 'dashboard').waitFor();
      assert.equal(pathOf(page), '/account/1');
      assert.equal(await visibleTestId(page, 'folder_screen').count(), 0);
    });

    step('a reload keeps the screen', async () => {
      const { page } = session;
      await stored(page);
      await visibleTestId(page, 'settings_icon').click();
      await page.getByTestId('account_settings_screen').waitFor();
      assert.equal(pathOf(page), '/settings');
      await page.reload();
      await page.getByTestId('account_settings_screen').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/settings');
      await control(session, 'requests', 'DELETE');
      await page.goto(new URL('/account/1', session.url).href);
      await visibleTestId(page, 'dashboard').waitFor({ timeout: 20000 });
      await page.getByText('Harbour Rope Access', { exact: true }).first().waitFor();
      // The start asks the open-task count once, however many of its steps want it.
      await page.waitForTimeout(3000);
      const counts = (await loggedRequests(session, '/api/tasks')).filter((entry) => entry.url.includes('limit=1'));
      assert.equal(counts.length, 1, counts.map((entry) => entry.url).join(', '));
      await screenshot(page, 'browser-reloaded-dashboard');
    });

    step("the Settings screen's web-app links open the stand-in's own page", async () => {
      const { page, context } = session;
      await visibleTestId(page, 'settings_icon').click();
      await page.getByTestId('account_settings_screen').waitFor();
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('settings_page_button').click(),
      ]);
      await opened.waitForLoadState();
      assert.match(new URL(opened.url()).pathname, /^\/webapp\/accounts\/1\/settings$/);
      await opened.getByRole('heading', { name: 'Account settings' }).waitFor();
      assert.equal(await opened.getByTestId('appNavigator').count(), 0);
      await opened.close();
      await page.goBack();
      await visibleTestId(page, 'dashboard').waitFor();
    });

    step('a sign-out in one of two tabs signs out both, and neither is left blank', async () => {
      const { page, context } = session;
      // A second tab opened from the first carries its session along.
      const [second] = await Promise.all([
        context.waitForEvent('page'),
        page.evaluate(() => window.open(window.location.href, '_blank')),
      ]);
      await visibleTestId(second, 'dashboard').waitFor({ timeout: 20000 });
      await page.goto(new URL('/accounts', session.url).href);
      await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
      const started = Date.now();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByTestId('introduction_screen').waitFor({ timeout: 10000 });
      await second.getByTestId('introduction_screen').waitFor({ timeout: 10000 });
      assert.ok(Date.now() - started < 10000);
      assert.equal(pathOf(second), '/introduction');
      // The second tab no longer holds a session: a reload stays signed out.
      await second.reload();
      await second.getByTestId('introduction_screen').waitFor({ timeout: 20000 });
      await screenshot(second, 'browser-second-tab-signed-out');
      await second.close();
    });
  });
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
