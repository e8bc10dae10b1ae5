// A draft inspection saved in the app and continued later, over the stand-in: its checklist
// answers, its author and its files come back; a file gone from the server since is left out.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppStore } from '../../app/configureStore';
import { answerAlert, openAlerts } from '../../platform/alert';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { resetLocationFake } from '../../platform/testing/location';
import { recordUpdate } from '../../records/refreshList';
import {
  CHECKLIST_ID,
  FIELDS,
  endQueueTest,
  logStandinForSuite,
  logStore,
} from '../../testing/logStandin';
import { drawScreen, recordingNavigation, waitUntil } from '../../testing/screenHarness';
import { ADD_PENDING_UPLOAD } from '../../uploads/uploadsStore';
import { checklistFieldEntityId, type LocalPendingUpload } from '../../uploads/uploadTypes';
import { REQUEST_CHECKLISTS_SUCCESS } from '../checklistStore';
import type { ChecklistDefinition } from '../checklistTypes';
import { openLogForms } from '../formOpeners';
import { saveLogForm } from '../logsActions';
import { getNewLogs } from '../logsSelectors';
import { LogFormsScreen } from '../screens/LogForms/LogFormsScreen';

/**
 * Both tests read and change the server's side through this one handle: `standin.data()` is called
 * afresh wherever a value is needed, and what a test writes into it is what the app meets next.
 */
const standin = logStandinForSuite();
afterEach(endQueueTest);
beforeEach(() => {
  // The tests look alerts up by title and take the first match, so an alert left open by an
  // earlier test could be answered in place of the new one.
  for (const alert of openAlerts()) answerAlert(alert.id);
  resetLocationFake();
});

// The catalogue entry as the resource client keeps it.
const definition: ChecklistDefinition = {
  id: CHECKLIST_ID,
  name: 'Harness pre-use check',
  version: 3,
  sections: {
    data: [
      {
        id: 's1',
        label: 'Webbing',
        fields: {
          data: [
            { id: FIELDS.boolean, label: 'Free of cuts', type: 'boolean', responseRequired: true },
            { id: FIELDS.photo, label: 'Photo of the label', type: 'imgfile' },
            { id: FIELDS.signature, label: 'Signed off', type: 'sigfile' },
          ],
        },
      },
    ],
  },
} as ChecklistDefinition;

// A JPEG's first bytes, so the viewable addresses of the draft's files show a picture.
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
/**
 * The bytes are written to the test file system because an upload names its file by path. All the
 * photos share the same bytes, so the name is what tells them apart in the assertions.
 */
const photo = (name: string): LocalPendingUpload => ({
  path: writeTestFile(name, JPEG),
  name,
  type: 'image/jpeg',
  fromCamera: true,
});
/**
 * A drawn signature carries its picture inline as a data URL, unlike the photos, which point to a
 * file.
 */
const SIGNATURE = `data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`;

/** Saves a draft of the first record with an answer, a field photo, a drawn signature and a photo of its own; then reads the record back. */
async function saveDraft(store: AppStore) {
  // The record's files take three routes into the draft: `buckle.jpg` waits in the upload store
  // under the record and field together, `label.jpg` and the signature are values of their own
  // answers, and `own.jpg` is passed to the save as a file of the record itself.
  const record = standin.data().records[0];
  const stateId = standin.data().record_states![1].id;
  store.dispatch({ type: ADD_PENDING_UPLOAD, entityId: checklistFieldEntityId(record.id, FIELDS.boolean), upload: photo('buckle.jpg') });
  const pending = {
    checklist: definition,
    updated: {
      [FIELDS.boolean]: { value: true, last_touched_at: '2026-12-01 10:00:00', comments: 'checked twice' },
      [FIELDS.photo]: { value: [photo('label.jpg')] },
      [FIELDS.signature]: { value: { base64Signature: SIGNATURE } },
    },
  };
  await store.dispatch(
    saveLogForm(
      { state_id: stateId, quantity: '2', comments: 'half done', next_check_at: null, draft: true },
      { id: record.id, name: record.name },
      null,
      null,
      [photo('own.jpg')],
      [pending],
    ),
  );
  // The queue must be empty before the record is read back. Read earlier, the record could come
  // without the draft, and there would be nothing to continue.
  await waitUntil(() => getNewLogs(store.getState()).length === 0);
  await recordUpdate(store.dispatch, store.getState, record.id);
  return { record, stateId };
}

/**
 * Opens the forms for the one record and chooses to continue its draft. The forms must be in the
 * store before the screen is drawn, and the radio button is pressed only after a timer turn has
 * let the first effects finish.
 */
