// Working in an account through the browser build against the stand-in server: the accounts
// and organisations, the dashboard, the folder tree and its breadcrumb, a folder created,
// renamed, moved and deleted, the folder options offline, the synchronisation when the
// server comes back, a folder created elsewhere arriving over the realtime channel, and a
// switch of accounts with a task still queued.
import assert from 'assert';
import type { Page } from 'playwright-core';

import { API_MEDIA_TYPE } from '../server/app';
import {
  apiToken,
  byLabel,
  byTestId,
  byText,
  closeSession,
  control,
  dispatch,
  loggedRequests,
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
 * Turns the request log into "METHOD path" strings: the query is cut at the first question mark
 * and runs of slashes become one, so a logged "//api/accounts/1/me?x=1" read with GET comes out as
 * "GET /api/accounts/1/me". Steps can then compare whole entries.
 */
async function requests(session: Session, path: string): Promise<string[]> {
  const entries = await loggedRequests(session, path);
  return entries.map((entry) => `${entry.method} ${entry.url.split('?')[0].replace(/\/{2,}/g, '/')}`);
}

/**
 * Does not wait: the list is whatever is drawn at that moment, possibly empty. Steps that expect
 * the tree to change therefore poll this inside waitUntil.
 */
async function folderNames(page: Page): Promise<string[]> {
  return visible(page.locator('[data-testid^="folder-name-"]')).allTextContents();
}

/**
 * Folder names are built into a pattern, and "Spare Ropes (new)" holds parentheses that would
 * otherwise form a group and match "Spare Ropes new" instead of the real name.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A folder row by its name; the row's accessible name also holds its count. */
const folderRow = (page: Page, name: string) =>
  visible(page.getByRole('button', { name: new RegExp(`^${escapeRegExp(name)}( \\d+)?$`) }));

async function chooseOption(page: Page, label: string) {
  await byText(page, label).click();
}

/**
 * Waits for nothing after the click, because the outcome differs: a sheet of options when online,
 * an alert when offline. The caller waits for the one it expects.
 */
async function openOptions(page: Page) {
  await byLabel(page, 'View options').click();
}

/**
 * Passes through two sheets and returns once the second is readable, so the caller can pick edit,
 * move or delete at once. A folder other than the root has to be open already.
 */
async function openManageSheet(page: Page) {
  await openOptions(page);
  await chooseOption(page, 'Manage Folder');
  // The manage sheet opens 500 ms after the first one closes.
  await byText(page, 'Edit Folder').waitFor();
}

/** To the root through the breadcrumb bar, opening it first when it is closed. */
async function toRoot(page: Page) {
  // count() answers at once, without waiting for the crumb to appear, while the click on the crumb
  // below does wait for the bar that the toggle has just opened.
  if ((await byTestId(page, 'crumb_root').count()) === 0) await byTestId(page, 'folder_crumbs_toggle').click();
  await byTestId(page, 'crumb_root').click();
  // The root has no back button, so its disappearance marks the arrival. Without this wait the
  // caller could act on the folder that is still being left.
  await waitUntil(async () => (await byTestId(page, 'nav_back').count()) === 0);
}

/**
 * The exact name keeps "OK" from matching a longer label, and last() takes the button that comes
 * latest in the document when several share the name.
 */
async function answerAlert(page: Page, button: string) {
  await page.getByRole('button', { name: button, exact: true }).last().click();
}

/**
 * The steps are one continuous walk: each starts on the screen, and with the data, that the one
 * before it left. "Spare Ropes" is created, renamed, moved and deleted over four steps, so a step
 * cannot be moved or run alone.
 */
async function main() {
  // Assigned inside the first step, so it is still undefined at the end if opening the session
  // failed, whatever the declared type says.
  let session!: Session;
  const result = await runSuite('accounts', (step) => {
    step('after signing in the accounts and their organisation are listed', async () => {
      session = await openSession();
      const { page, url } = session;
      await page.goto(url);
      await signIn(page);
      await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
      // The id is read from the server's data instead of being written here, so the check holds
      // whatever id the subscription has.
      await page.getByTestId('subscriptions-list-item-' + (await subscriptionId(session))).waitFor();
      for (const text of [
        'ACCOUNTS',
        'SUBSCRIPTIONS',
        'Harbour Rope Access',
        'Northern Lifting Gear',
        'Harbour Group',
        'Demo Account',
      ]) {
        // Playwright refuses to wait on a locator that matches several elements, so first() is
        // needed for texts that may appear more than once.
        await page.getByText(text, { exact: true }).first().waitFor();
      }
      await screenshot(page, 'accounts-list');
    });

    step('the demonstration account opens on its dashboard with a tile per saved filter', async () => {
      const { page } = session;
      await page.getByTestId('accounts-list-item-1').click();
      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      // Reading the tiles below does not wait for them, so the first synchronisation has to be
      // over or the list could be read too early.
      await waitUntil(async () => (await state(page)).account.sync.initialSyncComplete === true, 20000);
      // The label and the count share one parent, whose text reads like "OVERDUE3". Dropping the
      // trailing digits leaves "OVERDUE", so the names and their order are compared here but not
      // the counts.
      const tiles = await page
        .locator('[data-testid^="filter-count-tile-"]')
        .evaluateAll((rows) => rows.map((row) => (row.parentElement?.textContent ?? '').replace(/\d+$/, '')));
      // "With archived" uses a rule the app does not offer.
      assert.deepEqual(tiles, ['OVERDUE', 'DUE SOON', 'FAILED']);
      await page.getByText('In Starred Folders').waitFor();
      await screenshot(page, 'accounts-dashboard-starred');
      await page.getByTestId('in-starred-folders').click();
      await page.getByText('Browse All Folders').waitFor();
      const overdue = await page
        .locator('[data-testid^="filter-count-tile-"]')
        .first()
        .evaluate((tile) => tile.parentElement?.textContent ?? '');
      // The button is named by the filter alone.
      await page.getByRole('button', { name: 'Overdue', exact: true }).waitFor();
      // The count has to start with a digit from 1 to 9: "OVERDUE12" passes, while "OVERDUE0" and
      // a bare "OVERDUE" fail.
      assert.ok(/^OVERDUE[1-9]\d*$/.test(overdue ?? ''), `overdue tile ${overdue}`);
      await screenshot(page, 'accounts-dashboard');
    });

    step('the folder tree opens at its root, and a folder two levels down and back with the breadcrumb', async () => {
      const { page } = session;
      await page.getByTestId('browse-all-starred-or-folders').click();
      await byTestId(page, 'folder_screen').waitFor();
      assert.deepEqual(await folderNames(page), ['North Yard', 'South Yard', 'Workshop']);
      await screenshot(page, 'accounts-folders-root');
      await folderRow(page, 'North Yard').click();
      await byText(page, 'North Yard').waitFor();
      await folderRow(page, 'Harness Store').click();
      // Both conditions are polled together, because the toggle or the name alone could be seen
      // while the screens are still changing.
      await waitUntil(
        async () =>
          (await byTestId(page, 'folder_crumbs_toggle').count()) === 1 &&
          (await byText(page, 'Harness Store').count()) > 0,
      );
      await byTestId(page, 'folder_crumbs_toggle').click();
      await byTestId(page, 'folder_breadcrumb').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'accounts-folder-breadcrumb');
      await byTestId(page, 'crumb_root').click();
      // The serialised lists are compared, so the order of the folders counts as well as their
      // names.
      await waitUntil(
        async () =>
          JSON.stringify(await folderNames(page)) === JSON.stringify(['North Yard', 'South Yard', 'Workshop']),
      );
      assert.equal(await byTestId(page, 'nav_back').count(), 0);
    });

    step('a sub-folder is created and shows in the tree', async () => {
      const { page } = session;
      await folderRow(page, 'North Yard').click();
      await byText(page, 'North Yard').waitFor();
      // The options act on the open folder, so the new folder becomes a child of North Yard.
      await openOptions(page);
      await page.waitForTimeout(300);
      await screenshot(page, 'accounts-folder-options');
      await chooseOption(page, 'Add Folder');
      await byTestId(page, 'createFolder_screen').waitFor();
      await byTestId(page, 'folder_name_field').fill('Spare Ropes');
      // This description does more than fill the field: later steps wait for it to know that the
      // folder itself is open, since its name also stands on its row in the parent's list.
      await byTestId(page, 'folder_description_field').fill('Ropes waiting for their first check');
      await screenshot(page, 'accounts-folder-create');
      await byTestId(page, 'folder_form_submit').click();
      await byTestId(page, 'folder_screen').waitFor();
      await waitUntil(async () => (await folderNames(page)).includes('Spare Ropes'));
      await screenshot(page, 'accounts-folder-created');
    });

    step('the new folder is renamed', async () => {
      const { page } = session;
      await folderRow(page, 'Spare Ropes').click();
      await byText(page, 'Ropes waiting for their first check').waitFor();
      await openManageSheet(page);
      await screenshot(page, 'accounts-folder-manage');
      await chooseOption(page, 'Edit Folder');
      await byTestId(page, 'editFolder_screen').waitFor();
      await byTestId(page, 'folder_name_field').fill('Spare Ropes (new)');
      await screenshot(page, 'accounts-folder-edit');
      await byTestId(page, 'folder_form_submit').click();
      await byText(page, 'Spare Ropes (new)').waitFor({ timeout: 15000 });
    });

    step('the folder is moved to another parent once the server has moved it', async () => {
      const { page } = session;
      await openManageSheet(page);
      await chooseOption(page, 'Move Folder');
      await byTestId(page, 'folder_move_screen').waitFor();
      await byText(page, 'Move Spare Ropes (new)').waitFor();
      // The moved folder is not offered as its own new parent.
      const treeNode = (name: string) =>
        visible(page.getByTestId('tree_view').getByRole('checkbox', { name, exact: true }));
      await treeNode('North Yard').click();
      await treeNode('Harness Store').waitFor();
      // The moved folder is itself a child of North Yard, so its absence only means something once
      // that branch is unfolded. Waiting for its sibling Harness Store first proves this; on a
      // closed branch the count would be 0 anyway.
      assert.equal(await treeNode('Spare Ropes (new)').count(), 0);
      // The last node chosen is the new parent, replacing North Yard, which was clicked only to
      // unfold it.
      await treeNode('South Yard').click();
      await screenshot(page, 'accounts-folder-move');
      await byTestId(page, 'folder_move_submit').click();
      await byTestId(page, 'folder_screen').waitFor();
      // The log is read once, without polling: the step relies on the PATCH having been logged by
      // the time the folder screen is back.
      const moved = await requests(session, '/api/accounts/1/folders/*');
      assert.ok(
        moved.some((entry) => entry.startsWith('PATCH')),
        moved.join(', '),
      );
      // The server's folder event reloads the tree: the folder now lies under South Yard.
      await toRoot(page);
      await folderRow(page, 'South Yard').click();
      await waitUntil(async () => (await folderNames(page)).includes('Spare Ropes (new)'), 20000);
    });

    step('the moved folder is deleted', async () => {
      const { page } = session;
      await folderRow(page, 'Spare Ropes (new)').click();
      await byText(page, 'Ropes waiting for their first check').waitFor();
      await openManageSheet(page);
      await chooseOption(page, 'Delete Folder');
      await byText(page, 'Confirm deletion').waitFor();
      await screenshot(page, 'accounts-folder-delete');
      await chooseOption(page, 'Confirm deletion');
      // Back at South Yard, whose list loses the folder with the server's folder event.
      await waitUntil(async () => (await folderNames(page)).includes('Anchor Store'));
      await waitUntil(async () => !(await folderNames(page)).includes('Spare Ropes (new)'), 20000);
      const data = (await (await control(session, 'data', 'GET')).json()) as { data: { folders: { name: string }[] } };
      // Checks the server's own data and not just the screen; the prefix covers the folder's first
      // name and its renamed form.
      assert.ok(!data.data.folders.some((folder) => folder.name.startsWith('Spare Ropes')));
    });

    step('offline, the folder options say they need a connection', async () => {
      const { page } = session;
      // Only the probe is made to fail. The app takes that answer for a lost connection, while
      // this fault leaves the other routes alone.
      await control(session, 'faults', 'POST', { method: 'GET', path: '/probe', status: 503 });
      await waitUntil(async () => (await state(page)).root.isConnected === false, 15000);
      await openOptions(page);
      await page.getByText('Action only available in online mode.').waitFor();
      // The alert fades in.
      await page.waitForTimeout(400);
      await screenshot(page, 'accounts-folder-options-offline');
      await answerAlert(page, 'OK');
      // The alert came instead of the options, so none of them may be left on the screen after it
      // is answered.
      assert.equal(await byText(page, 'Add Folder').count(), 0);
    });

    step('back online, the account home synchronises the account', async () => {
      const { page } = session;
      // The log is emptied before the fault is lifted, so the reads found below belong to the
      // return of the connection. In the other order an early read could be wiped out.
      await control(session, 'requests', 'DELETE');
      await control(session, 'faults', 'DELETE');
      await waitUntil(async () => (await state(page)).root.isConnected === true, 15000);
      await waitUntil(async () => {
        const log = await requests(session, '/api/accounts/1*');
        return log.includes('GET /api/accounts/1') && log.includes('GET /api/accounts/1/me');
      }, 15000);
      // Checked after the requests were seen, because syncing is also false before the
      // synchronisation has begun.
      await waitUntil(async () => (await state(page)).account.sync.syncing === false, 15000);
    });

    step('a folder created by another client arrives over the realtime channel', async () => {
      const { page } = session;
      await toRoot(page);
      await waitUntil(async () => (await folderNames(page)).includes('North Yard'));
      const token = await apiToken(session);
      // The id of the top node in the app's tree: a folder with this parent shows in the list now
      // open.
      const root = (await state(page)).folders.folders.id as string;
      // Sent from the test process and not from the page, so the app has no answer of its own to
      // learn the new folder from.
      const created = await fetch(`${session.url}api/accounts/1/folders`, {
        method: 'POST',
        headers: { Accept: API_MEDIA_TYPE, 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ name: 'Loading Bay', description: '', parent_id: root }),
      });
      // A refused creation fails here, with its status, rather than as a long wait for a folder
      // that never comes.
      assert.equal(created.status, 201);
      await waitUntil(async () => (await folderNames(page)).includes('Loading Bay'), 20000);
      await screenshot(page, 'accounts-folder-realtime');
    });

    step('switching accounts with a queued task asks first, and each answer does what it says', async () => {
      const { page } = session;
      await byTestId(page, 'tab_dashboard').click();
      // The task goes straight into the app's queue without its form. It is the one entry that the
      // length checks below count.
      await dispatch(page, {
          type: 'zv/tasks/SAVE_TASK_FORM',
          recordId: 'none',
          task: { uuid: 'e2e-queued-task', title: 'Check the anchors', account: { id: 1 } },
        });
      // Starts the switch and stops at the confirmation, leaving the answer to the caller. It has
      // to be called from the dashboard, where the accounts link is.
      const openAccounts = async () => {
        await byText(page, 'Accounts').click();
        await byTestId(page, 'accounts_screen').waitFor();
        await visible(page.getByRole('button', { name: 'Northern Lifting Gear', exact: true })).click();
        await page.getByText('Unsynced data from Harbour Rope Access will be deleted').waitFor();
      };
      await openAccounts();
      await page.waitForTimeout(400);
      await screenshot(page, 'accounts-switch-unsynced');
      await answerAlert(page, 'Cancel');
      await byTestId(page, 'accounts_screen').waitFor();
      assert.equal((await state(page)).tasksData.newTasks.length, 1);

      // Cancelling left the accounts list open, so the other account is chosen here directly
      // instead of through openAccounts.
      await visible(page.getByRole('button', { name: 'Northern Lifting Gear', exact: true })).click();
      await answerAlert(page, 'Hold on! Try to sync first');
      await byTestId(page, 'dashboard').waitFor();
      assert.equal((await state(page)).tasksData.newTasks.length, 1);

      await openAccounts();
      await answerAlert(page, 'Delete and load new account');
      await page.getByTestId('holdingPage').waitFor();
      await byTestId(page, 'dashboard').waitFor({ timeout: 20000 });
      // The name in the state settles that the switch is complete, so the empty queue checked next
      // is the one after the switch.
      await waitUntil(async () => (await state(page)).account.account.name === 'Northern Lifting Gear', 20000);
      assert.equal((await state(page)).tasksData.newTasks.length, 0);
      await page.getByTestId('dashboard_account_name').filter({ hasText: 'Northern Lifting Gear' }).waitFor();
      await screenshot(page, 'accounts-switched');
    });
  });
  if (session) await closeSession(session);
  // Exits explicitly, with 1 as soon as one step failed, so the caller can tell the outcome from
  // the exit code.
  process.exit(result.failed === 0 ? 0 : 1);
}

async function subscriptionId(session: Session): Promise<string> {
  const data = (await (await control(session, 'data', 'GET')).json()) as { data: { subscriptions: { id: string }[] } };
  return data.data.subscriptions[0].id;
}

void main();
