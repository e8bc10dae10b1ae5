// The sync pill, the sync queue and the notification screens in the browser build against the
// stand-in: task notes queued offline show on the pill and in the queue and drain once the
// browser is back online; notifications of both accounts are listed, one is marked read, and
// one of the other account switches into that account's notifications.
import assert from 'assert';
import type { Page } from 'playwright-core';

import type { Row } from '../server/state';
import {
  byTestId,
  byText,
  closeSession,
  control,
  fixedUuid,
  openDemoAccount,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
  visible,
  waitUntil,
} from './harness';

/**
 * The same number has to give the same id, as the steps find rows by it. This suite uses the 300s
 * for tasks, the 500s for notifications and 901 for the assignee rows.
 */
const uuid = (n: number) => fixedUuid(n);
const WEBBING = uuid(301);
const LABEL = uuid(302);

/** Two open tasks of the demo user in the demonstration account. */
function seedTasks(session: Session): void {
  // This is the server's live data, changed in place. The seeding must therefore come before the
  // sign-in, whose first synchronisation loads it.
  const data = session.server.state.data;
  // Archived records are left out, and at least two must remain, because each of the two tasks is
  // tied to its own record by position.
  const records = data.records.filter((row) => row.account_id === 1 && !row.archived_at);
  const task = (id: string, title: string, recordId: string): Row => ({
    id,
    account_id: 1,
    record_id: recordId,
    user_id: 1,
    title,
    body: '',
    state: 'open',
    deadline_at: '2027-03-01T00:00:00Z',
    created_at: '2026-12-20T09:00:00Z',
    updated_at: '2026-12-20T09:00:00Z',
    assignees: [{ id: uuid(901), user_id: 1 }],
    uploads: [],
  });
  // The suite's tasks stand in for the demonstration account's own, and have no notes yet.
  data.tasks.splice(0);
  // The draining steps compare this list exactly, two notes and later three, so a note left over
  // from the fixtures would break them.
  data.task_notes = [];
  data.tasks.push(task(WEBBING, 'Replace the webbing', records[0].id), task(LABEL, 'Check the label', records[1].id));
}

/** Unread notifications of the demo user: a few in each of its two accounts. */
function seedNotifications(session: Session): void {
  const from = { id: 4, first_name: 'Owen', last_name: 'Price' };
  // Gives a time the stated number of minutes before 15:00 UTC on 27 December 2026; months count
  // from zero, so 11 is December. at(50) yields "2026-12-27T14:10:00+0000", the milliseconds and
  // the Z having been replaced by a numeric offset.
  const at = (minutes: number) =>
    new Date(Date.UTC(2026, 11, 27, 15, 0, 0) - minutes * 60000).toISOString().replace(/\.\d{3}Z$/, '+0000');
  // Replaces the whole list, since later steps count on these numbers: four unread in account 1
  // and one in account 2. Larger arguments to at() are older, so 501 at five minutes is the newest
  // and 504 at 900 the oldest.
  session.server.state.data.notifications = [
    {
      id: uuid(501),
      user_id: 1,
      account_id: 1,
      type: 'task_assignee_was_added',
      read_at: null,
      created_at: at(5),
      meta: { user: from, task: { id: WEBBING, title: 'Replace the webbing' } },
    },
    {
      id: uuid(502),
      user_id: 1,
      account_id: 1,
      type: 'task_state_was_updated',
      read_at: null,
      created_at: at(50),
      meta: {
        user: from,
        task: { id: LABEL, title: 'Check the label' },
        from: { state: 'open' },
        to: { state: 'pending' },
      },
    },
    {
      id: uuid(503),
      user_id: 1,
      account_id: 1,
      type: 'task_note_was_created',
      read_at: null,
      created_at: at(300),
      meta: {
        user: from,
        task: { id: WEBBING, title: 'Replace the webbing' },
        note: { comment: 'Buckle is bent' },
        uploads: [],
      },
    },
    {
      id: uuid(504),
      user_id: 1,
      account_id: 1,
      type: 'task_upload_was_created',
      read_at: null,
      created_at: at(900),
      meta: { user: from, task: { id: LABEL, title: 'Check the label' } },
    },
    {
      id: uuid(505),
      user_id: 1,
      account_id: 2,
      type: 'task_assignee_was_added',
      read_at: null,
      created_at: at(20),
      meta: {
        user: { id: 6, first_name: 'Mara', last_name: 'Holt' },
        task: { id: uuid(399), title: 'Proof-load the slings' },
      },
    },
  ];
}

