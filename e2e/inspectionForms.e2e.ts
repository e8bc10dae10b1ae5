// The inspection forms as an inspector meets them in the browser, at phone size: the forms
// of a folder's records in the order of its name sort, the browser's Back ending them, a
// signature on the demonstration account's sign-off checklist, a draft with an answer and a
// photo that continues after a reload with its author, and a Pass with "Automatic" that
// moves the record's next check a frequency ahead and takes it off the overdue count.
import assert from 'assert';
import type { Page } from 'playwright-core';

import { SIGN_OFF_CHECKLIST_ID } from '../server/seed';
import type { Row } from '../server/state';
import {
  byTestId,
  byText,
  closeSession,
  dispatch,
  drawSignature,
  openDemoAccount,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
  storedRecord,
  visible,
  waitUntil,
} from './harness';

/**
 * Ids of two items of the sign-off checklist. The test ids of the checkbox and of the signature
 * controls are built from them, so they must match the seeded checklist.
 */
const FIT = 'd5160000-0000-4000-8000-000000000003';
const SIGNATURE = 'd5160000-0000-4000-8000-000000000004';
// The app's record store lists ids starting a..f before those starting 0..9.
const storeRank = (id: string) => 'abcdef0123456789'.indexOf(id[0]);
/**
 * In milliseconds, without leap days; the comparison in the last step has a tolerance that absorbs
 * the difference.
 */
const YEAR = 365 * 86_400_000;

interface Cast {
  /** Two records of one folder: `first` comes first in the store, and last by name. */
  first: Row;
  second: Row;
  /**
   * A third record without checklists or drafts, opened alone to show that nothing is left of the
   * two forms before it.
   */
  other: Row;
  /**
   * The record that carries the sign-off checklist; the draft, the signature and the final Pass
   * all belong to it.
   */
  signed: Row;
}

/** Names two records of a folder against their store order, sorts the account's lists by name, and makes the signed record's last inspection a Pass. */
function prepare(session: Session): Cast {
  // Edits the server's data in place, so it has to run before the page loads and synchronises;
  // otherwise the app could hold the old names and sort order.
  const data = session.server.state.data;
  for (const definition of data.sort_definitions ?? []) {
    if (definition.account_id !== 1) continue;
    // Name gets 1 and the next check 2, while the account's remaining definitions get 0. The order
    // expected of the forms rests on name coming first.
    definition.order = definition.key === 'name' ? 1 : definition.key === 'next_check_at' ? 2 : 0;
  }
  const records = data.records.filter((row) => row.account_id === 1 && !row.archived_at);
  const signed = records.find((row) => (row.checklists ?? []).includes(SIGN_OFF_CHECKLIST_ID))!;
  const pass = data.record_states.find((row) => row.account_id === 1 && row.name === 'Pass')!;
  if (signed.log) signed.log.state_id = pass.id;
  // Leaves out records with a checklist or a draft, so that the forms opened for the ordering
  // steps are plain ones.
  const plain = records.filter((row) => row !== signed && (row.checklists ?? []).length === 0 && !(row.partial_logs ?? []).length);
  for (const candidate of plain) {
    // Compares the first character of the ids only: 'a…' ranks 0 and '3…' ranks 9, so they make a
    // pair. Two ids with the same first character do not, as their store order could not be told
    // from it.
    const partner = plain.find((row) => row.folder_id === candidate.folder_id && storeRank(row.id) > storeRank(candidate.id));
    if (!partner) continue;
    // The record listed first by the store gets the name that sorts last (W after A). Forms that
    // merely followed the store order would therefore come out the wrong way round.
    candidate.name = 'Webbing sling, yellow';
    partner.name = 'Anchor strap, blue';
    const other = plain.find((row) => row !== candidate && row !== partner)!;
    return { first: candidate, second: partner, other, signed };
  }
  // Reached when no folder has a fitting pair; the ordering step would prove nothing without one.
  throw new Error('No folder holds two records of different store order');
}

/**
 * Reads the ids in document order, which is the order on screen being tested. Elements under a
 * `display: none` ancestor have no `offsetParent` and are skipped, so forms kept in hidden screens
 * do not count. The `log_forms` container does not match the prefix.
 */
const formIds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="log_form_"]'))
      .filter((node) => (node as HTMLElement).offsetParent !== null)
      .map((node) => node.getAttribute('data-testid')!.slice('log_form_'.length)),
  );

