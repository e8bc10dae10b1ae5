// The task screens in the browser build against the stand-in server, with Chromium's fake
// camera: the tasks tab with its three pages and badges, a task opened, a note with a camera
// photo queued offline (its thumbnail in the task's pending rows and the sync queue) and sent
// once, the assignees changed, the task closed, a task created from a record with a camera
// photo and a PDF whose thumbnails open their viewers, and the banner of tasks waiting in the
// view-only second account, which switches into that account's tasks tab.
import assert from 'assert';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Locator, Page } from 'playwright-core';

import type { Row } from '../server/state';
import {
  byLabel,
  byTestId,
  byText,
  closeSession,
  fixedUuid,
  navigate,
  openDemoAccount,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
  visible,
  waitUntil,
} from './harness';
import { onePagePdf } from './pdfFile';

/**
 * Made while the module loads, in a fresh temporary directory, so runs do not share the file. Its
 * name matters: the later step finds the attachment on the form and on the task screen by
 * "drop-test.pdf".
 */
const PDF = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zv-tasks-')), 'drop-test.pdf');
fs.writeFileSync(PDF, onePagePdf());

/**
 * The same number gives the same id each time, so seeding and steps can refer to a row by
 * constant. The 200s are tasks and the 900s mostly assignee rows.
 */
const uuid = (n: number) => fixedUuid(n);
const REPLACE = uuid(201);
const CHECK = uuid(202);
const SERVICE = uuid(203);
const QUARRY = uuid(204);

/** "METHOD path" of the logged requests whose path starts with the prefix. */
function requests(session: Session, prefix: string): string[] {
  // The query string is cut and repeated slashes are collapsed before the prefix is compared, so
  // "//api/tasks?page=1" logged with GET gives "GET /api/tasks". The part after the space is the
  // path. The log's order is kept, which the check of upload before note needs.
  return session.server.state.requestLog
    .map((entry) => `${entry.method} ${entry.url.split('?')[0].replace(/\/{2,}/g, '/')}`)
    .filter((line) => line.split(' ')[1].startsWith(prefix));
}

