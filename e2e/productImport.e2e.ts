// A new organisation signs up in the browser build, is offered the product import, finds
// products by text and by barcode, chooses quantities and completes the import; the records
// arrive in a new "Imports" folder of its account. Then a signed-in member opens an import
// link: the checked products of the link become the pending list, and a second link replaces it.
import assert from 'assert';
import type { Page } from 'playwright-core';

import { products } from '../server/productDirectory';
import {
  byTestId,
  closeSession,
  labelled,
  loggedRequests,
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
 * Gives entries such as "POST /api/imports": the query is cut off and doubled slashes are
 * collapsed, so that the checks can compare plain paths.
 */
const paths = async (session: Session, path: string) =>
  (await loggedRequests(session, path)).map(
    (entry) => `${entry.method} ${entry.url.split('?')[0].replace(/\/{2,}/g, '/')}`,
  );

/**
 * The row is a place in the list and not a value, so the choice follows the order of the options.
 * The list is closed with its done button before the next field is used.
 */
async function pick(page: Page, field: string, row: number) {
  await byTestId(page, `form_field_${field}`).click();
  await byTestId(page, `select_list_row_${row}`).click();
  await byTestId(page, 'select_modal_done').click();
}

/**
 * Gives the rows' texts in page order, such as "1. Name (2)". It does not wait: with no row on the
 * page the result is an empty array, so callers first wait for the screen or poll.
 */
async function pendingRows(page: Page): Promise<string[]> {
  return visible(page.locator('[data-testid^="createImport_pending_"]')).allInnerTexts();
}

/**
 * The entries travel as JSON in one query parameter and are encoded, since a quote or an ampersand
 * in a product name would otherwise break the address.
 */
const importLink = (url: string, entries: unknown[]) =>
  `${url}?~feature=import&products=${encodeURIComponent(JSON.stringify(entries))}`;

/**
 * The first five steps follow one new organisation and the last two a demo member in a fresh
 * session. Within each group a step needs the state the one before left.
 */
async function main() {
  let session!: Session;
  // Held outside the steps because one step searches by its barcode and then expects its name in
  // the pending list.
  const byBarcode = products()[10];
  const result = await runSuite('productImport', (step) => {
    step('the sign-up form checks its fields in order and shows the password strength', async () => {
      session = await openSession();
      const { page, url } = session;
      // No screen of the app leads to the sign-up form: new customers arrive at its address.
      await page.goto(`${url}signUp`);
      await byTestId(page, 'signUp_screen').waitFor();
      await byTestId(page, 'form_field_firstName').fill('Ada');
      await byTestId(page, 'form_field_lastName').fill('Byrne');
      await byTestId(page, 'form_field_email').fill('ada@byrne-rigging.test');
      // The one-letter password is there for the picture of the strength mark; the next fill
      // replaces it.
      await byTestId(page, 'form_field_password').fill('a');
      await screenshot(page, 'signup-weak-password');
      await byTestId(page, 'form_field_password').fill('correct horse battery staple');
      await byTestId(page, 'form_field_confirmPassword').fill('correct horse battery staple');
      await byTestId(page, 'signUp_terms').click();
      await byTestId(page, 'signUp_submit').click();
      // Industry and country are both still empty here, and only the industry is reported. Once it
      // is chosen, the next submit names the country, which shows the order of the checks.
      await page.getByText('The Industry field is empty.', { exact: true }).waitFor();
      await pick(page, 'industryId', 0);
      await byTestId(page, 'signUp_submit').click();
      await page.getByText('The Country field is empty.', { exact: true }).waitFor();
      await pick(page, 'countryCode', 5);
      await byTestId(page, 'form_field_phoneNumber').fill('0871234567');
      await screenshot(page, 'signup-form');
    });

    step('signing up waits for the new account and offers the import', async () => {
      const { page } = session;
      await byTestId(page, 'form_field_companyName').fill('Byrne Rigging');
      await byTestId(page, 'signUp_submit').click();
      await byTestId(page, 'signUpImports_screen').waitFor({ timeout: 30000 });
      await page.getByTestId('logo_halvik').waitFor();
      await screenshot(page, 'signup-import-offer');
      const posts = await loggedRequests(session, '/api/signup');
      // The form was submitted twice before with fields missing. A count of exactly one shows that
      // those attempts sent nothing.
      assert.equal(posts.length, 1);
    });

    step('a text search lists the products with the terms highlighted; one is added with a quantity of 3', async () => {
      const { page } = session;
      await byTestId(page, 'signUpImports_import').click();
      await byTestId(page, 'createImport_screen').waitFor();
      await screenshot(page, 'import-empty');
      await byTestId(page, 'createImport_query').fill('atlas harness');
      await byTestId(page, 'createImport_search').click();
      await byTestId(page, 'productSearchResults_screen').waitFor();
      const count = await byTestId(page, 'productSearchResults_count').innerText();
      assert.match(count, /^Showing \d+ results$/);
      await screenshot(page, 'import-results');
      await visible(page.locator('[data-testid^="productResult_"]')).first().click();
      await byTestId(page, 'productView_screen').waitFor();
      // The quantity starts at 1, so two clicks make the 3 that the pending row shows in brackets.
      await byTestId(page, 'productView_quantity_plus').click();
      await byTestId(page, 'productView_quantity_plus').click();
      await screenshot(page, 'import-product-view');
      await byTestId(page, 'productView_add').click();
      await byTestId(page, 'createImport_screen').waitFor();
      const rows = await pendingRows(page);
      assert.equal(rows.length, 1);
      assert.match(rows[0], /^1\. Atlas Full body harness .* \(3\)$/);
    });

    step('a barcode search opens the one product at once', async () => {
      const { page } = session;
      // A barcode goes straight to the product, without the list of results. The quantity is left
      // alone, so the product is added once.
      await byTestId(page, 'createImport_query').fill(byBarcode.barcode);
      await byTestId(page, 'createImport_search').click();
      await byTestId(page, 'productView_title').waitFor();
      await byTestId(page, 'productView_add').click();
      await byTestId(page, 'createImport_screen').waitFor();
      // The leading number is stripped and the harness from the step before is dropped by the
      // slice, which leaves only the product just added.
      assert.deepEqual((await pendingRows(page)).map((row) => row.replace(/^\d+\. /, '')).slice(1), [
        `${byBarcode.name} (1)`,
      ]);
      await screenshot(page, 'import-pending');
    });

    step('completing the import creates the records in a new "Imports" folder and opens the account', async () => {
      const { page } = session;
      await byTestId(page, 'createImport_complete').click();
      await page.getByTestId('dashboard').waitFor({ timeout: 30000 });
      const posts = await paths(session, '/api/*');
      const imports = posts.filter((entry) => entry.startsWith('POST /api/imports'));
      // Two products are pending and two requests are expected. The match is on the start of the
      // path, so an address below /api/imports counts as well.
      assert.equal(imports.length, 2, imports.join('\n'));
      assert.ok(
        posts.some((entry) => /^POST \/api\/accounts\/[^/]+\/folders$/.test(entry)),
        posts.join('\n'),
      );
      const data = (await (await fetch(`${session.url}__control/data`)).json()) as {
        data: { records: { folder_id: string }[]; folders: { id: string; name: string }[] };
      };
      const folder = data.data.folders.find((row) => row.name === 'Imports')!;
      // Each unit becomes a record of its own: 3 harnesses and 1 product found by barcode make 4.
      assert.equal(data.data.records.filter((row) => row.folder_id === folder.id).length, 4);
      // The server having the records is not enough; they must also reach the app. Its state
      // spreads records over several keys that begin with recordsData, so all of them are gathered
      // before those in the new folder are counted.
      await waitUntil(async () => {
        const current = await state(page);
        const shards = Object.keys(current).filter((key) => key.startsWith('recordsData'));
        const stored = shards.flatMap((key) => current[key].records as { folder?: { data?: { id?: string } } }[]);
        return stored.filter((record) => record.folder?.data?.id === folder.id).length === 4;
      }, 20000);
      // A completed import must leave no pending products behind.
      assert.deepEqual((await state(page)).imports.pending.pending, {});
      await screenshot(page, 'import-done-account');
      await page.getByTestId('in-starred-folders').click();
      await page.getByText('Browse All Folders').waitFor();
      await page.getByTestId('browse-all-starred-or-folders').click();
      await byTestId(page, 'folder_screen').waitFor();
      await labelled(page, 'Imports').waitFor({ timeout: 20000 });
      await screenshot(page, 'import-folder');
    });

    step('an import link opened by a signed-in member fills the import screen with its checked products', async () => {
      // The new organisation's session is closed and the shared variable takes a fresh one, so the
      // next step and the closing at the end work on the demo member's session.
      await closeSession(session);
      session = await openSession();
      const { page, url } = session;
      await page.goto(url);
      await openDemoAccount(page, { synced: true });
      // The stored state is written shortly after a change; the link then reopens the page.
      await page.waitForTimeout(1500);
      // Three different products are needed, so that each row in the result can be traced to its
      // entry in the link.
      const [a, b, c] = products();
      await page.goto(
        importLink(url, [
          { id: a.id, name: a.name, quantity: 2 },
          { id: b.id, name: b.name, quantity: 500 },
          { id: 42, name: 'Numeric id' },
          { id: c.id, name: c.name, state_id: 'not-a-state' },
        ]),
      );
      await byTestId(page, 'createImport_screen').waitFor({ timeout: 20000 });
      // Two of the four entries remain. The first keeps its quantity of 2; the one asking for 500
      // and the one with a numeric id are dropped. The last is kept despite its unknown state_id
      // and, having no quantity, counts as 1.
      assert.deepEqual(await pendingRows(page), [`1. ${a.name} (2)`, `2. ${c.name} (1)`]);
      assert.ok(!page.url().includes('products='), 'the link is taken off the address');
      await screenshot(page, 'import-from-link');
    });

    step('a second link replaces the pending list on the open screen', async () => {
      const { page, url } = session;
      const d = products()[20];
      // The link is handed over as an event in the running page. Going to the address would load
      // the app again and would not test the screen that is already open.
      await page.evaluate(
        (link) => window.dispatchEvent(new CustomEvent('zv:deeplink', { detail: link })),
        importLink(url, [{ id: d.id, name: d.name, quantity: 4 }]),
      );
      // The list is polled because the event returns before the screen has to be redrawn. A single
      // row numbered 1 shows that the two earlier products were replaced and not added to.
      await waitUntil(async () => (await pendingRows(page)).join() === `1. ${d.name} (4)`);
      await screenshot(page, 'import-second-link');
    });
  });
  // The session was swapped halfway, so the variable can still hold one that is already closed if
  // opening the second failed. An error from closing is swallowed so that the exit code still
  // reports the steps.
  if (session) await closeSession(session).catch(() => undefined);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
