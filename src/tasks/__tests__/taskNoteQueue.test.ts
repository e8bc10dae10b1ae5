import { existsSync } from 'node:fs';

import type { AppStore } from '../../app/configureStore';
import { fakeNavigation, reports } from '../../testing/standin';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { ADD_PENDING_UPLOAD } from '../../uploads/uploadsStore';
import { getSyncing, getNewTaskNotes, getTaskNoteErrors, makeGetNewTaskNotesForTaskId, type NewTaskNote } from '../taskNotesStore';
import { requestSyncTaskNoteDelete, saveTaskNoteForm, syncTaskNotes } from '../taskNoteQueue';
import { dropSignInHold } from '../../sync/queueRuns';
import { cancelDebouncedTaskUpdate } from '../taskRefreshList';
import { getUpdatableTasks } from '../tasksSelectors';
import {
  analytics,
  FOREIGN_TASK,
  TASK_A,
  TASK_B,
  taskStandinForSuite,
  taskStore,
  uuid,
} from '../../testing/taskStandin';
import { eventually } from '../../testing/timers';
import { goOffline, goOnline } from '../../testing/storeWatch';

const standin = taskStandinForSuite();
let store: AppStore;

beforeEach(() => {
  store = taskStore();
});
// Neither call takes a store, so the new store of the next test would not undo what they clear: a
// refresh still waiting on its timer and a hold left by the expired sign-in.
afterEach(() => {
  cancelDebouncedTaskUpdate();
  dropSignInHold();
});

/**
 * The wildcard also covers other posts below a task, such as a change of assignees, hence the
 * filter on the path.
 */
const notePosts = () => standin.calls('POST', '/api/tasks/*').filter((entry) => entry.url.includes('/notes'));
const postedComments = () => notePosts().map((entry) => (entry.body as { comment: string }).comment);
const serverNotes = () => standin.data().task_notes ?? [];
/**
 * Hands back the promise of the run itself. An async wrapper would make a new promise per call and
 * break the test that compares two callers' promises.
 */
const run = () => syncTaskNotes(store.dispatch, store.getState, fakeNavigation());

async function queueOffline(notes: [taskId: string, comment: string, uploads?: NewTaskNote['uploads']][]) {
  // Saving while online starts a run at once, so the notes are saved offline. They are awaited one
  // by one to fix their order in the queue. Coming back online does not send them: each test
  // starts the run itself.
  goOffline(store);
  for (const [taskId, comment, uploads = []] of notes) {
    await store.dispatch(saveTaskNoteForm({ id: taskId }, { comment }, uploads, null));
  }
  goOnline(store);
}

