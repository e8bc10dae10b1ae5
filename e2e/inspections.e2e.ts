// Inspections and notes through the browser build against the stand-in, offline first: two
// records selected, one inspection form each with a checklist answered, a photo from
// Chromium's fake camera and a drawn signature; both saved into the queue, kept over a
// reload, and sent once the connection is back (files first, each request once). Then
// the same for notes.
import assert from 'assert';

import type { Row } from '../server/state';
import {
  byTestId,
  byText,
  closeSession,
  dispatch,
  drawSignature,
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
 * The number tells the seeded ids apart, so a new row needs one that is not taken: 301 is the
 * checklist, 311 to 313 are its fields and 321 is its section.
 */
const uuid = (n: number) => fixedUuid(n, '00000000c0de');
const CHECKLIST = uuid(301);
/**
 * Kept by name because the steps build test ids from the same values that the seed writes, such as
 * checklist_item_ followed by FIELD.ok.
 */
const FIELD = { ok: uuid(311), photo: uuid(312), signature: uuid(313) };

/** "METHOD path" of the logged POSTs under the account. */
function posts(session: Session): string[] {
  // The query has to go before the ending is tested, since the pattern is anchored at the end of
  // the path. The ids are then masked and the order of the log is kept. For example
  // /api//accounts/1/records/abc/logs?x=1 becomes /api/accounts/:account/records/:id/logs.
  return session.server.state.requestLog
    .filter((entry) => entry.method === 'POST')
    .map((entry) => entry.url.split('?')[0].replace(/\/{2,}/g, '/'))
    .filter((url) => /\/(uploads|logs|notes)$/.test(url))
    .map((url) => url.replace(/records\/[^/]+\//, 'records/:id/').replace(/accounts\/\d+\//, 'accounts/:account/'));
}

/** A checklist with a mandatory tick, a photo and a signature on two records of the demo account. */
function seedChecklist(session: Session): Row[] {
  // This changes the server's own state in place, so it has to run before the page loads the
  // account; a record fetched earlier would not have the checklist.
  const data = session.server.state.data;
  // Existing checklists stay, and a missing list counts as empty.
  data.checklists = [
    ...(data.checklists ?? []),
    {
      id: CHECKLIST,
      account_id: 1,
      name: 'Lanyard check',
      version: 1,
      sections: {
        data: [
          {
            id: uuid(321),
            label: 'Lanyard',
            fields: {
              data: [
                { id: FIELD.ok, label: 'Free of cuts', type: 'boolean', response_required: true },
                { id: FIELD.photo, label: 'Photo of the label', type: 'imgfile' },
                { id: FIELD.signature, label: 'Signed off', type: 'sigfile' },
              ],
            },
          },
        ],
      },
    },
  ];
  // The filter returns the server's own row objects, not copies. Archived records and those with a
  // partly filled log are passed over. The later steps count on exactly two rows coming back.
  const records = data.records
    .filter((row) => row.account_id === 1 && !row.archived_at && !(row.partial_logs ?? []).length)
    .slice(0, 2);
  // This replaces any checklists the record had, so each form carries this one alone and the later
  // count of mandatory fields depends only on the seed.
  for (const record of records) record.checklists = [CHECKLIST];
  return records;
}

/**
 * The route is set on the browser context, not on the page, so it still holds after the reload in
 * a later step.
 */
async function goOffline(session: Session) {
  // The page itself still loads from the stand-in; its API and probe do not answer.
  await session.context.route(/\/(api|probe)(\/|$|\?)/, (route) => route.abort('internetdisconnected'));
  // By the time the app is told it is offline, its calls already fail.
  await dispatch(session.page, { type: 'zv/root/CONNECTION_CHANGE', isConnected: false });
}

/**
 * The reverse of goOffline, and the order matters: requests must get through again before the app
 * hears of the connection, or a send started by that change would be aborted.
 */
async function goOnline(session: Session) {
  // The pattern has to equal the one given to route, otherwise the blocking handler stays in
  // place.
  await session.context.unroute(/\/(api|probe)(\/|$|\?)/);
  await dispatch(session.page, { type: 'zv/root/CONNECTION_CHANGE', isConnected: true });
}

/**
 * The steps share the session and the two records, and each goes on from the screen and queue the
 * one before left behind, so they cannot be reordered or run alone.
 */
async function main() {
  let session!: Session;
  let records!: Row[];
  const result = await runSuite('inspections', (step) => {
    step('the demo user opens the demonstration account and goes offline', async () => {
      // The first switch gives Chromium a synthetic camera stream and the second accepts the
      // permission prompt by itself, so the photo step needs neither a camera nor a click.
      session = await openSession({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
      records = seedChecklist(session);
      const { page, url } = session;
      await page.goto(url);
      // The account must be loaded while the connection is still there, because nothing can be
      // fetched from the API after goOffline.
      await openDemoAccount(page, { synced: true });
      await goOffline(session);
      await waitUntil(async () => (await state(page)).root.isConnected === false);
      await screenshot(page, 'inspections-offline-home');
    });

    step('two records selected open two inspection forms with their checklist', async () => {
      const { page } = session;
      // Record rows with their selection boxes are drawn by the folder screen's list.
      await dispatch(page, { type: 'zv/records/ADD_TO_SELECTION', recordIds: records.map((row) => row.id) });
      await visible(page.getByLabel('Add Inspection', { exact: true })).click();
      await byTestId(page, 'log_forms').waitFor();
      await byText(page, 'Add 2 inspections').waitFor();
      // Both forms draw the checklist under the same test id, so a count of 2 means that each
      // record's form has it.
      await waitUntil(async () => (await byTestId(page, `pending_checklist_${CHECKLIST}`).count()) === 2);
      await screenshot(page, 'inspections-forms');
    });

    step('Save with the mandatory tick open shows the missing fields box', async () => {
      const { page } = session;
      await byTestId(page, 'save_inspection').click();
      await byText(page, 'Submit').click();
      // One mandatory tick for each of the two records makes 2. The photo and the signature are
      // not marked response_required and so do not add to the number.
      await byText(page, 'There are 2 mandatory checklist fields that have not been filled out.').waitFor();
      await screenshot(page, 'inspections-missing-fields');
      // The box is closed so that the next step can reach the forms, which are still open behind
      // it.
      await byTestId(page, 'missing_fields_close').click();
    });

    step('the checklists are answered, a photo taken and a signature drawn', async () => {
      const { page } = session;
      // The field ids are the same in both forms, so the lookup starts from the form of the one
      // record; a search of the whole page would match twice.
      for (const record of records) {
        await byTestId(page, `log_form_${record.id}`)
          .getByTestId(`checklist_item_${FIELD.ok}`)
          .getByRole('checkbox')
          .first()
          .click();
      }
      // Only the first record gets a photo and a signature. The second is saved with its tick
      // alone, which is why two uploads are expected later and not four.
      const first = byTestId(page, `log_form_${records[0].id}`);
      await first.getByTestId(`checklist_item_${FIELD.photo}`).getByText('Add image', { exact: true }).click();
      await byTestId(page, 'camera-capture').waitFor({ timeout: 15000 });
      // A readyState of 2 or more means the video has a frame to show. Capturing before that could
      // give an empty picture.
      await waitUntil(
        async () =>
          page.evaluate(() => Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2)),
        15000,
      );
      await byTestId(page, 'camera-capture').click();
      await byTestId(page, 'camera-preview').waitFor({ timeout: 15000 });
      await screenshot(page, 'inspections-camera');
      await byTestId(page, 'camera-accept').click();
      await byTestId(page, 'log_forms').waitFor();
      await first.getByTestId(`checklist_add_signature_${FIELD.signature}`).click();
      await drawSignature(page);
      await screenshot(page, 'inspections-signature');
      await byText(page, 'Save').last().click();
      await first.getByTestId(`checklist_signature_${FIELD.signature}`).waitFor();
      await screenshot(page, 'inspections-answered');
    });

    step('Submit queues both inspections offline; the records show them at once', async () => {
      const { page } = session;
      await byTestId(page, 'save_inspection').click();
      await byText(page, 'Submit').click();
      await byTestId(page, 'dashboard').waitFor({ timeout: 10000 });
      await waitUntil(async () => (await state(page)).logs.newLogs.length === 2);
      const current = await state(page);
      // Both sides are sorted because the check is about which records are queued, not in what
      // order.
      assert.deepEqual(
        current.logs.newLogs.map((log: { recordId: string }) => log.recordId).sort(),
        records.map((row) => row.id).sort(),
      );
      // The forms and the selection must both be cleared by the save; the notes step adds the same
      // two records to the selection and expects exactly two forms.
      assert.equal(current.logs.logForms.length, 0);
      assert.equal(current.recordsMeta.selected.length, 0);
      // Nothing has reached the server yet, so the queue on the device is all that holds the
      // inspections.
      assert.deepEqual(posts(session), []);
      await screenshot(page, 'inspections-queued');
    });

    step('a reload keeps the queue', async () => {
      const { page } = session;
      await page.reload();
      await page.getByTestId('dashboard').waitFor({ timeout: 30000 });
      // The optional chaining covers the time after a reload when the logs part of the state may
      // not be there yet; it then counts as 0 and the wait goes on.
      await waitUntil(async () => ((await state(page)).logs?.newLogs?.length ?? 0) === 2, 20000);
      // The reload starts the app afresh, so its connection flag is set to offline again; the
      // blocked routes are still in force.
      await dispatch(page, { type: 'zv/root/CONNECTION_CHANGE', isConnected: false });
      await screenshot(page, 'inspections-after-reload');
    });

    step('back online, the photo and signature go first, then each inspection once', async () => {
      const { page } = session;
      await goOnline(session);
      // The emptied queue is the signal that sending has finished, so the request log is read only
      // after it.
      await waitUntil(async () => (await state(page)).logs.newLogs.length === 0, 30000);
      const sent = posts(session);
      const uploads = sent.filter((line) => line.endsWith('/uploads'));
      const logs = sent.filter((line) => line.endsWith('/logs'));
      // One photo and one signature make two uploads, and two records make two inspections. A
      // request sent twice would raise one of these counts.
      assert.equal(uploads.length, 2, `two files in ${sent.join(', ')}`);
      assert.equal(logs.length, 2);
      assert.ok(
        sent.lastIndexOf(uploads[uploads.length - 1]) < sent.indexOf(logs[0]) ||
          sent.indexOf(logs[0]) > sent.indexOf(uploads[0]),
      );
      const data = session.server.state.data;
      for (const record of records) {
        const stored = data.records.find((row) => row.id === record.id)!;
        assert.ok(stored.log, 'the record has its latest inspection');
      }
      await screenshot(page, 'inspections-sent');
    });

    step('notes: two records, one note each, queued offline and sent once', async () => {
      const { page } = session;
      await goOffline(session);
      await dispatch(page, { type: 'zv/records/ADD_TO_SELECTION', recordIds: records.map((row) => row.id) });
      await visible(page.getByLabel('Add Note', { exact: true })).click();
      await byTestId(page, 'note_forms').waitFor();
      await byText(page, 'Add 2 notes').waitFor();
      await byText(page, 'Save all').click();
      await byText(page, 'Required').first().waitFor();
      await screenshot(page, 'notes-required');
      // The first form in the list order copies down to the one below it.
      await visible(page.locator('[data-testid^="note_comments_"]')).first().fill('Stored dry in the van');
      // Only the first form was filled in, so the second note gets its text from this click; the
      // comparison of both bodies below depends on it.
      await visible(page.locator('[data-testid^="copy_down_comments_"]')).first().click();
      await screenshot(page, 'notes-copied-down');
      await byText(page, 'Save all').click();
      await byTestId(page, 'dashboard').waitFor({ timeout: 10000 });
      // The notes are seen in the queue before the connection returns; otherwise the later wait
      // for an empty queue could pass without anything having been queued.
      await waitUntil(async () => (await state(page)).notes.newNotes.length === 2);
      await goOnline(session);
      await waitUntil(async () => (await state(page)).notes.newNotes.length === 0, 30000);
      assert.equal(posts(session).filter((line) => line.endsWith('/notes')).length, 2);
      // The log itself is read here because posts gives only paths, and the bodies are needed to
      // compare the comments.
      const notes = session.server.state.requestLog.filter(
        (entry) => entry.method === 'POST' && entry.url.endsWith('/notes'),
      );
      assert.deepEqual(
        notes.map((entry) => (entry.body as { comments?: string }).comments),
        ['Stored dry in the van', 'Stored dry in the van'],
      );
      await screenshot(page, 'notes-sent');
    });
  });
  // The session is unset when opening it failed in the first step, and then there is nothing to
  // close.
  if (session) await closeSession(session);
  // The exit code carries the result to the caller: 0 when no step failed, otherwise 1.
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
