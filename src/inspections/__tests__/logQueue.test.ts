import { existsSync, unlinkSync } from 'node:fs';
import { Platform } from 'react-native';

import type { AppStore } from '../../app/configureStore';
import { freshItemStore, startStore, writeStored } from '../../testing/persistence';
import { fakeNavigation, DEMO, reports } from '../../testing/standin';
import { environment, setTestEnvironment } from '../../testing/testEnvironment';
import { reauthenticate } from '../../auth/loginActions';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { requestRecords } from '../../records/recordsActions';
import { getRecordById } from '../../records/recordsSelectors';
import { recordUpdate } from '../../records/refreshList';
import { ADD_PENDING_UPLOAD } from '../../uploads/uploadsStore';
import { checklistFieldEntityId, type LocalPendingUpload, type PendingUpload } from '../../uploads/uploadTypes';
import type { ChecklistDefinition, PendingChecklist } from '../checklistTypes';
import { requestSyncLogDelete, saveLogForm } from '../logsActions';
import { answerAlert, openAlerts } from '../../platform/alert';
import { getLogErrors, getNewLogs, getNewUnsyncedLogs } from '../logsSelectors';
import { syncLogs } from '../logSync';
import {
  ACCOUNT_ID,
  CHECKLIST_ID,
  FIELDS,
  LOGS_ROUTE,
  UPLOADS_ROUTE,
  endQueueTest,
  logStandinForSuite,
  logStore,
  storeRecords,
} from '../../testing/logStandin';
import { eventually } from '../../testing/timers';
import { goOffline, goOnline, onceWhen } from '../../testing/storeWatch';

const standin = logStandinForSuite();
let store: AppStore;

beforeEach(() => {
  store = logStore(standin.data());
});
afterEach(endQueueTest);

const records = () => standin.data().records;
const states = () => standin.data().record_states ?? [];
/**
 * Index 1 is the failing state and index 0 the passing one; the test of a refreshed record relies
 * on the two being different.
 */
const failState = () => states()[1];
/**
 * The path contains the record id, so a fault set on it hits the inspections of that record alone
 * and leaves the other queued ones untouched.
 */
const logsPath = (recordId: string) => `/api/accounts/${ACCOUNT_ID}/records/${recordId}/logs`;

/**
 * The extra values are spread last and so win over the defaults: values('x', { draft: true })
 * gives a draft although the default is false.
 */
const values = (comments: string, extra: Record<string, unknown> = {}) => ({
  state_id: failState().id,
  quantity: '2',
  comments,
  next_check_at: '2027-01-01',
  draft: false,
  ...extra,
});

/**
 * Returns the promise of the dispatch without waiting for it, so a caller can look at the store
 * before the save has settled or start several saves together.
 */
function save(
  target: AppStore,
  index: number,
  comments: string,
  uploads: PendingUpload[] = [],
  checklists: PendingChecklist[] = [],
  navigation = fakeNavigation(),
) {
  const record = records()[index];
  return target.dispatch(
    saveLogForm(values(comments), { id: record.id, name: record.name }, null, null, uploads, checklists, navigation),
  );
}

/**
 * Fills the queue with one inspection per text and leaves the store online. The saves start
 * together, and text i goes to record i modulo the number of records, so the first few texts land
 * on different records and can be given separate faults.
 */
async function queueOffline(target: AppStore, comments: string[], uploads: (i: number) => PendingUpload[] = () => []) {
  // Has to come before the saves: online, a save leads to a post by itself, and the queue would no
  // longer be full when the test starts its run.
  goOffline(target);
  await Promise.all(comments.map((text, i) => save(target, i % records().length, text, uploads(i))));
  goOnline(target);
}

/** What the server stored, counted against what was queued: nothing lost, nothing twice. */
function tally(comments: string[]) {
  // Inspections are matched by their comments, so texts must be unique within a test. With 'a' and
  // 'b' queued and 'a' stored twice, the result is lost 1 (b) and duplicated 1 (a). A text stored
  // three times still counts once as duplicated.
  const stored = (standin.data().logs ?? []).map((log) => log.comments);
  return {
    lost: comments.filter((text) => !stored.includes(text)).length,
    duplicated: comments.filter((text) => stored.filter((other) => other === text).length > 1).length,
  };
}

