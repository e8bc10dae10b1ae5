// Signing in again after the session ended: an inspection saved offline while the session was
// still open is sent by itself right after the user types the password again, with no
// "Sync now"; the account is read again and the realtime channel subscribes again.
import assert from 'assert';

import {
  byTestId,
  byText,
  closeSession,
  DEMO,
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
 * Matches api or probe as a whole path segment: "/api/accounts/1" is blocked, "/apidocs" is not.
 * The page's own files stay reachable.
 */
const OFFLINE_ROUTES = /\/(api|probe)(\/|$|\?)/;

/**
 * The query is cut off before the match, so "/logs?x=1" counts and "/logs/5" does not. The log is
 * read at each call, so emptying it starts the count again from zero.
 */
const logPosts = (session: Session) =>
  session.server.state.requestLog.filter((entry) => entry.method === 'POST' && /\/logs$/.test(entry.url.split('?')[0]));

async function main() {
  let session!: Session;
  // Carries the chosen record from the first step to the last. It is kept as a string, and the
  // server's id is converted the same way when the two are compared.
  let recordId = '';
  const result = await runSuite('sessionResume', (step) => {
    step('offline, an inspection is saved into the queue', async () => {
      session = await openSession();
      const { page, url, context } = session;
      await page.goto(url);
      await openDemoAccount(page, { synced: true });
      // Looks for a record in the demonstration account that is not archived and has neither a
      // partial inspection nor a checklist, so the form can be submitted without further answers.
      // A missing list counts as empty.
      const record = session.server.state.data.records.find(
        (row) =>
          row.account_id === 1 &&
          !row.archived_at &&
          !(row.partial_logs ?? []).length &&
          !(row.checklists ?? []).length,
      );
      assert.ok(record, 'a record without a checklist');
      recordId = String(record.id);
      // The requests are cut before the app is told it is offline, so nothing can slip out between
      // the two.
      await context.route(OFFLINE_ROUTES, (route) => route.abort('internetdisconnected'));
      await dispatch(page, { type: 'zv/root/CONNECTION_CHANGE', isConnected: false });
      await waitUntil(async () => (await state(page)).root.isConnected === false);

      await dispatch(page, { type: 'zv/records/ADD_TO_SELECTION', recordIds: [recordId] });
      await visible(page.getByLabel('Add Inspection', { exact: true })).click();
      await byTestId(page, 'log_forms').waitFor();
      await byTestId(page, 'save_inspection').click();
      await byText(page, 'Submit').click();
      await byTestId(page, 'dashboard').waitFor({ timeout: 10000 });
      await waitUntil(async () => (await state(page)).logs.newLogs.length === 1);
      assert.equal(logPosts(session).length, 0);
    });

    step('with the session ended, the connection back asks for the password', async () => {
      const { page, context } = session;
      const { state: server } = session.server;
      // The access token expires and its renewal is refused, as after a sign-out elsewhere.
      for (const grant of server.accessTokens.values()) grant.expiresAt = server.now() - 1;
      // The tokens must be gone before the routes are opened again. Otherwise the app could renew
      // its session and send the inspection without asking for the password.
      server.refreshTokens.clear();
      // Starts the log afresh, so the account request checked in the last step cannot be one made
      // before the session ended.
      server.requestLog = [];
      await context.unroute(OFFLINE_ROUTES);
      await dispatch(page, { type: 'zv/root/CONNECTION_CHANGE', isConnected: true });
      await byText(page, 'Please enter your password to continue').waitFor({ timeout: 15000 });
      assert.equal(logPosts(session).length, 0, 'nothing sent with the ended session');
      assert.equal((await state(page)).logs.newLogs.length, 1);
      await screenshot(page, 'session-resume-password');
    });

    step('right after the password, the inspection is sent by itself', async () => {
      const { page } = session;
      const started = Date.now();
      await byTestId(page, 'password_text_field').fill(DEMO.password);
      await byTestId(page, 'continue_button').click();
      await byTestId(page, 'dashboard').waitFor({ timeout: 15000 });
      // The queue emptying is the signal that the inspection went out. Nothing in this step
      // presses a sync button or dispatches an action.
      await waitUntil(async () => (await state(page)).logs.newLogs.length === 0, 15000);
      const posted = logPosts(session);
      assert.equal(posted.length, 1, 'the inspection was sent once');
      assert.equal(posted[0].status, 201);
      assert.ok(Date.now() - started < 15000);
      const stored = session.server.state.data.records.find((row) => String(row.id) === recordId);
      assert.ok(stored?.log, 'the record has its inspection');
      // The account was read again and the realtime channel subscribed again.
      const log = session.server.state.requestLog;
      // The pattern ends after the account number, so a request for something below the account,
      // such as its records, does not count. Requiring status 200 leaves out a read that was
      // refused with the expired token.
      assert.ok(
        log.some((entry) => entry.method === 'GET' && /\/accounts\/1(\?|$)/.test(entry.url) && entry.status === 200),
      );
      // Polled, because the subscription runs on its own connection and may complete after the
      // inspection is stored.
      await waitUntil(
        async () => session.server.app.realtime.connections().some((c) => c.channels.includes('private-user-1')),
        15000,
      );
      await screenshot(page, 'session-resume-sent');
    });
  });
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
