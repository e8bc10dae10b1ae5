import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { AppStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation, type RecordingNavigation } from '../../testing/screenHarness';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { getPendingUploadsForEntityId } from '../../uploads/uploadsSelectors';
import { addPendingUpload } from '../../uploads/uploadsStore';
import { getNewTaskNotes } from '../taskNotesStore';
import { requestTasks } from '../tasksActions';
import { deleteTasks } from '../tasksDataStore';
import { TaskNoteFormContainer } from '../screens/TaskNoteForm/TaskNoteForm';
import { ACCOUNT_ID, TASK_A, taskStandinForSuite, taskStore } from '../../testing/taskStandin';

const standin = taskStandinForSuite();
let store: AppStore;
let nav: RecordingNavigation;

beforeEach(async () => {
  store = taskStore();
  await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
  standin.server.state.requestLog = [];
});

function openForm() {
  nav = recordingNavigation(['taskView', 'taskNoteForm']);
  drawScreen(<TaskNoteFormContainer navigation={nav.navigation} route={{ params: { taskId: TASK_A } }} />, store, {
    isConnected: false,
  });
  expect(screen.getByText('Replace the webbing')).toBeTruthy();
}

const save = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('task_note_save'));
  });

const addPhoto = () =>
  act(() => {
    store.dispatch(
      addPendingUpload(TASK_A, {
        path: writeTestFile('webbing.jpg', 'jpeg bytes'),
        name: 'webbing.jpg',
        type: 'image/jpeg',
      }),
    );
  });

describe('the task-note form', () => {
  it.each([
    ['nothing', undefined],
    ['blanks only', '   \n '],
  ])('refuses %s without a photo and queues nothing', async (_name, comment) => {
    openForm();
    if (comment !== undefined) fireEvent.changeText(screen.getByTestId('task_note_comment'), comment);
    await save();
    expect(screen.getByText('A note or photo is required')).toBeTruthy();
    expect(getNewTaskNotes(store.getState())).toEqual([]);
    expect(nav.calls).toEqual([]);
  });

  it('takes a photo without a comment, queues it offline, drops the pending files and goes back', async () => {
    openForm();
    addPhoto();
    await save();
    expect(nav.calls).toEqual([['goBack']]);
    const notes = getNewTaskNotes(store.getState());
    expect(notes).toEqual([
      expect.objectContaining({
        taskId: TASK_A,
        payload: { comment: '' },
        uploads: [expect.objectContaining({ name: 'webbing.jpg' })],
      }),
    ]);
    expect(getPendingUploadsForEntityId(store.getState(), TASK_A)).toEqual([]);
    expect(standin.server.state.requestLog).toEqual([]);
  });

  it('queues a comment as typed', async () => {
    openForm();
    fireEvent.changeText(screen.getByTestId('task_note_comment'), 'New webbing ordered ');
    await save();
    expect(getNewTaskNotes(store.getState()).map((note) => note.payload.comment)).toEqual(['New webbing ordered ']);
  });

  it('queues one note however quickly Save is pressed again before the screen has gone', async () => {
    openForm();
    fireEvent.changeText(screen.getByTestId('task_note_comment'), 'Once');
    // The second press lands while the screen is still on its way out.
    await save();
    await save();
    expect(getNewTaskNotes(store.getState())).toHaveLength(1);
    expect(nav.calls).toEqual([['goBack']]);
  });

  it('still queues the note when its task was closed elsewhere while the form was open', async () => {
    openForm();
    fireEvent.changeText(screen.getByTestId('task_note_comment'), 'Written before the close');
    act(() => {
      store.dispatch(deleteTasks([TASK_A]));
    });
    await save();
    expect(getNewTaskNotes(store.getState())).toEqual([
      expect.objectContaining({ taskId: TASK_A, payload: { comment: 'Written before the close' } }),
    ]);
    expect(nav.calls).toEqual([['goBack']]);
  });
});
