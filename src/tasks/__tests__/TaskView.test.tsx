import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { configureStore, type AppStore } from '../../app/configureStore';
import { setupAPI } from '../../api/setupAPI';
import { drawScreen, recordingNavigation, waitUntil, type RecordingNavigation } from '../../testing/screenHarness';
import { REQUEST_MEMBERSHIP_SUCCESS } from '../../accounts/membershipStore';
import { openAlerts } from '../../platform/alert';
import { requestRecordsSuccess, type Record as EquipmentRecord } from '../../records/recordsStore';
import { colors } from '../../ui';
import { SAVE_TASK_NOTE_FORM } from '../taskNotesStore';
import { requestTasks } from '../tasksActions';
import { requestUpdateTasksSuccess } from '../tasksDataStore';
import { CLOSED_ACTION, OPEN_ACTION, PENDING_ACTION, stateMenuEntries } from '../taskStates';
import { getTaskById } from '../tasksSelectors';
import type { ActionSheetOptions, ShowActionSheet } from '../screens/TaskView/TaskViewNavBarRight';
import { TaskViewContainer } from '../screens/TaskView/TaskViewContainer';
import { ACCOUNT_ID, TASK_A, TASK_B, taskStandinForSuite, taskStore, uuid } from '../../testing/taskStandin';
import { goOffline } from '../../testing/storeWatch';
import { takeAlerts } from '../../testing/alerts';

const standin = taskStandinForSuite();
// The screen's activity feed reads the stand-in through the resource client.
beforeAll(() => setupAPI(configureStore()));

const labels = { reOpen: 'Re-Open', requestClosure: 'Request Closure', close: 'Close', cancel: 'Cancel' };

describe('the state menu', () => {
  // Each row gives the state, whether the user is an admin, the labels shown and the action behind
  // each. Closing an open task is for admins; another user can ask for it, which makes the task
  // pending. "Cancel" has no action, hence `undefined`.
  it.each([
    ['open', true, ['Close', 'Cancel'], [CLOSED_ACTION, undefined]],
    ['open', false, ['Request Closure', 'Cancel'], [PENDING_ACTION, undefined]],
    ['pending', true, ['Close', 'Re-Open', 'Cancel'], [CLOSED_ACTION, OPEN_ACTION, undefined]],
    ['pending', false, ['Re-Open', 'Cancel'], [OPEN_ACTION, undefined]],
    ['closed', true, ['Re-Open', 'Cancel'], [OPEN_ACTION, undefined]],
    ['closed', false, ['Re-Open', 'Cancel'], [OPEN_ACTION, undefined]],
  ])('a %s task, admin %s: %j', (state, isAdmin, shown, values) => {
    const entries = stateMenuEntries(state, isAdmin, labels);
    expect(entries.map((entry) => entry.label)).toEqual(shown);
    expect(entries.map((entry) => entry.value)).toEqual(values);
  });
});

/**
 * Stands in for the system's action sheet. `show` records the options and keeps the latest
 * callback, and `choose` answers it as a press would.
 */
function fakeSheet() {
  const shown: ActionSheetOptions[] = [];
  let last: ((index?: number) => void) | undefined;
  const show: ShowActionSheet = (options, callback) => {
    shown.push(options);
    last = callback;
  };
  // The sheet reports a position, not a label, so the label is looked up in the options shown
  // last: with ['Close', 'Cancel'], "Cancel" gives 1. `undefined` stands for a sheet closed
  // without a choice. The label has to be one of those shown, as `indexOf` gives -1 otherwise.
  const choose = (label: string | undefined) =>
    act(async () => {
      const options = shown[shown.length - 1];
      last?.(label === undefined ? undefined : options.options.indexOf(label));
    });
  return { shown, show, choose };
}

let FOLDER = '';
let store: AppStore;
let nav: RecordingNavigation;

async function openTask(taskId: string, { isConnected = true, admin = true } = {}) {
  const sheet = fakeSheet();
  nav = recordingNavigation(['tasks', 'taskView']);
  // Set before drawing, so the menu is built for the right kind of user. This changes the app's
  // view alone; what the server allows depends on its own membership row.
  store.dispatch({ type: REQUEST_MEMBERSHIP_SUCCESS, membership: { id: 1, admin, permissions: { data: [] } } });
  drawScreen(
    <TaskViewContainer
      navigation={nav.navigation as never}
      route={{ params: { taskId } }}
      showActionSheetWithOptions={sheet.show}
    />,
    store,
    { isConnected },
  );
  return sheet;
}

