// Finding equipment and getting help in the browser build: the introduction walked to the
// sign-in, an RFID tag typed into the scan screen, a barcode read through Chromium's fake
// camera from a video of a demonstration record's code, the makers' advice with script and
// remote markup that must stay inert, and the support page.
import assert from 'assert';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { DEMO_BARCODE, DEMO_RFID_TAGS } from '../server/demoEquipment';
import { writeBarcodeVideo } from './barcodePicture';
import {
  byTestId,
  byText,
  closeSession,
  dispatch,
  navigate,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
  storedRecords as storedRecordsOf,
  submitLogin,
  visible,
  waitUntil,
} from './harness';

const ACCOUNT_ID = 1;

type StoredRecord = {
  id: string;
  name: string;
  fields?: { data?: { key: string; value: unknown }[] };
  discard_criteria?: { data: object };
};

const storedRecords = (page: Page) => storedRecordsOf<StoredRecord>(page);

/**
 * Key and value must match on the same field, and by strict equality. The first matching record is
 * returned, or undefined when there is none, including when records carry no fields.
 */
const withField = (records: StoredRecord[], key: string, value: string) =>
  records.find((record) => record.fields?.data?.some((field) => field.key === key && field.value === value));

async function main() {
  let session!: Session;
  // The process id in the name keeps two runs on one machine from writing the same video.
  const video = path.join(os.tmpdir(), `zv-barcode-${process.pid}.y4m`);
  // Shared by the steps: the listener set in the first step fills it, and the advice step asserts
  // that it is still empty. A request to another origin in any step between would therefore fail
  // there.
  const outside: string[] = [];

  const result = await runSuite('scanning', (step) => {
    step('the introduction is walked to its last page and leads to the sign-in', async () => {
      // White first: the scanner opens in single scan and would close on the first code it saw,
      // before the step switches it to multi scan.
      await writeBarcodeVideo('ean13', DEMO_BARCODE, video, { blankSeconds: 3 });
      // The video has to be written before this call, because its path goes to Chromium as a
      // launch argument. The fake-ui switch answers the camera permission prompt, which nobody
      // could click here.
      session = await openSession({
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      const { page, url } = session;
      const origin = new URL(url).origin;
      // Registered before the first navigation, so the requests of the initial load are watched
      // too. Addresses with data: or blob: are left out because they do not leave the browser.
      page.on('request', (request) => {
        if (
          !request.url().startsWith(origin) &&
          !request.url().startsWith('data:') &&
          !request.url().startsWith('blob:')
        )
          outside.push(request.url());
      });
      await page.goto(url);
      await byTestId(page, 'introduction_screen').waitFor({ timeout: 20000 });
      await byText(page, 'Inspection checklists').waitFor();
      await screenshot(page, 'introduction-first');
      assert.equal(await byTestId(page, 'intro_bar_text').textContent(), 'Already an expert?');
      await byText(page, 'Skip').waitFor();

      const carousel = byTestId(page, 'intro_carousel');
      // Scrolls the carousel directly instead of simulating a touch: with a width of 400 pixels,
      // page 4 sits at scrollLeft 1600. The bar text has to follow from the scroll position, which
      // is why the steps below poll for it.
      const swipeTo = (index: number) =>
        carousel.evaluate((element, to) => {
          element.scrollLeft = element.clientWidth * to;
        }, index);
      await swipeTo(4);
      await waitUntil(async () => (await byTestId(page, 'intro_bar_text').textContent()) === 'Ready to go!');
      await byText(page, 'Continue').waitFor();
      await page.waitForTimeout(300);
      await screenshot(page, 'introduction-last');
      // Going back one page must bring the first text back, which shows that the bar follows the
      // current page and does not stay on its final wording once the end was reached.
      await swipeTo(3);
      await waitUntil(async () => (await byTestId(page, 'intro_bar_text').textContent()) === 'Already an expert?');
      await swipeTo(4);
      await byText(page, 'Continue').waitFor();
      await byText(page, 'Continue').click();
      await byTestId(page, 'login_screen').waitFor();
    });

    step('the demo user signs in and opens the demonstration account', async () => {
      const { page } = session;
      await submitLogin(page);
      await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
      await page.getByTestId(`accounts-list-item-${ACCOUNT_ID}`).click();
      await page.getByTestId('dashboard').waitFor({ timeout: 20000 });
      // Polls until the tagged record has reached the page's storage. The later steps read their
      // records from there and rely on finding them.
      await waitUntil(async () => withField(await storedRecords(page), 'rfid', DEMO_RFID_TAGS[0]) !== undefined, 20000);
      const tutorials = (await state(page)).rocket.tutorial.tutorials;
      // Sorted, because the order of the object's keys is not part of what is checked.
      assert.deepEqual(Object.keys(tutorials).sort(), ['created_log', 'created_record']);
    });

    step('a tag typed into the scan screen finds, lists and selects its record, keeping a selection made before', async () => {
      const { page } = session;
      const records = await storedRecords(page);
      const target = withField(records, 'rfid', DEMO_RFID_TAGS[0])!;
      const chosen = withField(records, 'rfid', DEMO_RFID_TAGS[1])!;
      await navigate(page, 'scan');
      await byTestId(page, 'scan_screen').waitFor();
      await byText(
        page,
        'Use an RFID reader to scan equipment and search your records. You can scan more than one item',
      ).waitFor();
      await screenshot(page, 'scan-empty');

      const input = byTestId(page, 'scan_input');
      // Matches on the exact name, so a record whose name merely contains this one is not taken
      // for it. The locator is evaluated anew at each use, so it can be built before the row
      // exists.
      const row = (record: StoredRecord) =>
        visible(page.getByTestId('record_list_item')).filter({ has: page.getByText(record.name, { exact: true }) });
      // Types key by key, 15 ms apart, as a reader acting as a keyboard would. No Enter follows,
      // so the screen itself has to notice that the tag is complete.
      await input.pressSequentially(DEMO_RFID_TAGS[0], { delay: 15 });
      await row(target).waitFor();
      assert.deepEqual((await state(page)).recordsMeta.selected, [target.id]);
      // The field must be empty again before the next tag is typed, or the new characters would be
      // added to the old ones.
      await waitUntil(async () => (await input.inputValue()) === '');
      await byTestId(page, 'record_selection_bar').waitFor();
      await byText(page, 'Add Inspection').waitFor();
      // The record list's own row: folder path, state badge and next check date.
      await row(target).getByTestId('record_folder_path').waitFor();
      await row(target).getByTestId('state_badge').waitFor();
      // A missing text becomes an empty string, so an absent date and a blank one both fail.
      assert.notEqual((await row(target).getByTestId('record_next_check').textContent()) ?? '', '');
      await screenshot(page, 'scan-found');

      // First an unknown tag, then the known one a second time. The selection checked afterwards
      // still holds the one id, so neither scan added to it, and the repeated one did not toggle
      // the record off.
      await input.pressSequentially('NO-SUCH-TAG', { delay: 15 });
      await byText(page, 'NOT FOUND').waitFor();
      await input.pressSequentially(DEMO_RFID_TAGS[0], { delay: 15 });
      await byText(page, 'ALREADY SCANNED').waitFor();
      assert.deepEqual((await state(page)).recordsMeta.selected, [target.id]);
      await screenshot(page, 'scan-already-scanned');

      await byText(page, 'Close').click();
      await byTestId(page, 'dashboard').waitFor();
      // Closing drops what the scan selected and resets the scan state. The next part depends on
      // this, since its toggle selects the record only if the selection is empty.
      const after = await state(page);
      assert.deepEqual(after.recordsMeta.selected, []);
      assert.deepEqual(after.scans, { records: [], lastScan: '' });

      // A record chosen before the page opens stays chosen when it is scanned.
      await dispatch(page, { type: 'zv/records/TOGGLE_SELECTION', recordIds: [chosen.id] });
      await navigate(page, 'scan');
      await byTestId(page, 'scan_screen').waitFor();
      await input.pressSequentially(DEMO_RFID_TAGS[1], { delay: 15 });
      await row(chosen).waitFor();
      await input.pressSequentially(DEMO_RFID_TAGS[0], { delay: 15 });
      await row(target).waitFor();
      // Both sides are sorted, so the check is about which two records are selected and not about
      // the order in which they came in.
      assert.deepEqual([...(await state(page)).recordsMeta.selected].sort(), [chosen.id, target.id].sort());
      const box = visible(page.getByRole('checkbox', { name: `Select ${chosen.name}`, exact: true }));
      assert.equal(await box.getAttribute('aria-checked'), 'true');
      await screenshot(page, 'scan-kept-selection');
      await byText(page, 'Close').click();
      await byTestId(page, 'dashboard').waitFor();
    });

    step('the camera scanner reads the barcode of a demonstration record from the fake camera', async () => {
      const { page } = session;
      const target = withField(await storedRecords(page), 'barcode', DEMO_BARCODE)!;
      assert.ok(target, 'a record carries the demonstration barcode');
      await navigate(page, 'cameraScanner');
      await byTestId(page, 'barcode_scanner_camera').waitFor({ timeout: 15000 });
      await byText(page, 'Multi scan').click();
      // The long timeout leaves room for the white seconds at the start of the video to pass
      // before the code comes into view.
      await byText(page, 'Found 1 record').waitFor({ timeout: 30000 });
      // The code stays in front of the camera over many frames, yet it must be recorded once. A
      // second entry for the same code would fail here.
      assert.deepEqual((await state(page)).camera.scanReads, [DEMO_BARCODE]);
      await page.waitForTimeout(600);
      await screenshot(page, 'barcode-found');
      await byText(page, 'Finish').click();
      await byTestId(page, 'dashboard').waitFor();
      // Finish hands the code to the dashboard as its search, in the form "=:" followed by the
      // digits, so the scan's result outlives the scanner screen.
      assert.equal((await state(page)).filters.search, `=:${DEMO_BARCODE}`);
    });

    step('the makers’ advice is shown and its scripts and remote pictures stay inert', async () => {
      const { page } = session;
      // Takes the first record that carries guidelines. Their data goes to the screen as a
      // navigation parameter, so the screen is opened without passing through the record.
      const target = (await storedRecords(page)).find((record) => record.discard_criteria)!;
      assert.ok(target, 'a record carries care guidelines');
      await navigate(page, 'discardCriteriaAdvice', { discardCriteria: target.discard_criteria!.data });
      await byTestId(page, 'advice_screen').waitFor();
      await byText(page, 'Manufacturer Advice').waitFor();
      await byText(page, 'Is the webbing cut, frayed or burnt?').waitFor();
      await byText(page, 'Is any stitching loose or pulled?').waitFor();
      await byText(page, 'care manual').waitFor();
      // The pointer is parked elsewhere first, so that the hover really enters the text and any
      // handler tied to the pointer gets its chance to fire. The pause after it gives a late
      // script or request time to show.
      await page.mouse.move(100, 500);
      await visible(page.getByText('Stitching holds the load', { exact: false })).hover();
      await page.waitForTimeout(500);
      // Inertness is checked from several sides: the script's global was never set, no inline
      // script naming it is in the document, no tracker picture or iframe was rendered, and no
      // request has gone to another origin since the first step.
      assert.equal(await page.evaluate(() => (globalThis as Record<string, unknown>).__adviceScriptRan), undefined);
      assert.equal(await page.locator('script:not([src])').filter({ hasText: '__adviceScriptRan' }).count(), 0);
      assert.equal(await page.locator('img[src*="tracker"], iframe').count(), 0);
      assert.deepEqual(outside, []);
      await screenshot(page, 'advice');
    });

    step('the support page offers a new conversation and shows the running version', async () => {
      const { page } = session;
      await navigate(page, 'support');
      await byTestId(page, 'support_screen').waitFor();
      await byText(page, 'You have no unread messages').waitFor();
      await byText(page, 'New Conversation').waitFor();
      // Matches the beginning of the line only, so the test does not have to change with each
      // version number.
      await visible(page.getByText(/^Running version - /)).waitFor();
      await screenshot(page, 'support');
    });
  });

  // The session is unset if opening it failed in the first step, hence the check before closing.
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
