// The address of another account than the open one, typed into the browser: it never opens
// that account with the open account's queue still bound. The switch's confirmation appears
// over the accounts list, the queued inspection is sent to its own account, and the other
// account opens only through the switch.
import assert from 'assert';

import {
  byTestId,
  closeSession,
  control,
  dispatch,
  loggedRequests,
  openDemoAccount,
  openSession,
  pageItems,
  runSuite,
  screenshot,
  type Session,
  state,
  waitUntil,
} from './harness';

type Row = Record<string, any>;

async function serverData(session: Session): Promise<Row> {
  return ((await (await control(session, 'data', 'GET')).json()) as { data: Row }).data;
}

async function main() {
  let session!: Session;
  let recordId = '';
  const logsPath = () => `/api/accounts/1/records/${recordId}/logs`;
  const result = await runSuite('accountAddresses', (step) => {
    step('signed in to one account with an inspection queued that the server has not taken yet', async () => {
      session = await openSession();
      const { page, url } = session;
      await page.goto(url);
      await openDemoAccount(page, { accountId: 1, synced: true });
      const data = await serverData(session);
      const record = data.records.find((row: Row) => String(row.account_id) === '1');
      const passState = data.record_states.find((row: Row) => String(row.account_id) === '1');
      recordId = String(record.id);
      // The connection to the inspections drops, so the inspection stays queued.
      await control(session, 'faults', 'POST', { method: 'POST', path: '/api/accounts/1/records/*', drop: true });
      await dispatch(page, {
        type: 'zv/logs/SAVE_LOG_FORMS',
        payload: [
          {
            uuid: '0b6c2d4e-1f3a-4b5c-8d7e-9f0a1b2c3d4e',
            recordId,
            recordName: 'Queued in the first account',
            payload: {
              state_id: String(passState.id),
              quantity: '1',
              comments: 'Queued in the first account',
              logged_at: '2026-12-28 10:00:00',
              checklists: {},
            },
            checklists: [],
            uploads: [],
          },
        ],
      });
      await waitUntil(async () => (await state(page)).logs.newLogs.length === 1);
      // The queue is written before the page goes, and so is the open account (its Item is
      // written a moment after a change, only the queues at once).
      await waitUntil(async () => {
        const items = await pageItems(page);
        const has = (name: string, text: string) =>
          items.some((item) => item.name === `reduxPersist:${name}` && item.content.includes(text));
        return has('logs', '0b6c2d4e') && has('account', '"name":"Harbour Rope Access"');
      });
    });

    step("the other account's address shows the switch's confirmation over the accounts list", async () => {
      const { page, url } = session;
      await page.goto(`${url}account/2`);
      await page.getByText('Unsynced data from Harbour Rope Access will be deleted').waitFor({ timeout: 20000 });
      await byTestId(page, 'accounts_screen').waitFor();
      // Nothing of the other account was read meanwhile.
      assert.deepEqual(await loggedRequests(session, '/api/accounts/2*'), []);
      const { account } = (await state(page)).account;
      assert.notEqual(String(account.id), '2');
      assert.equal((await state(page)).logs.newLogs.length, 1);
      await page.waitForTimeout(300);
      await screenshot(page, 'account-address-confirmation');
    });

    step(
      '"Hold on! Try to sync first" goes back to the open account, which sends the inspection to itself',
      async () => {
        const { page } = session;
        await control(session, 'faults', 'DELETE');
        await page.getByRole('button', { name: 'Hold on! Try to sync first', exact: true }).last().click();
        await byTestId(page, 'dashboard').waitFor({ timeout: 20000 });
        await page.getByTestId('dashboard_account_name').filter({ hasText: 'Harbour Rope Access' }).first().waitFor();
        // The next synchronisation of the open account sends it.
        await page.reload();
        await byTestId(page, 'dashboard').waitFor({ timeout: 20000 });
        await waitUntil(async () => (await state(page)).logs.newLogs.length === 0, 30000);
        const sent = (await loggedRequests(session, logsPath())).filter(
          (entry) => entry.method === 'POST' && (entry as { status?: number }).status === 201,
        );
        assert.equal(sent.length, 1);
        const logs = (await serverData(session)).logs.filter(
          (row: Row) => row.comments === 'Queued in the first account',
        );
        assert.deepEqual(
          logs.map((row: Row) => String(row.record_id)),
          [recordId],
        );
      },
    );

    step('with nothing waiting, the address opens the other account through the switch', async () => {
      const { page, url } = session;
      await page.goto(`${url}account/2`);
      await page.getByTestId('holdingPage').waitFor({ timeout: 20000 });
      await byTestId(page, 'dashboard').waitFor({ timeout: 20000 });
      await page
        .getByTestId('dashboard_account_name')
        .filter({ hasText: 'Northern Lifting Gear' })
        .first()
        .waitFor({ timeout: 20000 });
      assert.equal(String((await state(page)).account.account.id), '2');
      const underOther = (await loggedRequests(session, '/api/accounts/2/records/*')).filter(
        (entry) => entry.method === 'POST',
      );
      assert.deepEqual(underOther, []);
      await screenshot(page, 'account-address-switched');
    });
  });
  if (session) await closeSession(session);
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