beforeEach(async () => {
  store = taskStore();
  await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
  // The tasks have to be loaded first: the record stored below takes its id and name from this
  // task's own link.
  const task = getTaskById(store.getState(), TASK_A)!;
  FOLDER = standin.data().folders[1].id;
  store.dispatch(
    requestRecordsSuccess([
      {
        id: task.record!.data.id,
        name: task.record!.data.name,
        folder: { data: { id: FOLDER } },
      } as unknown as EquipmentRecord,
    ]),
  );
  // The members are put on the server and not in the store, so the editor has to fetch them.
  standin.data().folder_members = [2, 3].map((memberId) => ({ folder_id: FOLDER, member_id: memberId }));
  // Forgets the request that loaded the tasks, so the tests see what the screen itself sends.
  standin.server.state.requestLog = [];
  takeAlerts();
});

describe('the task screen', () => {
  it('draws the task from the store and, once a close has dropped it, goes back by itself', async () => {
    const sheet = await openTask(TASK_A);
    expect(screen.getByText('Task: Replace the webbing')).toBeTruthy();
    expect(screen.getByTestId('task_state_dot')).toHaveStyle({ backgroundColor: colors.task.open });
    fireEvent.press(screen.getByLabelText('View options'));
    // `cancelButtonIndex` is the position of "Cancel", which comes last: 1 of two entries.
    expect(sheet.shown[0]).toEqual({ options: ['Close', 'Cancel'], cancelButtonIndex: 1 });
    await sheet.choose('Close');
    // The close is answered by the server before the task leaves the store, so the way back has to
    // be waited for.
    await waitUntil(() => nav.calls.some(([call]) => call === 'goBack'));
    expect(standin.calls('POST', `/api/tasks/${TASK_A}/actions/close`)).toHaveLength(1);
    expect(getTaskById(store.getState(), TASK_A)).toBeNull();
    // Exactly one: a second `goBack` would also close the screen underneath.
    expect(nav.calls.filter(([call]) => call === 'goBack')).toHaveLength(1);
    expect(takeAlerts()).toEqual([]);
  });

  it.each([
    [
      'a refusal of the server',
      () => {
        // Takes the rights away on the server, so that the refusal comes from there and not from a
        // check in the app.
        const membership = standin
          .data()
          .memberships.find((row) => row.user_id === 1 && row.account_id === ACCOUNT_ID)!;
        Object.assign(membership, { admin: false, permissions: { data: [] } });
      },
      'You do not have permission to update the task to this state',
    ],
    [
      'a missing connection',
      () => standin.fault({ method: 'POST', path: `/api/tasks/${TASK_B}/actions/open`, drop: true, times: 1 }),
      'You do not have an internet connection',
    ],
    [
      'any other failure',
      () => standin.fault({ method: 'POST', path: `/api/tasks/${TASK_B}/actions/open`, status: 500, times: 1 }),
      'We were not able to update the task',
    ],
  ])('a failed state change after %s ends in one alert and keeps the task', async (_name, arrange, message) => {
    // Arranged before the screen opens, so the fault is in place by the time the action is sent.
    await arrange();
    const sheet = await openTask(TASK_B, { admin: false });
    fireEvent.press(screen.getByLabelText('View options'));
    // The second task is pending and the user is no admin, so re-opening is the one action on
    // offer.
    expect(sheet.shown[0].options).toEqual(['Re-Open', 'Cancel']);
    await sheet.choose('Re-Open');
    await waitUntil(() => openAlerts().length > 0);
    expect(takeAlerts()).toEqual([{ title: 'Task update failed', message }]);
    // The task keeps its old state after the failure, so the screen does not show a change the
    // server did not make.
    expect(getTaskById(store.getState(), TASK_B)?.state).toBe('pending');
    expect(nav.calls).toEqual([]);
  });

  it('cancelling either sheet sends and opens nothing', async () => {
    const sheet = await openTask(TASK_A);
    fireEvent.press(screen.getByLabelText('View options'));
    // The two ways out of a sheet are tried in turn: pressing "Cancel", which reports its
    // position, and closing the sheet, which reports `undefined`.
    await sheet.choose('Cancel');
    fireEvent.press(screen.getByLabelText('Add note'));
    await sheet.choose(undefined);
    expect(standin.calls('POST', '/api/tasks/*')).toEqual([]);
    expect(nav.calls).toEqual([]);
    fireEvent.press(screen.getByLabelText('Add note'));
    // The same sheet answered with a real choice does open the form, which shows that the empty
    // results above come from cancelling.
    await sheet.choose('Add note');
    expect(nav.calls).toEqual([['push', 'taskNoteForm', { taskId: TASK_A }]]);
  });

  it('shows a task it does not hold as not available and goes back at the next update', async () => {
    await openTask(uuid(555));
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('Closed tasks are not available in the mobile app.')).toBeTruthy();
    // The screen does not leave on its first drawing, so the user has time to read why the task is
    // not there. The next load of the task list is what sends it back.
    expect(nav.calls).toEqual([]);
    await act(async () => {
      await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
    });
    expect(nav.calls).toEqual([['goBack']]);
  });

  it('lists the queued notes of this task only under "Pending activity", and drops the header offline', async () => {
    await openTask(TASK_A, { isConnected: false });
    expect(screen.queryByText('PENDING ACTIVITY')).toBeNull();
    expect(screen.queryByText('ACTIVITY')).toBeNull();
    expect(screen.getByText('Full activities are not available while offline')).toBeTruthy();
    // Builds the action that puts a note in the queue, without going through the form. `n` keeps
    // the uuids apart: note 1 gets `uuid(801)`.
    const note = (n: number, taskId: string, comment: string) => ({
      type: SAVE_TASK_NOTE_FORM,
      taskId,
      taskNote: { payload: { comment }, uploads: [], taskId, uuid: uuid(800 + n) },
    });
    act(() => {
      store.dispatch(note(1, TASK_B, 'Another task'));
    });
    // One note is queued by now, but for another task, so the heading must still be missing.
    expect(screen.queryByText('PENDING ACTIVITY')).toBeNull();
    act(() => {
      store.dispatch(note(2, TASK_A, 'First :smile:'));
      store.dispatch(note(3, TASK_A, ''));
    });
    expect(screen.getByText('PENDING ACTIVITY')).toBeTruthy();
    // The text is matched in part because the row says more than these words. Two rows are
    // expected from three queued notes, as one belongs to the other task.
    expect(screen.getAllByText('Added a note', { exact: false })).toHaveLength(2);
    // The short code is turned into its emoji when drawn; the queue holds the text as typed.
    expect(screen.getByText('Comments: First 😄')).toBeTruthy();
    // A note without a comment still gets its row, with nothing after the label.
    expect(screen.getByText('Comments: ')).toBeTruthy();
    expect(screen.queryByText('Comments: Another task')).toBeNull();
  });

  it('draws a server picture and a PDF as thumbnails, each opening its own viewer', async () => {
    const photo = { id: uuid(610), name: 'buckle.jpg', mime: 'image/jpeg', is_image: true };
    const pdf = { id: uuid(611), name: 'Drop test.pdf', mime: 'application/pdf', is_image: false };
    const task = getTaskById(store.getState(), TASK_A)!;
    // Puts the two uploads on the task in the store alone; the server's task does not have them.
    store.dispatch(requestUpdateTasksSuccess([{ ...task, uploads: { data: [photo, pdf] } } as never], [TASK_A]));
    await openTask(TASK_A);
    expect(screen.getByText('UPLOADS')).toBeTruthy();
    expect(screen.getAllByTestId('upload-thumbnail')).toHaveLength(2);
    // The PDF shows its kind's icon at once; the picture asks for its address.
    expect(screen.getByTestId('mime-icon-file-pdf')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('buckle.jpg'));
    fireEvent.press(screen.getByLabelText('Drop test.pdf'));
    // Both viewers get the upload as stored. `isRecordUpload` is false and `recordId` undefined
    // because these files belong to the task and not to its record.
    expect(nav.calls.filter(([name]) => name === 'push')).toEqual([
      ['push', 'uploadImageView', { upload: photo, isRecordUpload: false, recordId: undefined }],
      ['push', 'uploadPDFView', { upload: pdf, isRecordUpload: false, recordId: undefined }],
    ]);
  });

  it('pressing the record of a task whose record is not held says it is archived', async () => {
    // An empty list replaces the records held, so the task still names its record but the store no
    // longer has it.
    store.dispatch(requestRecordsSuccess([]));
    await openTask(TASK_A);
    fireEvent.press(screen.getByTestId('task_record_row'));
    expect(takeAlerts()).toEqual([{ title: 'Sorry, unable to view record', message: 'The record is archived' }]);
    expect(nav.calls).toEqual([]);
  });
});

