// Both task queues against every way a send can go wrong: after the faulty run and one clean
// run, each item is on the server exactly once, or, when the server refused it for good, still
// kept on the device (a task in its queue, a note as a refused entry) and not posted again.
// Nothing is lost, nothing is sent twice.
import { existsSync } from 'node:fs';

import type { AppStore } from '../../app/configureStore';
import { freshItemStore, startStore, writeStored } from '../../testing/persistence';
import { CURRENT_VERSION } from '../../app/migrations';
import { fakeNavigation } from '../../testing/standin';
import { setTestEnvironment, environment } from '../../testing/testEnvironment';
import { answerAlert, openAlerts } from '../../platform/alert';
import { writeTestFile } from '../../platform/testing/fileSystem';
import type { QueuedFile } from '../../sync/queuedUploads';
import { dropSignInHold } from '../../sync/queueRuns';
import { saveTaskForm, syncNewTasks } from '../newTaskQueue';
import { saveTaskNoteForm, syncTaskNotes } from '../taskNoteQueue';
import { getNewTaskNotes, getTaskNoteErrors } from '../taskNotesStore';
import { cancelDebouncedTaskUpdate } from '../taskRefreshList';
import { getNewTasks, getNewTasksErrors } from '../tasksSelectors';
import { ACCOUNT_ID, DEMO_USER, TASK_A, taskStandinForSuite, taskStore } from '../../testing/taskStandin';
import { eventually } from '../../testing/timers';
import { goOffline, goOnline } from '../../testing/storeWatch';

const standin = taskStandinForSuite();
/**
 * Remembered when the module loads, before a test shortens it, so that the cleanup and the second
 * run can put the normal value back.
 */
const apiTimeout = environment.apiTimeout;

afterEach(() => {
  cancelDebouncedTaskUpdate();
  dropSignInHold();
  setTestEnvironment({ apiTimeout });
  // An alert left open would be counted by the next test, which compares the complete list of open
  // alerts.
  for (const alert of openAlerts()) answerAlert(alert.id);
});

/**
 * A common face for both queues, so that the same cases run against each. The text is the title of
 * a task or the comment of a note, and it serves as the key by which an item is found again on the
 * server, in the queue or among the refusals.
 */
interface Queue {
  name: string;
  /** The path the item itself is posted to. */
  path: () => string;
  save(store: AppStore, text: string, uploads?: QueuedFile[]): Promise<unknown>;
  run(store: AppStore): Promise<void>;
  /** Items with this text on the server. */
  onServer(text: string): number;
  /** Items with this text in the queue. */
  queued(store: AppStore, text: string): number;
  /** Items with this text kept on the device after a refusal. */
  refused(store: AppStore, text: string): number;
  errors(store: AppStore): { message?: string }[];
  uploadsOf(store: AppStore, text: string): QueuedFile[];
}

/**
 * A function rather than a constant, so the id comes from the server's data as it stands at the
 * time of use and not when the module loads.
 */
const recordId = () => standin.data().records[0].id;

const newTasks: Queue = {
  name: 'new tasks',
  path: () => '/api/tasks',
  save: (store, title, uploads = []) =>
    store.dispatch(
      saveTaskForm(
        { id: recordId(), name: 'Harness' },
        { title, deadline_at: '2026-03-01 00:00:00', record_id: recordId() },
        uploads,
        null,
      ),
    ),
  run: (store) => syncNewTasks(store.dispatch, store.getState, fakeNavigation()),
  onServer: (title) => standin.data().tasks.filter((task) => task.title === title).length,
  queued: (store, title) => getNewTasks(store.getState()).filter((task) => task.payload.title === title).length,
  // A refused task stays in its own queue and is counted by queued, so there is no separate place
  // to look in.
  refused: () => 0,
  errors: (store) => getNewTasksErrors(store.getState()).map((entry) => entry.error),
  uploadsOf: (store, title) =>
    getNewTasks(store.getState()).find((task) => task.payload.title === title)?.uploads ?? [],
};

