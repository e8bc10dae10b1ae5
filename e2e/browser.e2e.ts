// The browser build as a person meets it: the first screen has no way back to a blank page,
// every screen has its own address, the browser's Back button goes to the previous screen
// and a reload keeps the screen; the Settings links open the stand-in's own page; a sign-out
// in one tab ends the session in a second tab as well, and neither tab is left blank. A pushed
// screen reloaded gets the screens below it back, so its way back works; a screen that cannot be
// rebuilt from its address opens as the nearest one that can. Each channel of the realtime
// service is authorised once per sign-in.
import assert from 'assert';
import type { Page } from 'playwright-core';

import {
  closeSession,
  control,
  loggedRequests,
  navigate,
  openSession,
  pageItems,
  runSuite,
  screenshot,
  type Session,
  signIn,
  waitUntil,
} from './harness';

/**
 * A test id can also match elements that are in the document but not shown, such as a screen lying
 * under another. The filter drops those, so a count of 0 means that none is on display, and a
 * click has one target when only one match is visible.
 */
const visibleTestId = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Path and query together, percent-decoded so that the expected strings in the assertions can be
 * written plainly. pathOf leaves the query out, so checks on a record's id need this one.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** The channels named by the page's realtime authorisations, in the order they were asked. */
function watchAuthorisations(page: Page): string[] {
  // The caller gets this same array, and the listener goes on pushing to it after the return. It
  // therefore has to be read late, once the requests have been made.
  const channels: string[] = [];
  page.on('request', (request) => {
    // Playwright reports every request of the page here, so anything but a POST to the
    // authorisation path is passed over.
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith('/auth/pusher')) return;
    // The body is read as form data. A request without a body or a channel name adds an empty
    // string instead of vanishing, so it still shows up when the list is compared.
    channels.push(new URLSearchParams(request.postData() ?? '').get('channel_name') ?? '');
  });
  return channels;
}

/** A reload, once the stored state has caught up (the write debounce). */
async function reload(page: Page) {
  await page.waitForTimeout(1500);
  await page.reload();
}

/** A folder of the account home's Folders tab is on screen, the tab bar below it. */
async function onFoldersTab(page: Page) {
  await visibleTestId(page, 'folder_screen').waitFor({ timeout: 20000 });
  await visibleTestId(page, 'tab_folders').waitFor();
}

async function signInToAccounts(page: Page) {
  await signIn(page);
  await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
}

/** Waits until the sign-in has reached storage (the write debounce), so a reload keeps it. */
async function stored(page: Page) {
  // Polls the stored items instead of sleeping for a fixed time. The match is on raw text, so it
  // holds only while the state is serialised without a space after the colon.
  await waitUntil(async () => {
    const items = await pageItems(page);
    return items.some((item) => item.name.endsWith('login') && item.content.includes('"isLoggedIn":true'));
  });
}

