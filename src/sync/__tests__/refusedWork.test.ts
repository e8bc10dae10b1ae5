// The four offline queues against the answers a send can meet. Work that waits (no connection,
// a server fault, a time-out) is said to be saved and goes with the next push, once; work the
// server refused for good is told at once with the server's words, kept on the device with
// that reason, and never posted again by a push (the sync pill's tap). Nothing is lost.
import type { AppStore } from '../../app/configureStore';
import { answerAlert, openAlerts } from '../../platform/alert';
import { saveLogForm } from '../../inspections/logsActions';
import { getNewUnsyncedLogs } from '../../inspections/logsSelectors';
import { saveNoteForm } from '../../notes/notesActions';
import { getNewUnsyncedNotes } from '../../notes/notesSelectors';
import { saveNewTask } from '../../tasks/screens/CreateTask/CreateTaskContainer';
import { saveTaskNoteForm } from '../../tasks/taskNoteQueue';
import { getNewTaskNotes, getTaskNoteErrors } from '../../tasks/taskNotesStore';
import { cancelDebouncedTaskUpdate } from '../../tasks/taskRefreshList';
import { getNewTasks } from '../../tasks/tasksSelectors';
import { accountOf, ACCOUNT_ID, DEMO_USER, endQueueTest, logStandinForSuite, logStore } from '../../testing/logStandin';
import { fakeNavigation } from '../../testing/standin';
import { goOffline, goOnline } from '../../testing/storeWatch';
import { environment, setTestEnvironment } from '../../testing/testEnvironment';
import { eventually } from '../../testing/timers';
import { pushPendingUpdates } from '../pushPendingUpdates';
import { getUploadErrorsCount } from '../syncSelectors';
import { CURRENT_VERSION } from '../../app/migrations';
import { freshItemStore, startStore, writeStored } from '../../testing/persistence';

const standin = logStandinForSuite();
/**
 * Read while the file loads, before a test shortens it, so that there is a value to go back to.
 */
const apiTimeout = environment.apiTimeout;
const TASK_ID = '00000001-0000-4000-8000-0000000000aa';
/**
 * Replaced before each test and twice within the restart test. The functions in `QUEUES` read it
 * when called, so they follow whichever store is current.
 */
let store: AppStore;

beforeEach(() => {
  const data = standin.data();
  // The task that task notes are written on. It is added before `logStore` receives the data, so
  // the server and the store are set up from the same list.
  data.tasks.push({ id: TASK_ID, account_id: ACCOUNT_ID, record_id: data.records[0].id, user_id: 1, title: 'Held', state: 'open', assignees: [], uploads: [] });
  store = logStore(data);
});
afterEach(async () => {
  // Also restored here because a test that fails midway would otherwise leave its 150 ms limit to
  // the next one. Alerts are answered for the same reason: a later test compares the complete list
  // of open ones.
  setTestEnvironment({ apiTimeout });
  for (const alert of openAlerts()) answerAlert(alert.id);
  cancelDebouncedTaskUpdate();
  await endQueueTest();
});

/**
 * Functions and not constants, because `describe.each` needs `QUEUES` while the file loads, before
 * `beforeEach` has run.
 */
const record = () => standin.data().records[0];
const recordPath = () => `/api/accounts/${ACCOUNT_ID}/records/${record().id}`;

/**
 * Gives the four queues one shape, so that the same cases can run over each of them. An item is
 * recognised by its text, on the device as well as on the server.
 */
interface Queue {
  name: string;
  /** The path the item itself is posted to. */
  path(): string;
  /** Saves the item as its form does, and waits for what the form waits for. */
  save(text: string): Promise<unknown>;
  /** Items with the text on the server. */
  onServer(text: string): number;
  /** The item kept on the device: its refusal's reason, or "waiting". */
  kept(text: string): string | null;
  /**
   * Title of the alert that tells the user of a refusal; the message below it is made of the
   * reason and `keptText`.
   */
  refusedTitle: string;
  /** What the sending screen says of work that waits. */
  waitingAlerts: string[][];
  /**
   * Whether the alert offers editing. A 404 overrides it, since no edit brings the record back.
   */
  editable: boolean;
}

const TASK_SAVED = ['Task saved', 'You will be able to view and assign this task once it has synced'];