/**
 * Call it after the seeding. With synced set, the helper is asked for an account that has been
 * loaded, which the first reading of the pill relies on.
 */
async function signIn(session: Session): Promise<void> {
  const { page, url } = session;
  await page.goto(url);
  await openDemoAccount(page, { synced: true });
}

/** The texts of the pill in the dashboard's header. */
async function pill(page: Page): Promise<string> {
  // The pill is looked up inside the dashboard's header. Its pieces are joined without a space,
  // which is why the steps expect strings such as "SYNC OFFLINE2 PENDING UPDATES". A missing text
  // reads as an empty string, which matches none of them.
  const header = page.getByTestId('dashboard_header').getByTestId('sync_status');
  return ((await header.textContent()) ?? '').trim();
}

/**
 * Adds a note through the screens and goes back out of the task, so it can be called twice in a
 * row. It ends under the tasks tab: a caller who wants the pill has to open the dashboard first.
 * It does not cut the connection itself; the caller must have done so.
 */
async function addNoteOffline(page: Page, taskId: string, comment: string): Promise<void> {
  await page.getByTestId('tab_tasks').click();
  await byTestId(page, `task-list-item-${taskId}`).first().click();
  await byTestId(page, 'task_view').waitFor();
  await visible(page.getByLabel('Add note', { exact: true })).click();
  // The press above can leave the same words on screen more than once; the last match is the entry
  // that leads to the form.
  await page.getByText('Add note', { exact: true }).last().click();
  await byTestId(page, 'task_note_form').waitFor();
  await byTestId(page, 'task_note_comment').fill(comment);
  await byTestId(page, 'task_note_save').click();
  // Waits until the task is shown again after saving, so that the press on back leaves the task
  // and not the form.
  await byTestId(page, 'task_view').waitFor();
  await byTestId(page, 'nav_back').click();
}

