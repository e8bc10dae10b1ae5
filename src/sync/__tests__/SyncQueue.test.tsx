import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import React from 'react';

import type { AppStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation, waitUntil, type RecordingNavigation } from '../../testing/screenHarness';
import { initialLogsState, type NewLog, type SyncErrorEntry } from '../../inspections/logsStore';
import { saveNoteForm } from '../../notes/notesActions';
import { initialNotesState, type NewNote } from '../../notes/notesStore';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { requestRecordsSuccess, type Record as EquipmentRecord } from '../../records/recordsStore';
import { saveTaskNoteForm, syncTaskNotes } from '../../tasks/taskNoteQueue';
import { getNewTaskNotes, getTaskNoteErrors } from '../../tasks/taskNotesStore';
import { initialTasksDataState, type NewTask } from '../../tasks/tasksDataStore';
import { FOREIGN_TASK, TASK_A, taskStandinForSuite, taskStore, uuid } from '../../testing/taskStandin';
import { dropSignInHold } from '../queueRuns';
import { SyncQueueContainer, type SheetOptions, type ShowSheet } from '../screens/SyncQueue/SyncQueueContainer';
import { goOffline, goOnline } from '../../testing/storeWatch';

const standin = taskStandinForSuite();
afterEach(() => dropSignInHold());

const STATE = { id: 'state-good', name: 'Good', colour: '24, 166, 120' };
const RECORD_ID = uuid(301);

/**
 * `payload` is merged over the default payload, but `extra` is spread last and replaces whole
 * top-level fields, so a payload passed in `extra` would drop the merged one. The defaults
 * (quantity 1, no comments, checklists or uploads) are what the test of a row without extras
 * relies on.
 */
const newLog = (uuid: string, extra: Partial<NewLog> = {}, payload: Partial<NewLog['payload']> = {}): NewLog => ({
  uuid,
  recordId: RECORD_ID,
  recordName: 'Harness 12',
  payload: {
    state_id: STATE.id,
    quantity: 1,
    comments: '',
    logged_at: '2026-01-05 09:30:00',
    checklists: {},
    ...payload,
  },
  checklists: [],
  uploads: [],
  ...extra,
});
/**
 * Takes just the comments; callers spread the result to add a refusal or to blank the record name.
 */
const newNote = (uuid: string, comments = 'Frayed strap'): NewNote => ({
  uuid,
  recordId: RECORD_ID,
  recordName: 'Harness 12',
  payload: { comments, logged_at: '2026-01-05 09:31:00' },
  uploads: [],
});
const newTask = (uuid: string): NewTask => ({
  uuid,
  recordId: RECORD_ID,
  recordName: 'Harness 12',
  payload: {
    title: 'Replace strap',
    body: '',
    deadline_at: '2026-02-01',
    record_id: RECORD_ID,
    logged_at: '2026-01-05 09:32:00',
  },
  uploads: [],
  assignees: [],
});

/**
 * Stands in for the platform's action sheet. It keeps the options of every sheet shown, but the
 * callback of the latest one alone, so an earlier sheet can no longer be answered.
 */
function fakeSheet() {
  const shown: SheetOptions[] = [];
  let last: ((index?: number) => void) | undefined;
  const show: ShowSheet = (options, callback) => {
    shown.push(options);
    last = callback;
  };
  // Turns a label into the index the screen's callback expects: with the options ['Delete pending
  // note?', 'Cancel'], 'Cancel' gives 1 and the question gives 0. The async `act` lets the updates
  // that follow the choice reach the screen before the test goes on.
  const choose = (label: string) =>
    act(async () => {
      // Before a sheet has been shown, the optional call skips its argument too, so the lookup in
      // an empty `shown` cannot throw. A label the sheet lacks reaches the callback as -1.
      last?.(shown[shown.length - 1].options.indexOf(label));
    });
  return { shown, show, choose };
}

/**
 * Set anew by `open`; helpers such as `row`, `run` and `queueNote` read these when called, so they
 * work on the current test's store and screen.
 */
let store: AppStore;
let nav: RecordingNavigation;
let sheet: ReturnType<typeof fakeSheet>;

