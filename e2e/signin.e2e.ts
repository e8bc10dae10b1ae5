// Signing in through the browser build against the stand-in server: the introduction leads
// to the login screen, a wrong password is refused with the server's count, an unreachable
// server leaves the screen offline without sending anything, a password reset is confirmed,
// the demonstration user lands on the accounts route and stays signed in over a reload.
import assert from 'assert';
import type { Page } from 'playwright-core';

import {
  closeSession,
  control,
  DEMO,
  dispatch,
  loggedRequests,
  openSession,
  pageItems,
  runSuite,
  screenshot,
  type Session,
  waitUntil,
} from './harness';

const requests = loggedRequests;

/**
 * Replaces whatever the two fields held, so a step need not clear what an earlier one typed.
 * Submitting is left to the caller, which either clicks the button or presses Enter.
 */
async function fill(page: Page, username: string, password: string) {
  await page.getByTestId('username_text_field').fill(username);
  await page.getByTestId('password_text_field').fill(password);
}

/** The login screen: through the introduction, unless the page was reloaded on the login screen. */
async function openLogin(page: Page) {
  const introduction = page.getByTestId('introduction_screen');
  // Waits for whichever of the two screens comes first. The count on the next line looks once
  // without waiting, so without this it could miss an introduction that is still loading.
  await introduction.or(page.getByTestId('login_screen')).first().waitFor({ timeout: 20000 });
  if (await introduction.count()) await page.getByTestId('intro_button').click();
  await page.getByTestId('login_screen').waitFor();
}