/** Two colleagues in the demonstration account, its tasks, and one assigned in the second account. */
function seedTasks(session: Session): { record: Row; folderName: string } {
  const data = session.server.state.data;
  // The suite relies on a folder of this name with at least one unarchived record in it. If either
  // is missing, the "!" does not help and the seeding fails on the next access.
  const north = data.folders.find((folder) => folder.name === 'North Yard')!;
  const record = data.records.find((row) => row.folder_id === north.id && !row.archived_at)!;
  // A different record of the same account, which takes the tasks that must not be tied to the
  // first one. The first record then has a single task, and once that is closed its section can
  // read "No tasks".
  const other = data.records.find((row) => row.account_id === 1 && row.id !== record.id)!;
  // The record's serial number identifies it: the create-task screen shows it under the name.
  record.fields = record.fields.map((field: Row) =>
    field.key === 'serial' ? { ...field, type: 'identifier' } : field,
  );
  data.users.push(
    {
      id: 4,
      email: 'owen@zelvoro.test',
      password: 'colleague',
      first_name: 'Owen',
      last_name: 'Price',
      timezone: 'Europe/London',
    },
    {
      id: 5,
      email: 'ines@zelvoro.test',
      password: 'colleague',
      first_name: 'Ines',
      last_name: 'Moreau',
      timezone: 'Europe/Paris',
    },
  );
  // Builds a membership of account 1 for a colleague who is no admin and has just the right to
  // view tasks. The member id and the user id are separate numbers: Owen is user 4 and member 40.
  const member = (id: number, userId: number) => ({
    id,
    account_id: 1,
    user_id: userId,
    role: 'member',
    active: true,
    admin: false,
    permissions: { data: [{ resource: 'tasks', action: 'view', access: true }] },
  });
  data.memberships.push(member(40, 4), member(50, 5));
  // These rows refer to the member ids 40 and 50, not to the user ids. Both colleagues join the
  // folder that holds the first record; the list may be absent, so it starts from an empty one.
  data.folder_members = [
    ...(data.folder_members ?? []),
    { folder_id: north.id, member_id: 40 },
    { folder_id: north.id, member_id: 50 },
  ];
  // The extra fields are spread last and so override the defaults. Without extras a task is open,
  // belongs to account 1, was created by user 1 and has no assignee.
  const task = (id: string, title: string, extra: Row): Row => ({
    id,
    account_id: 1,
    record_id: record.id,
    user_id: 1,
    title,
    body: '',
    state: 'open',
    deadline_at: '2027-03-01T00:00:00Z',
    created_at: '2026-12-01T09:00:00Z',
    updated_at: '2026-12-01T09:00:00Z',
    assignees: [],
    uploads: [],
    ...extra,
  });
  // The suite's tasks stand in for the demonstration account's own, and have no notes yet.
  data.tasks.splice(0);
  // A later step waits for exactly one note, so the list has to start empty.
  data.task_notes = [];
  // The badge numbers follow from these rows. In account 1, user 1 is assigned to REPLACE and
  // CHECK (2), created REPLACE and SERVICE (2), and sees all three. QUARRY lies in account 2 and
  // feeds the banner instead. The creation dates of 20, 10 and 5 December match the expected order
  // of the rows, newest first.
  data.tasks.push(
    task(REPLACE, 'Replace the webbing', {
      body: 'Frayed near the buckle :warning: see https://example.com/webbing',
      created_at: '2026-12-20T09:00:00Z',
      assignees: [
        { id: uuid(901), user_id: 1 },
        { id: uuid(902), user_id: 4 },
      ],
    }),
    task(CHECK, 'Check the label', {
      user_id: 4,
      state: 'pending',
      record_id: other.id,
      deadline_at: '2026-11-01T00:00:00Z',
      created_at: '2026-12-10T09:00:00Z',
      assignees: [{ id: uuid(903), user_id: 1 }],
    }),
    task(SERVICE, 'Service the descender', { record_id: other.id, created_at: '2026-12-05T09:00:00Z' }),
    task(QUARRY, 'Proof-load the slings', {
      account_id: 2,
      record_id: uuid(999),
      assignees: [{ id: uuid(904), user_id: 1 }],
    }),
  );
  // The names are handed back because the create-task step reaches the record by pressing its
  // folder and then its row.
  return { record, folderName: north.name };
}

/** The rows on screen: the tab view keeps its other pages drawn beside the shown one. */
async function rowTitles(page: Page): Promise<string[]> {
  // Runs in the browser and returns the titles in document order; a row without a title element
  // gives an empty string. It does not wait, so callers poll it until the rows are as expected.
  return visible(page.locator('[data-testid^="task-list-item-"]')).evaluateAll((rows) =>
    rows
      .filter((row) => {
        // A row counts when its left edge lies within the window. With a window 1280 wide, a row
        // at 16 is kept, while one on the next page at 1296 or on the previous one at -1264 is
        // dropped.
        const box = row.getBoundingClientRect();
        return box.left >= 0 && box.left < window.innerWidth;
      })
      .map((row) => row.querySelector('[data-testid="task_list_item_title"]')?.textContent ?? ''),
  );
}

/** Takes a photo with the fake camera from the open form's uploads picker and accepts it. */
async function takeCameraPhoto(page: Page): Promise<void> {
  await byTestId(page, 'uploads-picker-camera').click();
  await byTestId(page, 'camera-capture').waitFor({ timeout: 15000 });
  // The capture button can be there before the camera has delivered a picture. A readyState of 2
  // or more means that the video holds a current frame, so the shot is not taken from an empty
  // video.
  await waitUntil(
    async () =>
      page.evaluate(() => Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2)),
    15000,
  );
  await byTestId(page, 'camera-capture').click();
  // Capturing shows a preview first. The photo is added to the form by accepting it, which is why
  // callers check the number of uploads after this helper.
  await byTestId(page, 'camera-preview').waitFor({ timeout: 15000 });
  await byTestId(page, 'camera-accept').click();
}

