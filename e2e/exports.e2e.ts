// Exports through the browser build against the stand-in: a certificate for a folder, chosen
// from the folder's options, drawn in the preview and shared; a CSV report of two selected
// records with a sort order, shown as not previewable and shared; Close goes back to where
// each export began. The downloaded PDF is checked to be a real document.
import assert from 'assert';
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { PDFDocument } from 'pdf-lib';
import type { Locator, Page } from 'playwright-core';

import {
  ARTIFACTS,
  byTestId,
  byText,
  closeSession,
  control,
  dispatch,
  loggedRequests,
  navigate,
  openDemoAccount,
  openSession,
  runSuite,
  screenshot,
  type Session,
  state,
} from './harness';

/**
 * Used both to open the account and to build the request paths looked up in the log, so the checks
 * follow the account that was opened.
 */
const ACCOUNT_ID = 1;

/** How many pixels of a canvas are not white. */
async function inkedPixels(canvas: Locator): Promise<number> {
  // The callback runs inside the page and can use nothing from this module; only the resulting
  // number travels back.
  return canvas.evaluate((element) => {
    const node = element as HTMLCanvasElement;
    const data = node.getContext('2d')!.getImageData(0, 0, node.width, node.height).data;
    let inked = 0;
    // Image data holds four bytes per pixel, hence the step of 4; the fourth, alpha, is not looked
    // at. One channel below 200 is enough: pure red (255, 0, 0) counts, a pale grey (230, 230,
    // 230) does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) inked += 1;
    return inked;
  });
}

/**
 * Wider than the harness's LoggedRequest, which declares only method and url. Headers and body are
 * optional, so readers go through `?.`.
 */
type Logged = { method: string; url: string; headers?: Record<string, string>; body?: Record<string, unknown> };

/**
 * The cast checks nothing at run time. The log is narrowed by path only, so callers that want the
 * creating request still have to filter for POST.
 */
async function logged(session: Session, prefix: string): Promise<Logged[]> {
  return (await loggedRequests(session, prefix)) as unknown as Logged[];
}

/** Shares through the page: the browser's own share where it has one, else a download of the file. */
async function shareAndExpectDownload(page: Page, name: RegExp) {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download', { timeout: 10000 });
  await byTestId(page, 'export-share').click();
  const file = await download;
  assert.match(file.suggestedFilename(), name);
  return file;
}

/**
 * Returns null only when the program is not installed (ENOENT). Any other failure, such as a
 * non-zero exit on a document it cannot read, is thrown on and fails the step.
 */
function pdfinfo(file: string): string | null {
  try {
    return execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return null;
    throw error;
  }
}

