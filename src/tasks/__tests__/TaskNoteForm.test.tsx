import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { existsSync } from 'fs';
import React from 'react';

import type { AppStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation, type RecordingNavigation } from '../../testing/screenHarness';
import { documentPicker } from '../../platform/testing/documentPicker';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { photoLibrary } from '../../platform/testing/photoLibrary';
import { goOnline } from '../../testing/storeWatch';
import { takeAlerts } from '../../testing/alerts';
import { getPendingUploadsForEntityId } from '../../uploads/uploadsSelectors';
import { addPendingUpload } from '../../uploads/uploadsStore';
import { PendingTaskNotesContainer } from '../screens/PendingTaskNotes/PendingTaskNotes';
import { syncTaskNotes } from '../taskNoteQueue';
import { getNewTaskNotes } from '../taskNotesStore';
import { requestTasks } from '../tasksActions';
import { deleteTasks } from '../tasksDataStore';
import { TaskNoteFormContainer } from '../screens/TaskNoteForm/TaskNoteForm';
import { ACCOUNT_ID, TASK_A, taskStandinForSuite, taskStore } from '../../testing/taskStandin';

const standin = taskStandinForSuite();
let store: AppStore;
let nav: RecordingNavigation;

beforeEach(async () => {
  documentPicker.next = [];
  Object.assign(photoLibrary, { photos: [], granted: true, failing: false, reads: [] });
  takeAlerts();
  store = taskStore();
  await store.dispatch(requestTasks({ id: ACCOUNT_ID }));
  // Loading the tasks has itself been logged. Emptying the log afterwards lets a test expect no
  // requests at all from the form.
  standin.server.state.requestLog = [];
});

function openForm() {
  nav = recordingNavigation(['taskView', 'taskNoteForm']);
  drawScreen(<TaskNoteFormContainer navigation={nav.navigation} route={{ params: { taskId: TASK_A } }} />, store, {
    isConnected: false,
  });
  // Also guards the set-up: the title is there only if the task was loaded into the store first.
  expect(screen.getByText('Replace the webbing')).toBeTruthy();
}

const save = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('task_note_save'));
  });

/**
 * Pending files of a note are kept under the task's id alone, without the `+taskUploads` ending
 * that a new task's files have.
 */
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
    // `undefined` leaves the field untouched, a different case from typing blanks into it: the
    // first tests the form's starting value.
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
    // A photo is enough by itself. The comment is then queued as an empty string, not left out.
    expect(notes).toEqual([
      expect.objectContaining({
        taskId: TASK_A,
        payload: { comment: '' },
        uploads: [expect.objectContaining({ name: 'webbing.jpg' })],
      }),
    ]);
    // The files now belong to the queued note. Were they still pending under the task, the next
    // note on it would open with the same photo attached.
    expect(getPendingUploadsForEntityId(store.getState(), TASK_A)).toEqual([]);
    expect(standin.server.state.requestLog).toEqual([]);
  });

  it('queues a comment as typed', async () => {
    openForm();
    fireEvent.changeText(screen.getByTestId('task_note_comment'), 'New webbing ordered ');
    await save();
    // The trailing blank survives. Blanks are disregarded when deciding whether there is a
    // comment, but the text itself is not trimmed.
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
      // Removes the task from the store under the open form. Unlike the create-task screen, which
      // goes back when its record is gone, this form stays, so that what the user has written is
      // not lost.
      store.dispatch(deleteTasks([TASK_A]));
    });
    await save();
    expect(getNewTaskNotes(store.getState())).toEqual([
      expect.objectContaining({ taskId: TASK_A, payload: { comment: 'Written before the close' } }),
    ]);
    expect(nav.calls).toEqual([['goBack']]);
  });

  it('attaches a document through the picker, and a photo from the camera, whose screen offers the library too', async () => {
    openForm();
    expect(screen.getByText('Upload list empty.')).toBeTruthy();
    documentPicker.next = [
      {
        uri: writeTestFile('report.pdf', '%PDF-1.4'),
        pickedUri: 'file:///downloads/report.pdf',
        name: 'report.pdf',
        type: 'application/pdf',
        size: 8,
      },
    ];
    await act(async () => {
      fireEvent.press(screen.getByTestId('uploads-picker-document'));
    });
    // Puts one picture in the library, so that the camera screen has a latest one to show.
    photoLibrary.photos = ['file:///library/one.jpg'];
    fireEvent.press(screen.getByTestId('uploads-picker-camera'));
    expect(await screen.findByTestId('camera-roll-latest')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('camera-capture'));
    fireEvent.press(await screen.findByTestId('camera-accept'));
    expect(screen.getByText('2  uploads.')).toBeTruthy();
    // The entries are compared in full, so a mark of the wrong source would fail. The paths are
    // matched in part, as the folder and the camera's file name are not fixed.
    expect(getPendingUploadsForEntityId(store.getState(), TASK_A)).toEqual([
      { path: expect.stringContaining('report.pdf'), name: 'report.pdf', type: 'application/pdf', isCachedFile: true },
      { path: expect.stringContaining('camera-'), name: 'iOS Photo.jpg', type: 'image/jpeg', fromCamera: true },
    ]);
    expect(takeAlerts()).toEqual([]);
  });

  it('queues a camera photo that shows in the pending rows, is sent once and then leaves the device', async () => {
    openForm();
    fireEvent.press(screen.getByTestId('uploads-picker-camera'));
    fireEvent.press(await screen.findByTestId('camera-capture'));
    fireEvent.press(await screen.findByTestId('camera-accept'));
    // Read before saving, because the save empties the pending list; the path is needed below to
    // follow the file.
    const [photo] = getPendingUploadsForEntityId(store.getState(), TASK_A);
    await save();
    screen.unmount();

    drawScreen(<PendingTaskNotesContainer task={{ id: TASK_A }} navigation={nav.navigation} />, store);
    const [note] = getNewTaskNotes(store.getState());
    // Searches inside this note's row, found by the uuid it got in the queue.
    const row = within(screen.getByTestId(`pending-task-note-${note.uuid}`));
    expect(row.getByTestId('upload-thumbnail-picture').props.source).toEqual({ uri: photo.path });
    expect(existsSync(photo.path!.replace('file://', ''))).toBe(true);

    await act(async () => {
      goOnline(store);
      await syncTaskNotes(store.dispatch, store.getState, null);
    });
    expect(standin.calls('POST', `/api/tasks/${TASK_A}/notes`)).toHaveLength(1);
    expect(screen.queryByTestId(`pending-task-note-${note.uuid}`)).toBeNull();
    // Once the note has been sent, its local copy is deleted, so sent photos do not pile up on the
    // device.
    expect(existsSync(photo.path!.replace('file://', ''))).toBe(false);
  });
});