async function main() {
  let session!: Session;
  const result = await runSuite('sync and notifications', (step) => {
    step('a loaded account online with nothing waiting: the pill reads "SYNC UP TO DATE"', async () => {
      session = await openSession();
      seedTasks(session);
      seedNotifications(session);
      await signIn(session);
      await waitUntil(async () => (await pill(session.page)) === 'SYNC UP TO DATE');
      await screenshot(session.page, 'sync-pill-up-to-date');
    });

    step('offline, two task notes wait: the pill says so and the queue lists them', async () => {
      const { page, context } = session;
      await context.setOffline(true);
      // The browser goes offline at once, but the app learns of it a little later. Writing a note
      // before the store knows could send it down the online path instead of into the queue.
      await waitUntil(async () => (await state(page)).root.isConnected === false);
      await addNoteOffline(page, WEBBING, 'New webbing ordered');
      await addNoteOffline(page, LABEL, 'Label is unreadable :warning:');
      assert.equal((await state(page)).taskNotes.newTaskNotes.length, 2);
      await page.getByTestId('tab_dashboard').click();
      await waitUntil(async () => (await pill(page)) === 'SYNC OFFLINE2 PENDING UPDATES');
      await screenshot(page, 'sync-pill-offline');
      await page.getByTestId('dashboard_header').getByText('2 PENDING UPDATES').click();
      await byTestId(page, 'sync_queue').waitFor();
      await byText(page, 'Task notes').waitFor();
      await byText(page, 'Replace the webbing').waitFor();
      await byText(page, 'Check the label').waitFor();
      // One "Update Pending" per queued note. The two titles above show which tasks they belong
      // to, this count that neither is listed twice.
      assert.equal(await visible(page.getByText('Update Pending', { exact: true })).count(), 2);
      await screenshot(page, 'sync-queue-offline');
    });

    step('back online, the queue drains: the notes reach the server and the queue empties', async () => {
      const { page, context } = session;
      // A slow first note keeps the synchronisation visible for a moment.
      session.server.state.faults.push({
        id: 900,
        method: 'POST',
        path: `/api/tasks/${WEBBING}/notes`,
        delayMs: 2500,
        times: 1,
        hits: 0,
      });
      // The delay has to be registered before this line, because reconnecting starts the queue. It
      // applies to one POST for the webbing task and holds it for 2.5 seconds.
      await context.setOffline(false);
      // The spinner is there only while the queue is working, so this wait has to catch it during
      // the held request.
      await waitUntil(async () => (await byTestId(page, 'sync_queue_spinning').count()) === 1, 15000);
      await screenshot(page, 'sync-queue-syncing');
      await byText(page, 'No unsynced items').waitFor({ timeout: 20000 });
      await screenshot(page, 'sync-queue-drained');
      // Sorted, so the check does not depend on which note arrived first: "Label…" comes before
      // "New…".
      const comments = (session.server.state.data.task_notes ?? []).map((note) => note.comment).sort();
      assert.deepEqual(comments, ['Label is unreadable :warning:', 'New webbing ordered']);
      await byTestId(page, 'nav_back').click();
      await waitUntil(async () => (await pill(page)) === 'SYNC UP TO DATE', 20000);
    });

    step(
      'a note queued offline drains from the dashboard: the pill shows what remains, then "SYNC UP TO DATE"',
      async () => {
        const { page, context } = session;
        await context.setOffline(true);
        // As in the earlier offline step, the store must know of the lost connection before the
        // note is written.
        await waitUntil(async () => (await state(page)).root.isConnected === false);
        await addNoteOffline(page, LABEL, 'Second label ordered');
        await page.getByTestId('tab_dashboard').click();
        await waitUntil(async () => (await pill(page)) === 'SYNC OFFLINE1 PENDING UPDATE');
        // This time the label task's POST is held, for three seconds. The earlier delay was for
        // the other task's path and for a single hit, so it plays no part here.
        session.server.state.faults.push({
          id: 901,
          method: 'POST',
          path: `/api/tasks/${LABEL}/notes`,
          delayMs: 3000,
          times: 1,
          hits: 0,
        });
        await context.setOffline(false);
        // The single queued note stays unsent while its POST is held, so the pill counts one
        // remaining. The text vanishes when the request ends, which makes the delay above
        // necessary.
        await waitUntil(async () => (await pill(page)) === 'SYNCING1 UPDATE REMAINING', 15000);
        await screenshot(page, 'sync-pill-syncing');
        await waitUntil(async () => (await pill(page)) === 'SYNC UP TO DATE', 20000);
        // Two notes from the previous step and this one make three; a note sent twice would give
        // four.
        assert.equal((session.server.state.data.task_notes ?? []).length, 3);
      },
    );

    step('the notifications tab shows the latest unread of both accounts; a tick marks one read', async () => {
      const { page } = session;
      await page.getByTestId('tab_notifications').click();
      await byTestId(page, 'notification_accounts').waitFor();
      await byText(page, 'THIS ACCOUNT').waitFor();
      await byText(page, 'OTHER ACCOUNTS').waitFor();
      const mine = byTestId(page, 'notification_block_1');
      // The prefix "notification_0" picks the rows by the leading zero of their ids and passes
      // over ids such as "notification_mark_read_…". It works as long as fixedUuid gives ids that
      // start with 0. The block draws three rows although four are unread; the count beside it
      // shows the full number.
      await waitUntil(async () => (await mine.locator('[data-testid^="notification_0"]').count()) === 3, 15000);
      await mine.getByText(' 4', { exact: true }).waitFor();
      await byTestId(page, 'notification_block_2').getByText('Proof-load the slings', { exact: false }).waitFor();
      await screenshot(page, 'notification-accounts');
      // Reading 501 takes the count from four to three. The following steps build on that: 502 is
      // then among the unread and 501 is looked for under Read.
      await byTestId(page, `notification_mark_read_${uuid(501)}`).click();
      await mine.getByText(' 3', { exact: true }).waitFor({ timeout: 10000 });
      // Looks at the server's own row, seeded with read_at null, so the tick is proved to have
      // reached the server and not just the screen.
      const row = session.server.state.data.notifications!.find((item) => item.id === uuid(501))!;
      assert.ok(row.read_at);
    });

    step(
      '"View all" opens the notifications screen; a pushed notification comes in at the head of Unread',
      async () => {
        const { page } = session;
        await byTestId(page, 'notification_block_1').getByText('View all').click();
        await byTestId(page, 'notifications_screen').waitFor();
        await byTestId(page, `notification_${uuid(502)}`).waitFor();
        await control(session, 'realtime/notify', 'POST', {
          user_id: 1,
          account_id: 1,
          type: 'task_note_was_created',
          meta: {
            user: { id: 4, first_name: 'Owen', last_name: 'Price' },
            task: { id: LABEL, title: 'Check the label' },
            note: { comment: 'Photo added' },
          },
        });
        await byTestId(page, 'notifications_mark_all').getByText(' 4', { exact: true }).waitFor({ timeout: 10000 });
        await screenshot(page, 'notifications-unread');
        await page.getByRole('tab', { name: 'Read', exact: true }).click();
        // The row marked read two steps' worth of actions ago turns up here, which ties the tick
        // to the Read page. Filtering to visible rows leaves out copies on a page that is not
        // shown.
        await visible(page.locator(`[data-testid="notification_${uuid(501)}"]`)).waitFor({ timeout: 10000 });
        await page.waitForTimeout(400);
        await screenshot(page, 'notifications-read');
        // The back button is looked up within this screen, as other screens can stay drawn behind
        // it. The next step starts from the list of accounts it returns to.
        await byTestId(page, 'notifications_screen').getByTestId('nav_back').click();
      },
    );

    step(
      "a notification of the other account asks to switch first, and switching opens that account's notifications",
      async () => {
        const { page } = session;
        await byTestId(page, `notification_${uuid(505)}`).click();
        await byText(page, 'Switch to account first').waitFor();
        await screenshot(page, 'notification-switch-first');
        // The question is refused once before it is accepted. Cancelling must leave the list of
        // accounts in place, so the same row can be pressed again.
        await byText(page, 'Cancel').click();
        await byText(page, 'Switch to account first').waitFor({ state: 'detached' });
        await byTestId(page, 'notification_accounts').waitFor();
        await byTestId(page, `notification_${uuid(505)}`).click();
        await byText(page, 'Yes, switch now').click();
        // The id is compared as a string, so it does not matter whether the store holds a number.
        // The account may be absent for a moment during the switch, hence the optional access.
        await waitUntil(async () => String((await state(page)).account.account?.id) === '2', 20000);
        await byTestId(page, 'notifications_screen').waitFor({ timeout: 20000 });
        await byTestId(page, `notification_${uuid(505)}`).waitFor({ timeout: 15000 });
        await screenshot(page, 'notifications-other-account');
      },
    );
  });
  // Pictures the screen a failed run ended on. An error while taking it is swallowed, since
  // otherwise the session would not be closed and the exit code not set.
  if (session && result.failed) await screenshot(session.page, 'sync-notifications-failure').catch(() => undefined);
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
