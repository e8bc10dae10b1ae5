// The app loads from the stand-in server, shows the refusal page while the permissions are
// refused, and after they are granted restores its stored state and shows the screens.
import assert from 'assert';

import {
  closeSession,
  dispatch,
  openSession,
  pageItems,
  runSuite,
  screenshot,
  type Session,
  state,
  waitUntil,
} from './harness';

/**
 * The localStorage entry that steers the permission answer in these steps: "refuse" brings the
 * page with the button, "never" the text without it, and no entry lets the app start.
 */
const PERMISSIONS_KEY = 'zv.test.permissions';

async function main() {
  let session!: Session;
  const result = await runSuite('start-up', (step) => {
    step('the stand-in serves the app cross-origin isolated', async () => {
      session = await openSession();
      // Fetched from Node and not from the page, so the response headers can be read directly.
      const response = await fetch(session.url);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(response.headers.get('cross-origin-embedder-policy'), 'credentialless');
    });

    step('refused permissions show the refusal page with "Try Again"', async () => {
      const { page, url } = session;
      await page.goto(url);
      // localStorage belongs to an origin, so the page has to be on the app's address before the
      // entry is written. The reload then starts the app with it in place.
      await page.evaluate((key) => localStorage.setItem(key, 'refuse'), PERMISSIONS_KEY);
      await page.reload();
      await page.getByText('The required app permissions were refused, please try again.').waitFor();
      await page.getByRole('button', { name: 'Try Again' }).waitFor();
      await screenshot(page, 'startup-permissions-refused');
    });

    step('permissions refused for good show the settings text without a button', async () => {
      const { page } = session;
      await page.evaluate((key) => localStorage.setItem(key, 'never'), PERMISSIONS_KEY);
      await page.reload();
      await page
        .getByText('The required app permissions were refused, please go to the app settings to enable them.')
        .waitFor();
      // count() does not wait, so it is read only after the text above has appeared; earlier, zero
      // could just mean an empty page.
      assert.equal(await page.getByRole('button', { name: 'Try Again' }).count(), 0);
    });

    step('granting and pressing "Try Again" restores the state and shows the screens', async () => {
      const { page } = session;
      // The step before left "never", which shows no button to press.
      await page.evaluate((key) => localStorage.setItem(key, 'refuse'), PERMISSIONS_KEY);
      await page.reload();
      await page.getByRole('button', { name: 'Try Again' }).waitFor();
      // Removed without a reload, so it is the press of the button that has to find the
      // permissions granted.
      await page.evaluate((key) => localStorage.removeItem(key), PERMISSIONS_KEY);
      await page.getByRole('button', { name: 'Try Again' }).click();
      await page.getByTestId('appNavigator').waitFor({ timeout: 20000 });
      await screenshot(page, 'startup-running');
    });

    step('the stored state survives a reload', async () => {
      const { page } = session;
      await dispatch(page, {
          type: 'zv/records/ADD_UPDATABLE_RECORDS',
          payload: { recordIds: ['e2e-record'] },
        });
      // The dispatch changes the state in memory, and the reload keeps only what was stored.
      // Waiting until the stored item holds the id keeps the reload from overtaking the write. The
      // name is matched by its ending, so a prefix on the key does not matter.
      await waitUntil(async () => {
        const items = await pageItems(page);
        return items.some((item) => item.name.endsWith('recordsMeta') && item.content.includes('e2e-record'));
      });
      await page.reload();
      await page.getByTestId('appNavigator').waitFor({ timeout: 20000 });
      const current = (await state(page)) as {
        recordsMeta: { updatable: string[] };
        migrationVersion: unknown;
      };
      assert.deepEqual(current.recordsMeta.updatable, ['e2e-record']);
      // Pinned to 4: a change of the stored version needs a matching change here.
      assert.deepEqual(current.migrationVersion, { version: 4 });
    });
  });
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