interface Queues {
  logs?: NewLog[];
  logErrors?: SyncErrorEntry[];
  notes?: NewNote[];
  tasks?: NewTask[];
  records?: EquipmentRecord[];
}

/**
 * Each queue left out is empty, so a plain `open()` gives the screen with nothing waiting. The
 * initial slice states are spread first to leave the rest of each slice at its starting values.
 */
function open({ logs = [], logErrors = [], notes = [], tasks = [], records = [] }: Queues = {}) {
  store = taskStore({
    logs: { ...initialLogsState, newLogs: logs, logErrors },
    notes: { ...initialNotesState, newNotes: notes },
    tasksData: { ...initialTasksDataState, newTasks: tasks },
  });
  // The account carries the state that `newLog` refers to by id, which lets a row show "Good". Its
  // id 1 is also the one in the uploads path that the last test slows down.
  store.dispatch({ type: 'zv/account/REQUEST_ACCOUNT_SUCCESS', account: { id: 1, states: { data: [STATE] } } });
  // Without records the rows have just the name stored with the item to go by, which the link
  // tests use to tell the two sources apart.
  if (records.length) store.dispatch(requestRecordsSuccess(records));
  nav = recordingNavigation(['account', 'syncQueue']);
  sheet = fakeSheet();
  drawScreen(
    <SyncQueueContainer navigation={nav.navigation as never} showActionSheetWithOptions={sheet.show} />,
    store,
  );
}

/**
 * Asks for four fixed keys, so the result follows their order here and not the order drawn. A
 * section without a heading is left out.
 */
const sectionHeadings = () =>
  ['log', 'note', 'task', 'taskNote'].filter((key) => screen.queryByTestId(`sync_queue_section_${key}`) !== null);

