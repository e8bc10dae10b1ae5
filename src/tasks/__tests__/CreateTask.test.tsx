import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SNAPSHOT_NOW } from '../../fixtures';
import { fixNow, releaseNow } from '../../app/clock';
import { configureStore, type AppStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation, waitUntil, type RecordingNavigation } from '../../testing/screenHarness';
import { setupAPI } from '../../api/setupAPI';
import { requestFolderMembersSuccess } from '../../folders/folderMembersActions';
import { answerAlert, openAlerts } from '../../platform/alert';
import { documentPicker } from '../../platform/testing/documentPicker';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { requestRecordsSuccess, type Record as EquipmentRecord } from '../../records/recordsStore';
import { colors } from '../../ui';
import { addPendingUpload } from '../../uploads/uploadsStore';
import { CreateTaskContainer } from '../screens/CreateTask/CreateTaskContainer';
import { syncNewTasks } from '../newTaskQueue';
import { cancelDebouncedTaskUpdate } from '../taskRefreshList';
import { getNewTasks } from '../tasksSelectors';
import { ACCOUNT_ID, taskStandinForSuite, taskStore, uuid } from '../../testing/taskStandin';
import { goOnline } from '../../testing/storeWatch';

const standin = taskStandinForSuite();
/**
 * The form takes this uuid from its route, so the tests know beforehand the uuid of the queued
 * task and the key of its pending files, `<uuid>+taskUploads`.
 */
const NEW_TASK_UUID = uuid(321);
const FOLDER = uuid(700);

let store: AppStore;
let nav: RecordingNavigation;
let recordId: string;

// The API is set up once, with a store of its own rather than the `store` that is made anew for
// each test.
beforeAll(() => setupAPI(configureStore()));
beforeEach(() => {
  recordId = standin.data().records[0].id;
  store = taskStore();
  store.dispatch(
    requestRecordsSuccess([
      { id: recordId, name: 'Harness 00001', folder: { data: { id: FOLDER } } } as unknown as EquipmentRecord,
    ]),
  );
  // Members are stored under the folder that the record above names, which lets the assignees list
  // offer them without a request. A member's id and its user's id differ: Owen is member 2 but
  // user 4, and a task's `assignees` hold the user id.
  store.dispatch(
    requestFolderMembersSuccess(FOLDER, [
      { id: 2, user: { data: { id: 4, first_name: 'Owen', last_name: 'Price' } } },
      { id: 3, user: { data: { id: 5, first_name: 'Ines', last_name: 'Moreau' } } },
    ]),
  );
  // Alerts are not part of the store, so a new store does not remove them. One left open by an
  // earlier test would end a wait for `openAlerts().length > 0` at once.
  for (const alert of openAlerts()) answerAlert(alert.id);
});
// A debounced update still waiting when a test ends could otherwise run during the next one.
afterEach(() => cancelDebouncedTaskUpdate());

/**
 * `fromInspection` decides where a saved task goes: to the tasks of the inspection being filled in
 * when true, to the queue of new tasks when false.
 */
function openCreate({ isConnected, fromInspection = false }: { isConnected: boolean; fromInspection?: boolean }) {
  nav = recordingNavigation(['record', 'createTask']);
  drawScreen(
    <CreateTaskContainer
      navigation={nav.navigation}
      route={{ params: { recordId, fromInspection, newTaskUuid: NEW_TASK_UUID } }}
    />,
    store,
    { isConnected },
  );
}

/**
 * Needs a drawn form. The photo is put straight into the store under the new task's key, without
 * going through a picker, and inside `act` because the drawn screen listens to the store. Picking
 * Owen is what later shows up as assignee 4.
 */