async function main() {
  // Assigned by the first step, not here. If opening the session throws, it is still undefined
  // when the suite ends, which is why the closing call below is guarded.
  let session!: Session;
  // Filled from the certificate request in the third step and used again by the offline step, so
  // those two must keep their order.
  let folderId = '';
  const result = await runSuite('exports', (step) => {
    step('the demo user opens the account and the folders', async () => {
      session = await openSession();
      const { page, url } = session;
      await page.goto(url);
      await openDemoAccount(page, { accountId: ACCOUNT_ID });
      await page.getByTestId('browse-all-starred-or-folders').click();
      await byTestId(page, 'folder_screen').waitFor();
    });

    step('the folder options open the certificate form with the templates and signing members', async () => {
      const { page } = session;
      await byTestId(page, 'folder_options_button').click();
      await byText(page, 'Create Certificate').click();
      await byTestId(page, 'export-certificate').waitFor();
      await byTestId(page, 'certificate-field-certificate_number').waitFor({ timeout: 15000 });
      await byText(page, 'INSPECTION CERTIFICATE DETAILS').waitFor();
      await byTestId(page, 'advanced-options').waitFor();
      await screenshot(page, 'export-certificate');
    });

    step('a certificate of the folder with its subfolders, archived records too, is created and drawn', async () => {
      const { page } = session;
      await byTestId(page, 'include-subfolders').click();
      // Together with the subfolder switch, this choice has to show up in the request checked
      // below as 'descendants,archived,records' and as the advanced `archived: 'include'`.
      await byTestId(page, 'included-records').selectOption('include');
      await byTestId(page, 'certificate-field-certificate_number').fill('HRA-2026-017');
      await byTestId(page, 'certificate-field-remarks').fill('All harnesses inspected on site.');
      await byTestId(page, 'certificate-field-result').selectOption('Pass');
      await byTestId(page, 'certificate-field-inspector').selectOption('1');
      await screenshot(page, 'export-certificate-filled');
      // The stand-in's log keeps signed addresses without their signature: the page's own
      // request for the document is read here.
      const documentAddresses: string[] = [];
      // Must be attached before Create is clicked, because the preview asks for the document on
      // its own soon afterwards.
      page.on('request', (request) => {
        if (request.url().includes(`/api/accounts/${ACCOUNT_ID}/documents/`)) documentAddresses.push(request.url());
      });
      await byTestId(page, 'certificate-create').click();
      await byTestId(page, 'export-preview').waitFor({ timeout: 15000 });

      const [created] = await logged(session, `/api/accounts/${ACCOUNT_ID}/certificates`).then((all) =>
        all.filter((entry) => entry.method === 'POST'),
      );
      folderId = String(created.body?.id);
      // Only the fields set or implied by the form are picked out, so further fields in the body
      // do not disturb the comparison.
      assert.deepEqual(
        {
          type: created.body?.type,
          include: created.body?.include,
          advanced: created.body?.advanced,
          showContainer: created.body?.showContainer,
          certificate_number: created.body?.certificate_number,
          result: created.body?.result,
          inspector: created.body?.inspector,
        },
        {
          type: 'folder',
          include: 'descendants,archived,records',
          advanced: { archived: 'include' },
          showContainer: true,
          certificate_number: 'HRA-2026-017',
          result: 'Pass',
          inspector: '1',
        },
      );
      const account = (await state(page)).account.account;
      // Prefers the id of the loaded folder and falls back to the account's `folder_id` where no
      // folder data is in the store.
      assert.equal(
        folderId,
        account.folder?.data?.id ?? account.folder_id,
        'the root folder the options were opened on',
      );

      const firstPage = page.getByTestId('pdf-page-1');
      await firstPage.waitFor({ timeout: 20000 });
      assert.ok((await inkedPixels(firstPage)) > 500, 'the first page is drawn');
      await screenshot(page, 'export-preview-certificate');

      // The download is a plain request for the signed path.
      const [download] = await logged(session, `/api/accounts/${ACCOUNT_ID}/documents/*`);
      // Destructuring an empty list gives undefined, so a preview that never fetched its document
      // stops here with a clear message.
      assert.ok(download, 'the preview downloaded the document');
      assert.equal(download.headers?.authorization, undefined);
      assert.ok(documentAddresses[0], 'the page asked for the document');
      // Fetched a second time from Node, with the very address the page used, to get the bytes on
      // disk and into pdf-lib.
      const bytes = Buffer.from(await (await fetch(documentAddresses[0])).arrayBuffer());
      const file = path.join(ARTIFACTS, 'export-certificate.pdf');
      // Writing does not create the directory; the earlier screenshots of this suite have already
      // done so.
      fs.writeFileSync(file, bytes);
      // Loading is itself a check: pdf-lib throws on bytes it cannot parse as a PDF, before any
      // page is counted.
      assert.equal((await PDFDocument.load(bytes)).getPageCount() >= 1, true);
      const info = pdfinfo(file);
      // Asks for a first digit from 1 to 9, so "Pages: 12" passes and "Pages: 0" does not.
      if (info) assert.match(info, /Pages:\s+[1-9]/);
      else console.log('    (pdfinfo not installed: the document was read with pdf-lib only)');
    });

    step('Share hands the certificate on and Close returns to the folder', async () => {
      const { page } = session;
      await shareAndExpectDownload(page, /^Inspection-certificate-\d{4}-\d\d-\d\d\.pdf$/);
      await byTestId(page, 'export-preview-close').click();
      await byTestId(page, 'folder_screen').waitFor();
      // `count()` does not wait, so the folder screen is awaited first. Only visible elements are
      // counted: the form must no longer be on show.
      assert.equal(await byTestId(page, 'export-certificate').count(), 0);
    });

    step('a CSV report of two selected records, sorted by name descending', async () => {
      const { page } = session;
      const shards = await state(page);
      const stored = Object.keys(shards)
        .filter((key) => key.startsWith('recordsData'))
        .flatMap((key) => shards[key].records as { id: string; folder_id: string }[]);
      const chosen = stored.slice(0, 2);
      assert.equal(chosen.length, 2);
      // Opened through the debug hook on top of the folder screen, with the selection passed as
      // parameters instead of being tapped together in a list.
      await navigate(page, 'exportGeneral', {
        folderId: chosen[0].folder_id,
        selectedRecordIds: chosen.map((record) => record.id),
      });
      await byTestId(page, 'export-general').waitFor();
      // A report of records offers the checklist switch only.
      await byTestId(page, 'include-checklists').waitFor();
      assert.equal(await byTestId(page, 'include-subfolders').count(), 0);
      await byTestId(page, 'format-csv').click();
      await screenshot(page, 'export-general');
      await byTestId(page, 'export-general-next').click();
      await byTestId(page, 'export-general-sort').waitFor();
      await byText(page, 'No sorting is currently being applied to records.').waitFor();
      await byText(page, 'Add').click();
      await byTestId(page, 'sort-picker').selectOption('name');
      await byTestId(page, 'dropdown-button-save').click();
      // The field has been added by now; the tap on its row has to leave the order descending,
      // which the request shows as '-name', the minus marking the direction.
      await byTestId(page, 'sort-name').click();
      await screenshot(page, 'export-general-sort');
      await byTestId(page, 'report-create').click();
      await byTestId(page, 'export-preview').waitFor({ timeout: 15000 });
      await byTestId(page, 'csv-preview-notice').waitFor({ timeout: 15000 });
      await screenshot(page, 'export-preview-csv');

      const [report] = (await logged(session, `/api/accounts/${ACCOUNT_ID}/exports`)).filter(
        (entry) => entry.method === 'POST',
      );
      assert.equal(report.body?.type, 'record');
      assert.equal(report.body?.format, 'csv');
      assert.equal(report.body?.include, 'records');
      // The ids are joined in the order of the selection, so records a and b must arrive as "a,b";
      // the reverse would fail.
      assert.equal(report.body?.record_id, chosen.map((record) => record.id).join(','));
      assert.equal(report.body?.sort, '-name');
    });

    step('Share hands the zip on and Close returns three screens', async () => {
      const { page } = session;
      const file = await shareAndExpectDownload(page, /^Report-\d{4}-\d\d-\d\d(\.zip)?$/);
      const saved = path.join(ARTIFACTS, 'export-report.zip');
      // `saveAs` waits until the download is complete. The name is fixed here because the
      // suggested one may come without its extension.
      await file.saveAs(saved);
      const bytes = fs.readFileSync(saved);
      // The signature of a zip's first file entry. An archive without entries starts with other
      // bytes and would fail.
      assert.equal(bytes.subarray(0, 4).toString('latin1'), 'PK\u0003\u0004');
      // Searches the raw archive without unpacking it, which relies on the CSV being stored
      // uncompressed.
      assert.ok(bytes.includes(Buffer.from('Name,')), 'the CSV starts with its column names');
      await byTestId(page, 'export-preview-close').click();
      await byTestId(page, 'folder_screen').waitFor();
      assert.equal(await byTestId(page, 'export-general').count(), 0);
    });

    step('offline, Create on the certificate form is refused', async () => {
      const { page } = session;
      await navigate(page, 'exportCertificate', { folderId, selectedRecordIds: null, type: 'folder' });
      // The form has to be fully loaded while the connection is still there; only then is it cut.
      await byTestId(page, 'certificate-field-certificate_number').waitFor({ timeout: 15000 });
      await control(session, 'faults', 'POST', { method: 'GET', path: '/probe', status: 503 });
      await session.context.setOffline(true);
      // Puts the lost connection into the store at once, so the step does not depend on when the
      // app notices it.
      await dispatch(page, { type: 'zv/root/CONNECTION_CHANGE', isConnected: false });
      await byTestId(page, 'certificate-create').click();
      await byText(page, 'Action only available in online mode.').waitFor();
      await screenshot(page, 'export-certificate-offline');
      await page.getByRole('button', { name: 'OK', exact: true }).last().click();
      // The log is read by Node, not by the page, so it stays reachable while the browser context
      // is offline. The one POST is the certificate created earlier; a second would mean the
      // refused one was sent.
      assert.equal(
        (await logged(session, `/api/accounts/${ACCOUNT_ID}/certificates`)).filter((e) => e.method === 'POST').length,
        1,
      );
      await session.context.setOffline(false);
    });
  });
  if (session) await closeSession(session);
  // The exit code reports the outcome to whoever started the suite, and the explicit exit ends the
  // process even if something still holds it open.
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