describe('the sync queue', () => {
  it('says so when nothing waits', () => {
    open();
    expect(screen.getByText('No unsynced items')).toBeTruthy();
    expect(sectionHeadings()).toEqual([]);
  });

  it.each<[string, Queues, string[]]>([
    ['only notes', { notes: [newNote('n1')] }, ['note']],
    ['inspections and tasks', { logs: [newLog('l1')], tasks: [newTask('t1')] }, ['log', 'task']],
    ['every kind', { logs: [newLog('l1')], notes: [newNote('n1')], tasks: [newTask('t1')] }, ['log', 'note', 'task']],
  ])('heads only the sections that hold items: %s', (_name, queues, headings) => {
    open(queues);
    expect(sectionHeadings()).toEqual(headings);
    expect(screen.queryByText('No unsynced items')).toBeNull();
  });

  it('shows an inspection of one without extras as its date, record, state and status only', () => {
    open({ logs: [newLog('l1')] });
    const row = within(screen.getByTestId('pending_log_l1'));
    expect(row.getByText(/- Inspection/)).toBeTruthy();
    expect(row.getByText('Harness 12')).toBeTruthy();
    expect(row.getByText('Good')).toBeTruthy();
    expect(row.getByText('Update Pending')).toBeTruthy();
    // A quantity of 1 counts as nothing to show. The patterns match part of a text, because a
    // label would be drawn together with its value, as in "Quantity: 3".
    for (const label of [/Quantity/, /Comments/, /Checklists/, /Uploads/]) expect(row.queryByText(label)).toBeNull();
  });

  it('shows the quantity, comments, checklists and files an inspection carries', () => {
    const photo = { path: 'file:///tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' };
    open({
      logs: [
        newLog(
          'l1',
          { checklists: [{ id: 'c1', name: 'Harness check' }], uploads: [photo] },
          { quantity: 3, comments: 'All :ok:' },
        ),
      ],
    });
    const row = within(screen.getByTestId('pending_log_l1'));
    expect(row.getByText('Quantity: 3')).toBeTruthy();
    // Matches the start alone, so the test does not fix how the `:ok:` code in the comment is
    // drawn.
    expect(row.getByText(/^Comments: All/)).toBeTruthy();
    expect(row.getByText('Harness check')).toBeTruthy();
    expect(row.getAllByTestId('upload-thumbnail')).toHaveLength(1);
  });

  it.each([
    [
      'the stored record by its current name, opening it',
      [{ id: RECORD_ID, name: 'Harness 12b' }],
      'Harness 12b',
      [['push', 'record', { recordId: RECORD_ID }]],
    ],
    ['the name stored with the item when the record is gone, opening nothing', [], 'Harness 12', []],
  ])('links %s', (_name, records, shown, calls) => {
    open({ notes: [newNote('n1')], records: records as EquipmentRecord[] });
    // The stored record is named "Harness 12b" and the item says "Harness 12", so finding the text
    // already proves which name was used. The press is made in both cases, since the second has to
    // show that it opens nothing.
    fireEvent.press(screen.getByText(shown));
    expect(nav.calls).toEqual(calls);
  });

  it('reads "Record not found" without any name', () => {
    // Neither source has a name here: no record is stored and the item's own name is empty.
    open({ notes: [{ ...newNote('n1'), recordName: '' }] });
    expect(screen.getByText('Record not found')).toBeTruthy();
  });

  it.each([
    ['record_has_been_archived', 'Record has been archived', []],
    ['user_does_not_have_permission_for_folder', 'No access to record', []],
    ['log_partial_sync', 'Partial sync error - please contact support', [['push', 'support']]],
    ['something_new', 'Unknown Error', []],
  ])('shows the failure %s as "%s"', (code, text, calls) => {
    const log = newLog('l1');
    // The inspection stays in `newLogs` while the error entry holds the same log; the failure text
    // then takes the place of "Update Pending" in its row.
    open({ logs: [log], logErrors: [{ log, error: { type: 'api', error: code } }] });
    expect(screen.queryByText('Update Pending')).toBeNull();
    // Pressed for all four codes, so the empty call lists prove that a failure other than the
    // partial sync leads nowhere.
    fireEvent.press(screen.getByText(text));
    expect(nav.calls).toEqual(calls);
  });

  it.each<[string, Queues, string, string]>([
    ['inspection', { logs: [newLog('x1')] }, 'log', 'Delete pending inspection?'],
    ['note', { notes: [newNote('x1')] }, 'note', 'Delete pending note?'],
    ['new task', { tasks: [newTask('x1')] }, 'task', 'Delete pending task?'],
  ])('asks before deleting a queued %s; Cancel keeps it', async (_name, queues, kind, question) => {
    open(queues);
    fireEvent.press(screen.getByTestId('pending_delete_x1'));
    // Compared before any answer, when exactly one sheet may have been shown. The delete button
    // sits at index 0 and Cancel at 1, the indexes `choose` passes back.
    expect(sheet.shown).toEqual([{ options: [question, 'Cancel'], destructiveButtonIndex: 0, cancelButtonIndex: 1 }]);
    await sheet.choose('Cancel');
    expect(screen.getByTestId(`pending_${kind}_x1`)).toBeTruthy();
    // The first sheet has been used up by Cancel, so a second press is needed to ask again.
    fireEvent.press(screen.getByTestId('pending_delete_x1'));
    await sheet.choose(question);
    // The removal of inspections and notes is batched; without the flush their rows could still be
    // on the screen at the next check.
    await act(async () => store.flushBatches());
    expect(screen.queryByTestId(`pending_${kind}_x1`)).toBeNull();
    expect(screen.getByText('No unsynced items')).toBeTruthy();
  });
});