function fillTask() {
  fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace the buckle');
  fireEvent.changeText(screen.getByTestId('create_task_body'), 'Bent in the drop test');
  act(() => {
    store.dispatch(
      addPendingUpload(`${NEW_TASK_UUID}+taskUploads`, {
        path: writeTestFile('buckle.jpg', 'jpeg bytes'),
        name: 'buckle.jpg',
        type: 'image/jpeg',
        fromCamera: true,
      }),
    );
  });
  fireEvent.press(screen.getByRole('button', { name: /^Assignees/ }));
  fireEvent.press(screen.getByLabelText('Assign Owen Price'));
  // Returns from the assignees list to the form, where the Save button is.
  fireEvent.press(screen.getByLabelText('Back'));
}

/**
 * The async `act` lets promises started by the press run, and the updates they cause be drawn,
 * before a test reads the store. A delayed answer can outlast it, which is why some tests go on
 * with `waitUntil`.
 */
const save = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('create_task_save'));
  });

/**
 * Built from the local date parts, since `toISOString` would give the UTC day, which differs from
 * the local one for part of the day. `getMonth` counts from 0, so March comes as 2 and is written
 * "03".
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

describe('creating a task from an inspection form', () => {
  it('hands the task and its assignee to the inspection and sends nothing', async () => {
    openCreate({ isConnected: true, fromInspection: true });
    fillTask();
    await save();
    expect(nav.calls).toEqual([['goBack']]);
    const { tasks, taskAssignees } = store.getState().logs.newLogTasks;
    // `id` and `uuid` are both the uuid from the route: the task has not been on the server, so
    // there is no other id to use.
    expect(tasks).toEqual([
      {
        recordId,
        task: expect.objectContaining({
          id: NEW_TASK_UUID,
          uuid: NEW_TASK_UUID,
          title: 'Replace the buckle',
          body: 'Bent in the drop test',
          deadline_at: `${today()} 00:00:00`,
        }),
      },
    ]);
    // The assignee is kept beside the task and tied to it by `taskId`, not stored inside it.
    expect(taskAssignees).toEqual([{ taskId: NEW_TASK_UUID, assignee: expect.objectContaining({ id: 4 }) }]);
    expect(getNewTasks(store.getState())).toEqual([]);
    // No assignee stays behind in `tasksMeta`, so the choice made here is not carried over to
    // another form.
    expect(store.getState().tasksMeta.assignees.assignees).toEqual([]);
    expect(standin.server.state.requestLog).toEqual([]);
    // The photo waits under the new task for the inspection to take it.
    expect(store.getState().uploads.pending[`${NEW_TASK_UUID}+taskUploads`]).toHaveLength(1);
  });
});

describe('creating a task from a record', () => {
  it('offline, queues the task with its photo and assignee, leaves at once and sends nothing', async () => {
    openCreate({ isConnected: false });
    fillTask();
    await save();
    expect(nav.calls).toEqual([['goBack']]);
    expect(standin.server.state.requestLog).toEqual([]);
    const [queued] = getNewTasks(store.getState());
    // The queue item carries everything a later send needs: the record, the user ids of the
    // assignees and the files.
    expect(queued).toMatchObject({
      recordId,
      assignees: [4],
      uploads: [expect.objectContaining({ name: 'buckle.jpg' })],
    });
    // The alert is waited for after the `goBack` has been checked: leaving the screen does not
    // depend on the user answering it.
    await waitUntil(() => openAlerts().length > 0);
    expect(openAlerts().map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Task saved', message: 'You will be able to view and assign this task once it has synced' },
    ]);

    // Back online, the push of the queues sends the file, then the task, each once.
    await act(async () => {
      // The store has to read as online before the queue is pushed.
      goOnline(store);
      await syncNewTasks(store.dispatch, store.getState, null);
    });
    // Runs of slashes are folded into one before comparing, so a logged `/api//tasks` counts as
    // `/api/tasks`.
    const posts = standin.server.state.requestLog
      .filter((entry) => entry.method === 'POST')
      .map((entry) => entry.url.replace(/\/{2,}/g, '/'));
    // The order matters: the task's body refers to the file by the id the server gave the upload,
    // so the upload has to be finished first.
    expect(posts).toEqual([`/api/accounts/${ACCOUNT_ID}/uploads`, '/api/tasks']);
    const [created] = standin.calls('POST', '/api/tasks');
    const upload = standin.data().uploads!.find((row) => row.name === 'buckle.jpg')!;
    // `toEqual` compares the whole body, so an extra field, such as the client's uuid, would fail
    // here. `logged_at` holds a time of day and is checked for its form alone.
    expect(created.body).toEqual({
      title: 'Replace the buckle',
      body: 'Bent in the drop test',
      deadline_at: `${today()} 00:00:00`,
      record_id: recordId,
      logged_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      assignees: [4],
      files: [{ type: 'upload_id', value: upload.id }],
    });
    // A task leaves the queue once the server has taken it; a second push would then find nothing
    // to send.
    expect(getNewTasks(store.getState())).toEqual([]);
  });

  it('online, leaves as soon as the task is queued and then opens the created task', async () => {
    // Holding the answer back for 200 ms keeps the state in between visible: the screen has
    // already gone back while the task is still queued.
    await standin.fault({ method: 'POST', path: '/api/tasks', delayMs: 200, times: 1 });
    openCreate({ isConnected: true });
    fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace the buckle');
    await save();
    expect(nav.calls).toEqual([['goBack']]);
    expect(getNewTasks(store.getState())).toHaveLength(1);
    // The second navigation call comes after the server's answer, because the task view is opened
    // with the id of the row the server created.
    await waitUntil(() => nav.calls.length === 2);
    const created = standin.data().tasks.find((row) => row.title === 'Replace the buckle')!;
    expect(nav.calls[1]).toEqual(['push', 'taskView', { taskId: created.id }]);
    expect(standin.calls('POST', '/api/tasks')).toHaveLength(1);
    expect(openAlerts()).toEqual([]);
  });

  it('online, a failed send still leaves once and says the task waits in the queue', async () => {
    // One answer with status 500 counts as a passing failure, unlike the 422 further down: the
    // task stays queued and the user is told "Task saved".
    await standin.fault({ method: 'POST', path: '/api/tasks', status: 500, times: 1 });
    openCreate({ isConnected: true });
    fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace the buckle');
    await save();
    await waitUntil(() => openAlerts().length > 0);
    // There is no `push` after the `goBack`, as there is no created task to open.
    expect(nav.calls).toEqual([['goBack']]);
    expect(openAlerts().map(({ title }) => title)).toEqual(['Task saved']);
    expect(getNewTasks(store.getState())).toHaveLength(1);
  });

  it('queues the task once however quickly Save is pressed again before the screen has gone', async () => {
    openCreate({ isConnected: false });
    fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace the buckle');
    // The second press lands while the screen is still on its way out.
    await save();
    // The recording navigation notes `goBack` but leaves the screen drawn, so this press does
    // reach the button. The form itself has to ignore it, or the queue would hold two tasks.
    await save();
    expect(getNewTasks(store.getState())).toHaveLength(1);
    expect(nav.calls).toEqual([['goBack']]);
  });

  // Blanks count as empty although the field has text in it. The long title has 256 characters,
  // one more than the 255 allowed, so it tests the limit exactly.
  it.each([
    ['an empty title', '', 'Required'],
    ['a title of blanks', '   ', 'Required'],
    ['a title over the limit', 'x'.repeat(256), 'The title may have at most 255 characters.'],
  ])('refuses %s with its reason and queues nothing', async (_name, title, reason) => {
    openCreate({ isConnected: false });
    fireEvent.changeText(screen.getByTestId('create_task_title'), title);
    await save();
    expect(screen.getByText(reason)).toBeTruthy();
    expect(getNewTasks(store.getState())).toEqual([]);
    // The form stays open after a refusal, so the user can correct the title.
    expect(nav.calls).toEqual([]);
  });

  it('cuts a pasted title and description just past the server limits', () => {
    openCreate({ isConnected: false });
    // The title field takes one character more than its limit: 255 + 1 = 256. A pasted title that
    // is too long can thus still fail the check and be refused with its reason, where a cut at
    // exactly 255 would shorten it unnoticed.
    expect([
      screen.getByTestId('create_task_title').props.maxLength,
      screen.getByTestId('create_task_body').props.maxLength,
    ]).toEqual([256, 65536]);
  });

  it('online, a refusal for good tells the server\'s reason at once instead of "Task saved", and keeps the task with it', async () => {
    // The body holds a general message and one for the title field. The alert is expected to show
    // the field's message, "Not this title.", which tells the user what to change.
    await standin.fault({
      method: 'POST',
      path: '/api/tasks',
      status: 422,
      times: 1,
      body: { code: 422, error: 'validation_failed', message: 'The given data was invalid.', data: { errors: { title: ['Not this title.'] } } },
    });
    openCreate({ isConnected: true });
    fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace the buckle');
    await save();
    await waitUntil(() => openAlerts().length > 0);
    expect(nav.calls).toEqual([['goBack']]);
    expect(openAlerts().map(({ title, message }) => [title, message])).toEqual([
      ['Task not sent', 'Not this title.\n\nIt is kept in Pending Updates, where you can edit or discard it.'],
    ]);
    // `refused` marks a task the server will not take as it is. It stays in the queue with the
    // reason; `code` comes from the body's `error` text, not from its numeric `code`.
    expect(getNewTasks(store.getState()).map((task) => task.refused)).toEqual([{ message: 'Not this title.', status: 422, code: 'validation_failed' }]);
  });

  it('edits a refused task: the form opens with its values and saving replaces it, files and assignees kept', async () => {
    await standin.fault({ method: 'POST', path: '/api/tasks', status: 422, times: 1, body: { code: 422, message: 'Too long.' } });
    openCreate({ isConnected: true });
    fillTask();
    await save();
    // The refusal arrives after the save has returned. The `?.` lets the wait go on should the
    // queue be empty at that moment.
    await waitUntil(() => getNewTasks(store.getState())[0]?.refused !== undefined);
    for (const alert of openAlerts()) answerAlert(alert.id);
    const [refused] = getNewTasks(store.getState());
    // The first form is taken down before the second is drawn, so that the test ids below find one
    // form.
    screen.unmount();

    nav = recordingNavigation(['syncQueue', 'createTask']);
    // `replaces` names the queued task to edit, while `newTaskUuid` gives the edited version a
    // uuid of its own: 321 is replaced by 322.
    drawScreen(
      <CreateTaskContainer
        navigation={nav.navigation}
        route={{ params: { recordId, newTaskUuid: uuid(322), replaces: refused.uuid } }}
      />,
      store,
      { isConnected: false },
    );
    expect(screen.getByTestId('create_task_title').props.value).toBe('Replace the buckle');
    expect(screen.getByTestId('create_task_body').props.value).toBe('Bent in the drop test');
    fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace it');
    await save();
    const queue = getNewTasks(store.getState());
    // One entry remains. The title is the new one and `refused` is gone, so the task can be sent
    // again; assignee 4 and the photo were not touched in the second form and must come over from
    // the old entry.
    expect(queue.map((task) => [task.payload.title, task.refused, task.assignees, task.uploads.length])).toEqual([
      ['Replace it', undefined, [4], 1],
    ]);
    expect(queue[0].uuid).not.toBe(refused.uuid);
  });

  it('lists the folder members by first and last name, less the picked ones, offline too', () => {
    openCreate({ isConnected: false });
    fireEvent.press(screen.getByRole('button', { name: /^Assignees/ }));
    // The members were stored with Owen first, so Ines on top shows that the list is sorted and
    // not drawn in stored order.
    expect(screen.getAllByLabelText(/^Assign /).map((row) => row.props.accessibilityLabel)).toEqual([
      'Assign Ines Moreau',
      'Assign Owen Price',
    ]);
    fireEvent.press(screen.getByLabelText('Assign Ines Moreau'));
    expect(screen.getByLabelText('Unassign Ines Moreau')).toBeTruthy();
    // The pattern wants a capital "Assign" followed by a space at the start, which leaves out both
    // "Unassign Ines Moreau" and the "Assignees" button. Of two members one is picked, so one row
    // is left.
    expect(screen.getAllByLabelText(/^Assign /)).toHaveLength(1);
    expect(standin.server.state.requestLog).toEqual([]);
  });

  it('starts the deadline on the frozen day of snapshot mode', async () => {
    fixNow(SNAPSHOT_NOW);
    try {
      openCreate({ isConnected: false });
      fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace the buckle');
      await save();
      // The day is written out, so a deadline taken from the device's own clock would fail here.
      expect(getNewTasks(store.getState())[0].payload.deadline_at).toBe('2016-11-21 00:00:00');
    } finally {
      // Released in `finally`, so that a failed expectation does not leave the clock fixed for the
      // tests that follow.
      releaseNow();
    }
  });

  it("shows the record's identifiers under its name and attaches a document or a camera photo", async () => {
    const identifier = (key: string, label: string, value: string) => ({
      id: key,
      key,
      label,
      type: 'identifier',
      value,
    });
    // Loads the same record id again, this time with identifier fields, which the record from
    // `beforeEach` lacks.
    store.dispatch(
      requestRecordsSuccess([
        {
          id: recordId,
          name: 'Harness 00001',
          folder: { data: { id: FOLDER } },
          fields: { data: [identifier('serial', 'Serial', 'S-1'), identifier('asset', 'Asset', 'A-9')] },
        } as unknown as EquipmentRecord,
      ]),
    );
    openCreate({ isConnected: false });
    const identifiers = screen.getByTestId('record_identifiers');
    // The fields are stored as Serial, then Asset, and shown the other way round: the line has an
    // order of its own.
    expect(identifiers.props.children).toBe('Asset: A-9, Serial: S-1');
    expect(StyleSheet.flatten(identifiers.props.style)).toMatchObject({ color: colors.tag.text, fontSize: 16 });

    documentPicker.next = [
      {
        uri: writeTestFile('drop-test.pdf', '%PDF-1.4'),
        pickedUri: 'file:///downloads/drop-test.pdf',
        name: 'drop-test.pdf',
        type: 'application/pdf',
        size: 8,
      },
    ];
    await act(async () => {
      fireEvent.press(screen.getByTestId('uploads-picker-document'));
    });
    fireEvent.press(screen.getByTestId('uploads-picker-camera'));
    // The camera opens and takes its picture asynchronously; `findByTestId` waits for each button
    // to appear before pressing it.
    fireEvent.press(await screen.findByTestId('camera-capture'));
    fireEvent.press(await screen.findByTestId('camera-accept'));
    expect(screen.getByText('2  uploads.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('create_task_title'), 'Replace the buckle');
    await save();
    const [queued] = getNewTasks(store.getState());
    // Files keep the order in which they were added, and each keeps the mark of its source:
    // `isCachedFile` for the document, `fromCamera` for the photo.
    expect(queued.uploads).toEqual([
      expect.objectContaining({ name: 'drop-test.pdf', type: 'application/pdf', isCachedFile: true }),
      expect.objectContaining({ name: 'iOS Photo.jpg', type: 'image/jpeg', fromCamera: true }),
    ]);
  });

  it('goes back by itself when its record leaves the store', () => {
    openCreate({ isConnected: false });
    // Checked before the record is removed, so that the `goBack` below can be put down to the
    // removal.
    expect(nav.calls).toEqual([]);
    act(() => {
      store.dispatch(requestRecordsSuccess([]));
    });
    expect(nav.calls).toEqual([['goBack']]);
  });
});