const taskNotes: Queue = {
  name: 'task notes',
  path: () => `/api/tasks/${TASK_A}/notes`,
  save: (store, comment, uploads = []) => store.dispatch(saveTaskNoteForm({ id: TASK_A }, { comment }, uploads, null)),
  run: (store) => syncTaskNotes(store.dispatch, store.getState, fakeNavigation()),
  // The server's data may have no list of notes at all, which counts as zero.
  onServer: (comment) => (standin.data().task_notes ?? []).filter((note) => note.comment === comment).length,
  queued: (store, comment) =>
    getNewTaskNotes(store.getState()).filter((note) => note.payload.comment === comment).length,
  // The error list can also hold entries for failures worth retrying. The refused flag picks out
  // the notes that were turned down for good.
  refused: (store, comment) =>
    getTaskNoteErrors(store.getState()).filter((entry) => entry.refused && entry.taskNote.payload.comment === comment)
      .length,
  errors: (store) => getTaskNoteErrors(store.getState()).map((entry) => entry.error),
  uploadsOf: (store, comment) =>
    getNewTaskNotes(store.getState()).find((note) => note.payload.comment === comment)?.uploads ?? [],
};

const QUEUES = [newTasks, taskNotes];

type Fault = Record<string, unknown>;
type Outcome = { onServer: number; queued: number; refused: number };

/**
 * The three counts of each outcome add up to one, because an item must be in exactly one place. A
 * lost item would show as 0, 0, 0, and one both sent and still queued as 1, 1, 0.
 */
const SENT: Outcome = { onServer: 1, queued: 0, refused: 0 };
const KEPT_AS_REFUSED: Outcome = { onServer: 0, queued: 0, refused: 1 };
const KEPT_IN_QUEUE: Outcome = { onServer: 0, queued: 1, refused: 0 };

// [case, fault on the item's post, outcome for new tasks, outcome for task notes]
const FAULTS: [string, Fault, Outcome, Outcome][] = [
  ['a server failure (500)', { status: 500 }, SENT, SENT],
  ['a lost connection', { drop: true }, SENT, SENT],
  ['an answer lost after the server acted', { drop: 'after' }, SENT, SENT],
  ['a time-out while the server acts', { delayMs: 400 }, SENT, SENT],
  [
    'an expired sign-in',
    { status: 401, body: { code: 401, error: 'Unauthenticated.', message: 'Expired.' } },
    SENT,
    SENT,
  ],
  ['an empty 204', { status: 204 }, SENT, SENT],
  ['an empty object', { status: 200, body: {} }, SENT, SENT],
  ['data: null', { status: 201, body: { data: null } }, SENT, SENT],
  ['an HTML page with 200', { status: 200, body: '<html>proxy</html>' }, SENT, SENT],
  [
    'a validation refusal (422)',
    { status: 422, body: { code: 422, error: 'validation_failed', message: 'Invalid.' } },
    KEPT_IN_QUEUE,
    KEPT_AS_REFUSED,
  ],
  [
    'a refusal for good (400)',
    { status: 400, body: { code: 400, error: 'validation_error', message: 'No.' } },
    KEPT_IN_QUEUE,
    KEPT_AS_REFUSED,
  ],
];

const outcome = (queue: Queue, store: AppStore, text: string): Outcome => ({
  onServer: queue.onServer(text),
  queued: queue.queued(store, text),
  refused: queue.refused(store, text),
});

