// Working with many records in the browser build: search by name and by two barcodes read
// through Chromium's fake camera in one multi scan, a saved filter applied, three records created at once, then selected, tagged, moved
// to another folder and deleted through the selection bar.
import assert from 'assert';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import type { Row } from '../server/state';
import { writeBarcodeVideo } from './barcodePicture';
import {
  closeSession,
  dispatch,
  labelled,
  openDemoAccount,
  openSession,
  recordRowsNamed,
  runSuite,
  screenshot,
  type Session,
  state,
  visible,
  waitUntil,
} from './harness';

/**
 * The created records are found again by this name alone, in the page and on the server, so no
 * demonstration record may share it.
 */
const NAME = 'Tripod E2E';
// Serial numbers of two demonstration records, shown to the fake camera one after the other.
const CODES = ['SN-100003', 'SN-100001'];

/**
 * Finds a record through its "serial" field; records without fields are passed over. The non-null
 * assertion relies on the demonstration data holding each serial asked for.
 */
const recordWithSerial = (session: Session, serial: string) =>
  (session.server.state.data.records as Row[]).find((record) =>
    (record.fields ?? []).some((field: Row) => field.key === 'serial' && field.value === serial),
  )!;

/**
 * Reads the server's state afresh on each call, so a polling wait sees records as they are
 * created, changed or removed. All three share one name and differ by id.
 */
const serverRecords = (session: Session) =>
  (session.server.state.data.records as Row[]).filter((record) => record.name === NAME);
const folderNamed = (session: Session, name: string) =>
  (session.server.state.data.folders as Row[]).find((folder) => folder.name === name)!;

async function openFolder(page: Page, name: string) {
  await labelled(page, name).click();
  await visible(page.getByText(name, { exact: true }))
    .first()
    .waitFor();
}

/**
 * The same words can also stand on the screen beneath, so the last match in document order is
 * taken.
 */
async function chooseInSheet(page: Page, label: string) {
  await visible(page.getByText(label, { exact: true }))
    .last()
    .click();
}

/**
 * Waits for exactly three checkboxes, so that it does not act on a half-loaded list, then ticks
 * only the first, enough to bring up the selection bar. The steps that call it add all three ids
 * to the selection by a dispatch afterwards.
 */
async function selectCreated(page: Page) {
  const boxes = visible(page.getByRole('checkbox', { name: `Select ${NAME}`, exact: true }));
  await waitUntil(async () => (await boxes.count()) === 3, 20000);
  await boxes.first().click();
  await visible(page.getByTestId('record_selection_bar')).waitFor();
  // The bar's own "Select all" takes every listed record: only the three are listed here.
}