/** Waits until a thumbnail picture inside the block has been drawn from its file. */
async function pictureShown(block: Locator): Promise<void> {
  const picture = visible(block.getByTestId('upload-thumbnail-picture')).first();
  await picture.waitFor();
  // An image that failed to load is also "complete", so its natural width is checked too: it is
  // zero for a broken picture. If the element is replaced while it is being read, the error counts
  // as not ready and the poll goes on.
  await waitUntil(
    async () =>
      picture
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)
        .catch(() => false),
    15000,
  );
}

/**
 * A tab without a badge gives an empty string. The count is asked for first because textContent
 * would wait for the missing element until it timed out.
 */
async function badge(page: Page, label: string): Promise<string> {
  const found = byTestId(page, `tasks_tab_badge_${label}`);
  return (await found.count()) === 0 ? '' : ((await found.textContent()) ?? '');
}

async function main() {
  // The first step sets both variables and the others reuse them. Each step also goes on from the
  // screen and the server data left by the one before, so they cannot be reordered or run alone.
  let session!: Session;
  let seeded!: { record: Row; folderName: string };
  const result = await runSuite('tasks', (step) => {
    step('the tasks tab lists the assigned, created and all tasks on three pages with count badges', async () => {
      // The first flag gives Chromium a generated video stream in place of a real camera; the
      // second answers the permission prompt by itself, which would otherwise block the photo
      // steps.
      session = await openSession({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
      // Before the page is opened, so that the first synchronisation already brings the suite's
      // tasks.
      seeded = seedTasks(session);
      const { page, url } = session;
      await page.goto(url);
      await openDemoAccount(page, { synced: true });
      await page.getByTestId('tab_tasks').click();
      await byTestId(page, 'tasks_screen').waitFor();
      await waitUntil(async () => (await rowTitles(page)).length === 2);
      assert.deepEqual(await rowTitles(page), ['Replace the webbing', 'Check the label']);
      // Read once without polling; the wait for the two rows above is what makes the numbers
      // settled by now.
      assert.deepEqual(
        [await badge(page, 'Assigned'), await badge(page, 'Created'), await badge(page, 'All')],
        ['2', '2', '3'],
      );
      await byText(page, 'There is 1 assigned task in another account').waitFor();
      await screenshot(page, 'tasks-assigned');
      await byTestId(page, 'tasks_tab_Created').click();
      // Waits for the titles and not for their number: the Assigned page also has two rows, so a
      // wait for a length of two could be met before the page has changed. Comparing the JSON text
      // checks the order as well.
      await waitUntil(
        async () =>
          JSON.stringify(await rowTitles(page)) === JSON.stringify(['Replace the webbing', 'Service the descender']),
      );
      await page.waitForTimeout(400);
      await screenshot(page, 'tasks-created');
      await byTestId(page, 'tasks_tab_All').click();
      await waitUntil(async () => (await rowTitles(page)).length === 3);
      await page.waitForTimeout(400);
      await screenshot(page, 'tasks-all');
    });

    step(
      'a task opens with its details; a note with a camera photo waits offline, shown with its thumbnail, and is sent once',
      async () => {
        const { page, context } = session;
        // The step before left the All page open.
        await byTestId(page, 'tasks_tab_Assigned').click();
        await page.waitForTimeout(300);
        // Pages stand side by side in the page order; the first is the one shown.
        await byTestId(page, `task-list-item-${REPLACE}`).first().click();
        await byTestId(page, 'task_view').waitFor();
        await byText(page, 'Task: Replace the webbing').waitFor();
        await byText(page, 'Open').waitFor();
        await screenshot(page, 'task-view');
        // Cut before the form is opened, and the store is awaited next, so that the note goes into
        // the queue and its pending row can be looked at.
        await context.setOffline(true);
        await waitUntil(async () => (await state(page)).root.isConnected === false, 15000);
        await byLabel(page, 'Add note').click();
        await byText(page, 'Add note').last().waitFor();
        await page.getByText('Add note', { exact: true }).last().click();
        await byTestId(page, 'task_note_form').waitFor();
        // Saved once while empty, to see that the form refuses a note with neither text nor photo
        // and stays open for the real entry.
        await byTestId(page, 'task_note_save').click();
        await byText(page, 'A note or photo is required').waitFor();
        await byTestId(page, 'task_note_comment').fill('New webbing ordered');
        await takeCameraPhoto(page);
        await byText(page, '1  uploads.').waitFor();
        await screenshot(page, 'task-note-form');
        await byTestId(page, 'task_note_save').click();
        await byTestId(page, 'task_view').waitFor();
        await byText(page, 'PENDING ACTIVITY').waitFor();
        await byText(page, 'Comments: New webbing ordered').waitFor();
        // The sole queued note. Its uuid is part of the ids of its row on the task screen and of
        // its row in the sync queue, so both pictures can be tied to this note.
        const [queued] = (await state(page)).taskNotes.newTaskNotes;
        assert.equal(queued.uploads[0].fromCamera, true);
        await pictureShown(byTestId(page, `pending-task-note-${queued.uuid}`));
        await screenshot(page, 'task-view-pending-note');

        // Goes to the queue directly by its route name. The back button then returns to the task,
        // where the pending row is expected to vanish.
        await navigate(page, 'syncQueue');
        await byTestId(page, 'sync_queue').waitFor();
        await pictureShown(byTestId(page, `pending_taskNote_${queued.uuid}`));
        await screenshot(page, 'sync-queue-task-note');
        await byTestId(page, 'nav_back').click();
        await byTestId(page, 'task_view').waitFor();

        await context.setOffline(false);
        // The server has the note before the app has handled the answer, so the store's queue is
        // awaited separately on the next line.
        await waitUntil(async () => (session.server.state.data.task_notes ?? []).length === 1, 30000);
        await waitUntil(async () => (await state(page)).taskNotes.newTaskNotes.length === 0);
        const [note] = session.server.state.data.task_notes!;
        assert.equal(note.comment, 'New webbing ordered');
        assert.equal(note.uploads.length, 1);
        // Sign-in and other authentication posts are left out. The exact list shows that the photo
        // and the note were each posted once, and that the upload came before the note that
        // carries it.
        const posts = requests(session, '/api').filter((line) => line.startsWith('POST') && !line.includes('/auth/'));
        assert.deepEqual(
          posts.filter((line) => line.includes('/notes') || line.includes('/uploads')),
          [`POST /api/accounts/1/uploads`, `POST /api/tasks/${REPLACE}/notes`],
        );
        await byText(page, 'PENDING ACTIVITY').waitFor({ state: 'detached' });
      },
    );

    step('assigning a colleague posts the whole list and moves the colleague to the assigned users', async () => {
      const { page } = session;
      await byTestId(page, 'task_assignees_row').click();
      await byTestId(page, 'task_assignees').waitFor();
      await byLabel(page, 'Assign Ines Moreau').waitFor({ timeout: 10000 });
      await screenshot(page, 'task-assignees');
      await byLabel(page, 'Assign Ines Moreau').click();
      // The label changes from "Assign" to "Unassign" when the colleague has moved to the other
      // list; this is the wait that precedes the look at the server's row.
      await byLabel(page, 'Unassign Ines Moreau').waitFor({ timeout: 10000 });
      const task = session.server.state.data.tasks.find((row) => row.id === REPLACE)!;
      // Users 1 and 4 were seeded and Ines is 5. The earlier two must still be there, in order,
      // with the new one at the end.
      assert.deepEqual(
        task.assignees.map((row: Row) => row.user_id),
        [1, 4, 5],
      );
      await byTestId(page, 'task_assignees_close').click();
    });

    step('closing the task posts "close", the task leaves the store and the screen goes back', async () => {
      const { page } = session;
      await byLabel(page, 'View options').click();
      await byText(page, 'Cancel').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'task-state-menu');
      // The exact text keeps out longer labels, and the last match is the entry of the menu just
      // opened.
      await page.getByText('Close', { exact: true }).last().click();
      await byTestId(page, 'tasks_screen').waitFor({ timeout: 10000 });
      // A closed task is removed from the store and not kept with a changed state, so its key has
      // to be gone.
      await waitUntil(async () => (await state(page)).tasksData.tasks[REPLACE] === undefined);
      assert.ok(
        requests(session, `/api/tasks/${REPLACE}/actions`).includes(`POST /api/tasks/${REPLACE}/actions/close`),
      );
      // Back on the Assigned page, REPLACE has left the list and only CHECK remains of the two.
      await waitUntil(async () => JSON.stringify(await rowTitles(page)) === JSON.stringify(['Check the label']));
    });

    step(
      'a task created from a record with a camera photo and a PDF opens on its own screen, each thumbnail opening its viewer',
      async () => {
        const { page } = session;
        await page.getByTestId('tab_folders').click();
        await byTestId(page, 'folder_screen').waitFor();
        // The folders open on the starred ones; the record's folder is not starred.
        const unstarred = byText(page, 'Include Unstarred Folders');
        if (await unstarred.isVisible({ timeout: 5000 }).catch(() => false)) await unstarred.click();
        await byLabel(page, seeded.folderName).click();
        await byLabel(page, seeded.record.name).click();
        await byTestId(page, 'record_tasks').waitFor();
        // Its only task was closed: the section offers to create one.
        await byTestId(page, 'record_tasks').getByText('No tasks', { exact: true }).waitFor();
        await screenshot(page, 'record-tasks-empty');
        await byTestId(page, 'record_tasks_create').click();
        await byTestId(page, 'create_task').waitFor();
        // Taken from the seeded row, so no serial number is written into the test. The line
        // appears under the name because the seeding gave that field the type "identifier".
        const serial = seeded.record.fields.find((field: Row) => field.key === 'serial').value;
        await byText(page, `Serial number: ${serial}`).waitFor();
        // Pressed without a title first: the form must show "Required" and stay open instead of
        // filing a task.
        await byTestId(page, 'create_task_save').click();
        await byText(page, 'Required').waitFor();
        await byTestId(page, 'create_task_title').fill('Replace the buckle');
        await byTestId(page, 'create_task_body').fill('Bent after the drop test');
        // The wait is set up before the press and awaited after it. The event fires during the
        // press, so starting to listen afterwards could miss it.
        const chooser = page.waitForEvent('filechooser');
        await byTestId(page, 'uploads-picker-document').click();
        await (await chooser).setFiles(PDF);
        await byText(page, 'drop-test.pdf').waitFor();
        await takeCameraPhoto(page);
        // The PDF and the photo together.
        await byText(page, '2  uploads.').waitFor();
        await byTestId(page, 'create_task_assignees').click();
        await byLabel(page, 'Assign Owen Price').click({ timeout: 10000 });
        // Back from the choice of assignees to the form, which must have kept Owen together with
        // the texts and files entered before.
        await byTestId(page, 'create_task_assignees_back').click();
        await screenshot(page, 'create-task');
        await byTestId(page, 'create_task_save').click();
        // The task's own screen is the sign that filing has finished; the server's row and its
        // uploads are read only after that.
        await byText(page, 'Task: Replace the buckle').waitFor({ timeout: 20000 });
        const created = session.server.state.data.tasks.find((row) => row.title === 'Replace the buckle')!;
        assert.equal(created.record_id, seeded.record.id);
        assert.equal(created.body, 'Bent after the drop test');
        // Just Owen, user 4: the person who creates a task is not assigned to it automatically.
        assert.deepEqual(
          created.assignees.map((row: Row) => row.user_id),
          [4],
        );
        assert.equal(created.uploads.length, 2);

        // Both files on the task screen: the photo as its picture, the PDF as its kind's icon.
        const strip = byTestId(page, 'task_uploads');
        // The locator is evaluated anew on each use, so it can be used again after a viewer has
        // been opened and closed. Filtering to visible thumbnails leaves out copies on screens
        // drawn behind this one.
        await waitUntil(async () => (await visible(strip.getByTestId('upload-thumbnail')).count()) === 2);
        await pictureShown(strip);
        await visible(strip.getByTestId('mime-icon-file-pdf')).waitFor();
        await screenshot(page, 'create-task-opened');
        await visible(strip.getByLabel('drop-test.pdf', { exact: true })).click();
        await byTestId(page, 'upload-pdf-view').waitFor();
        await page.getByTestId('pdf-page-1').waitFor({ timeout: 20000 });
        await screenshot(page, 'task-upload-pdf');
        await byTestId(page, 'nav_back').click();
        await byText(page, 'Task: Replace the buckle').waitFor();
        // The test does not know the photo's file name, so it finds the button by the picture
        // inside it. The PDF's thumbnail shows an icon instead, which leaves a single match for
        // the press.
        await visible(strip.getByRole('button').filter({ has: page.getByTestId('upload-thumbnail-picture') })).click();
        await byTestId(page, 'upload-image-view').waitFor();
        // The viewer draws its own image, so the loaded thumbnail proves nothing about it; the
        // same test of completion and width is made here.
        await waitUntil(
          async () =>
            visible(page.getByTestId('upload-image'))
              .locator('img')
              .first()
              .evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
          15000,
        );
        await screenshot(page, 'task-upload-photo');
        await byTestId(page, 'nav_back').click();
        await byText(page, 'Task: Replace the buckle').waitFor();
        // The first back closed the viewer and this one closes the task, which leads to the
        // record. Its section must now list the new task without a reload.
        await byTestId(page, 'nav_back').click();
        await byTestId(page, 'record_tasks').getByText('Replace the buckle').waitFor({ timeout: 10000 });
        await screenshot(page, 'record-tasks');
      },
    );

    step('a double tap on Save files the task once and lands on its screen, not on the menu behind', async () => {
      const { page } = session;
      // Opened from the record's "+", whose menu then lies right under the form's Save.
      await byTestId(page, 'record_add_link').click();
      await byText(page, 'Add Task').click();
      await byTestId(page, 'create_task').waitFor();
      await byTestId(page, 'create_task_title').fill('Check the buckle');
      // Two clicks at the same spot. The second may arrive when the form has already given way to
      // another screen, where it could press what lies there, or file the task again.
      await byTestId(page, 'create_task_save').dblclick();
      await byText(page, 'Task: Check the buckle').waitFor({ timeout: 20000 });
      // The next check expects nothing to be there and count() does not wait. The pause gives a
      // menu opened by mistake the time to appear.
      await page.waitForTimeout(500);
      // The record screen's "+" lies under Save: its menu did not open.
      assert.equal(await byText(page, 'Add Inspection').count(), 0);
      // Asked of the server, since a second task with the same title could go unnoticed on the
      // screen that has opened.
      assert.equal(session.server.state.data.tasks.filter((row) => row.title === 'Check the buckle').length, 1);
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'record_tasks').getByText('Check the buckle').waitFor({ timeout: 10000 });
    });

    step('the banner opens the accounts with assigned tasks, and one switches into its tasks tab', async () => {
      const { page } = session;
      // Leaves the record for its folder before the tab is changed.
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'folder_screen').waitFor();
      await page.getByTestId('tab_tasks').click();
      await byTestId(page, 'other_accounts_tasks_banner').click();
      await byTestId(page, 'tasks_in_other_accounts').waitFor();
      await byText(page, '1 assigned task').waitFor({ timeout: 10000 });
      // Account 1 is the open one, so it must not be offered among the others. The wait for "1
      // assigned task" above makes sure that the list has loaded before an absence is counted.
      assert.equal(await byTestId(page, 'tasks_in_other_accounts').getByTestId('accounts-list-item-1').count(), 0);
      await screenshot(page, 'tasks-other-accounts');
      await byLabel(page, 'Northern Lifting Gear').click();
      // The press changes the whole account, and the tasks screen of the old one could still be
      // drawn. Waiting for the id in the store first keeps the next waits from being met by it.
      await waitUntil(async () => String((await state(page)).account.account?.id) === '2', 20000);
      await byTestId(page, 'tasks_screen').waitFor({ timeout: 20000 });
      // Only QUARRY belongs to account 2, so a title left over from account 1 would keep this wait
      // from ending.
      await waitUntil(
        async () => JSON.stringify(await rowTitles(page)) === JSON.stringify(['Proof-load the slings']),
        20000,
      );
      await screenshot(page, 'tasks-second-account');
    });
  });
  // A failed picture must not prevent the session from being closed or the exit code from being
  // set, so its error is dropped.
  if (session && result.failed) await screenshot(session.page, 'tasks-failure').catch(() => undefined);
  if (session) await closeSession(session);
  // Any failed step makes the process end with 1, so the caller can tell from the exit code.
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