const QUEUES: Queue[] = [
  {
    name: 'inspections',
    path: () => `${recordPath()}/logs`,
    save: (text) =>
      store.dispatch(
        saveLogForm(
          { state_id: (standin.data().record_states ?? [])[1].id, quantity: '1', comments: text, draft: false },
          { id: record().id, name: record().name },
          null,
          null,
          [],
          [],
          fakeNavigation(),
        ),
      ),
    // A count and not a yes or no, so an item that was posted twice shows up as 2.
    onServer: (text) => (standin.data().logs ?? []).filter((log) => log.comments === text).length,
    // Three outcomes: the refusal's message, "waiting" for a queued item without a refusal, and
    // null once the item has left the device.
    kept: (text) => {
      const log = getNewUnsyncedLogs(store.getState()).find((item) => item.payload.comments === text);
      return log ? (log.refused?.message ?? 'waiting') : null;
    },
    refusedTitle: 'Inspection not sent',
    waitingAlerts: [],
    editable: false,
  },
  {
    name: 'notes',
    path: () => `${recordPath()}/notes`,
    save: (text) =>
      store.dispatch(saveNoteForm({ comments: text }, { id: record().id, name: record().name }, null, [], fakeNavigation())),
    onServer: (text) => (standin.data().notes ?? []).filter((note) => note.comments === text).length,
    kept: (text) => {
      const note = getNewUnsyncedNotes(store.getState()).find((item) => item.payload.comments === text);
      return note ? (note.refused?.message ?? 'waiting') : null;
    },
    refusedTitle: 'Note not sent',
    waitingAlerts: [],
    editable: true,
  },
  {
    name: 'new tasks',
    path: () => '/api/tasks',
    save: (text) =>
      saveNewTask(
        store.dispatch,
        { goBack: () => undefined, push: () => undefined },
        { id: record().id, name: String(record().name) },
        { title: text, deadline_at: '2026-03-01', record_id: record().id },
        [],
        [],
      ),
    onServer: (text) => standin.data().tasks.filter((task) => task.title === text).length,
    kept: (text) => {
      const task = getNewTasks(store.getState()).find((item) => item.payload.title === text);
      return task ? (task.refused?.message ?? 'waiting') : null;
    },
    refusedTitle: 'Task not sent',
    waitingAlerts: [TASK_SAVED],
    editable: true,
  },
  {
    name: 'task notes',
    path: () => `/api/tasks/${TASK_ID}/notes`,
    save: (text) => store.dispatch(saveTaskNoteForm({ id: TASK_ID }, { comment: text }, [], fakeNavigation())),
    onServer: (text) => (standin.data().task_notes ?? []).filter((note) => note.comment === text).length,
    kept: (text) => {
      // Task notes differ from the other queues: a refused one leaves the waiting list for a
      // separate error list. Both are searched, and entries there without `refused` are passed
      // over.
      if (getNewTaskNotes(store.getState()).some((note) => note.payload.comment === text)) return 'waiting';
      const entry = getTaskNoteErrors(store.getState()).find((item) => item.refused && item.taskNote.payload.comment === text);
      return entry ? (entry.reason ?? '') : null;
    },
    refusedTitle: 'Task note not sent',
    waitingAlerts: [],
    editable: false,
  },
];

/**
 * Either the word that takes the device offline, or the fields of a fault, which are spread into
 * `addFault`.
 */
type Answer = Record<string, unknown> | 'offline';

// [case, what the item's post meets once, the server's reason when it refuses for good]
const ANSWERS: [string, Answer, string | null][] = [
  ['saved offline', 'offline', null],
  ['a server fault (500)', { status: 500 }, null],
  ['a time-out', { delayMs: 400 }, null],
  ['a malformed request (400)', { status: 400, body: { code: 400, error: 'invalid_request', message: 'The body must be a JSON object.' } }, 'The body must be a JSON object.'],
  ['a record gone (404)', { status: 404, body: { code: 404, error: 'record_not_found', message: 'No such record.' } }, 'No such record.'],
  ['a body too large (413)', { status: 413, body: { code: 413, error: 'payload_too_large', message: 'Request body is too large' } }, 'Request body is too large'],
  [
    'a validation refusal with a message (422)',
    {
      status: 422,
      body: {
        code: 422,
        error: 'validation_failed',
        message: 'The given data was invalid.',
        data: { errors: { comments: ['The comments may have at most 65535 characters.'] } },
      },
    },
    'The comments may have at most 65535 characters.',
  ],
];

/** Every request answered and no run under way. */
async function settled() {
  // A dropped request never gets a status, so it has to count as finished or the wait would not
  // end.
  await eventually(() => standin.server.state.requestLog.every((entry) => entry.status !== undefined || entry.dropped));
  // An answered request is not the end of a run, which still has to record the outcome; hence the
  // second wait, for the syncing flags of all four queues.
  await eventually(() => {
    const state = store.getState();
    return !state.logs.syncing && !state.notes.syncing && !state.taskNotes.syncing && !state.tasksMeta.newTasksSyncing;
  });
}

const keptText = (editable: boolean) =>
  editable ? 'It is kept in Pending Updates, where you can edit or discard it.' : 'It is kept in Pending Updates until you discard it.';