async function main() {
  // These three are shared by the steps, which run on one page and each start from the screen the
  // step before left open. Moving or dropping a step therefore affects those after it. The session
  // stays undefined if opening it fails, which the cleanup at the end allows for.
  let session!: Session;
  let authorised: string[] = [];
  let record!: { id: string; name: string };
  const result = await runSuite('browser', (step) => {
    step('the first screen offers no way back, and each screen has its own address', async () => {
      session = await openSession();
      const { page, url } = session;
      // Attached before the first navigation, so that no authorisation can go out unseen.
      authorised = watchAuthorisations(page);
      await page.goto(url);
      await page.getByTestId('introduction_screen').waitFor({ timeout: 20000 });
      // count() answers at once without waiting, so it is only meaningful after the wait for the
      // introduction screen above.
      assert.equal(await visibleTestId(page, 'nav_back').count(), 0);
      assert.equal(pathOf(page), '/introduction');
      await signInToAccounts(page);
      assert.equal(pathOf(page), '/accounts');
      await page.getByTestId('accounts-list-item-1').click();
      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/account/1');
      await visibleTestId(page, 'browse-all-starred-or-folders').click();
      await visibleTestId(page, 'folder_screen').waitFor();
      // The pattern has no end anchor: it accepts the tab's own address as well as that of a
      // folder under it.
      assert.match(pathOf(page), /^\/account\/1\/folders/);
      await screenshot(page, 'browser-folders');
    });

    step('each of the three realtime channels is authorised once for the sign-in', async () => {
      const { page } = session;
      // At least three, not exactly three: with a surplus request the wait still ends, and the
      // comparison below reports the extra channel by name.
      await waitUntil(async () => authorised.length >= 3, 20000);
      // Time for a second round, were there one.
      await page.waitForTimeout(3000);
      // Sorted because the order of the requests does not matter, and on a copy because the
      // listener still owns the array. A channel asked for twice makes four entries and fails.
      assert.deepEqual([...authorised].sort(), ['presence-account-1', 'presence-user-1', 'private-user-1']);
    });

    step("the browser's Back button goes to the previous screen, Forward comes back", async () => {
      const { page } = session;
      // Taken before the subfolder is opened. Both the browser's Back and the app's own back
      // button must return to exactly this path.
      const folder = pathOf(page);
      // A pattern for the start of the name, since the button's accessible name may go on after
      // the folder's own. Playwright refuses to click when several elements match, hence the
      // visibility filter.
      await page
        .getByRole('button', { name: /^North Yard/ })
        .filter({ visible: true })
        .click();
      await visibleTestId(page, 'nav_back').waitFor();
      assert.notEqual(pathOf(page), folder);
      await page.goBack();
      // The screen can change a moment after goBack resolves, so the disappearance of the button
      // is polled before the path is compared.
      await waitUntil(async () => (await visibleTestId(page, 'nav_back').count()) === 0);
      assert.equal(pathOf(page), folder);
      await page.goForward();
      await visibleTestId(page, 'nav_back').waitFor();
      // The app's own button this time, where the browser's history was used above; it has to end
      // at the same address.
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
      // Without this wait the reload below could come before the sign-in is stored, and would then
      // open signed out.
      await stored(page);
      await visibleTestId(page, 'settings_icon').click();
      await page.getByTestId('account_settings_screen').waitFor();
      assert.equal(pathOf(page), '/settings');
      await page.reload();
      await page.getByTestId('account_settings_screen').waitFor({ timeout: 20000 });
      assert.equal(pathOf(page), '/settings');
      // Empties the server's request log, so that the count further down covers just the page load
      // that follows. It has to stay ahead of the goto.
      await control(session, 'requests', 'DELETE');
      // A goto is a full page load, so the app starts anew from the address and its stored state,
      // unlike a move between screens inside the app.
      await page.goto(new URL('/account/1', session.url).href);
      await visibleTestId(page, 'dashboard').waitFor({ timeout: 20000 });
      await page.getByText('Harbour Rope Access', { exact: true }).first().waitFor();
      // The start asks the open-task count once, however many of its steps want it.
      await page.waitForTimeout(3000);
      const counts = (await loggedRequests(session, '/api/tasks')).filter((entry) => entry.url.includes('limit=1'));
      // The message lists the addresses of the matching requests, so a failure shows which ones
      // were made.
      assert.equal(counts.length, 1, counts.map((entry) => entry.url).join(', '));
      await screenshot(page, 'browser-reloaded-dashboard');
    });

    step('a record reloaded goes back to its folder, with the tab bar below', async () => {
      const { page } = session;
      await visibleTestId(page, 'browse-all-starred-or-folders').click();
      await visibleTestId(page, 'folder_screen').waitFor();
      await page
        .getByRole('button', { name: /^North Yard/ })
        .filter({ visible: true })
        .click();
      const first = page.getByTestId('record_list_item').filter({ visible: true }).first();
      await first.waitFor({ timeout: 15000 });
      const name = (await first.getByTestId('record_list_item_name').textContent()) ?? '';
      // The list shows only a name, so the id expected in the address is looked up in the server's
      // own data. The first record of that name is taken, which relies on the name being unique.
      const found = session.server.state.data.records.find((row) => row.name === name);
      assert.ok(found, `a record named ${name}`);
      // Kept for the next two steps, which open the same record by its name and expect its id in
      // their addresses.
      record = { id: found.id, name };
      await first.click();
      await visibleTestId(page, 'record_screen').waitFor();
      assert.equal(addressOf(page), `/record?recordId=${record.id}`);
      await reload(page);
      await visibleTestId(page, 'record_screen').waitFor({ timeout: 20000 });
      // The heading is checked as well as the screen, to show that the reload brought back this
      // record and not just some record screen.
      await page.getByText(`Record: ${name}`, { exact: true }).filter({ visible: true }).waitFor();
      await screenshot(page, 'browser-record-reloaded');
      await visibleTestId(page, 'nav_back').click();
      await onFoldersTab(page);
      await page.getByText('North Yard', { exact: true }).filter({ visible: true }).first().waitFor();
      // The slash at the end matters: the way back must lead to a folder inside the tab, not to
      // the tab's top level.
      assert.match(pathOf(page), /^\/account\/1\/folders\//);
      await screenshot(page, 'browser-record-reloaded-back');
    });

    step('the record details reloaded go back to their record, then to its folder', async () => {
      const { page } = session;
      // Relies on the step before having ended in the folder that lists this record.
      await page.getByText(record.name, { exact: true }).filter({ visible: true }).first().click();
      await visibleTestId(page, 'record_screen').waitFor();
      await visibleTestId(page, 'view-more-details').click();
      await visibleTestId(page, 'record_details').waitFor();
      // The details screen names its parameter "record", where the record screen uses "recordId",
      // and it carries the account as well.
      assert.equal(addressOf(page), `/recordDetails?record=${record.id}&accountId=1`);
      await reload(page);
      await visibleTestId(page, 'record_details').waitFor({ timeout: 20000 });
      await screenshot(page, 'browser-record-details-reloaded');
      // Two steps back are expected after the reload: first the record, then its folder with the
      // tab bar.
      await visibleTestId(page, 'nav_back').click();
      await visibleTestId(page, 'record_screen').waitFor();
      await page.getByText(`Record: ${record.name}`, { exact: true }).filter({ visible: true }).waitFor();
      await visibleTestId(page, 'nav_back').click();
      await onFoldersTab(page);
    });

    step("the makers' advice keeps its text out of the address; reloaded, it opens its record", async () => {
      const { page } = session;
      await page.getByText(record.name, { exact: true }).filter({ visible: true }).first().click();
      await visibleTestId(page, 'record_screen').waitFor();
      // The questions are handed over as parameters in memory, and only recordId may reach the
      // address. After a reload the id is all that is left, so the record is the nearest screen
      // that can be opened.
      const advice = {
        discardCriteria: { questions: [{ id: 'q1', title: 'Is the webbing cut?', description: null, advice: '<p>Retire it.</p>' }] },
        recordId: record.id,
      };
      // Opened directly with its parameters instead of by clicking through the record.
      await navigate(page, 'discardCriteriaAdvice', advice);
      await visibleTestId(page, 'advice_screen').waitFor({ timeout: 20000 });
      // Equality with the whole address, so any part of the questions leaking into the query would
      // fail here.
      assert.equal(addressOf(page), `/discardCriteriaAdvice?recordId=${record.id}`);
      await reload(page);
      await visibleTestId(page, 'record_screen').waitFor({ timeout: 20000 });
      await page.getByText(`Record: ${record.name}`, { exact: true }).filter({ visible: true }).waitFor();
      await screenshot(page, 'browser-advice-reloaded');
      await visibleTestId(page, 'nav_back').click();
      await onFoldersTab(page);
      // A form cannot be rebuilt from its address: reloaded, the account home opens.
      await page.goto(new URL('/logForms', session.url).href);
      await visibleTestId(page, 'dashboard').waitFor({ timeout: 20000 });
      await visibleTestId(page, 'tab_dashboard').waitFor();
      assert.equal(pathOf(page), '/account/1');
    });

    step("at a phone's width the search field fills its bar and the product import's Search is on screen", async () => {
      const { page } = session;
      await page.setViewportSize({ width: 390, height: 844 });
      // The size is put back in the finally block, so that a failed check here does not leave the
      // later steps running at a phone's width.
      try {
        await navigate(page, 'search');
        const field = visibleTestId(page, 'search_input');
        await field.waitFor({ timeout: 20000 });
        // boundingBox gives null for an element that is not visible. The field has been waited for
        // just above, which is what the non-null assertions lean on.
        const bar = (await visibleTestId(page, 'search_screen').boundingBox())!;
        const box = (await field.boundingBox())!;
        // What the bar's Close and scan buttons leave: well over half the bar.
        assert.ok(box.width > bar.width * 0.55, `the field is ${box.width} of ${bar.width}`);
        await screenshot(page, 'browser-search-phone');
        await visibleTestId(page, 'search_screen').getByText('Close', { exact: true }).click();
        await visibleTestId(page, 'dashboard').waitFor();
        await navigate(page, 'createImport', {});
        const search = visibleTestId(page, 'createImport_search');
        await search.waitFor({ timeout: 20000 });
        const button = (await search.boundingBox())!;
        // Both edges must lie inside the 390 pixels of the viewport. A button at x 300 and 80 wide
        // ends at 380 and passes; at x 330 it would end at 410 and fail.
        assert.ok(button.x >= 0 && button.x + button.width <= 390, `Search spans ${button.x} to ${button.x + button.width}`);
        await screenshot(page, 'browser-import-phone');
        await visibleTestId(page, 'nav_back').click();
        await visibleTestId(page, 'dashboard').waitFor();
      } finally {
        await page.setViewportSize({ width: 420, height: 860 });
      }
    });

    step("the Settings screen's web-app links open the stand-in's own page", async () => {
      const { page, context } = session;
      await visibleTestId(page, 'settings_icon').click();
      await page.getByTestId('account_settings_screen').waitFor();
      // The wait for the new page is set up together with the click. Begun after it, the wait
      // could miss a page that had already opened.
      const [opened] = await Promise.all([
        context.waitForEvent('page'),
        page.getByTestId('settings_page_button').click(),
      ]);
      await opened.waitForLoadState();
      assert.match(new URL(opened.url()).pathname, /^\/webapp\/accounts\/1\/settings$/);
      await opened.getByRole('heading', { name: 'Account settings' }).waitFor();
      // The app's navigator must be absent, which tells this page from the app itself opened at
      // another address. The heading is awaited first because count() does not wait.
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
      // The Logout button is used on the accounts screen, so the first tab goes there while the
      // second stays on the dashboard.
      await page.goto(new URL('/accounts', session.url).href);
      await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
      const started = Date.now();
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByTestId('introduction_screen').waitFor({ timeout: 10000 });
      await second.getByTestId('introduction_screen').waitFor({ timeout: 10000 });
      // Each wait above has ten seconds of its own; this bounds the two together. Six seconds for
      // the first tab and five more for the second would pass both waits and fail here.
      assert.ok(Date.now() - started < 10000);
      assert.equal(pathOf(second), '/introduction');
      // The second tab no longer holds a session: a reload stays signed out.
      await second.reload();
      await second.getByTestId('introduction_screen').waitFor({ timeout: 20000 });
      await screenshot(second, 'browser-second-tab-signed-out');
      await second.close();
    });
  });
  // Skipped when the session never opened, so that a failed start still reaches the exit code
  // below.
  if (session) await closeSession(session);
  // The exit code carries the outcome to whoever started the run: 0 only when no step failed. The
  // explicit exit also ends the process if something still holds it open.
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