describe('the task-note queue', () => {
  it('queues offline without sending, and takes the pending files of the task with the note', async () => {
    const photo = writeTestFile('note.jpg', 'jpeg');
    const upload = { path: photo, name: 'note.jpg', type: 'image/jpeg', fromCamera: true };
    store.dispatch({ type: ADD_PENDING_UPLOAD, entityId: TASK_A, upload });
    await queueOffline([[TASK_A, 'Strap replaced', [upload]]]);
    expect(getNewTaskNotes(store.getState())).toEqual([
      { payload: { comment: 'Strap replaced' }, uploads: [upload], taskId: TASK_A, uuid: expect.any(String) },
    ]);
    // The files now belong to the queued note. Left pending as well, they would be offered again
    // for the task's next note.
    expect(store.getState().uploads.pending[TASK_A]).toBeUndefined();
    expect(standin.server.state.requestLog).toEqual([]);
  });

  it('sends notes oldest first, one after the other, files first, and lists their tasks for a refresh', async () => {
    const photo = writeTestFile('first.jpg', 'jpeg');
    await queueOffline([
      [TASK_A, 'first', [{ path: photo, name: 'first.jpg', type: 'image/jpeg', fromCamera: true }]],
      [TASK_B, 'second'],
      [TASK_A, 'third'],
    ]);
    // Read before the run, which empties the queue. Its uuid is needed later to check the
    // idempotency key.
    const [first] = getNewTaskNotes(store.getState());
    // Only the first note is held up, by 150 ms. If the second were sent without waiting for it,
    // their log times would be nearly equal. The check for 140 ms leaves 10 ms for inexact timers.
    standin.server.state.faults.push({ id: 1, method: 'POST', path: `/api/tasks/${TASK_A}/notes`, delayMs: 150, times: 1, hits: 0 });
    await run();

    expect(postedComments()).toEqual(['first', 'second', 'third']);
    const times = notePosts().map((entry) => Date.parse(entry.time));
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(140);
    // The note names its file by the id the server gave the upload, so the upload must have
    // finished before the note was posted.
    expect(notePosts()[0].body).toEqual({ comment: 'first', files: [{ type: 'upload_id', value: standin.data().uploads[0].id }] });
    expect(notePosts()[0].headers['idempotency-key']).toBe(first.uuid);
    expect(getNewTaskNotes(store.getState())).toEqual([]);
    // Task A received two notes but is listed once, in the order of first sending.
    expect(getUpdatableTasks(store.getState())).toEqual([TASK_A, TASK_B]);
    expect(analytics('taskNoteSynced')).toHaveLength(3);
    // The device's copy is deleted once the note is sent. The file system call wants a plain path,
    // so the scheme is cut off.
    expect(existsSync(photo.replace('file://', ''))).toBe(false);
    expect(getSyncing(store.getState())).toBe(false);
  });

  it.each([
    ['a task the server does not know (404)', uuid(999), 'gone'],
    ['an empty note (400)', TASK_A, ''],
    ['a task of an account the user is not in', FOREIGN_TASK, 'not mine'],
  ])('drops a note refused for %s, keeps its files and entry, and still sends the next', async (_name, taskId, comment) => {
    const photo = writeTestFile('refused.jpg', 'jpeg');
    const files = comment === '' ? [] : [{ path: photo, name: 'refused.jpg', type: 'image/jpeg', fromCamera: true }];
    await queueOffline([
      [taskId, comment, files],
      [TASK_B, 'still goes'],
    ]);
    await run();

    expect(getNewTaskNotes(store.getState())).toEqual([]);
    expect(serverNotes().map((note) => note.comment)).toEqual(['still goes']);
    const [entry] = getTaskNoteErrors(store.getState());
    expect(getTaskNoteErrors(store.getState())).toHaveLength(1);
    // The refused mark sets this entry apart from one left by a server error, whose note is still
    // in the queue and will be tried again.
    expect(entry).toMatchObject({ taskNote: { taskId, payload: { comment } }, refused: true });
    expect(analytics('taskNoteSynced')).toHaveLength(1);
    expect(existsSync(photo.replace('file://', ''))).toBe(true);
    // Both reports carry codes and ids, never the comment.
    const sent = [...reports('syncTaskNotes error'), ...reports('requestSyncTaskNoteError')];
    expect(sent).toHaveLength(2);
    // Every string contains the empty string, so the check would fail for the empty note whatever
    // the reports held.
    if (comment) expect(JSON.stringify(sent)).not.toContain(comment);

    // The refused entry outlives the next run until the user discards it, with its files.
    await run();
    expect(getTaskNoteErrors(store.getState())).toHaveLength(1);
    store.dispatch(requestSyncTaskNoteDelete(entry.taskNote));
    expect(getTaskNoteErrors(store.getState())).toEqual([]);
    // The dispatch does not wait for the file to be deleted, so the test polls for it.
    if (files.length) await eventually(() => !existsSync(photo.replace('file://', '')));
  });

  it('keeps a note the server fails (500), sends the later ones, and sends it in the next run', async () => {
    await queueOffline([
      [TASK_A, 'fails once'],
      [TASK_B, 'after it'],
    ]);
    // The fault is used up by one request, so the same note gets through in the second run.
    standin.server.state.faults.push({ id: 1, method: 'POST', path: `/api/tasks/${TASK_A}/notes`, status: 500, times: 1, hits: 0 });
    await run();
    expect(getNewTaskNotes(store.getState()).map((note) => note.payload.comment)).toEqual(['fails once']);
    expect(getTaskNoteErrors(store.getState())).toEqual([
      { taskNote: expect.objectContaining({ taskId: TASK_A }), error: expect.objectContaining({ status: 500 }) },
    ]);
    expect(serverNotes().map((note) => note.comment)).toEqual(['after it']);

    await run();
    expect(getNewTaskNotes(store.getState())).toEqual([]);
    expect(getTaskNoteErrors(store.getState())).toEqual([]);
    // The failed note was queued first but arrives last, since the run goes on past a server error
    // instead of holding up the later notes.
    expect(serverNotes().map((note) => note.comment)).toEqual(['after it', 'fails once']);
  });

  it.each([
    ['a lost connection', { drop: true }, []],
    ['an expired sign-in', { status: 401, body: { code: 401, error: 'Unauthenticated.', message: 'Expired.' } }, [['push', 'reauthenticate']]],
  ])('stops at %s, leaving the notes behind untouched', async (_name, fault, navigationCalls) => {
    await queueOffline([
      [TASK_A, 'one'],
      [TASK_B, 'two'],
    ]);
    // The fault matches task A only. Had the run gone on, the note for task B would have been
    // posted, so a single logged post shows that it stopped.
    standin.server.state.faults.push({ id: 1, method: 'POST', path: `/api/tasks/${TASK_A}/notes`, times: 1, hits: 0, ...fault });
    const navigation = fakeNavigation();
    await syncTaskNotes(store.dispatch, store.getState, navigation);
    expect(notePosts()).toHaveLength(1);
    expect(getNewTaskNotes(store.getState())).toHaveLength(2);
    // Only the note that was tried gets an error entry. Both stay in the queue, the second without
    // having been sent.
    expect(getTaskNoteErrors(store.getState())).toHaveLength(1);
    expect(navigation.calls).toEqual(navigationCalls);
  });

  it('starts the run when saving online, and later callers share the running promise', async () => {
    // The delay keeps the run open long enough to look at it: saving returns while the post is
    // still unanswered, with syncing on and no note on the server yet.
    standin.server.state.faults.push({ id: 1, method: 'POST', path: `/api/tasks/${TASK_A}/notes`, delayMs: 100, times: 1, hits: 0 });
    await store.dispatch(saveTaskNoteForm({ id: TASK_A }, { comment: 'online' }, [], null));
    expect(getSyncing(store.getState())).toBe(true);
    expect(serverNotes()).toEqual([]);
    const joined = run();
    expect(run()).toBe(joined);
    await joined;
    expect(serverNotes().map((note) => note.comment)).toEqual(['online']);
    expect(getSyncing(store.getState())).toBe(false);
  });

  it('selects the queued notes of one task in queue order', async () => {
    await queueOffline([
      [TASK_A, 'a1'],
      [TASK_B, 'b1'],
      [TASK_A, 'a2'],
    ]);
    const select = makeGetNewTaskNotesForTaskId();
    const notes = select(store.getState(), TASK_A);
    expect(notes.map((note) => note.payload.comment)).toEqual(['a1', 'a2']);
    // The same state and task must give the same array, not an equal one, or a component reading
    // it would redraw on unrelated store changes.
    expect(select(store.getState(), TASK_A)).toBe(notes);
  });
});
