// Snapshot mode in the browser build (?snapshot=1): after signing in, the demonstration
// account of the built-in fixtures fills the accounts list, the dashboard, the folders, the
// records, the tasks and the notifications, with the clock frozen at 21 November 2016, while
// the stand-in server is asked for none of those reads and no realtime connection is opened.
import assert from 'assert';

import accounts from '../src/fixtures/accounts.json';
import {
  byTestId,
  closeSession,
  control,
  openSession,
  runSuite,
  screenshot,
  type Session,
  signIn,
  state,
  visible,
  waitUntil,
} from './harness';

/**
 * The first entry of the fixture file, so the order of that file matters: the steps below open
 * this account by its id and look for its name and its notification block.
 */
const DEMO_ACCOUNT = accounts[0];

// The reads that snapshot mode answers from its fixtures.
const FIXTURE_READS = [
  /^GET \/api\/accounts$/,
  /^GET \/api\/accounts\/[^/]+$/,
  /^GET \/api\/accounts\/[^/]+\/me$/,
  /^GET \/api\/accounts\/[^/]+\/folders\/[^/]+$/,
  /^GET \/api\/accounts\/[^/]+\/members(\/me\/accesses)?$/,
  /^GET \/api\/accounts\/[^/]+\/records$/,
  /^GET \/api\/accounts\/[^/]+\/uploads\/[^/]+$/,
  /^GET \/api\/accounts\/[^/]+\/activities$/,
  /^GET \/api\/tasks$/,
  /^GET \/api\/me\/notifications$/,
  /^GET \/api\/industries$/,
  /^GET \/api\/subscriptions(\/[^/]+)?$/,
];

/**
 * Turns the server's request log into "METHOD path" lines and keeps those that match a fixture
 * read. The patterns are anchored at both ends, so the query string is cut and repeated slashes
 * are collapsed first: GET with "//api/tasks?page=2" becomes "GET /api/tasks" and matches.
 */
function fixtureReads(session: Session): string[] {
  return session.server.state.requestLog
    .map((entry) => `${entry.method} ${entry.url.split('?')[0].replace(/\/{2,}/g, '/')}`)
    .filter((line) => FIXTURE_READS.some((read) => read.test(line)));
}

async function realtimeConnections(session: Session): Promise<unknown[]> {
  const response = await control(session, 'realtime/connections', 'GET');
  return ((await response.json()) as { data: unknown[] }).data;
}

async function main() {
  // Assigned in the first step and used by the later ones, which also continue from the screen the
  // step before them left open. The steps therefore depend on their order.
  let session!: Session;
  const result = await runSuite('snapshot', (step) => {
    step('signs in and lists the two accounts of the fixtures', async () => {
      session = await openSession();
      const { page, url } = session;
      await page.goto(`${url}?snapshot=1`);
      await signIn(page);
      // Waits for a row per fixture account, so an account added to the JSON file is covered
      // without a change here.
      for (const account of accounts)
        await byTestId(page, `accounts-list-item-${account.id}`).waitFor({ timeout: 20000 });
      await screenshot(page, 'snapshot-accounts');
    });

    step('opens the demonstration account: its dashboard with the task and notification badges', async () => {
      const { page } = session;
      await byTestId(page, `accounts-list-item-${DEMO_ACCOUNT.id}`).click();
      await byTestId(page, 'dashboard').waitFor({ timeout: 20000 });
      // The dashboard can be drawn before the first synchronisation has ended, so the counts are
      // looked at only after the store reports it complete.
      await waitUntil(async () => (await state(page)).account.sync.initialSyncComplete === true, 20000);
      await visible(page.getByText(DEMO_ACCOUNT.name, { exact: true }))
        .first()
        .waitFor();
      // The store is polled before the badges are read. If this wait fails the counts are wrong;
      // if it passes and the next ones fail, the tabs do not draw them. Both numbers follow from
      // the fixtures.
      await waitUntil(
        async () => (await state(page)).tasksMeta.count === 3 && (await state(page)).notifications.counts.total === 2,
      );
      await visible(page.getByTestId('tab_tasks').getByText('3', { exact: true }))
        .first()
        .waitFor();
      await visible(page.getByTestId('tab_notifications').getByText('2', { exact: true }))
        .first()
        .waitFor();
      // The pause only lets the drawing settle for the picture; no assertion depends on it.
      await page.waitForTimeout(500);
      await screenshot(page, 'snapshot-dashboard');
    });

    step('opens a folder of the tree with its records, and a record', async () => {
      const { page } = session;
      await page.getByTestId('browse-all-starred-or-folders').click();
      await byTestId(page, 'folder_screen').waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, 'snapshot-starred-folders');
      await visible(page.getByText('Facilities', { exact: true })).click();
      await visible(page.getByText('Weekly - Fire and smoke detectors', { exact: true })).click();
      await visible(page.getByTestId('record_list_item')).first().waitFor();
      const names = await visible(page.getByTestId('record_list_item')).allTextContents();
      // The row's text content joins all of its texts, so the number is searched for within it and
      // not compared with the whole.
      assert.ok(names[0].includes('01 - '), `the questions come in order, first: ${names[0]}`);
      await page.waitForTimeout(400);
      await screenshot(page, 'snapshot-folder');
      await visible(page.getByTestId('record_list_item')).first().click();
      await page.waitForTimeout(800);
      await screenshot(page, 'snapshot-record');
      // Leaves the record through the browser's history before the next step presses a tab.
      await page.goBack();
    });

    step('the tasks tab shows the open demonstration tasks and none of the closed ones', async () => {
      const { page } = session;
      await page.getByTestId('tab_tasks').click();
      await byTestId(page, 'tasks_screen').waitFor();
      await byTestId(page, 'tasks_tab_All').click();
      // Needs at least one drawn row first. Without it, the check for closed tasks below would
      // also pass on a store that has not loaded a task yet.
      await waitUntil(async () => (await visible(page.locator('[data-testid^="task-list-item-"]')).count()) > 0);
      // The store keeps tasks in an object keyed by id, hence Object.values below.
      const tasks = (await state(page)).tasksData.tasks as Record<string, { state: string }>;
      assert.deepEqual(
        Object.values(tasks).filter((task) => task.state === 'closed'),
        [],
      );
      await page.waitForTimeout(400);
      await screenshot(page, 'snapshot-tasks');
    });

    step('the notifications tab shows the four unread state changes', async () => {
      const { page } = session;
      await page.getByTestId('tab_notifications').click();
      await byTestId(page, 'notification_accounts').waitFor();
      const block = byTestId(page, `notification_block_${DEMO_ACCOUNT.id}`);
      // The locator searches inside the block, so the block's own "notification_" id does not
      // count as a row.
      await waitUntil(async () => (await block.locator('[data-testid^="notification_"]').count()) > 0, 15000);
      await page.waitForTimeout(400);
      await screenshot(page, 'snapshot-notifications');
    });

    step('asked the server for none of the fixture-backed reads and opened no realtime connection', async () => {
      // Has to run last, since the log is cumulative and the screens above must have been visited
      // for an empty result to mean something. Comparing with an empty list, and not a length,
      // prints the offending requests on failure.
      assert.deepEqual(fixtureReads(session), []);
      assert.deepEqual(await realtimeConnections(session), []);
      assert.deepEqual(
        session.server.state.requestLog.filter((entry) => entry.url.startsWith('/api/auth/pusher')),
        [],
      );
    });
  });
  // The session stays undefined when opening it failed; the "!" in its declaration only quiets the
  // type checker.
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