/**
 * The selection is cleared first because ids are added to it; a leftover from an earlier call
 * would open one form too many. The button must be visible, so callers start from the dashboard.
 */
async function openInspections(page: Page, ids: string[]) {
  await dispatch(page, { type: 'zv/records/RESET_SELECTION' });
  await dispatch(page, { type: 'zv/records/ADD_TO_SELECTION', recordIds: ids });
  await visible(page.getByLabel('Add Inspection', { exact: true })).click();
  await byTestId(page, 'log_forms').waitFor();
}

/**
 * Takes the filter's id from the server and the figure from the tile on the dashboard, which must
 * be on show. Text that is no number gives NaN, which equals nothing, so a caller waiting for a
 * figure goes on waiting.
 */
async function overdueCount(session: Session): Promise<number> {
  const filter = (session.server.state.data.saved_filters ?? []).find((row) => row.account_id === 1 && row.name === 'Overdue')!;
  const tile = byTestId(session.page, `filter-count-${filter.id}`);
  await tile.waitFor({ timeout: 15000 });
  return Number((await tile.innerText()).trim());
}

async function main() {
  let session!: Session;
  let cast!: Cast;
  // Read before the draft is made and compared in the last step, after the Pass.
  let overdueBefore = 0;
  const result = await runSuite('inspection-forms', (step) => {
    step('the demo user opens the demonstration account', async () => {
      // These flags make Chromium supply an artificial video stream and grant camera access
      // without a prompt, so the photo step needs neither a camera nor a person.
      session = await openSession({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
      cast = prepare(session);
      await session.page.goto(session.url);
      // Waits for the first synchronisation because the steps that follow select records by id in
      // the page's own store.
      await openDemoAccount(session.page, { synced: true });
    });

    step("two records of a folder open in the folder's name order, whatever their store order", async () => {
      const { page } = session;
      await openInspections(page, [cast.first.id, cast.second.id]);
      await byText(page, 'Add 2 inspections').waitFor();
      // `formIds` reads the page once without waiting, so both forms must be drawn before their
      // order is compared.
      await waitUntil(async () => (await formIds(page)).length === 2);
      assert.deepEqual(await formIds(page), [cast.second.id, cast.first.id]);
      await screenshot(page, 'inspection-forms-order');
    });

    step("the browser's Back ends them; another record's inspection opens alone", async () => {
      const { page } = session;
      await page.goBack();
      await byTestId(page, 'dashboard').waitFor({ timeout: 10000 });
      // Seeing the dashboard is not enough: the forms must also be gone from the store, or they
      // could turn up beside the next record's.
      await waitUntil(async () => (await state(page)).logs.logForms.length === 0);
      await openInspections(page, [cast.other.id]);
      await byText(page, 'Add 1 inspection').waitFor();
      assert.deepEqual(await formIds(page), [cast.other.id]);
      assert.deepEqual(
        (await state(page)).logs.logForms.map((form: Row) => form.recordId),
        [cast.other.id],
      );
      await screenshot(page, 'inspection-forms-one-form');
      await page.goBack();
      await byTestId(page, 'dashboard').waitFor({ timeout: 10000 });
    });

    step('the sign-off checklist is answered and signed, a photo taken, and the draft saved', async () => {
      const { page } = session;
      overdueBefore = await overdueCount(session);
      await openInspections(page, [cast.signed.id]);
      // A locator is resolved anew at each use, so this one still works after the camera screen
      // has come and gone.
      const form = byTestId(page, `log_form_${cast.signed.id}`);
      await form.getByTestId(`pending_checklist_${SIGN_OFF_CHECKLIST_ID}`).waitFor();
      await form.getByTestId(`checklist_item_${FIT}`).getByRole('checkbox').first().click();
      await form.getByTestId(`checklist_add_signature_${SIGNATURE}`).click();
      await drawSignature(page);
      await screenshot(page, 'inspection-forms-signing');
      await byText(page, 'Save').last().click();
      await form.getByTestId(`checklist_signature_${SIGNATURE}`).waitFor();

      await visible(form.getByTestId('uploads-picker-camera')).click();
      await byTestId(page, 'camera-capture').waitFor({ timeout: 15000 });
      // A `readyState` of 2 or more means the video has a frame to show; before that there would
      // be no picture to capture.
      await waitUntil(
        async () => page.evaluate(() => Array.from(document.querySelectorAll('video')).some((video) => video.readyState >= 2)),
        15000,
      );
      await byTestId(page, 'camera-capture').click();
      await byTestId(page, 'camera-preview').waitFor({ timeout: 15000 });
      await byTestId(page, 'camera-accept').click();
      await byTestId(page, 'log_forms').waitFor();
      await visible(form.getByTestId('uploads-picker-item')).first().waitFor();
      await screenshot(page, 'inspection-forms-answered');

      await byTestId(page, 'save_inspection').click();
      await byText(page, 'Save draft').click();
      await byTestId(page, 'dashboard').waitFor({ timeout: 10000 });
      // The server keeps drafts as a plain list, while the app's store holds them under `data`,
      // hence the two different paths in these waits.
      await waitUntil(async () => (session.server.state.data.records.find((row) => row.id === cast.signed.id)!.partial_logs ?? []).length === 1, 30000);
      // The record's refresh brings the draft into the app before the reload.
      await waitUntil(async () => ((await storedRecord(page, cast.signed.id))?.partial_logs?.data ?? []).length === 1, 20000);
    });

    step('after a reload the draft continues with its answer, signature, photo and author', async () => {
      const { page } = session;
      // The record store is written a moment after a change (only the queues at once).
      await page.waitForTimeout(1500);
      // Drops everything the page held in memory, so what the draft shows afterwards was either
      // stored or fetched again.
      await page.reload();
      await byTestId(page, 'dashboard').waitFor({ timeout: 30000 });
      await waitUntil(async () => ((await storedRecord(page, cast.signed.id))?.partial_logs?.data ?? []).length === 1, 20000);
      await openInspections(page, [cast.signed.id]);
      await byTestId(page, 'drafts_banner').waitFor();
      const form = byTestId(page, `log_form_${cast.signed.id}`);
      await form.getByTestId('radio_start_draft').click();
      await form.getByText('Added by:').waitFor();
      await form.getByText(/Dana Reyes/).waitFor();
      await form.getByTestId(`checklist_item_${FIT}`).getByRole('checkbox', { checked: true }).waitFor();
      await form.getByTestId(`checklist_signature_${SIGNATURE}`).waitFor();
      await visible(form.getByTestId('uploads-picker-item')).first().waitFor();
      // Pending uploads are kept by record id. Exactly one JPEG means the photo was neither lost
      // nor doubled by the reload.
      const pending = (await state(page)).uploads.pending[cast.signed.id] as Row[];
      assert.equal(pending.length, 1);
      assert.equal(pending[0].type, 'image/jpeg');
      await screenshot(page, 'inspection-forms-draft-continued');
    });

    step('a Pass with "Automatic" moves the next check a frequency ahead and the overdue count drops by one', async () => {
      const { page } = session;
      const before = Date.parse((await storedRecord(page, cast.signed.id))!.next_check_at);
      assert.ok(before < Date.now(), 'the record starts overdue');
      // Nothing is chosen here: "Automatic" only has to be on show before the form is sent.
      await byText(page, 'Automatic').first().waitFor();
      await byTestId(page, 'save_inspection').click();
      await byText(page, 'Submit').click();
      await byTestId(page, 'dashboard').waitFor({ timeout: 10000 });
      // Looks the row up afresh at each call, so it gives the current state even if the server has
      // replaced the object.
      const stored = () => session.server.state.data.records.find((row) => row.id === cast.signed.id)!;
      await waitUntil(async () => (session.server.state.data.logs ?? []).some((log) => log.record_id === cast.signed.id), 30000);
      const next = Date.parse(stored().next_check_at);
      // Allows three days either way: a year of 366 days is off by one and passes, while a date
      // counted from a check overdue by more than three days fails.
      assert.ok(Math.abs(next - (Date.now() + YEAR)) < 3 * 86_400_000, `next check ${stored().next_check_at} a year ahead`);
      assert.deepEqual(stored().partial_logs, []);
      // The app's refresh shows the new date, and the dashboard counts one overdue record less.
      await waitUntil(async () => (await storedRecord(page, cast.signed.id))?.next_check_at === stored().next_check_at, 20000);
      // Each try reads the tile again until it shows one less, for example 4 where it showed 5
      // before the draft.
      await waitUntil(async () => (await overdueCount(session)) === overdueBefore - 1, 20000);
      await screenshot(page, 'inspection-forms-next-check');
    });
  });
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