const photo = (name: string): LocalPendingUpload => ({
  path: writeTestFile(name, `bytes of ${name}`),
  name,
  type: 'image/jpeg',
  fromCamera: true,
});

/**
 * One field of each kind that the sync treats differently: a plain answer, a photo and a
 * signature. The last two end up as upload references in the posted body.
 */
const definition = (): ChecklistDefinition => ({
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
            { id: FIELDS.boolean, label: 'Free of cuts', type: 'boolean' },
            { id: FIELDS.photo, label: 'Photo of the label', type: 'imgfile' },
            { id: FIELDS.signature, label: 'Signed off', type: 'sigfile' },
          ],
        },
      },
    ],
  },
});

/**
 * A signature is held as a data URL in the answer itself, not as a file path, so the sync has to
 * turn it into an upload before it can post the inspection.
 */
const SIGNATURE = `data:image/jpeg;base64,${Buffer.from('signature bytes').toString('base64')}`;

/**
 * The default store is looked up at the time of the call and is therefore the current test's one.
 * A test that checks navigation must pass its own object, because the default is a new one per
 * call and cannot be inspected afterwards.
 */
const run = (target = store, navigation = fakeNavigation()) => syncLogs(target.dispatch, target.getState, navigation);

describe('saving and sending an inspection', () => {
  it('saves offline without a request, shows the new state at once, and online posts every file before the inspection', async () => {
    const record = records()[0];
    const own = photo('own.jpg');
    const labelPhoto = photo('label.jpg');
    // The checklist photo waits in the uploads state under an id made from record and field. The
    // field's own answer below stays an empty array, yet the posted checklist must refer to this
    // photo.
    store.dispatch({
      type: ADD_PENDING_UPLOAD,
      entityId: checklistFieldEntityId(record.id, FIELDS.photo),
      upload: labelPhoto,
    });
    const pending: PendingChecklist = {
      checklist: definition(),
      updated: {
        [FIELDS.boolean]: { value: true },
        [FIELDS.photo]: { value: [] },
        [FIELDS.signature]: { value: { base64Signature: SIGNATURE } },
      },
    };
    goOffline(store);
    // Deliberately not awaited: the next check reads the state right after the dispatch, which is
    // what proves that the record changes at once.
    const saving = save(store, 0, 'offline save', [own], [pending]);
    // The record shows the new state and quantity before the queue even has the inspection.
    expect(getRecordById(store.getState(), record.id)?.log?.data).toMatchObject({
      id: record.log?.id,
      quantity: '2',
      state: { data: expect.objectContaining({ id: failState().id }) },
    });
    await saving;
    const [queued] = getNewLogs(store.getState());
    expect(getNewLogs(store.getState())).toHaveLength(1);
    // An empty request log shows that the offline save did not even attempt a request.
    expect(standin.server.state.requestLog).toEqual([]);

    goOnline(store);
    await run();
    // The inspection refers to its files by the ids the server gave them, so the three uploads
    // have to be finished before the body can be built.
    expect(standin.posts('').map((entry) => entry.url)).toEqual([
      `/api/accounts/${ACCOUNT_ID}/uploads`,
      `/api/accounts/${ACCOUNT_ID}/uploads`,
      `/api/accounts/${ACCOUNT_ID}/uploads`,
      logsPath(record.id),
    ]);
    // The order matters for the references below: index 0 is the checklist photo, 1 the signature
    // under a generated name, and 2 the inspection's own photo.
    const uploads = standin.data().uploads;
    expect(uploads.map((upload) => upload.name)).toEqual([
      'label.jpg',
      expect.stringMatching(/^upload-[0-9a-f-]{36}\.jpg$/),
      'own.jpg',
    ]);
    const [posted] = standin.posts('/logs');
    const ref = (i: number) => ({ type: 'upload_id', value: uploads[i].id });
    // Compared with toEqual, so an unexpected extra key such as draft fails too. The photo goes
    // under uploads with sentiment 0, whereas the signature goes under response_uploads with
    // sentiment 1. Only the form of logged_at is checked, as it is not among the form's values.
    expect(posted.body).toEqual({
      state_id: failState().id,
      quantity: '2',
      comments: 'offline save',
      next_check_at: '2027-01-01',
      logged_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      checklists: {
        [CHECKLIST_ID]: {
          version: 3,
          [FIELDS.boolean]: { value: true, uploads: [] },
          [FIELDS.photo]: { response_uploads: [], sentiment: 0, uploads: [ref(0)] },
          [FIELDS.signature]: { response_uploads: [ref(1)], sentiment: 1, uploads: [] },
        },
      },
      tasks: [],
      files: [ref(2)],
    });
    // The uuid given when the inspection was queued doubles as the idempotency key, which lets the
    // server recognise a retry.
    expect(posted.headers['idempotency-key']).toBe(queued.uuid);
    // The signature image lived for its post only; the camera photo goes once sent; the checklist photo stays.
    expect(existsSync(own.path.replace('file://', ''))).toBe(false);
    expect(existsSync(labelPhoto.path.replace('file://', ''))).toBe(true);
    // The file stays on disk but its pending entry is gone, so the field no longer has this photo
    // waiting to be uploaded.
    expect(store.getState().uploads.pending[checklistFieldEntityId(record.id, FIELDS.photo)]).toEqual([]);

    // Polled, because the sent inspection may still be in the queue when the run settles. Once it
    // has left, its uuid must leave syncedNewLogs as well.
    await eventually(() => getNewLogs(store.getState()).length === 0, 600);
    expect(store.getState().logs.syncedNewLogs).toEqual([]);
    await eventually(() => store.getState().recordsMeta.updatable.includes(record.id), 600);
  });

  it('posts a draft to the draft resource, with the care-guideline answers and the filed tasks', async () => {
    const record = records()[1];
    // The task is filed under the record before the form is saved, since the save takes no tasks
    // as an argument and has to find them in the store.
    store.dispatch({
      type: 'zv/logs/ADD_NEW_LOG_TASK',
      recordId: record.id,
      task: {
        id: 't1',
        uuid: 'a0000000-0000-4000-8000-000000000001',
        title: 'Replace buckle',
        body: 'b',
        deadline_at: '2027-02-01 00:00:00',
      },
    });
    // Assignees are attached by the task's id, whereas its photos are found by its uuid; mixing up
    // the two would leave one of them off the posted task.
    store.dispatch({ type: 'zv/logs/ADD_NEW_LOG_TASK_ASSIGNEE', taskId: 't1', assignee: { id: 1 } });
    const taskPhoto = photo('task.jpg');
    // The entity id is the task's uuid followed by a fixed suffix. It must match the uuid above
    // exactly, or the photo would not be found for the task.
    store.dispatch({
      type: ADD_PENDING_UPLOAD,
      entityId: 'a0000000-0000-4000-8000-000000000001+taskUploads',
      upload: taskPhoto,
    });
    // Saved while online and without a navigation argument. The second question has no value, so
    // only q1 may appear among the posted answers.
    await store.dispatch(
      saveLogForm(
        values('draft save', { draft: true }),
        { id: record.id, name: record.name },
        { id: 'dc1', questions: [{ id: 'q1', value: true }, { id: 'q2' }] },
        { latitude: 51.5, longitude: -0.1 },
        [],
        [],
      ),
    );
    // No run is started here: the save alone must lead to the post.
    await eventually(() => standin.posts('/partial/logs').length === 1);
    const [posted] = standin.posts('/partial/logs');
    // The draft flag chooses the resource and is taken out of the body.
    expect(posted.body).not.toHaveProperty('draft');
    expect(posted.body).toMatchObject({
      lat: 51.5,
      lng: -0.1,
      discard_criteria: { id: 'dc1', version: 1, answers: [{ id: 'q1', value: true }] },
      tasks: [
        {
          uuid: 'a0000000-0000-4000-8000-000000000001',
          title: 'Replace buckle',
          record_id: record.id,
          body: 'b',
          deadline_at: '2027-02-01 00:00:00',
          assignees: [1],
          // The photo attached while the task was created goes with the task.
          files: [{ type: 'upload_id', value: standin.data().uploads[0].id }],
        },
      ],
    });
    expect(standin.data().uploads.map((upload) => upload.name)).toEqual(['task.jpg']);
    expect(
      standin
        .data()
        .tasks.filter((task) => task.title === 'Replace buckle')
        .map((task) => task.uploads),
    ).toEqual([[standin.data().uploads[0].id]]);
    // The '/logs' filter also matches the draft path, so drafts are removed first; what is left
    // would be a draft wrongly posted as a finished inspection.
    expect(standin.posts('/logs').filter((entry) => !entry.url.includes('/partial/'))).toEqual([]);
    await eventually(() => getNewLogs(store.getState()).length === 0, 600);
    expect(store.getState().logs.newLogTasks.savedUnsyncedTasks).toEqual([]);
  });

  it('folds three saves within 500 ms into one batch in order, one run, every promise settled', async () => {
    // Holds the successive distinct queue lengths. One batch gives 0, 3 and then falling values,
    // while separate additions would give 0, 1, 2, 3.
    const queueLengths: number[] = [];
    let runs = 0;
    let wasSyncing = false;
    // The listener is called for many dispatches during one run, so a run is counted only where
    // syncing turns from false to true.
    store.subscribe(() => {
      const { newLogs, syncing } = store.getState().logs;
      if (queueLengths[queueLengths.length - 1] !== newLogs.length) queueLengths.push(newLogs.length);
      if (syncing && !wasSyncing) runs += 1;
      wasSyncing = syncing;
    });
    const saved = await Promise.all([save(store, 0, 'one'), save(store, 1, 'two'), save(store, 2, 'three')]);
    expect(saved).toEqual([undefined, undefined, undefined]);
    // The first length above zero tells how many inspections arrived together; anything below 3
    // would mean that the batch was split.
    expect(queueLengths.find((length) => length > 0)).toBe(3);
    expect(standin.posts('/logs').map((entry) => entry.body.comments)).toEqual(['one', 'two', 'three']);
    expect(runs).toBe(1);
  });

  it('lets a call made during a run join it: both settle once the lanes end, nothing is posted twice', async () => {
    await queueOffline(store, ['a', 'b', 'c']);
    // The delay keeps the first run busy long enough for the second call to fall inside it.
    standin.addFault({ path: '/api/*', delayMs: 150, times: 3 });
    const first = run();
    await eventually(() => standin.posts('/logs').length >= 1);
    let secondDone = false;
    // Started while the first run is still going, so it must wait for that run instead of posting
    // the same queue again.
    const second = run().then(() => (secondDone = true));
    await first;
    await second;
    expect(secondDone).toBe(true);
    // Sorted because lanes may send several inspections at once, and this test is about the number
    // of posts, not their order.
    expect(
      standin
        .posts('/logs')
        .map((entry) => entry.body.comments)
        .sort(),
    ).toEqual(['a', 'b', 'c']);
    expect(tally(['a', 'b', 'c'])).toEqual({ lost: 0, duplicated: 0 });
    expect(store.getState().logs.syncing).toBe(false);
  });

  it.each([
    ['ios', 4],
    ['android', 1],
  ])(
    'on %s sends inspections without files up to %d at once, files one at a time, both lanes together',
    async (os, together) => {
      // Replaced before the run, as the platform decides how many inspections are sent at once.
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      await queueOffline(store, ['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
      // Queued separately from the first six so that they form the lane with files. The names
      // include platform and index, which keeps the files of the two cases apart.
      await queueOffline(store, ['f1', 'f2'], (i) => [photo(`lane-${os}-${i}.jpg`)]);
      // Without a delay the answers could come back so quickly that requests never overlap, and
      // the measured concurrency would say nothing about the limit.
      standin.addFault({ path: '/api/accounts/*', delayMs: 120, times: 100 });
      await run();
      expect(tally(['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'f1', 'f2'])).toEqual({ lost: 0, duplicated: 0 });
      expect(standin.concurrency(UPLOADS_ROUTE)).toBe(1);
      // The lane without files alone gives `together`; the lane with files adds its one at most.
      expect(standin.concurrency(LOGS_ROUTE)).toBeGreaterThanOrEqual(together);
      // The allowed range is 4 to 5 on ios and 1 to 2 on android.
      expect(standin.concurrency(LOGS_ROUTE)).toBeLessThanOrEqual(together + 1);
      const withoutFiles = standin.posts('/logs').filter((entry) => entry.body.comments.startsWith('p'));
      // Even with four requests at once, inspections are started in the order in which they were
      // queued.
      expect(withoutFiles.map((entry) => entry.body.comments)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
    },
  );

  it('clears the error entries at the next run, except a partial sync, and posts no refused inspection again', async () => {
    await queueOffline(store, ['refused', 'partial', 'fine']);
    // The three texts go to three different records, so the two faults below each hit exactly one
    // inspection.
    const [refused, partial] = getNewLogs(store.getState());
    // Used up after one request: a second post of the same inspection would be accepted and would
    // show in the request log checked at the end.
    standin.addFault({
      path: logsPath(refused.recordId),
      status: 422,
      body: { code: 422, error: 'validation_error', message: 'no' },
      times: 1,
    });
    standin.addFault({
      path: logsPath(partial.recordId),
      status: 422,
      body: { code: 422, error: 'log_partial_sync', message: 'partly' },
      times: 1,
    });
    await run();
    expect(getLogErrors(store.getState()).map((entry) => [entry.log.payload.comments, entry.error.error])).toEqual([
      ['refused', 'validation_error'],
      ['partial', 'log_partial_sync'],
    ]);
    // The second run drops the validation error but keeps the partial sync entry, and it must not
    // post either inspection again.
    await run();
    expect(getLogErrors(store.getState()).map((entry) => entry.log.payload.comments)).toEqual(['partial']);
    expect(standin.posts('/logs').map((entry) => entry.body.comments)).toEqual(['refused', 'partial', 'fine']);
    // Both stay on the device with the server's reason until the user discards them.
    expect(getNewUnsyncedLogs(store.getState()).map((log) => [log.payload.comments, log.refused?.message])).toEqual([
      ['refused', 'no'],
      ['partial', 'partly'],
    ]);
    expect(tally(['fine'])).toEqual({ lost: 0, duplicated: 0 });
    // Answers the alerts the refusals opened, so that none stays open after the test.
    for (const alert of openAlerts()) answerAlert(alert.id);
  });

  it('keeps the files of an inspection discarded while it is being sent until the send settles', async () => {
    const file = photo('discarded.jpg');
    await queueOffline(store, ['discarded'], () => [file]);
    // Holds the upload back for 200 ms, so that the discard below happens while the file is being
    // sent.
    standin.addFault({ path: `/api/accounts/${ACCOUNT_ID}/uploads`, delayMs: 200, times: 1 });
    const running = run();
    await eventually(() => standin.server.state.requestLog.length === 1);
    store.dispatch(requestSyncLogDelete(getNewLogs(store.getState())[0]));
    // The discard must not delete the file yet, as the upload in progress still depends on it; it
    // goes once the send has settled.
    expect(existsSync(file.path.replace('file://', ''))).toBe(true);
    await running;
    await eventually(() => !existsSync(file.path.replace('file://', '')));
    // The upload had already begun, but the inspection itself must not follow after the discard.
    expect(standin.posts('/logs')).toEqual([]);
    await eventually(() => getNewLogs(store.getState()).length === 0, 600);
  });
});

describe('nothing lost, nothing sent twice', () => {
  it('(1) an app ended right after a save: a new store over the same database holds the item and sends it once', async () => {
    const { itemStore, name } = freshItemStore();
    // Marks the stored data as being in the current format, so that the start does not treat it as
    // older data to migrate.
    await writeStored(itemStore, { migrationVersion: { version: 4 } });
    const first = await startStore(itemStore);
    storeRecords(first.store, standin.data());
    // Keeps the inspection in the queue; online it could be sent before the second store is
    // started.
    goOffline(first.store);
    await save(first.store, 0, 'ended');
    // No flush: the queue is written the moment it changes.
    const second = await startStore(freshItemStore(name).itemStore);
    expect(getNewLogs(second.store.getState()).map((log) => log.payload.comments)).toEqual(['ended']);
    const restored = logStore(standin.data(), { logs: second.store.getState().logs });
    await run(restored);
    await run(restored);
    expect(tally(['ended'])).toEqual({ lost: 0, duplicated: 0 });
  });

  it('restores without an item the server had accepted, deletes its photo at the restore and never sends it again', async () => {
    const { itemStore } = freshItemStore();
    const sent = photo('already-sent.jpg');
    const record = records()[3];
    // Builds a queue item by hand in the stored shape. The payload's checklists are an object of
    // answers, while the item's own checklists are an array of those still to be processed.
    const item = (uuid: string, comments: string, uploads: PendingUpload[] = []) => ({
      uuid,
      recordId: record.id,
      recordName: record.name,
      payload: { ...values(comments), logged_at: '2026-01-05 10:00:00', checklists: {} },
      checklists: [],
      uploads,
    });
    // This uuid is stored both in the queue and in syncedNewLogs: the state left when the app ends
    // after the server's acceptance but before the item is removed.
    const accepted = 'e0000000-0000-4000-8000-000000000001';
    await writeStored(itemStore, {
      migrationVersion: { version: 4 },
      logs: {
        newLogs: [
          item(accepted, 'accepted before the end', [sent]),
          item('e0000000-0000-4000-8000-000000000002', 'still queued'),
        ],
        syncedNewLogs: [accepted],
      },
    });
    const { store: restoredStore } = await startStore(itemStore);
    // Gone with the restore itself, before any run (the device may stay offline for long).
    await eventually(() => !existsSync(sent.path.replace('file://', '')), 600);
    // The restore notes accepted items here so that their files can be deleted, and the list must
    // be empty again once that is done.
    expect(restoredStore.getState().logs.sentOnRestore).toEqual([]);
    const online = logStore(standin.data(), { logs: restoredStore.getState().logs });
    expect(getNewLogs(online.getState()).map((log) => log.payload.comments)).toEqual(['still queued']);
    await run(online);
    expect(standin.posts('/logs').map((entry) => entry.body.comments)).toEqual(['still queued']);
  });

  it('(2) a lost answer: the retry carries the same Idempotency-Key and the server stores one inspection', async () => {
    await queueOffline(store, ['lost answer']);
    // Read before the first run, so that its uuid can be compared with the keys of both posts.
    const [log] = getNewLogs(store.getState());
    // The server stores the inspection, but the answer never arrives. The device must keep the
    // item, since it cannot tell this from a post that never got through.
    standin.addFault({ path: logsPath(log.recordId), drop: 'after', times: 1 });
    await run();
    expect(getNewLogs(store.getState())).toHaveLength(1);
    await run();
    const keys = standin.posts('/logs').map((entry) => entry.headers['idempotency-key']);
    // Two posts with one key and one stored inspection: the second is answered from the first and
    // adds nothing.
    expect(keys).toEqual([log.uuid, log.uuid]);
    expect(tally(['lost answer'])).toEqual({ lost: 0, duplicated: 0 });
    await eventually(() => getNewLogs(store.getState()).length === 0, 600);
  });

  it('(3) a 401 in the middle of a run stops every lane, opens re-authentication once and resumes after sign-in', async () => {
    // With one inspection at a time in the lane without files, the session can be ended at a known
    // point, after the first acceptance.
    jest.replaceProperty(Platform, 'OS', 'android');
    const comments = ['s1', 's2', 's3', 's4'];
    await queueOffline(store, comments);
    await queueOffline(store, ['w1'], () => [photo('expired.jpg')]);
    // Set up before the run starts, as the condition is met in the middle of it.
    onceWhen(
      store,
      () => store.getState().logs.syncedNewLogs.length === 1,
      () => {
        // The session ends: the access token expires and its renewal is refused.
        for (const grant of standin.server.state.accessTokens.values()) grant.expiresAt = 0;
        // Expiring the access token alone would only cause a renewal; with the refresh tokens gone
        // as well, the renewal fails and the user has to sign in.
        standin.server.state.refreshTokens.clear();
      },
    );
    const navigation = fakeNavigation();
    await run(store, navigation);
    expect(navigation.calls).toEqual([['push', 'reauthenticate']]);
    // Five were queued. One was accepted before the session ended and the other lane may have had
    // one more under way, so at least 5 - 2 = 3 remain.
    expect(getNewLogs(store.getState()).length).toBeGreaterThanOrEqual(3);

    // No run is started after the sign-in; the queue has to empty by itself.
    await store.dispatch(reauthenticate(DEMO, null));
    await eventually(() => getNewLogs(store.getState()).length === 0 && !store.getState().logs.syncing);
    expect(tally([...comments, 'w1'])).toEqual({ lost: 0, duplicated: 0 });
    expect(navigation.calls).toHaveLength(1);
  });

  it('(4) a refused token refresh drops nothing', async () => {
    await queueOffline(store, ['r1', 'r2']);
    // The session is already over before the run, so here not even the first inspection gets
    // through.
    for (const grant of standin.server.state.accessTokens.values()) grant.expiresAt = 0;
    standin.server.state.refreshTokens.clear();
    const navigation = fakeNavigation();
    await run(store, navigation);
    expect(getNewLogs(store.getState()).map((log) => log.payload.comments)).toEqual(['r1', 'r2']);
    expect(standin.data().logs ?? []).toEqual([]);
    // Two inspections wait, but the sign-in screen is opened once, not once per inspection.
    expect(navigation.calls).toEqual([['push', 'reauthenticate']]);
  });

  it('(5) one inspection refused with a 4xx stays with its entry while the others are sent', async () => {
    await queueOffline(store, ['ok1', 'bad', 'ok2']);
    // The middle one is refused, which shows that the inspection after it is still sent.
    const bad = getNewLogs(store.getState())[1];
    standin.addFault({
      path: logsPath(bad.recordId),
      status: 403,
      body: { code: 403, error: 'invalid_permission', message: 'no' },
      times: 1,
    });
    await run();
    expect(tally(['ok1', 'ok2'])).toEqual({ lost: 0, duplicated: 0 });
    // The accepted ones leave the queue with some delay, so the test waits until only the refused
    // one is left.
    await eventually(() => getNewLogs(store.getState()).length === 1, 600);
    expect(getNewLogs(store.getState())[0].uuid).toBe(bad.uuid);
    expect(getLogErrors(store.getState())).toEqual([
      {
        log: expect.objectContaining({ uuid: bad.uuid }),
        error: expect.objectContaining({ type: 'api', error: 'invalid_permission' }),
      },
    ]);
    // The report names ids and counts, never the inspection's texts.
    expect(JSON.stringify(reports('requestSyncLogError'))).not.toMatch(/bad|ok1/);
  });

  it('(7) a queue stored in the previous format is migrated on restore and sent', async () => {
    const { itemStore } = freshItemStore();
    const record = records()[2];
    // The older format: its items have no uuid, uploads or checklists of their own, and the
    // restore has to add them.
    await writeStored(itemStore, {
      migrationVersion: { version: 3 },
      logs: {
        newLogs: [
          {
            recordId: record.id,
            recordName: record.name,
            payload: { ...values('from version 3'), logged_at: '2026-01-05 10:00:00', checklists: {} },
          },
        ],
      },
    });
    const { store: restoredStore } = await startStore(itemStore);
    const [restored] = getNewLogs(restoredStore.getState());
    // The uuid matters most here, as without it the post would have no idempotency key.
    expect(restored).toMatchObject({ uuid: expect.stringMatching(/^[0-9a-f-]{36}$/), uploads: [], checklists: [] });
    const online = logStore(standin.data(), { logs: restoredStore.getState().logs });
    await run(online);
    expect(tally(['from version 3'])).toEqual({ lost: 0, duplicated: 0 });
  });

  it('(8) an inspection whose local file has gone is sent without it and the loss is reported', async () => {
    const gone = photo('gone.jpg');
    const kept = photo('kept.jpg');
    await queueOffline(store, ['file gone'], () => [gone, kept]);
    // Removed after queueing, so the queue still names a file that no longer exists.
    unlinkSync(gone.path.replace('file://', ''));
    await run();
    expect(tally(['file gone'])).toEqual({ lost: 0, duplicated: 0 });
    // One reference for two queued photos: the missing file is left out and does not hold back the
    // inspection or the other photo.
    expect(standin.posts('/logs')[0].body.files).toEqual([{ type: 'upload_id', value: standin.data().uploads[0].id }]);
    expect(standin.data().uploads.map((upload) => upload.name)).toEqual(['kept.jpg']);
    expect(reports('syncUploadsError')).toHaveLength(1);
  });

  it('(9) the connection drops during a run: the lane stops at once and the rest waits untouched', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const comments = ['c1', 'c2', 'c3', 'c4'];
    await queueOffline(store, comments);
    onceWhen(
      store,
      () => store.getState().logs.syncedNewLogs.length === 1,
      () => {
        // Drops whatever is sent after the first acceptance, while the store is told that it is
        // offline.
        standin.addFault({ path: '/api/*', drop: true, times: 100 });
        goOffline(store);
      },
    );
    await run();
    expect(standin.posts('/logs')).toHaveLength(1);
    // A lost connection is not a refusal by the server, so it must leave no error entry.
    expect(getLogErrors(store.getState())).toEqual([]);
    // Four were queued and one was accepted, which leaves three.
    await eventually(() => getNewLogs(store.getState()).length === 3, 600);

    // Most of the 100 drops are still unused and would hit the next run as well.
    standin.server.state.faults = [];
    goOnline(store);
    await run();
    expect(tally(comments)).toEqual({ lost: 0, duplicated: 0 });
  });

  it('(9) a post that times out stops the lane too; the retry stores nothing twice', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const comments = ['t1', 't2', 't3'];
    await queueOffline(store, comments);
    const timeout = environment.apiTimeout;
    // The limit of 150 ms lies below the 400 ms delay of the fault, so the first post times out
    // while the server is still working on it.
    setTestEnvironment({ apiTimeout: 150 });
    try {
      standin.addFault({ path: '/api/accounts/*', delayMs: 400, times: 1 });
      await run();
      // Only t1 was tried. With t2 and t3 held back, no further posts run into the same timeout.
      expect(standin.posts('/logs')).toHaveLength(1);
      expect(getLogErrors(store.getState()).map((entry) => entry.error.message)).toEqual(['request timeout']);
    } finally {
      // Restored even when a check fails, as the setting is shared and would otherwise shorten the
      // timeout for later tests.
      setTestEnvironment({ apiTimeout: timeout });
    }
    // The timed-out post reached the server after all; its retry is answered from the first.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await run();
    expect(tally(comments)).toEqual({ lost: 0, duplicated: 0 });
  });

  it('(10) a record refreshed during a run keeps showing the state of its queued inspection', async () => {
    // The record's latest inspection on the server is a Fail; the queued one passes it.
    const record = records()[0];
    const pass = states()[0];
    goOffline(store);
    await store.dispatch(
      saveLogForm(values('shown', { state_id: pass.id }), { id: record.id, name: record.name }, null, null, [], []),
    );
    goOnline(store);
    const [log] = getNewLogs(store.getState());
    // Keeps the post unanswered for 600 ms, so that both refreshes below take place while the
    // inspection is still queued.
    standin.addFault({ path: logsPath(log.recordId), delayMs: 600, times: 1 });
    const running = run();
    await eventually(() => standin.server.state.requestLog.length === 1);
    // What a realtime event of the record leads to: the record is fetched again and stored.
    await recordUpdate(store.dispatch, store.getState, log.recordId);
    // Proves that the record was really fetched; otherwise the next check would pass merely
    // because nothing had overwritten the shown state.
    expect(standin.server.state.requestLog.some((entry) => entry.method === 'GET')).toBe(true);
    expect(getRecordById(store.getState(), log.recordId)?.log?.data).toMatchObject({
      quantity: '2',
      state: { data: expect.objectContaining({ id: pass.id }) },
    });
    // A full load of the account's records does the same.
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    expect(getRecordById(store.getState(), log.recordId)?.log?.data).toMatchObject({
      quantity: '2',
      state: { data: expect.objectContaining({ id: pass.id }) },
    });
    await running;
    expect(tally(['shown'])).toEqual({ lost: 0, duplicated: 0 });
  });
});
