// Texts over the server's limits and work the server refuses, in the browser build against the
// stand-in: a task whose title is too long is refused on its form before anything is queued; a
// megabyte pasted into a note is cut at once without freezing the page; a note the stand-in
// refuses is told at once with the server's reason, listed with it in the sync queue, and
// Discard removes it.
import assert from 'assert';

import type { Row } from '../server/state';
import {
  byTestId,
  byText,
  closeSession,
  dispatch,
  navigate,
  openDemoAccount,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
  waitUntil,
} from './harness';

const REASON = 'The comments may not name a supplier.';

function posts(session: Session, suffix: string): number {
  return session.server.state.requestLog.filter(
    (entry) => entry.method === 'POST' && entry.url.split('?')[0].endsWith(suffix),
  ).length;
}

async function main() {
  let session!: Session;
  let record!: Row;
  const result = await runSuite('refused work', (step) => {
    step('a task with a 300-character title is refused on its form before it is queued', async () => {
      session = await openSession();
      const { page, url } = session;
      record = session.server.state.data.records.find((row) => row.account_id === 1 && !row.archived_at)!;
      await page.goto(url);
      await openDemoAccount(page, { synced: true });
      await navigate(page, 'createTask', {
        recordId: record.id,
        fromInspection: false,
        newTaskUuid: '00000000-0000-4000-8000-00000000e2e1',
      });
      await byTestId(page, 'create_task').waitFor();
      await byTestId(page, 'create_task_title').fill('T'.repeat(300));
      // The input holds one character past the limit, so the form can say it.
      assert.equal(await byTestId(page, 'create_task_title').evaluate((element) => (element as HTMLInputElement).value.length), 256);
      await byTestId(page, 'create_task_save').click();
      await byText(page, 'The title may have at most 255 characters.').waitFor();
      await screenshot(page, 'create-task-title-too-long');
      assert.deepEqual((await state(page)).tasksData.newTasks, []);
      assert.equal(posts(session, '/api/tasks'), 0);
      // Shortened to the limit, it is taken.
      await byTestId(page, 'create_task_title').fill('T'.repeat(255));
      await byTestId(page, 'create_task_save').click();
      await waitUntil(async () => session.server.state.data.tasks.some((task) => task.title === 'T'.repeat(255)), 20000);
      // The created task opens on its own screen; back to the dashboard.
      await byTestId(page, 'task_view').waitFor({ timeout: 20000 });
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'dashboard').waitFor();
    });

    step('a megabyte pasted into a note is cut at the limit at once, and the page keeps answering', async () => {
      const { page } = session;
      await dispatch(page, { type: 'zv/notes/ADD_NOTE_FORMS', records: [{ recordId: record.id }] });
      await navigate(page, 'noteForms');
      const field = byTestId(page, `note_comments_${record.id}`);
      await field.waitFor();
      const started = Date.now();
      await field.fill('n'.repeat(1024 * 1024));
      const held = await field.evaluate((element) => (element as HTMLTextAreaElement).value.length);
      // The page answers right after the paste: nothing held the thread for long.
      await page.evaluate(() => 1);
      const took = Date.now() - started;
      assert.ok(took < 3000, `the paste took ${took} ms`);
      assert.equal(held, 65536);
      await byTestId(page, 'save_notes').click();
      await byText(page, 'The comments may have at most 65535 characters.').waitFor();
      await screenshot(page, 'note-form-paste-cut');
      assert.deepEqual((await state(page)).notes.newNotes, []);
    });

    step("a note the server refuses shows the server's reason at once and in the sync queue, and Discard removes it", async () => {
      const { page } = session;
      session.server.state.faults.push({
        id: 901,
        method: 'POST',
        path: `/api/accounts/1/records/${record.id}/notes`,
        status: 422,
        body: {
          code: 422,
          error: 'validation_failed',
          message: 'The given data was invalid.',
          data: { errors: { comments: [REASON] } },
        },
        times: 1,
        hits: 0,
      });
      await byTestId(page, `note_comments_${record.id}`).fill('Bought from the usual supplier');
      await byTestId(page, 'save_notes').click();
      await page.getByText(REASON, { exact: false }).first().waitFor({ timeout: 20000 });
      await byText(page, 'Note not sent').waitFor();
      await screenshot(page, 'note-refused-alert');
      await page.getByRole('button', { name: 'OK', exact: true }).last().click();

      await navigate(page, 'syncQueue');
      await byTestId(page, 'sync_queue').waitFor();
      const reason = byTestId(page, 'sync_item_reason');
      await reason.waitFor({ timeout: 10000 });
      assert.equal(await reason.innerText(), REASON);
      await byTestId(page, 'sync_item_edit').waitFor();
      await screenshot(page, 'sync-queue-refused-note');
      // A tap on the sync button does not post it again.
      await byTestId(page, 'sync_queue_sync').click();
      await waitUntil(async () => (await state(page)).notes.syncing === false);
      assert.equal(posts(session, `/records/${record.id}/notes`), 1);

      await byTestId(page, 'sync_item_discard').click();
      await byText(page, 'Delete pending note?').click();
      await byText(page, 'No unsynced items').waitFor({ timeout: 10000 });
      assert.deepEqual((await state(page)).notes.newNotes, []);
      await screenshot(page, 'sync-queue-discarded');
    });
  });
  if (session && result.failed) await screenshot(session.page, 'refused-work-failure').catch(() => undefined);
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