describe('items the server refused for good', () => {
  const refusal = { message: 'The comments may have at most 65535 characters.', status: 422 };
  const record = { id: RECORD_ID, name: 'Harness 12' } as unknown as EquipmentRecord;
  // Limits queries to one row. It throws when the row is missing, so checks that a row has gone
  // use `screen.queryByTestId` instead.
  const row = (kind: string, itemUuid: string) => within(screen.getByTestId(`pending_${kind}_${itemUuid}`));

  // [kind, queues holding one refused item, whether Edit is offered, the confirmation of Discard]
  it.each<[string, Queues, boolean, string]>([
    ['log', { logs: [newLog('r1', { refused: refusal })] }, false, 'Delete pending inspection?'],
    ['note', { notes: [{ ...newNote('r1'), refused: refusal }] }, true, 'Delete pending note?'],
    ['task', { tasks: [{ ...newTask('r1'), refused: refusal }] }, true, 'Delete pending task?'],
  ])("a refused %s shows the server's reason, offers Discard and Edit where editing helps", async (kind, queues, editable, question) => {
    // The record is stored for all three kinds, so the missing Edit on the inspection comes from
    // its kind and not from an unknown record.
    open({ ...queues, records: [record] });
    // Compares the complete text, so the server's sentence has to appear without any prefix or
    // rewording.
    expect(row(kind, 'r1').getByTestId('sync_item_reason').props.children).toBe(refusal.message);
    expect(row(kind, 'r1').queryByText('Unknown Error')).toBeNull();
    expect(row(kind, 'r1').queryByTestId('sync_item_edit') !== null).toBe(editable);
    fireEvent.press(row(kind, 'r1').getByTestId('sync_item_discard'));
    await sheet.choose(question);
    // Inspections and notes leave with the next completion batch.
    await waitUntil(() => screen.queryByTestId(`pending_${kind}_r1`) === null);
  });

  it('leads a partly stored inspection to support from its reason', () => {
    open({ logs: [newLog('r1', { refused: { message: 'Partly stored.', status: 422, code: 'log_partial_sync' } })] });
    fireEvent.press(row('log', 'r1').getByTestId('sync_item_reason'));
    expect(nav.calls).toEqual([['push', 'support']]);
  });

  it('offers no Edit for a refusal that editing cannot answer (the record is gone on the server)', () => {
    // The same kind of item as the editable task above, with the record still on the device; the
    // 404 in place of a 422 is what takes Edit away.
    open({ tasks: [{ ...newTask('r1'), refused: { message: 'No such record.', status: 404 } }], records: [record] });
    expect(row('task', 'r1').getByTestId('sync_item_reason').props.children).toBe('No such record.');
    expect(row('task', 'r1').queryByTestId('sync_item_edit')).toBeNull();
  });

  it('opens a refused task in its form to be replaced', () => {
    open({ tasks: [{ ...newTask('r1'), refused: refusal }], records: [record] });
    fireEvent.press(row('task', 'r1').getByTestId('sync_item_edit'));
    // The replacement gets a fresh uuid, hence any string, while `replaces` names the refused task
    // it is to take the place of.
    expect(nav.calls).toEqual([
      ['push', 'createTask', { recordId: RECORD_ID, fromInspection: false, newTaskUuid: expect.any(String), replaces: 'r1' }],
    ]);
  });

  it('opens a refused note in the note form with its comments; saving replaces it with one note', async () => {
    open({ notes: [{ ...newNote('r1', 'Too long a note'), refused: refusal }], records: [record] });
    fireEvent.press(row('note', 'r1').getByTestId('sync_item_edit'));
    expect(nav.calls).toEqual([['push', 'noteForms']]);
    // The note form gets its values through the store and not through navigation parameters;
    // `replaces` is kept there too, to be found when the form is saved.
    expect(store.getState().notes.noteForms).toEqual([
      { recordId: RECORD_ID, initialValues: { comments: 'Too long a note' }, replaces: 'r1' },
    ]);
    // Offline, the saved note stays in the queue, where the last check can read it.
    goOffline(store);
    await act(async () => {
      // No argument names the refused note; the link to it is the `replaces` in the `noteForms`
      // entry checked above.
      await store.dispatch(saveNoteForm({ comments: 'Shorter' }, { id: RECORD_ID, name: 'Harness 12' }, null, [], null));
      store.flushBatches();
    });
    // A single entry without a refusal: the new text has taken the old note's place and waits like
    // any fresh note.
    expect(store.getState().notes.newNotes.map((note) => [note.payload.comments, note.refused])).toEqual([['Shorter', undefined]]);
  });
});