async function continueDraft(store: AppStore, recordId: string) {
  const nav = recordingNavigation(['account', 'logForms']);
  store.dispatch(openLogForms(nav.navigation, [recordId]));
  drawScreen(<LogFormsScreen navigation={nav.navigation} />, store);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  fireEvent.press(screen.getByTestId('radio_start_draft'));
  // Taking up the draft may finish after the press, so one more turn passes before the caller
  // reads the store.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return nav;
}

/**
 * Submits by way of the Cancel alert, so a form must be open with something to lose; without that
 * alert the lookup gives undefined and the next step throws.
 */
async function submit() {
  fireEvent.press(screen.getByText('Cancel'));
  const alert = openAlerts().find((entry) => entry.title === 'Unsaved Inspections')!;
  await act(async () => {
    answerAlert(alert.id, alert.buttons.find((button) => button.text === 'Submit'));
  });
}

/**
 * Keeps just the name and type of each file. A file that comes back with the draft need not have
 * the path it was saved from, so paths are left out of the comparison.
 */
const names = (files: unknown) => (files as { name: string; type?: string }[]).map((file) => [file.name, file.type]);
/**
 * Finds the server's id for a file by its name. It throws once the upload is gone, so the id has
 * to be taken before the entry is removed.
 */
const uploadId = (name: string) => standin.data().uploads!.find((upload) => upload.name === name)!.id;

describe('a draft continued later', () => {
  it('brings back its checklist answers, its author and its files with their names and types; Submit completes it', async () => {
    const store = logStore(standin.data());
    store.dispatch({ type: REQUEST_CHECKLISTS_SUCCESS, checklists: [definition] });
    const { record } = await saveDraft(store);
    await continueDraft(store, record.id);

    expect(screen.getByText('Added by:')).toBeTruthy();
    expect(screen.getByText('  Dana Reyes')).toBeTruthy();
    expect(store.getState().form[`log-${record.id}`]?.values).toMatchObject({ comments: 'half done', quantity: '2' });
    // The answer to the boolean field must come back whole, with its comment and the time it was
    // last touched, not just its value.
    const answers = store.getState().checklist.pending[record.id][CHECKLIST_ID].updated;
    expect(answers[FIELDS.boolean]).toEqual({ value: true, last_touched_at: '2026-12-01 10:00:00', comments: 'checked twice' });
    expect(names(answers[FIELDS.photo].value)).toEqual([['label.jpg', 'image/jpeg']]);
    // The signature went in as an object with inline data and comes back as a list holding one
    // file.
    expect((answers[FIELDS.signature].value as unknown[]).length).toBe(1);
    const pending = store.getState().uploads.pending;
    expect(names(pending[record.id])).toEqual([['own.jpg', 'image/jpeg']]);
    expect(names(pending[checklistFieldEntityId(record.id, FIELDS.boolean)])).toEqual([['buckle.jpg', 'image/jpeg']]);

    await submit();
    await waitUntil(() => (standin.data().logs ?? []).length === 1);
    const [log] = standin.data().logs!;
    // On the server a file is named by upload id, and its place depends on its owner: the record's
    // own file sits in the log's `uploads`, a photo added to a boolean answer in that answer's
    // `uploads`, and the files that are themselves the answer in `response_uploads`.
    expect(log.uploads).toEqual([{ upload_id: uploadId('own.jpg') }]);
    const sent = log.checklists[CHECKLIST_ID];
    expect(sent[FIELDS.boolean]).toMatchObject({ value: true, uploads: [{ type: 'upload_id', value: uploadId('buckle.jpg') }] });
    expect(sent[FIELDS.photo].response_uploads).toEqual([{ type: 'upload_id', value: uploadId('label.jpg') }]);
    expect(sent[FIELDS.signature].response_uploads).toHaveLength(1);
    // The draft is completed: the record has none left.
    expect(standin.data().records[0].partial_logs).toEqual([]);
  });

  it('a file gone from the server since is left out of the inspection, and the user is told', async () => {
    const store = logStore(standin.data());
    store.dispatch({ type: REQUEST_CHECKLISTS_SUCCESS, checklists: [definition] });
    const { record } = await saveDraft(store);
    await continueDraft(store, record.id);
    // The file vanishes after the draft was taken up and before Submit, so the form still lists
    // `own.jpg` when the save begins.
    const gone = uploadId('own.jpg');
    standin.data().uploads = standin.data().uploads!.filter((upload) => upload.id !== gone);

    await submit();
    await waitUntil(() => (standin.data().logs ?? []).length === 1);
    // The lost file costs only its own entry: the inspection still arrives, with an empty list
    // instead of a dead id.
    expect(standin.data().logs![0].uploads).toEqual([]);
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toContainEqual([
      'File not found',
      '"own.jpg" of the draft is no longer on the server, so the inspection is sent without it.',
    ]);
  });
});