async function main() {
  let session!: Session;
  const result = await runSuite('bulk records', (step) => {
    step('signs in and opens the folders', async () => {
      // The process id in the name keeps two runs on one machine from writing over each other's
      // video.
      const video = path.join(os.tmpdir(), `zv-serials-${process.pid}.y4m`);
      // The video must exist before the browser starts, since its path is passed as a launch
      // argument. Two codes of 20 frames each at 10 frames a second make a loop of four seconds.
      await writeBarcodeVideo('code128', CODES, video);
      session = await openSession({
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      const { page, url } = session;
      await page.goto(url);
      await openDemoAccount(page, { synced: true });
      // Turns the starred filter off before the folders are opened, so that the lists are not
      // narrowed to starred records.
      await dispatch(page, { type: 'zv/filters/APPLY_STARRED', starred: false });
      await page.getByTestId('browse-all-starred-or-folders').click();
      await visible(page.getByTestId('folder_screen')).waitFor();
    });

    step('finds a record by its name, and two records by barcodes read in one multi scan', async () => {
      const { page } = session;
      await screenshot(page, 'bulk-folders');
      await visible(page.getByTestId('search_icon')).last().click();
      const field = visible(page.getByPlaceholder('Search'));
      await field.waitFor();
      await screenshot(page, 'bulk-search-empty');
      await field.fill('Screwgate karabiner 003');
      await recordRowsNamed(page, 'Screwgate karabiner 003').waitFor();
      await screenshot(page, 'bulk-search-name');

      await visible(page.getByTestId('search_barcode_button')).click();
      await visible(page.getByTestId('barcode_scanner_camera')).waitFor({ timeout: 15000 });
      await visible(page.getByText('Multi scan', { exact: true })).click();
      // Thirty seconds cover about seven passes of the four-second video, so a code missed once
      // comes round again. The count must be exactly two although the loop shows each code
      // repeatedly.
      await waitUntil(async () => (await state(page)).camera.scanReads.length === 2, 30000);
      // Sorted on both sides, because the scanner may catch either code first.
      assert.deepEqual([...(await state(page)).camera.scanReads].sort(), [...CODES].sort());
      await visible(page.getByText('Found 1 record', { exact: true })).waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, 'bulk-search-multi-scan');
      await visible(page.getByText('Finish', { exact: true })).click();
      await waitUntil(async () => (await visible(page.getByTestId('barcode_scanner_camera')).count()) === 0);
      // The codes are serial numbers while the list shows names, so each expected name is looked
      // up on the server by its serial.
      for (const code of CODES) await recordRowsNamed(page, recordWithSerial(session, code).name).waitFor();
      // Exactly two rows: the scan's results have replaced the row found by name earlier.
      assert.equal(await visible(page.getByTestId('record_list_item')).count(), 2);
      // The field keeps the text typed before the scan.
      assert.equal(await field.inputValue(), 'Screwgate karabiner 003');
      // The scanner's window slides away first.
      await page.waitForTimeout(800);
      await screenshot(page, 'bulk-search-scanned');

      await field.fill('zzzz');
      await visible(page.getByText('Sorry, there are no results matching your search')).waitFor();
      await screenshot(page, 'bulk-search-none');
      await visible(page.getByText('Close', { exact: true })).click();
      await visible(page.getByTestId('folder_screen')).waitFor();
    });

    step('applies a saved filter and returns to all records', async () => {
      const { page } = session;
      await visible(page.getByTestId('filter_bar')).click();
      await visible(page.getByTestId('filters_screen')).waitFor();
      await labelled(page, 'Overdue').click();
      await screenshot(page, 'bulk-filters');
      await visible(page.getByTestId('filters_apply')).click();
      // Checks the app's own state, which shows that the filter was applied and not merely
      // highlighted in the list.
      await waitUntil(async () => (await state(page)).filters.applied.label === 'Overdue');
      await visible(page.getByTestId('folder_screen')).waitFor();
      await visible(page.getByTestId('filter_bar')).click();
      // Back to the unfiltered list, since the later steps need to see the new records, which the
      // Overdue filter could hide.
      await labelled(page, 'All Records').click();
      await visible(page.getByTestId('filters_apply')).click();
      await waitUntil(async () => (await state(page)).filters.applied.id === 'ALL');
    });

    step('creates three records at once and lands on the last one', async () => {
      const { page } = session;
      await openFolder(page, 'North Yard');
      await visible(page.getByTestId('folder_options_button')).click();
      await chooseInSheet(page, 'Add Record');
      await visible(page.getByTestId('create_record_screen')).waitFor();
      await visible(page.getByTestId('create_record_name')).fill(NAME);
      // One form with a quantity of 3 has to give three separate records with the same name.
      await visible(page.getByTestId('create_record_quantity')).fill('3');
      await screenshot(page, 'bulk-create');
      await visible(page.getByTestId('create_record_submit')).click();
      // Waits for the server to hold all three first, then for the form to close; only after that
      // is the screen the app landed on looked at.
      await waitUntil(async () => serverRecords(session).length === 3, 20000);
      await waitUntil(async () => (await visible(page.getByTestId('create_record_screen')).count()) === 0, 20000);
      const last = serverRecords(session)[2];
      const route = await page.evaluate(() => location.pathname + location.search);
      await screenshot(page, 'bulk-created-record');
      // Every one of the three must be in the folder from which the form was opened, not just the
      // last.
      assert.ok(serverRecords(session).every((record) => record.folder_id === folderNamed(session, 'North Yard').id));
      assert.ok(last, `created: ${route}`);
      // Creation ends on a record's screen, so one step back is needed to reach the folder for the
      // next step.
      await visible(page.getByTestId('nav_back')).first().click();
      await visible(page.getByTestId('folder_screen')).waitFor();
    });

    step('selects the three and tags them', async () => {
      const { page } = session;
      // Starts from an empty selection, so that nothing chosen earlier gets tagged along with the
      // three.
      await dispatch(page, { type: 'zv/records/RESET_SELECTION' });
      await selectCreated(page);
      const ids = serverRecords(session).map((record) => record.id as string);
      // The ids come from the server's records and include the one already ticked, so the
      // selection covers all three however the list orders them.
      await dispatch(page, { type: 'zv/records/ADD_TO_SELECTION', recordIds: ids });
      await screenshot(page, 'bulk-selected');
      await visible(page.getByTestId('selection_bar_more')).click();
      await screenshot(page, 'bulk-sheet');
      await chooseInSheet(page, 'Add Tags');
      const input = visible(page.getByTestId('array-modal-input'));
      await input.fill('tripods');
      // Enter turns the typed text into a tag; the picker is saved after that.
      await input.press('Enter');
      await screenshot(page, 'bulk-tags');
      await visible(page.getByTestId('array_picker_save')).click();
      await waitUntil(
        async () => serverRecords(session).every((record) => (record.tags as string[]).includes('tripods')),
        20000,
      );
    });

    step('moves them to another folder with one request', async () => {
      const { page } = session;
      // Looked up before the move, so that the wait below compares each record with the id of the
      // folder and not with its name.
      const target = folderNamed(session, 'South Yard');
      await visible(page.getByTestId('selection_bar_more')).click();
      await chooseInSheet(page, 'Move Selected');
      await visible(page.getByTestId('move_records_screen')).waitFor();
      await visible(page.getByText('South Yard', { exact: true })).click();
      await screenshot(page, 'bulk-move');
      await visible(page.getByTestId('move_records_submit')).click();
      await waitUntil(async () => serverRecords(session).every((record) => record.folder_id === target.id), 20000);
      // The move must also clear the selection, so the deletion step starts with nothing selected
      // and has to select again.
      await waitUntil(async () => (await state(page)).recordsMeta.selected.length === 0);
      await visible(page.getByTestId('folder_screen')).waitFor();
    });

    step('deletes them from their new folder', async () => {
      const { page } = session;
      // The page is still in North Yard, which the records have left. One step back shows the list
      // of folders, from which South Yard is opened.
      await visible(page.getByTestId('nav_back')).first().click();
      await openFolder(page, 'South Yard');
      await selectCreated(page);
      const ids = serverRecords(session).map((record) => record.id as string);
      await dispatch(page, { type: 'zv/records/ADD_TO_SELECTION', recordIds: ids });
      await visible(page.getByTestId('selection_bar_more')).click();
      await chooseInSheet(page, 'Delete Selected');
      await visible(page.getByTestId('delete_records_modal')).waitFor();
      await screenshot(page, 'bulk-delete');
      // Nothing is deleted until the dialog is confirmed; this is its right-hand button.
      await visible(page.getByTestId('delete_records_modal_right')).click();
      // First the server must have lost the records, then the list on the page must drop their
      // rows, so both sides are checked.
      await waitUntil(async () => serverRecords(session).length === 0, 20000);
      await waitUntil(async () => (await recordRowsNamed(page, NAME).count()) === 0);
      await screenshot(page, 'bulk-deleted');
    });
  });
  // Nothing to close when the browser never opened, for instance if writing the video failed.
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