describe('task notes in the sync queue', () => {
  const run = () => syncTaskNotes(store.dispatch, store.getState, null);

  // Saves while offline so that the note is queued and not sent, then goes online again, leaving
  // the test to start the run itself. It returns the first queued note, so the queue has to be
  // empty beforehand.
  async function queueNote(
    taskId: string,
    comment: string,
    uploads: { path: string; name: string; type: string; fromCamera: boolean }[] = [],
  ) {
    goOffline(store);
    await act(() => store.dispatch(saveTaskNoteForm({ id: taskId }, { comment }, uploads, null)));
    goOnline(store);
    return getNewTaskNotes(store.getState())[0];
  }

  it.each([
    // The server's own words, not an error key.
    ['a task of an account the user is not in', FOREIGN_TASK, 'not mine', 'You do not have access to this task.'],
    ['a task the server does not know', uuid(999), 'gone', 'No such task.'],
    ['an empty note', TASK_A, '', 'A note or photo is required.'],
  ])(
    'lists a note refused for %s with its reason until the user discards it, files and all',
    async (_name, taskId, comment, reason) => {
      open();
      const photo = writeTestFile('refused.jpg', 'jpeg');
      // The file is written in every case but attached to the empty note alone, so the check that
      // it is deleted runs just for that one.
      const files = comment === '' ? [] : [{ path: photo, name: 'refused.jpg', type: 'image/jpeg', fromCamera: true }];
      const note = await queueNote(taskId, comment, files);
      // A function, because the row has to be looked up afresh after each run: the note moves from
      // the queue to the error list in between, under the same uuid.
      const status = () =>
        within(within(screen.getByTestId(`pending_taskNote_${note.uuid}`)).getByTestId('sync_item_status'));
      expect(status().getByText('Update Pending')).toBeTruthy();

      await act(run);
      expect(getNewTaskNotes(store.getState())).toEqual([]);
      expect(status().getByText(reason)).toBeTruthy();
      // The task is not on the device: the heading says so.
      expect(
        within(screen.getByTestId(`pending_taskNote_${note.uuid}`)).getAllByText('Task not found').length,
      ).toBeGreaterThan(0);
      // A later run leaves it listed.
      await act(run);
      expect(status().getByText(reason)).toBeTruthy();

      fireEvent.press(screen.getByTestId(`pending_delete_${note.uuid}`));
      await sheet.choose('Delete pending task note?');
      expect(screen.queryByTestId(`pending_taskNote_${note.uuid}`)).toBeNull();
      expect(getTaskNoteErrors(store.getState())).toEqual([]);
      if (files.length) await waitUntil(() => !existsSync(photo.replace('file://', '')));
    },
  );

  it('stops a note discarded while its files are being sent: the note is never posted, its file goes once the send settles', async () => {
    open();
    const photo = writeTestFile('slow.jpg', 'jpeg');
    const second = writeTestFile('second.jpg', 'jpeg');
    const files = [photo, second].map((path) => ({ path, name: 'x.jpg', type: 'image/jpeg', fromCamera: true }));
    const note = await queueNote(TASK_A, 'never mind', files);
    // Holds the first upload for 300 ms, which gives the test time to discard the note while a
    // file is under way. With `times: 1` a second upload would not be slowed.
    standin.server.state.faults.push({
      id: 1,
      method: 'POST',
      path: '/api/accounts/1/uploads',
      delayMs: 300,
      times: 1,
      hits: 0,
    });

    // The run starts with a dispatch; the rest of it goes on while the user acts.
    let running!: ReturnType<typeof run>;
    act(() => {
      running = run();
    });
    // Waits until the upload has reached the server; a discard before that would test a note whose
    // sending had not begun.
    await waitUntil(() => standin.calls('POST', '/api/accounts/1/uploads').length === 1);
    fireEvent.press(screen.getByTestId(`pending_delete_${note.uuid}`));
    await sheet.choose('Delete pending task note?');
    expect(screen.queryByTestId(`pending_taskNote_${note.uuid}`)).toBeNull();
    // The file under way is not deleted under the send.
    expect(existsSync(photo.replace('file://', ''))).toBe(true);
    // The run has to end before the next checks, or a missing post could merely be one that had
    // not been made yet.
    await act(() => running);

    expect(standin.calls('POST', `/api/tasks/${TASK_A}/notes`)).toEqual([]);
    // One upload of two: the discard stops the run before the second file is sent.
    expect(standin.calls('POST', '/api/accounts/1/uploads')).toHaveLength(1);
    expect(getTaskNoteErrors(store.getState())).toEqual([]);
    // Both files go, the one that was sent and the one that never left the device.
    await waitUntil(() => !existsSync(photo.replace('file://', '')) && !existsSync(second.replace('file://', '')));
  });
});