describe('the assignees editor of the task screen', () => {
  // The list of assignees from each request so far, in order. No request gives [], whereas one
  // request with no assignees gives [[]].
  const assignments = () =>
    standin
      .calls('POST', `/api/tasks/${TASK_A}/assignees`)
      .map((entry) => (entry.body as { assignees: unknown[] }).assignees);

  it('fetches the folder members on opening, assigns one with the complete list, and moves the user', async () => {
    await openTask(TASK_A);
    fireEvent.press(screen.getByRole('button', { name: /^Assignees/ }));
    await screen.findByLabelText('Assign Ines Moreau');
    expect(standin.calls('GET', `/api/accounts/${ACCOUNT_ID}/folders/${FOLDER}/members`)).toHaveLength(1);
    expect(screen.getByLabelText('Unassign Owen Price')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Assign Ines Moreau'));
    await screen.findByLabelText('Unassign Ines Moreau');
    // The request carries the complete list, not the change: Owen, user 4, was assigned already
    // and Ines, user 5, is added. Sending [5] alone would ask the server to drop Owen.
    expect(assignments()).toEqual([[4, 5]]);
    // Both members of the folder are assigned now, so none is left to offer.
    expect(screen.getByText('No one available to assign')).toBeTruthy();
  });

  it('removing the last assignee posts an empty list and shows "No assignees yet"', async () => {
    await openTask(TASK_A);
    fireEvent.press(screen.getByRole('button', { name: /^Assignees/ }));
    fireEvent.press(await screen.findByLabelText('Unassign Owen Price'));
    await screen.findByText('No assignees yet');
    // One request with an empty list. Were the empty list taken for "nothing to send", the last
    // assignee could not be removed.
    expect(assignments()).toEqual([[]]);
  });

  it('offline, pressing "Assign" says so and posts nothing', async () => {
    await openTask(TASK_A);
    fireEvent.press(screen.getByRole('button', { name: /^Assignees/ }));
    // The editor opens online and loads its members first. The connection goes afterwards, so what
    // is tested is the press and not the loading.
    await screen.findByLabelText('Assign Ines Moreau');
    act(() => goOffline(store));
    fireEvent.press(screen.getByLabelText('Assign Ines Moreau'));
    expect(takeAlerts()).toEqual([
      { title: 'Sorry, unable to change assignees', message: 'You do not have an internet connection' },
    ]);
    expect(assignments()).toEqual([]);
  });

  it('offline without members held, asks for a connection and fetches nothing', async () => {
    await openTask(TASK_A, { isConnected: false });
    fireEvent.press(screen.getByRole('button', { name: /^Assignees/ }));
    // The new store holds no members for the folder, and without a connection they cannot be
    // fetched, so the editor asks for one instead of showing an empty list.
    expect(screen.getByText('Internet connection required')).toBeTruthy();
  });

  it('for a task whose record is not held, lists the assignees, fetches nothing and has no one to assign', async () => {
    store.dispatch(requestRecordsSuccess([]));
    await openTask(TASK_A);
    fireEvent.press(screen.getByRole('button', { name: /^Assignees/ }));
    // The assignees come with the task itself, so they can be listed without the record.
    expect(screen.getByLabelText('Unassign Owen Price')).toBeTruthy();
    expect(screen.getByText('No one available to assign')).toBeTruthy();
    // The folder is known through the record. Without it there is no folder whose members could be
    // asked for, so no request goes out.
    expect(standin.calls('GET', '/api/accounts/*')).toEqual([]);
  });

  it('a refused change says the assignees could not be updated and hides the overlay', async () => {
    const membership = standin.data().memberships.find((row) => row.user_id === 1 && row.account_id === ACCOUNT_ID)!;
    // The rights to view folders and tasks are kept, so the members still load and it is the
    // change of assignees that the server refuses. The app's own membership stays admin, the
    // default of `openTask`.
    const viewing = ['folders', 'tasks'].map((resource) => ({ resource, action: 'view', access: true }));
    Object.assign(membership, { admin: false, permissions: { data: viewing } });
    await openTask(TASK_A);
    fireEvent.press(screen.getByRole('button', { name: /^Assignees/ }));
    fireEvent.press(await screen.findByLabelText('Assign Ines Moreau'));
    await waitUntil(() => openAlerts().length > 0);
    expect(takeAlerts()).toEqual([
      { title: 'Task assignee update failed', message: 'We were not able to update the assignees' },
    ]);
    // The overlay has to go on failure as well, or it would keep covering the screen after the
    // alert.
    expect(store.getState().root.spinner.display).toBe(false);
  });
});
