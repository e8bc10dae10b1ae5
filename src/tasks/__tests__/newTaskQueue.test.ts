import { existsSync } from 'node:fs';

import type { AppStore } from '../../app/configureStore';
import { fakeNavigation, DEMO, reports } from '../../testing/standin';
import { setupAPI } from '../../api/setupAPI';
import { configureStore } from '../../app/configureStore';
import { freshItemStore, startStore, writeStored } from '../../testing/persistence';
import { CURRENT_VERSION } from '../../app/migrations';
import { reauthenticate } from '../../auth/loginActions';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { getPendingUpdatesCount } from '../../accounts/accountSelectors';
import { requestSyncTaskDelete, saveTaskForm, stopNewTaskQueue, syncNewTasks } from '../newTaskQueue';
import { dropSignInHold } from '../../sync/queueRuns';
import { cancelDebouncedTaskUpdate } from '../taskRefreshList';
import type { NewTask } from '../tasksDataStore';
import { getNewTasks, getNewTasksErrors, getTaskById } from '../tasksSelectors';
import { ACCOUNT_ID, DEMO_USER, startTaskStandin, taskStore, type TaskStandin } from '../../testing/taskStandin';
import { eventually } from '../../testing/timers';
import { goOffline, goOnline, onceWhen } from '../../testing/storeWatch';

let standin: TaskStandin;
let store: AppStore;
let recordId: string;

beforeAll(async () => {
  standin = await startTaskStandin();
  setupAPI(configureStore());
});
afterAll(() => standin.server.close());
// The order matters: the record id is read from the data that prepare() has just set up, and the
// forms built later in the test refer to it.
beforeEach(async () => {
  await standin.prepare();
  recordId = standin.data().records[0].id;
  store = taskStore();
});
// Neither call takes a store, so what they clear lives outside it and would otherwise carry over
// into the next test.
afterEach(() => {
  cancelDebouncedTaskUpdate();
  dropSignInHold();
});

const record = () => ({ id: recordId, name: 'Harness 00001' });
/**
 * The body is derived from the title, so values('two') gives 'About two'. That lets a test
 * recognise both texts of one task, for instance when it checks that neither ends up in a report.
 */
const values = (title: string) => ({ title, body: `About ${title}`, deadline_at: '2026-03-01 00:00:00', record_id: recordId });
/**
 * Counts attempts, including those answered with an error or not at all, so its length can be
 * larger than the number of tasks created.
 */
const createTasks = () => standin.calls('POST', '/api/tasks');
const uploadsPosted = () => standin.calls('POST', `/api/accounts/${ACCOUNT_ID}/uploads`);
const serverTasksTitled = (title: string) => standin.data().tasks.filter((task) => task.title === title);

/**
 * An offline save must resolve to undefined, which tells a queued task from one sent at once,
 * whose save resolves to the server's answer. Titles are saved one after another, so their order
 * in the queue is that of the list. The store is online again on return, ready for a run.
 */
async function queueOffline(target: AppStore, titles: string[], uploads: NewTask['uploads'] = []) {
  goOffline(target);
  for (const title of titles) {
    await expect(target.dispatch(saveTaskForm(record(), values(title), uploads, null, []))).resolves.toBeUndefined();
  }
  goOnline(target);
}

/** Once the first queued task has been sent, the next create answers with this fault. */
function failSecondCreate(fault: Record<string, unknown>, queued: number) {
  // With three tasks queued the condition holds when two are left, that is, when the first has
  // been taken off after its success. Planting the fault earlier would spend its single use on the
  // first task. The caller's fields are spread last, so they win over the defaults here.
  onceWhen(
    store,
    () => getNewTasks(store.getState()).length === queued - 1,
    () => standin.server.state.faults.push({ id: 90, method: 'POST', path: '/api/tasks', times: 1, hits: 0, ...fault }),
  );
}