describe.each(QUEUES)('the queue of $name', (queue) => {
  // Four queues against seven answers make 28 tests.
  it.each(ANSWERS)('after %s', async (name, answer, reason) => {
    // Names the case, so `kept` and `onServer` find this test's item among the others in the data.
    const text = `item after ${name}`;
    const push = () => pushPendingUpdates(store.dispatch, store.getState, fakeNavigation());
    const posts = () => standin.posts(queue.path()).length;
    if (answer === 'offline') goOffline(store);
    else {
      // Set before the save, because the save itself starts the send. It is met once, so the push
      // later on reaches a server that answers normally.
      standin.addFault({ path: queue.path(), times: 1, ...answer });
      // The client gives up after 150 ms while the server holds its answer for 400 ms, which makes
      // the send a time-out.
      if (answer.delayMs) setTestEnvironment({ apiTimeout: 150 });
    }
    await queue.save(text);
    // The send the save started has settled.
    if (answer !== 'offline') await eventually(() => posts() > 0);
    await settled();

    // What the user is told.
    const alerts = openAlerts().map((alert) => [alert.title, alert.message]);
    if (reason) {
      // For a note, a 422 ends with the text that offers editing, a 404 with the one that offers
      // discarding alone. In the 422 case the reason is the field's own error and not the general
      // "The given data was invalid."
      expect(alerts).toEqual([[queue.refusedTitle, `${reason}\n\n${keptText(queue.editable && name !== 'a record gone (404)')}`]]);
      expect(queue.kept(text)).toBe(reason);
      expect(getUploadErrorsCount(store.getState())).toBeGreaterThan(0);
    } else {
      // Only new tasks announce that they were saved; for the other three queues the expected list
      // is empty.
      expect(alerts).toEqual(queue.waitingAlerts);
      expect(queue.kept(text)).toBe('waiting');
    }
    // Cleared so that an alert found after the pushes can only be a new one.
    for (const alert of openAlerts()) answerAlert(alert.id);

    // The pill's tap pushes every queue: work that waits goes once, refused work is not posted again.
    setTestEnvironment({ apiTimeout });
    goOnline(store);
    const postsBefore = posts();
    // Pushed twice: the first sends what waits, the second has to find nothing left to send.
    await push();
    await push();
    await settled();
    if (reason) {
      expect(posts()).toBe(postsBefore);
      // Refused work must be neither on the server nor lost from the device.
      expect([queue.onServer(text), queue.kept(text)]).toEqual([0, reason]);
      // Still refused for good: the user is not told again.
      expect(openAlerts()).toEqual([]);
    } else {
      await eventually(() => queue.kept(text) === null);
      // Exactly one, which matters most after the time-out: the server had already received that
      // post when the client gave up, and the push must not leave a second copy.
      expect(queue.onServer(text)).toBe(1);
    }
  });

  it('keeps a refused item with its reason across a restart, and no push after it posts it again', async () => {
    // The name is kept so that the same storage can be opened again for the second start.
    const { itemStore, name } = freshItemStore();
    // Stored state for the first start: a signed-in user with an account, marked with the current
    // migration version.
    await writeStored(itemStore, {
      migrationVersion: { version: CURRENT_VERSION },
      account: { account: accountOf(standin.data()) },
      user: { user: DEMO_USER },
    });
    const first = await startStore(itemStore);
    // From here the queue's `save` and `kept` work on the started store instead of the one from
    // `beforeEach`.
    store = first.store;
    goOnline(store);
    standin.addFault({ path: queue.path(), times: 1, status: 422, body: { code: 422, error: 'validation_failed', message: 'Not so.' } });
    await queue.save('refused, then the app ended');
    await eventually(() => queue.kept('refused, then the app ended') === 'Not so.');
    for (const alert of openAlerts()) answerAlert(alert.id);
    await settled();
    // The order matters: `flush` writes the refusal that may still be pending, `pause` stops
    // further writes, and then the storage can be closed.
    await first.persistor.flush();
    first.persistor.pause();
    await itemStore.close();

    const second = await startStore(freshItemStore(name).itemStore);
    store = second.store;
    goOnline(store);
    // The second store was filled from storage alone, so the reason found here must have been
    // written with the item.
    expect(queue.kept('refused, then the app ended')).toBe('Not so.');
    const before = standin.posts(queue.path()).length;
    await pushPendingUpdates(store.dispatch, store.getState, fakeNavigation());
    await settled();
    // Compared with the count taken after the restart, so the one refused post from before does
    // not disturb the check.
    expect(standin.posts(queue.path()).length).toBe(before);
    expect(openAlerts()).toEqual([]);
  });
});
