/*
 * Exercises the bulk selection strip through its container, on a real store seeded with account,
 * membership, records, checklists and selection. Most tests call draw, press the "..." button and
 * answer the fake action sheet by label. The outcome is then read from one of three places: the
 * selection in the store, the navigation calls that were recorded, or the alerts raised. Alerts
 * are collected outside the component, so they are drained before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { initialMembershipState } from '@/accounts/membershipStore';
import { configureStore } from '@/app/configureStore';
import { REQUEST_CHECKLISTS_SUCCESS } from '@/inspections/checklistStore';
import type { Record as EquipmentRecord } from '../../recordModel';
import { addToSelection, requestRecordsSuccess } from '../../recordsStore';
import type { ShowActionSheet } from '../Selection/RecordSelectionBar';
import { RecordSelectionBarContainer } from '../Selection/RecordSelectionBarContainer';
import { takeAlerts } from '@/testing/alerts';

/**
 * The first character differs on purpose: record() builds the name from it, so A becomes "Record
 * a" and C becomes "Record c".
 */
const A = 'a0000000-0000-4000-8000-000000000001';
const B = 'b0000000-0000-4000-8000-000000000002';
const C = 'c0000000-0000-4000-8000-000000000003';

/**
 * The extra fields are spread last, so a test can replace a default such as the empty checklists
 * list or add is_deletable.
 */
const record = (id: string, folderId: string, extra: Partial<EquipmentRecord> = {}): EquipmentRecord => ({
  id,
  name: `Record ${id.charAt(0)}`,
  folder: { data: { id: folderId } },
  tags: [],
  checklists: [],
  ...extra,
});

/**
 * Stands in for the native action sheet. show only notes the labels and keeps the callback, so the
 * sheet stays unanswered until a test calls choose, which turns a label into its index in the
 * sheet shown last. Before a sheet has opened, answer is null and the optional call skips its
 * argument as well, so the empty shown list is not read.
 */
function fakeSheet() {
  const shown: string[][] = [];
  let answer: ((index?: number) => void) | null = null;
  const show: ShowActionSheet = (options, callback) => {
    shown.push(options.options);
    answer = callback;
  };
  // The callback can change component state, for example by opening a modal, so it runs inside act
  // to have the new render ready for the next query.
  const choose = (label: string) => act(() => answer?.(shown[shown.length - 1].indexOf(label)));
  return { shown, show, choose };
}

/**
 * By default C lies in another folder, is absent from the listed ids and is passed first among the
 * records. Tests use this to tell listed from merely selected records, and selection order from
 * store order.
 */
function draw({
  listed = [A, B],
  selected = [] as string[],
  canEdit = true,
  isConnected = true,
  records = [record(C, 'south'), record(A, 'north'), record(B, 'north')],
  checklists = [] as { id: string; name: string }[],
} = {}) {
  // canEdit becomes the access flag of the single records/edit permission, and account id 1 is the
  // accountId expected later in the "Move Selected" route.
  const store = configureStore({
    account: { ...initialAccountState, account: { id: 1, name: 'Harbour' } },
    membership: {
      ...initialMembershipState,
      membership: { permissions: { data: [{ resource: 'records', action: 'edit', access: canEdit }] } } as never,
    },
  });
  // The dispatches run before drawing, so the first render already has the records, the checklist
  // catalogue and the selection.
  store.dispatch(requestRecordsSuccess(records));
  store.dispatch({ type: REQUEST_CHECKLISTS_SUCCESS, checklists });
  if (selected.length > 0) store.dispatch(addToSelection(selected));
  const sheet = fakeSheet();
  const { navigation, calls } = recordingNavigation(['folder']);
  drawScreen(
    <RecordSelectionBarContainer recordIds={listed} navigation={navigation} showActionSheetWithOptions={sheet.show} />,
    store,
    { isConnected },
  );
  return { store, sheet, calls };
}

// Drops alerts left by an earlier test; the tests compare the complete list of alerts, so a
// leftover would fail them.
beforeEach(() => takeAlerts());