describe('the new-task queue', () => {
  it('keeps an offline task over a restart and, online, posts its files and then the task', async () => {
    // The name is kept so that a second store can be opened on the same storage later, which is
    // how the restart is played.
    const { itemStore, name } = freshItemStore();
    await writeStored(itemStore, {
      migrationVersion: { version: CURRENT_VERSION },
      account: { account: { id: ACCOUNT_ID } },
      user: { user: DEMO_USER },
    });
    const first = await startStore(itemStore);
    const photo = writeTestFile('site-photo.jpg', 'jpeg bytes');
    const scan = writeTestFile('label-scan.pdf', 'pdf bytes');
    goOffline(first.store);
    const answer = await first.store.dispatch(
      saveTaskForm(
        record(),
        values('Replace the buckle'),
        [
          { path: photo, name: 'site-photo.jpg', type: 'image/jpeg', fromCamera: true },
          { path: scan, name: 'label-scan.pdf', type: 'application/pdf' },
        ],
        null,
        [{ id: 4 }, { id: 5 }],
      ),
    );
    expect(answer).toBeUndefined();
    expect(getPendingUpdatesCount(first.store.getState())).toBe(1);
    // Being offline must prevent even an attempt: neither the files nor the task may have produced
    // a request.
    expect(standin.server.state.requestLog).toEqual([]);
    // Persisting runs behind the dispatches, so the flush makes sure the queued task is on disk
    // before the second store reads it.
    await first.persistor.flush();

    const second = await startStore(freshItemStore(name).itemStore);
    const [queued] = getNewTasks(second.store.getState());
    expect(queued).toMatchObject({ recordId, recordName: 'Harness 00001', assignees: [4, 5] });
    // The uuid has to survive the restart unchanged, since it is sent as the idempotency key. A
    // new one would make a repeated post look like a different task.
    expect(queued.uuid).toBe(getNewTasks(first.store.getState())[0].uuid);
    expect(second.store.getState().tasksMeta).toMatchObject({ newTasksErrors: [], count: 0, updatable: [] });

    await syncNewTasks(second.store.dispatch, second.store.getState, fakeNavigation());

    const log = standin.server.state.requestLog.filter((entry) => entry.method === 'POST');
    // The query is cut off and repeated slashes are collapsed, so '/api//tasks?a=1' would compare
    // as '/api/tasks'. Both uploads must come before the task because its body refers to the ids
    // they were given.
    expect(log.map((entry) => entry.url.split('?')[0].replace(/\/{2,}/g, '/'))).toEqual([
      `/api/accounts/${ACCOUNT_ID}/uploads`,
      `/api/accounts/${ACCOUNT_ID}/uploads`,
      '/api/tasks',
    ]);
    const uploadIds = standin.data().uploads.map((upload) => upload.id);
    // The assignees given to the form as objects arrive as bare ids, [4, 5], and the files as
    // upload ids in the order they were uploaded. logged_at isn't part of the form values, so just
    // its format can be checked.
    expect(log[2].body).toEqual({
      title: 'Replace the buckle',
      body: 'About Replace the buckle',
      deadline_at: '2026-03-01 00:00:00',
      record_id: recordId,
      logged_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      assignees: [4, 5],
      files: uploadIds.map((value) => ({ type: 'upload_id', value })),
    });
    expect(log[2].headers['idempotency-key']).toBe(queued.uuid);
    expect(getNewTasks(second.store.getState())).toEqual([]);
    expect(second.store.getState().tasksMeta).toMatchObject({ newTasksSyncing: false, saving: false });
    // The photo is flagged fromCamera and is deleted once the task is sent; the scan has no such
    // flag and must stay on the device. existsSync needs a plain path, hence the removed scheme.
    expect(existsSync(photo.replace('file://', ''))).toBe(false);
    expect(existsSync(scan.replace('file://', ''))).toBe(true);
  });

  it('sends each of three tasks in order when the second fails, leaving one error entry', async () => {
    await queueOffline(store, ['one', 'two', 'three']);
    failSecondCreate({ status: 500 }, 3);
    await syncNewTasks(store.dispatch, store.getState, fakeNavigation());

    expect(createTasks().map((entry) => (entry.body as { title: string }).title)).toEqual(['one', 'two', 'three']);
    // A 500 concerns one task and doesn't end the run: 'three' is still posted after 'two' has
    // failed. Only the failed task stays queued, together with its error entry.
    expect(createTasks().map((entry) => entry.status)).toEqual([201, 500, 201]);
    expect(getNewTasks(store.getState()).map((task) => task.payload.title)).toEqual(['two']);
    expect(getNewTasksErrors(store.getState())).toEqual([
      { task: expect.objectContaining({ payload: expect.objectContaining({ title: 'two' }) }), error: expect.objectContaining({ status: 500 }) },
    ]);
    // Crash reports carry ids and counts, never the task's texts.
    const [report] = reports('syncNewTask');
    // This also demands that a report exists: without one, JSON.stringify gives undefined, and
    // toMatch throws on anything but a string.
    expect(JSON.stringify(report)).not.toMatch(/two|About/);
  });

  it('creates one task when the answer is lost and the post is repeated, without posting its file again', async () => {
    const photo = writeTestFile('lost.jpg', 'jpeg bytes');
    await queueOffline(store, ['lost answer'], [{ path: photo, name: 'lost.jpg', type: 'image/jpeg', fromCamera: true }]);
    // With drop set to 'after' the server creates the task and then loses the answer. The task is
    // therefore on the server and still in the queue after the first run.
    standin.server.state.faults.push({ id: 91, method: 'POST', path: '/api/tasks', drop: 'after', times: 1, hits: 0 });

    await syncNewTasks(store.dispatch, store.getState, fakeNavigation());
    expect(serverTasksTitled('lost answer')).toHaveLength(1);
    expect(getNewTasks(store.getState())).toHaveLength(1);
    // The reference to the finished upload is stored on the queued task, which is what allows the
    // second run to post the task again without its file.
    expect(getNewTasks(store.getState())[0].uploads[0].sent).toEqual({ type: 'upload_id', value: expect.any(String) });

    await syncNewTasks(store.dispatch, store.getState, fakeNavigation());
    expect(serverTasksTitled('lost answer')).toHaveLength(1);
    expect(createTasks()).toHaveLength(2);
    expect(uploadsPosted()).toHaveLength(1);
    expect(getNewTasks(store.getState())).toEqual([]);
    expect(getNewTasksErrors(store.getState())).toEqual([]);
    expect(existsSync(photo.replace('file://', ''))).toBe(false);
  });

  it('stops at an expired sign-in, opens re-authentication once and goes on after the user signs in', async () => {
    await queueOffline(store, ['one', 'two', 'three']);
    // The session ends when 'one' has left the queue, so 'two' is the first task to meet the
    // refusal.
    onceWhen(
      store,
      () => store.getState().tasksData.newTasks.length === 2,
      () => {
        // The session ends: the access token expires and its renewal is refused.
        for (const grant of standin.server.state.accessTokens.values()) grant.expiresAt = 0;
        standin.server.state.refreshTokens.clear();
      },
    );
    const navigation = fakeNavigation();
    await syncNewTasks(store.dispatch, store.getState, navigation);

    // Unlike a 500, a 401 ends the run: 'three' isn't tried, and both remaining tasks keep their
    // place in the queue.
    expect(createTasks().map((entry) => entry.status)).toEqual([201, 401]);
    expect(getNewTasks(store.getState()).map((task) => task.payload.title)).toEqual(['two', 'three']);
    expect(navigation.calls).toEqual([['push', 'reauthenticate']]);

    await store.dispatch(reauthenticate(DEMO, null));
    // No run is started by hand here; signing in has to set the queue going again. The test also
    // waits for the syncing flag to fall, so the run is over before its requests are counted.
    await eventually(() => getNewTasks(store.getState()).length === 0 && !store.getState().tasksMeta.newTasksSyncing);
    expect(createTasks().map((entry) => (entry.body as { title: string }).title)).toEqual(['one', 'two', 'two', 'three']);
    expect(['one', 'two', 'three'].map((title) => serverTasksTitled(title).length)).toEqual([1, 1, 1]);
    expect(navigation.calls).toHaveLength(1);
  });

  it('stops the run at a network failure and leaves the tasks behind it untouched', async () => {
    await queueOffline(store, ['one', 'two', 'three']);
    standin.server.state.faults.push({ id: 92, method: 'POST', path: '/api/tasks', drop: true, times: 1, hits: 0 });
    await syncNewTasks(store.dispatch, store.getState, fakeNavigation());

    // The fault is good for one request, so a run that carried on would have shown further posts.
    // Just the task that was tried gets an error entry.
    expect(createTasks()).toHaveLength(1);
    expect(getNewTasks(store.getState())).toHaveLength(3);
    expect(getNewTasksErrors(store.getState()).map((entry) => entry.task.payload.title)).toEqual(['one']);
    expect(store.getState().tasksMeta.newTasksSyncing).toBe(false);
  });

  it('takes no further task once the session ends in the middle of a run', async () => {
    await queueOffline(store, ['one', 'two', 'three']);
    // Stopping takes effect between tasks: the first has already been sent and removed, and the
    // two behind it stay queued.
    onceWhen(store, () => getNewTasks(store.getState()).length === 2, stopNewTaskQueue);
    await syncNewTasks(store.dispatch, store.getState, null);
    expect(createTasks()).toHaveLength(1);
    expect(getNewTasks(store.getState())).toHaveLength(2);
  });

  it('sends a task at once when online and has it in the store when saving resolves', async () => {
    const answer = await store.dispatch(saveTaskForm(record(), values('right away'), [], null, []));
    const id = answer?.data?.id as string;
    expect(getTaskById(store.getState(), id)).toMatchObject({ title: 'right away', state: 'open', assignees: { data: [] } });
    // Empty lists must be sent as empty arrays rather than left out of the body.
    expect((createTasks()[0].body as { assignees: unknown; files: unknown })).toMatchObject({ assignees: [], files: [] });
    expect(getNewTasks(store.getState())).toEqual([]);
  });

  it('rejects an online save the server fails, and the next run empties the entry and sends the task', async () => {
    standin.server.state.faults.push({ id: 93, method: 'POST', path: '/api/tasks', status: 500, times: 1, hits: 0 });
    await expect(store.dispatch(saveTaskForm(record(), values('retry me'), [], null, []))).rejects.toMatchObject({ status: 500 });
    // The caller sees the rejection, yet the task is kept in the queue with its error, so a later
    // run can send it.
    expect(getNewTasks(store.getState())).toHaveLength(1);
    expect(getNewTasksErrors(store.getState())).toHaveLength(1);

    const entries: number[] = [];
    // Records the number of error entries at every store notification. A first value of 0 proves
    // that the run clears the old error before it resends, not merely after the task has
    // succeeded.
    const unsubscribe = store.subscribe(() => entries.push(getNewTasksErrors(store.getState()).length));
    await syncNewTasks(store.dispatch, store.getState, null);
    unsubscribe();
    expect(entries[0]).toBe(0);
    expect(getNewTasks(store.getState())).toEqual([]);
    expect(serverTasksTitled('retry me')).toHaveLength(1);
  });

  it('does not let a run send again the task the create screen is sending', async () => {
    standin.server.state.faults.push({ id: 94, method: 'POST', path: '/api/tasks', delayMs: 300, times: 1, hits: 0 });
    const saving = store.dispatch(saveTaskForm(record(), values('only once'), [], null, []));
    // The delay holds the answer back for 300 ms, and waiting for the post to be logged ensures
    // that the run starts while the task is in flight.
    await eventually(() => createTasks().length === 1);
    const run = syncNewTasks(store.dispatch, store.getState, null);
    // A second call while the run is under way returns at once.
    await syncNewTasks(store.dispatch, store.getState, null);
    await Promise.all([saving, run]);
    expect(createTasks()).toHaveLength(1);
    expect(serverTasksTitled('only once')).toHaveLength(1);
  });

  it('discards a queued task without sending it, deleting only its camera files', async () => {
    const photo = writeTestFile('discard.jpg', 'jpeg');
    const picked = writeTestFile('library.jpg', 'jpeg');
    await queueOffline(store, ['discard me'], [
      { path: photo, name: 'discard.jpg', type: 'image/jpeg', fromCamera: true },
      { path: picked, name: 'library.jpg', type: 'image/jpeg' },
    ]);
    const [queued] = getNewTasks(store.getState());
    store.dispatch(requestSyncTaskDelete(queued));
    await syncNewTasks(store.dispatch, store.getState, null);

    expect(getNewTasks(store.getState())).toEqual([]);
    expect(createTasks()).toEqual([]);
    // Polls because the deletion may finish after the run has resolved. The picked file is checked
    // afterwards, when a wrong deletion has had time to show.
    await eventually(() => !existsSync(photo.replace('file://', '')));
    expect(existsSync(picked.replace('file://', ''))).toBe(true);
  });
});
