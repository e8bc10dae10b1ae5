// The record screen in the browser build against the stand-in: a record opened from its
// folder, renamed, its next check date changed, a field added and a checklist chosen on the
// details screen, a photo attached from the fake camera, and, offline, a queued inspection
// shown as pending and, once sent, as the record's latest inspection with its new state.
import assert from 'assert';

import {
  byTestId,
  byText,
  closeSession,
  control,
  dispatch,
  labelled,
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
 * Server data and the app's store are read loosely here, so a misspelt field gives undefined
 * rather than a type error.
 */
type Row = Record<string, any>;

async function main() {
  let session!: Session;
  // Set by the first step and used by the later ones, which cannot run without it.
  let record!: Row;
  let folderName = '';
  // A function rather than a value, so each use reads the server's present data.
  const data = () => session.server.state.data as Row;
  // Looks the record up by id, which keeps working after the second step renames it.
  const stored = () => data().records.find((row: Row) => row.id === record.id)!;

  const result = await runSuite('record screen', (step) => {
    step('signs in and opens a record from its folder', async () => {
      // The browser flags supply a synthetic camera picture and grant the camera permission
      // without a prompt, so the photo step needs no device and no dialog.
      session = await openSession({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
      // A blueprint field the records do not have yet, to add on the details screen.
      data().blueprints[0].sections.data[0].fields.data.push({ key: 'batch', label: 'Batch number', type: 'string' });
      // Finds the account's root, the ids of its direct children and a record lying in one of
      // them. Its folder can then be opened with one press from the folder list.
      const root = data().folders.find((folder: Row) => folder.account_id === 1 && !folder.parent_id);
      const top = new Set(data().folders.filter((folder: Row) => folder.parent_id === root.id).map((folder: Row) => folder.id));
      const inTop = data().records.find((row: Row) => top.has(row.folder_id));
      folderName = data().folders.find((folder: Row) => folder.id === inTop.folder_id).name;

      const { page, url } = session;
      await page.goto(url);
      await openDemoAccount(page, { synced: true });

      await page.getByTestId('tab_folders').click();
      await byTestId(page, 'folder_screen').waitFor();
      // The count does not wait; the button is pressed if it shows at that moment and passed over
      // otherwise.
      if (await byText(page, 'Include Unstarred Folders').count()) await byText(page, 'Include Unstarred Folders').click();
      await labelled(page, folderName).click();
      const first = visible(page.getByTestId('record_list_item')).first();
      await first.waitFor({ timeout: 15000 });
      const name = await first.getByTestId('record_list_item_name').textContent();
      // The record under test is the one in the first row, whichever the app sorts there, and not
      // necessarily the one that led to the folder.
      record = data().records.find((row: Row) => row.name === name);
      assert.ok(record, `a record named ${name}`);
      await first.click();
      await byTestId(page, 'record_screen').waitFor();
      await byText(page, `Record: ${record.name}`).waitFor();
      await byText(page, 'ACTIVITY').waitFor();
      await screenshot(page, 'record-screen');
    });

    step('renames the record and changes its next check date, each with its own change', async () => {
      const { page } = session;
      // Empties the request log, so the PATCH requests read at the end of the step are this step's
      // own.
      await control(session, 'requests', 'DELETE');
      await byTestId(page, 'record_name').click();
      await byTestId(page, 'text_picker_input').fill('Harness with blue webbing');
      await screenshot(page, 'record-screen-name-editor');
      await byTestId(page, 'text_picker_save').click();
      await byText(page, 'Record: Harness with blue webbing').waitFor({ timeout: 15000 });

      await byTestId(page, 'record_next_check_at').click();
      await byTestId(page, 'date_picker_wheel').fill('2027-03-01');
      await screenshot(page, 'record-screen-date-editor');
      await byTestId(page, 'date_picker_select').click();
      // Polls the server because the save runs on after the picker closes. Just the start is
      // compared, since a time may follow the date.
      await waitUntil(async () => String(stored().next_check_at).startsWith('2027-03-01'), 15000);
      const patches = (session.server.state.requestLog as Row[])
        .filter((entry) => entry.method === 'PATCH' && /\/records\/[^/]+$/.test(entry.url.split('?')[0]))
        .map((entry) => Object.keys(entry.body));
      // Fixes both the content and the order. One request carrying both fields, or one sending the
      // whole record, would fail.
      assert.deepEqual(patches, [['name'], ['next_check_at']]);
      assert.equal(stored().name, 'Harness with blue webbing');
    });

    step('adds a field and a checklist on the details screen', async () => {
      const { page } = session;
      await byTestId(page, 'view-more-details').click();
      await byTestId(page, 'record_details').waitFor();
      await screenshot(page, 'record-details');
      await byTestId(page, 'record_details_add_field').click();
      await byText(page, 'Batch number').click();
      await byTestId(page, 'text_picker_input').fill('0');
      await byTestId(page, 'text_picker_save').click();
      await byTestId(page, 'record_field_batch').waitFor({ timeout: 15000 });
      // The text "0" has to arrive as a real value and not be dropped as if the field were empty.
      assert.equal(stored().fields.find((field: Row) => field.key === 'batch')?.value, '0');

      await byTestId(page, 'record_details_checklists').click();
      await byText(page, 'Add Checklists').click();
      await byTestId(page, 'checklist_chooser').waitFor();
      // The exact match keeps longer texts containing this name from being picked.
      await visible(page.getByText('Harness pre-use check', { exact: true })).first().click();
      await screenshot(page, 'record-details-checklist-chooser');
      await byTestId(page, 'checklist_chooser_save').click();
      await byText(page, 'CHECKLISTS').waitFor({ timeout: 15000 });
      // Exactly one, so the record must have had no checklist before this step.
      assert.equal(stored().checklists.length, 1);
      await screenshot(page, 'record-details-field-checklist');
      await byTestId(page, 'nav_back').click();
      await byTestId(page, 'record_screen').waitFor();
    });

    step('attaches a photo from the camera to the record', async () => {
      const { page } = session;
      await byTestId(page, 'record_uploads').scrollIntoViewIfNeeded();
      await byTestId(page, 'uploads-picker-camera').click();
      await byTestId(page, 'camera-capture').waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      await byTestId(page, 'camera-capture').click();
      // Capturing and accepting are separate presses; the photo is attached after the second.
      await byTestId(page, 'camera-accept').click({ timeout: 15000 });
      await byTestId(page, 'record_screen').waitFor();
      // Waits for the server to list the upload before looking for it on the screen. A record
      // without an uploads list counts as having none.
      await waitUntil(async () => (stored().uploads ?? []).length === 1, 20000);
      await visible(page.getByTestId('uploads-picker-item')).first().waitFor({ timeout: 15000 });
      await byTestId(page, 'record_uploads').scrollIntoViewIfNeeded();
      await screenshot(page, 'record-screen-upload');
    });

    step('offline, a queued inspection shows as pending and as the latest inspection', async () => {
      const { page } = session;
      // Makes the connection probe fail with 503, which is how the app comes to regard itself as
      // offline. The network itself stays up, so the wait on the store is needed before going on.
      await control(session, 'faults', 'POST', { method: 'GET', path: '/probe', status: 503 });
      await waitUntil(async () => (await state(page)).root.isConnected === false, 20000);
      await byText(page, 'Full activities are not available while offline').waitFor();

      // The add menu opens the inspection form.
      await byTestId(page, 'record_add_link').click();
      await byText(page, 'Add Inspection').click();
      // Confirms that the menu opened a form for this very record. The form is then discarded,
      // because the inspection below is queued through the store.
      await waitUntil(async () => (await state(page)).logs.logForms.some((form: Row) => form.recordId === record.id));
      await byTestId(page, 'log_forms').waitFor();
      await byTestId(page, 'log_forms').getByTestId('left_nav').click();
      await page.getByText('Discard', { exact: true }).last().click();
      await byTestId(page, 'record_screen').waitFor();

      // What saving the form does: the inspection is queued and the record shows its state at once.
      const fail = (await state(page)).account.account.states.data.find((row: Row) => row.name === 'Fail');
      const now = new Date();
      // Built from local date parts, since toISOString would give the UTC day, which can differ.
      // Months count from 0, hence the + 1: 5 March 2027 becomes "2027-03-05 10:00:00".
      const loggedAt = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} 10:00:00`;
      // The record's present inspection in the app, or null if it has none; its data is the base
      // for the new one.
      const latest = (await storedRecord(page, record.id))?.log ?? null;
      // The earlier data is spread first so that quantity and state override it. This changes the
      // record alone; the next dispatch queues the inspection for sending.
      await dispatch(page, {
        type: 'zv/records/UPDATE_RECORD_LOG',
        payload: { recordId: record.id, log: { data: { ...(latest?.data ?? {}), quantity: '1', state: { data: fail } } } },
      });
      await dispatch(page, {
        type: 'zv/logs/SAVE_LOG_FORMS',
        payload: [
          {
            uuid: '5d7c1e2a-8b3f-4c6d-9e0a-1b2c3d4e5f60',
            recordId: record.id,
            recordName: 'Harness with blue webbing',
            payload: { state_id: fail.id, quantity: '1', comments: 'Webbing frayed at the buckle', logged_at: loggedAt, checklists: {} },
            checklists: [],
            uploads: [],
          },
        ],
      });
      await byText(page, 'PENDING ACTIVITY').waitFor();
      await byText(page, 'LATEST INSPECTION').waitFor();
      // The comment is looked for in the pending entry, the state in both the latest inspection
      // and the summary, so each lookup is bound to its own block.
      await visible(page.getByTestId('pending_log')).getByText('Webbing frayed at the buckle').waitFor();
      await visible(page.getByTestId('latest_inspection')).getByText('Fail').waitFor();
      await visible(page.getByTestId('record_summary')).getByText('Fail').waitFor();
      await byText(page, 'PENDING ACTIVITY').scrollIntoViewIfNeeded();
      await screenshot(page, 'record-screen-offline-pending');
    });

    step('back online, the inspection is sent and becomes the latest inspection', async () => {
      const { page } = session;
      await control(session, 'faults', 'DELETE');
      await waitUntil(async () => (await state(page)).root.isConnected === true, 20000);
      // An empty queue shows that the inspection has left the app. Reconnecting is awaited first,
      // with its own time limit.
      await waitUntil(async () => (await state(page)).logs.newLogs.length === 0, 30000);
      await byText(page, 'ACTIVITY').waitFor();
      assert.equal(await byText(page, 'PENDING ACTIVITY').count(), 0);
      const server = stored();
      // Either a reference to the inspection or the inspection itself on the record is enough.
      assert.ok(server.log_id || server.log, 'the server has the inspection');
      await visible(page.getByTestId('record_summary')).getByText('Fail').waitFor({ timeout: 15000 });
      await screenshot(page, 'record-screen-sent');

      // Offline again, the latest inspection card is the one the server now holds.
      await control(session, 'faults', 'POST', { method: 'GET', path: '/probe', status: 503 });
      await waitUntil(async () => (await state(page)).root.isConnected === false, 20000);
      const card = visible(page.getByTestId('latest_inspection'));
      await card.getByText('Webbing frayed at the buckle').waitFor({ timeout: 15000 });
      await card.getByText('Fail').waitFor();
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, 'record-screen-latest-sent');
      // Lifts the fault again, so the session does not close with the probe still failing.
      await control(session, 'faults', 'DELETE');
    });
  });
  if (session) await closeSession(session);
  // Any failed step gives exit code 1, and the process ends even if something still holds it open.
  process.exit(result.failed === 0 ? 0 : 1);
}

void main();
