// The device position in the browser build: the page's geolocation, once allowed, is read when
// a note form opens and is sent with the note; the test setting that refuses permissions leaves
// the form without a position and says so.
import assert from 'assert';
import type { Page } from 'playwright-core';

import {
  byTestId,
  byText,
  closeSession,
  dispatch,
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
 * The same values are given to the browser and expected back from the app's state and the sent
 * note, so they are changed in one place.
 */
const HERE = { latitude: 52.3731, longitude: 4.8925 };

/**
 * Returns as soon as the form is shown, when the position may still be on its way, so both steps
 * wait for the locating state themselves.
 */
async function openNoteForm(page: Page, recordId: string) {
  await dispatch(page, { type: 'zv/records/ADD_TO_SELECTION', recordIds: [recordId] });
  await visible(page.getByLabel('Add Note', { exact: true })).click();
  await byTestId(page, 'note_forms').waitFor();
}

async function main() {
  let session!: Session;
  let recordId!: string;
  const result = await runSuite('position', (step) => {
    step('with the position allowed, a note form reads it and the note is sent with it', async () => {
      session = await openSession();
      const { page, url, context } = session;
      // Permission and coordinates are set before the page loads, so the first reading finds them
      // ready and no prompt appears.
      await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
      await context.setGeolocation(HERE);
      await page.goto(url);
      await openDemoAccount(page, { synced: true });
      // Any record of account 1 that is not archived will do; the second step uses it again, so it
      // depends on this one.
      recordId = session.server.state.data.records.find((row) => row.account_id === 1 && !row.archived_at)!.id;
      await openNoteForm(page, recordId);
      await waitUntil(async () => (await state(page)).root.location !== null, 15000);
      const current = await state(page);
      assert.equal(current.root.locating, 'INACTIVE');
      assert.equal(current.root.location.latitude, HERE.latitude);
      assert.equal(current.root.location.longitude, HERE.longitude);
      await byTestId(page, 'locating_INACTIVE').first().waitFor();
      await screenshot(page, 'position-note-form');
      await visible(page.locator('[data-testid^="note_comments_"]')).first().fill('Checked at the depot');
      await byText(page, 'Save').click();
      await byTestId(page, 'dashboard').waitFor({ timeout: 10000 });
      await waitUntil(
        async () => session.server.state.requestLog.some((entry) => entry.method === 'POST' && entry.url.endsWith('/notes')),
        30000,
      );
      // The wait above ensures that the entry exists. The note names the values lat and lng, while
      // the app's state has latitude and longitude.
      const sent = session.server.state.requestLog.find((entry) => entry.method === 'POST' && entry.url.endsWith('/notes'))!;
      const body = sent.body as { lat?: number; lng?: number };
      assert.deepEqual({ lat: body.lat, lng: body.lng }, { lat: HERE.latitude, lng: HERE.longitude });
    });

    step('with permissions refused, the note form has no position and its mark says why', async () => {
      const { page } = session;
      // The browser's own permission is still granted, so the refusal comes from this setting
      // alone. It is set without a reload and must take effect when the next form opens.
      await page.evaluate(() => localStorage.setItem('zv.test.permissions', 'refuse'));
      await openNoteForm(page, recordId);
      await waitUntil(async () => (await state(page)).root.locating === 'PERMISSION', 15000);
      await byTestId(page, 'locating_PERMISSION').first().waitFor();
      await screenshot(page, 'position-refused');
    });
  });
  // The session is missing if it could not be opened.
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
