/*
 * Checks that answers, comments and waiting files stay with the record and field they were entered
 * for. The section view is rendered alone with a recording callback, while the comment screen is
 * drawn against a real store, so typed text is followed from the input into the pending answers.
 * Between them, one test calls the section builder directly, without rendering. Both record tests
 * use the same checklist for two records, so only the record id can keep the data apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { configureStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { addPendingUpload } from '../../uploads/uploadsStore';
import { addPendingChecklist } from '../checklistStore';
import { ChecklistSection, type ViewField } from '../components/ChecklistViews';
import { answeredSection } from '../components/PendingChecklistView';
import { ChecklistFieldCommentScreen } from '../screens/ChecklistFieldComment/ChecklistFieldCommentScreen';

/**
 * Order matters here: switching the section on picks the first option, 'Pass', and switching it
 * off picks the last, 'Fail'.
 */
const options = [{ value: 'Pass', sentiment: '1' }, { value: 'Fail', sentiment: '0' }];
const FIELDS: ViewField[] = [
  { id: 'f-bool', label: 'Free of cuts', type: 'boolean', value: false },
  { id: 'f-str', label: 'Label legible', type: 'string', options, value: 'Fail' },
  { id: 'f-text', label: 'Notes', type: 'textarea', value: 'kept' },
];
const CHECKLIST = { id: 'cl-1', name: 'Pre-use check', sections: { data: [{ id: 's1', label: 'Webbing', fields: { data: FIELDS } }] } };

describe('the "Select all" switch of a section', () => {
  // The returned array is the one the callback pushes into, so it fills up as later events fire.
  // Leaving out onChange also makes the section read-only.
  function drawSection(onChange?: (change: { id: string; value: unknown }) => void) {
    const changes: { id: string; value: unknown }[] = [];
    render(
      <ChecklistSection
        section={{ id: 's1', label: 'Webbing', fields: FIELDS }}
        isEditable={Boolean(onChange)}
        onChange={onChange ? (change) => (changes.push(change), onChange(change)) : undefined}
      />,
    );
    return changes;
  }

  it('gives booleans and option fields their first or last choice and leaves the other fields alone', () => {
    const changes = drawSection(() => undefined);
    // Each flip emits one change per boolean or option field, in field order. Two flips over two
    // such fields give four entries, and 'f-text' appears in none of them.
    fireEvent(screen.getByTestId('select_all_s1'), 'valueChange', true);
    fireEvent(screen.getByTestId('select_all_s1'), 'valueChange', false);
    expect(changes).toEqual([
      { id: 'f-bool', value: true },
      { id: 'f-str', value: 'Pass' },
      { id: 'f-bool', value: false },
      { id: 'f-str', value: 'Fail' },
    ]);
  });

  it('read-only, only flips', () => {
    const changes = drawSection();
    fireEvent(screen.getByTestId('select_all_s1'), 'valueChange', true);
    expect(changes).toEqual([]);
    // The switch keeps its own position, so it moves even though no change was reported.
    expect(screen.getByTestId('select_all_s1').props.value).toBe(true);
  });
});

describe('answers and attachments belong to their record', () => {
  it('marks waiting attachments only on the record they were added to', () => {
    // The key joins record id and field id with a plus sign, so 'r1+f-text' can match only the
    // third field of r1.
    const pending = { 'r1+f-text': [{ path: 'a.jpg', name: 'a.jpg', type: 'image/jpeg' }] };
    const fieldsOf = (recordId: string) =>
      (answeredSection(CHECKLIST.sections.data[0] as never, {}, pending, recordId).fields as ViewField[]).map((field) => field.hasPendingUploads);
    expect(fieldsOf('r1')).toEqual([false, false, true]);
    expect(fieldsOf('r2')).toEqual([false, false, false]);
  });

  it('the comment screen stores the comment at each keystroke, for its record only, and keeps the value', async () => {
    const store = configureStore();
    store.dispatch(addPendingChecklist('r1', CHECKLIST as never));
    // A second record with the same checklist and field ids would show a comment written under the
    // wrong record.
    store.dispatch(addPendingChecklist('r2', CHECKLIST as never));
    // Taken before typing, so that the later comparison can prove the comment was merged into the
    // existing answer and did not replace it.
    const before = store.getState().checklist.pending.r1['cl-1'].updated['f-text'];
    const nav = recordingNavigation(['logForms', 'checklistFieldMetaModal']);
    drawScreen(
      <ChecklistFieldCommentScreen
        navigation={nav.navigation}
        route={{
          params: { isEditable: true, entityId: 'r1', pendingEntity: before, checklist: CHECKLIST, section: CHECKLIST.sections.data[0], field: FIELDS[2] },
        }}
      />,
      store,
    );
    expect(screen.getByText('Adding comment to...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('field_comment'), 'F');
    // Each event carries the whole text of the box, so 'Frayed' replaces 'F'. No blur or save
    // follows before the store is read.
    fireEvent.changeText(screen.getByTestId('field_comment'), 'Frayed');
    const { pending } = store.getState().checklist;
    expect(pending.r1['cl-1'].updated['f-text']).toEqual({ ...before, comments: 'Frayed' });
    expect(pending.r2['cl-1'].updated['f-text']?.comments).toBeUndefined();

    // A file added here waits under this record's field.
    await act(async () => {
      // Dispatching inside act lets the mounted screen render the new upload before its text is
      // looked up below.
      await store.dispatch(addPendingUpload('r1+f-text', { path: 'b.jpg', name: 'b.jpg', type: 'image/jpeg' }));
    });
    expect(Object.keys(store.getState().uploads.pending).filter((key) => key.endsWith('f-text'))).toEqual(['r1+f-text']);
    expect(screen.getByText('1  uploads.')).toBeTruthy();
  });

  it('read-only without comment or files shows the field, a locked empty box and no uploads', () => {
    // The route has no isEditable and the pending answer is empty, which together lead to the
    // viewing title and the locked box.
    drawScreen(
      <ChecklistFieldCommentScreen
        navigation={recordingNavigation().navigation}
        route={{ params: { entityId: 'r1', pendingEntity: {}, checklist: CHECKLIST, section: CHECKLIST.sections.data[0], field: FIELDS[0] } }}
      />,
      configureStore(),
    );
    expect(screen.getByText('Viewing comment on...')).toBeTruthy();
    expect(screen.getByText('Free of cuts')).toBeTruthy();
    expect(screen.getByTestId('field_comment').props.editable).toBe(false);
    // queryByText returns null for absent text, where getByText would throw.
    expect(screen.queryByText('Uploads')).toBeNull();
  });
});