describe('select all or none', () => {
  // "Select none" needs the selection to be exactly the listed set. With A and B listed, [A, C]
  // has the right count but lacks B, and [A, B, C] holds both but has one id too many, so neither
  // a count nor a containment check would be enough alone.
  it.each<[string, string[], string]>([
    ['nothing selected', [], 'Select all'],
    ['some listed records selected', [A], 'Select all'],
    ['every listed record selected', [A, B], 'Select none'],
    ['as many ids as listed but not the listed ones', [A, C], 'Select all'],
    ['every listed record and another', [A, B, C], 'Select all'],
  ])('%s', (_case, selected, label) => {
    draw({ selected });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('select all joins the listed records to the selection', () => {
    const { store } = draw({ selected: [C], listed: [A, B] });
    // The strip is one button; the "..." button stands beside it, not in it.
    expect(within(screen.getByTestId('record_selection_bar')).queryByTestId('selection_bar_more')).toBeNull();
    // C is not listed but stays selected, and the listed ids are appended behind it, which gives
    // C, A, B.
    fireEvent.press(screen.getByTestId('record_selection_bar'));
    expect(store.getState().recordsMeta.selected).toEqual([C, A, B]);
  });

  it('select none empties the whole selection', () => {
    const { store } = draw({ selected: [A, B] });
    // This presses the checkbox inside the strip, whereas the test above presses the strip itself;
    // both lead to the same toggle.
    fireEvent.press(screen.getByTestId('selection_bar_checkbox'));
    expect(store.getState().recordsMeta.selected).toEqual([]);
  });
});

describe('the bulk action sheet', () => {
  it('lists the twelve entries in order when online', () => {
    const { sheet } = draw({ selected: [A] });
    fireEvent.press(screen.getByTestId('selection_bar_more'));
    // The whole list is compared because the sheet answers with an index: moving an entry changes
    // which action an index stands for.
    expect(sheet.shown[0]).toEqual([
      'Create Certificate',
      'Create Report',
      'Edit Selected',
      'Move Selected',
      'Clone Selected',
      'Add Checklists',
      'Remove Checklists',
      'Add Tags',
      'Remove Tags',
      'Uploads',
      'Delete Selected',
      'Cancel',
    ]);
  });

  it('does not open offline', () => {
    const { sheet } = draw({ selected: [A], isConnected: false });
    fireEvent.press(screen.getByTestId('selection_bar_more'));
    // The sheet function was not called at all, so the offline check comes before the options are
    // shown.
    expect(sheet.shown).toEqual([]);
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'Action only available in online mode.' }]);
  });

  it('refuses every entry but Cancel without the edit right', () => {
    const { sheet, calls } = draw({ selected: [A], canEdit: false });
    fireEvent.press(screen.getByTestId('selection_bar_more'));
    const labels = sheet.shown[0];
    // One opening serves all the labels, because the fake keeps the same callback and can call it
    // repeatedly.
    for (const label of labels) sheet.choose(label);
    // Twelve labels give eleven refusals, Cancel being the one that raises none. The empty calls
    // list then shows that no refused entry navigated anyway.
    expect(takeAlerts()).toEqual(
      Array(labels.length - 1).fill({ title: 'Sorry', message: 'You do not have permission to edit records' }),
    );
    expect(calls).toEqual([]);
  });

  // C lies in "south" and A in "north", so the expected folderId can only come from A. The record
  // ids, in contrast, keep the order of selection, C before A.
  it.each<[string, string, unknown]>([
    ['Create Certificate', 'exportCertificate', { folderId: 'north', selectedRecordIds: [C, A], type: 'records' }],
    ['Create Report', 'exportGeneral', { folderId: 'north', selectedRecordIds: [C, A] }],
    ['Edit Selected', 'multiEdit', { selectedRecordIds: [C, A] }],
    ['Move Selected', 'moveRecords', { selectedRecordIds: [C, A], accountId: 1 }],
  ])('"%s" opens %s; exports take the folder of the first selected record in store order', (label, route, params) => {
    // C was selected first, but A comes first in the store.
    const { sheet, calls } = draw({ selected: [C, A] });
    fireEvent.press(screen.getByTestId('selection_bar_more'));
    sheet.choose(label);
    expect(calls).toEqual([['push', route, params]]);
  });

  it.each<[string, { title: string; message: string }]>([
    ['Add Checklists', { title: 'Sorry', message: 'This account does not have any checklists.' }],
    ['Remove Checklists', { title: 'Sorry', message: 'No checklists to remove.' }],
    ['Remove Tags', { title: 'Sorry', message: 'No tags to remove.' }],
  ])('"%s" with nothing to offer says so', (label, alert) => {
    // One setup leaves all three entries empty: the catalogue has no checklists, the record has no
    // tags, and its checklist id "gone" has no catalogue entry, so it does not count as something
    // to remove.
    const { sheet } = draw({ selected: [A], records: [record(A, 'north', { checklists: ['gone'] })] });
    fireEvent.press(screen.getByTestId('selection_bar_more'));
    sheet.choose(label);
    expect(takeAlerts()).toEqual([alert]);
  });

  it('the delete confirmation lists deletable and undeletable records and refuses when none can go', () => {
    // With both records undeletable, the group of deletable ones is empty and its heading is left
    // out rather than shown above nothing.
    const { sheet } = draw({
      selected: [A, B],
      records: [record(A, 'north', { is_deletable: false }), record(B, 'north', { is_deletable: false })],
    });
    fireEvent.press(screen.getByTestId('selection_bar_more'));
    sheet.choose('Delete Selected');
    expect(screen.getByText('Undeletable records')).toBeTruthy();
    expect(screen.queryByText('Deletable records')).toBeNull();
    // The right button confirms. With nothing to delete it only raises the alert, and the modal
    // stays open.
    fireEvent.press(screen.getByTestId('delete_records_modal_right'));
    expect(takeAlerts()).toEqual([{ title: 'Delete', message: 'No records to delete.' }]);
    expect(screen.getByTestId('delete_records_modal')).toBeTruthy();
  });
});