describe.each(QUEUES)('the queue of $name', (queue) => {
  it.each(FAULTS)('loses nothing and sends nothing twice after %s', async (name, fault, forTasks, forNotes) => {
    const store = taskStore();
    const text = `item after ${name}`;
    goOffline(store);
    await queue.save(store, text);
    // A second item shows that trouble with the first doesn't block the queue: whatever the fault,
    // this one must be on the server after two runs.
    await queue.save(store, `${text}, the next one`);
    goOnline(store);
    // The fault works once, so it hits the first post of the run, that of the first item, and the
    // second run meets a healthy server.
    standin.server.state.faults.push({ id: 1, method: 'POST', path: queue.path(), times: 1, hits: 0, ...fault });
    // The server answers after 400 ms but the client gives up after 150, so the request fails on
    // the device while the server still carries it out.
    if (fault.delayMs) setTestEnvironment({ apiTimeout: 150 });

    await queue.run(store);
    // Nothing the user sees or the queue keeps is a parser's text.
    for (const { message } of queue.errors(store)) expect(message).not.toMatch(/Unexpected token|JSON|not iterable/);
    // The server finishes what it started before the next run.
    await eventually(() =>
      standin.server.state.requestLog.every((entry) => entry.status !== undefined || entry.dropped),
    );
    setTestEnvironment({ apiTimeout });
    // Nobody signs in during this test, so a hold left by the 401 case is lifted by hand to let
    // the second run proceed.
    dropSignInHold();
    await queue.run(store);

    // The two queues differ only for the 422 and 400 cases, where a task stays queued and a note
    // moves to the refused entries.
    expect(outcome(queue, store, text)).toEqual(queue === newTasks ? forTasks : forNotes);
    expect(outcome(queue, store, `${text}, the next one`)).toEqual(SENT);
  });

  it('has an item saved right before the app is ended queued after the restart, and sends it once', async () => {
    const { itemStore, name } = freshItemStore();
    await writeStored(itemStore, {
      migrationVersion: { version: CURRENT_VERSION },
      account: { account: { id: ACCOUNT_ID } },
      user: { user: DEMO_USER },
    });
    const first = await startStore(itemStore);
    goOffline(first.store);
    await queue.save(first.store, 'saved, then the app ended');
    // The app is ended: nothing further reaches the disk.
    first.persistor.pause();
    await itemStore.close();

    // Opens the storage again under the same name. The first store was closed beforehand, so the
    // second can know of the item only through what was written.
    const second = await startStore(freshItemStore(name).itemStore);
    expect(queue.queued(second.store, 'saved, then the app ended')).toBe(1);
    await queue.run(second.store);
    expect(outcome(queue, second.store, 'saved, then the app ended')).toEqual(SENT);
  });

  it('sends stored items that lack a uuid or their lists, each once', async () => {
    const { itemStore } = freshItemStore();
    // Builds an item with neither uuid nor uploads, and for a task without assignees as well, so
    // the code that sends it must cope with their absence or have them filled in on loading.
    const item = (text: string) =>
      queue === newTasks
        ? {
            payload: {
              title: text,
              deadline_at: '2026-03-01 00:00:00',
              record_id: recordId(),
              logged_at: '2026-01-01 10:00:00',
            },
            recordId: recordId(),
            recordName: 'Harness',
          }
        : { payload: { comment: text }, taskId: TASK_A };
    // Two items are stored because both lack a uuid: if they were told apart by that field alone,
    // they would look like the same item, and one could be dropped or sent twice.
    await writeStored(itemStore, {
      migrationVersion: { version: 3 },
      account: { account: { id: ACCOUNT_ID } },
      user: { user: DEMO_USER },
      ...(queue === newTasks
        ? { tasksData: { tasks: {}, newTasks: [item('old one'), item('old two')] } }
        : { taskNotes: { newTaskNotes: [item('old one'), item('old two')], taskNoteErrors: [] } }),
    });
    const { store } = await startStore(itemStore);
    await queue.run(store);
    expect([outcome(queue, store, 'old one'), outcome(queue, store, 'old two')]).toEqual([SENT, SENT]);
    expect(queue.errors(store)).toEqual([]);
  });

  it('tells the user once about a file that is no longer on the device, and sends the item without it', async () => {
    const store = taskStore();
    const gone = writeTestFile('gone.jpg', 'jpeg');
    const kept = writeTestFile('kept.jpg', 'jpeg');
    goOffline(store);
    await queue.save(store, 'with a lost file', [
      { path: gone, name: 'gone.jpg', type: 'image/jpeg', fromCamera: true },
      { path: kept, name: 'kept.jpg', type: 'image/jpeg' },
    ]);
    goOnline(store);
    // Removed after saving, so the file was there when the item was queued and is gone by the time
    // the run wants to upload it.
    require('node:fs').rmSync(gone.replace('file://', ''));
    // The item itself fails once, so the second run shows whether the user is told again.
    standin.server.state.faults.push({ id: 1, method: 'POST', path: queue.path(), status: 500, times: 1, hits: 0 });

    await queue.run(store);
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['File not found', '"gone.jpg" is no longer on this device, so it is sent without it.'],
    ]);
    // The lost file stays listed but is marked as missing, and the mark is kept with the queued
    // item between runs. The comparison with true turns an absent mark into false for the other
    // file.
    expect(queue.uploadsOf(store, 'with a lost file').map((upload) => upload.missing === true)).toEqual([true, false]);
    // Clears the first run's alert, so that any alert found after the second run must be a new
    // one.
    for (const alert of openAlerts()) answerAlert(alert.id);

    await queue.run(store);
    expect(openAlerts()).toEqual([]);
    expect(outcome(queue, store, 'with a lost file')).toEqual(SENT);
    // One upload over two runs: the lost file is never posted, and the kept one isn't posted again
    // when the item is repeated.
    expect(standin.data().uploads).toHaveLength(1);
    // The kept file doesn't come from the camera, so it must remain on the device after the item
    // has been sent.
    expect(existsSync(kept.replace('file://', ''))).toBe(true);
  });
});
