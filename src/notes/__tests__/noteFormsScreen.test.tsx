/*
 * Draws the note forms screen over a real store and checks what the user sees, what lands in the
 * note queue and which navigation calls were made. The open helper stores records, opens their
 * forms and draws the screen; saveAll presses save and brings the store up to date before the
 * assertions read it. The screen is drawn as disconnected, so saved notes stay in the queue where
 * they can be inspected. The refused-note case builds its own store, because it must start with a
 * note already queued.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { configureStore, type AppStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation, type RecordingNavigation } from '../../testing/screenHarness';
import { openNoteForms } from '../../inspections/formOpeners';
import { requestUpdateRecordsSuccess } from '../../records/recordsStore';
import { NoteFormsScreen } from '../screens/NoteFormsScreen';
import { editRefusedNote, initialNotesState, type NewNote } from '../notesStore';

const IDS = ['a0000000-0000-4000-8000-000000000001', 'b0000000-0000-4000-8000-000000000002', 'c0000000-0000-4000-8000-000000000003'];

/**
 * Replaced for every opened screen, so the recorded calls belong to the current test alone.
 */
let nav: RecordingNavigation;

/**
 * The records go into the store before the forms are opened. Opening is itself a navigation, so
 * the recorded calls of these tests begin with a push of noteForms.
 */
async function open(ids: string[]): Promise<AppStore> {
  const store = configureStore();
  store.dispatch(requestUpdateRecordsSuccess(ids.map((id, index) => ({ id, name: `Harness ${index + 1}` })) as never));
  nav = recordingNavigation(['account', 'noteForms']);
  store.dispatch(openNoteForms(nav.navigation, ids));
  drawScreen(<NoteFormsScreen navigation={nav.navigation} />, store, { isConnected: false });
  // A zero timeout inside act lets work started by the first draw finish before a test touches the
  // screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return store;
}

const saveAll = async (store: AppStore) => {
  fireEvent.press(screen.getByTestId('save_notes'));
  await act(async () => {
    // Applies the store's batched actions now; without it the queue could still look unchanged
    // when the test reads it.
    store.flushBatches();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe('the note forms screen', () => {
  it.each([
    [1, 'Add 1 note', 'Save'],
    [3, 'Add 3 notes', 'Save all'],
  ])('with %i form(s): "%s" and "%s"', async (count, title, button) => {
    await open(IDS.slice(0, count));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('copies a comment down, saves the filled forms and keeps the empty one with "Required"', async () => {
    const store = await open(IDS);
    // The last form has nothing below it to copy to, so it offers no control.
    expect(screen.queryByTestId(`copy_down_comments_${IDS[2]}`)).toBeNull();
    fireEvent.changeText(screen.getByTestId(`note_comments_${IDS[0]}`), 'Stored dry');
    fireEvent.press(screen.getByTestId(`copy_down_comments_${IDS[0]}`));
    expect(screen.getByTestId(`note_comments_${IDS[2]}`).props.value).toBe('Stored dry');
    // The copy also filled this middle form. Overwriting it with blanks shows that whitespace
    // alone counts as empty.
    fireEvent.changeText(screen.getByTestId(`note_comments_${IDS[1]}`), '   ');

    await saveAll(store);
    expect(store.getState().notes.newNotes.map((note) => [note.recordId, note.payload.comments])).toEqual([
      [IDS[0], 'Stored dry'],
      [IDS[2], 'Stored dry'],
    ]);
    expect(screen.getByText('Required')).toBeTruthy();
    // One form is still open, so the screen must stay.
    expect(nav.calls).not.toContainEqual(['goBack']);

    fireEvent.changeText(screen.getByTestId(`note_comments_${IDS[1]}`), 'Buckle checked');
    await saveAll(store);
    // Two notes from the first save plus the middle one make three; the forms already saved are
    // not queued again.
    expect(store.getState().notes.newNotes).toHaveLength(3);
    expect(nav.calls).toEqual([['push', 'noteForms'], ['goBack']]);
  });

  it('Cancel drops every form and queues nothing', async () => {
    const store = await open(IDS.slice(0, 2));
    fireEvent.press(screen.getByText('Cancel'));
    expect(store.getState().notes.noteForms).toEqual([]);
    expect(store.getState().notes.newNotes).toEqual([]);
    expect(nav.calls).toEqual([['push', 'noteForms'], ['goBack']]);
  });

  it('edits a refused note: its comments are in the form, and saving replaces it with the edited one', async () => {
    const refused: NewNote = {
      uuid: 'r1',
      recordId: IDS[0],
      recordName: 'Harness 1',
      payload: { comments: 'Bought from the usual supplier', logged_at: '2026-01-05 09:31:00' },
      uploads: [{ path: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg' } as never],
      refused: { message: 'The comments may not name a supplier.', status: 422 },
    };
    const store = configureStore({ notes: { ...initialNotesState, newNotes: [refused] } });
    store.dispatch(requestUpdateRecordsSuccess([{ id: IDS[0], name: 'Harness 1' }] as never));
    nav = recordingNavigation(['syncQueue', 'noteForms']);
    store.dispatch(editRefusedNote(refused));
    drawScreen(<NoteFormsScreen navigation={nav.navigation} />, store, { isConnected: false });
    expect(screen.getByTestId(`note_comments_${IDS[0]}`).props.value).toBe('Bought from the usual supplier');
    expect(screen.getByTestId(`note_comments_${IDS[0]}`).props.maxLength).toBe(65536);
    fireEvent.changeText(screen.getByTestId(`note_comments_${IDS[0]}`), 'Bought new');
    await saveAll(store);
    // One entry means the edited note took the place of the refused one. The refusal is gone, and
    // the photo is still attached.
    expect(store.getState().notes.newNotes.map((note) => [note.payload.comments, note.refused, note.uploads.length])).toEqual([
      ['Bought new', undefined, 1],
    ]);
    expect(nav.calls).toEqual([['goBack']]);
  });
});