async function main() {
  let session!: Session;
  const result = await runSuite('sign-in', (step) => {
    step('a signed-out start shows the introduction, which leads to the login screen', async () => {
      session = await openSession();
      const { page, url } = session;
      await page.goto(url);
      await page.getByTestId('introduction_screen').waitFor({ timeout: 20000 });
      await screenshot(page, 'signin-introduction');
      await page.getByTestId('intro_button').click();
      await page.getByTestId('login_screen').waitFor();
      await page.getByText('Forgot Password?').waitFor();
      // Let the logo finish its move before the picture is taken.
      await page.waitForTimeout(600);
      await screenshot(page, 'signin-login');
    });

    step('a wrong password is refused with the check text and the reset link', async () => {
      const { page } = session;
      await fill(page, DEMO.username, 'not-the-password');
      await page.getByTestId('sign_in_button').click();
      await page.getByText('Please check your details and try again').waitFor();
      await page.getByText('Reset password?').waitFor();
      // One refusal must not yet bring up the last-attempt warning.
      assert.equal(await page.getByText(/Last attempt/).count(), 0);
      // The floating labels take 300 ms to rise.
      await page.waitForTimeout(400);
      await screenshot(page, 'signin-refused');
    });

    step('with the probe failing the login screen says it is offline and sends nothing', async () => {
      const { page } = session;
      // Makes the probe alone fail, so the page itself can still be reloaded from the same server.
      await control(session, 'faults', 'POST', { method: 'GET', path: '/probe', status: 503 });
      // Empties the request log, so the check for sign-in requests below covers the offline time
      // and not the refused attempt of the step before.
      await control(session, 'requests', 'DELETE');
      await page.reload();
      await openLogin(page);
      await page.getByText('Please connect to the internet').waitFor();
      // The button is removed, not just disabled. That leaves the Enter key as the way to submit,
      // which is why the step presses it.
      assert.equal(await page.getByTestId('sign_in_button').count(), 0);
      assert.equal(await page.getByText('Forgot Password?').count(), 0);
      await fill(page, DEMO.username, DEMO.password);
      await page.getByTestId('password_text_field').press('Enter');
      // A request that should not happen cannot be waited for, so the step allows half a second
      // for one to appear before it reads the log.
      await page.waitForTimeout(500);
      assert.deepEqual(await requests(session, '/api/auth/access_token'), []);
      await screenshot(page, 'signin-offline');
    });

    step('once the probe answers again the button comes back', async () => {
      const { page } = session;
      await control(session, 'faults', 'DELETE');
      // The probe runs every 10 s.
      await page.getByTestId('sign_in_button').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Please connect to the internet').count(), 0);
    });

    step('a password reset request is confirmed with the address', async () => {
      const { page } = session;
      await page.getByText('Forgot Password?').click();
      await page.getByTestId('password_reset_screen').waitFor();
      await page.getByText('Enter your email address to receive a password reset link.').waitFor();
      await screenshot(page, 'signin-reset');
      // A text without an @ must be stopped on the form. The log is read after a short pause and
      // has to show no reminder request.
      await page.getByTestId('email_text_field').fill('nobody');
      await page.getByTestId('reset_password_button').click();
      await page.waitForTimeout(300);
      assert.deepEqual(await requests(session, '/api/reminders'), []);
      await page.getByTestId('email_text_field').fill(DEMO.username);
      await page.getByTestId('email_text_field').press('Enter');
      await page
        .getByText(`We have sent a password reset link to ${DEMO.username}. It is valid for 60 minutes.`)
        .waitFor();
      await page.getByText('Try again with a different address').waitFor();
      // Reads the server's own data, so the confirmation is backed by a stored reminder and not
      // just by the text on the screen. The list must hold exactly the one address, which also
      // shows that the malformed entry left nothing behind.
      const data = (await (await control(session, 'data', 'GET')).json()) as {
        data: { reminders: { email: string }[] };
      };
      assert.deepEqual(
        data.data.reminders.map((reminder) => reminder.email),
        [DEMO.username],
      );
      await screenshot(page, 'signin-reset-sent');
      // The next step fills in the login form straight away, so this one has to end on that
      // screen.
      await page.getByTestId('nav_back').click();
      await page.getByTestId('login_screen').waitFor();
    });

    step("the README's demonstration user signs in and lands on the accounts route", async () => {
      const { page } = session;
      // The wrong password and the reset request came earlier in the same session, so this also
      // shows that neither keeps the user from signing in afterwards.
      await fill(page, DEMO.username, DEMO.password);
      await page.getByTestId('sign_in_button').click();
      await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
      assert.equal(await page.getByTestId('login_screen').count(), 0);
      await screenshot(page, 'signin-accounts');
    });

    step('the busy overlay covers the route with its heading and goes again', async () => {
      const { page } = session;
      // The overlay is raised by an action and not by real loading, so it stays until the matching
      // action below takes it down and the picture does not depend on timing.
      await dispatch(page, { type: 'zv/root/SHOW_SPINNER', text: 'Loading account' });
      await page.getByTestId('spinnerOverlay').waitFor();
      await page.getByText('Loading account').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'signin-spinner-overlay');
      await dispatch(page, { type: 'zv/root/HIDE_SPINNER' });
      // Waits for the overlay to leave the document altogether; one that was merely hidden would
      // not pass.
      await page.getByTestId('spinnerOverlay').waitFor({ state: 'detached' });
      await page.getByTestId('accounts_screen').waitFor();
    });

    step('a reload keeps the user signed in', async () => {
      const { page } = session;
      // The sign-in reaches storage after the write debounce.
      await waitUntil(async () => {
        const items = await pageItems(page);
        return items.some((item) => item.name.endsWith('login') && item.content.includes('"isLoggedIn":true'));
      });
      await page.reload();
      await page.getByTestId('accounts_screen').waitFor({ timeout: 20000 });
      // The accounts screen alone could follow an introduction still in the document, so its
      // absence is checked as well.
      assert.equal(await page.getByTestId('introduction_screen').count(), 0);
    });
  });
  if (session) await closeSession(session);
  // The runner counts a suite as passed when its exit status is 0. Exiting explicitly also ends
  // the process if something still holds it open.
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
