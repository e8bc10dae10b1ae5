// The bulk bar's own choosers: the checklist picker of "Add Checklists" and the two remove
// modals, each handing back only what the user chose.
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Record as EquipmentRecord } from '../../recordModel';
import { RecordSelectionBar, type RecordSelectionBarProps, type ShowActionSheet } from '../Selection/RecordSelectionBar';
import { takeAlerts } from '@/testing/alerts';

/**
 * The picker starts on the first entry, so "Add Harness check" can be pressed without turning the
 * wheel. The id "gone", carried by a record below, is left out of this list on purpose.
 */
const CATALOGUE = [
  { id: 'c1', name: 'Harness check' },
  { id: 'c2', name: 'Rope check' },
];

const record = (id: string, extra: Partial<EquipmentRecord>): EquipmentRecord => ({
  id,
  name: `Record ${id}`,
  folder: { data: { id: 'north' } },
  tags: [],
  checklists: [],
  ...extra,
});

/**
 * The tag "ppe" sits on both records to show that duplicates are merged, and "gone" is a checklist
 * id without a catalogue entry.
 */
const RECORDS = [
  record('a', { tags: ['ppe', 'height'], checklists: ['c1'] }),
  record('b', { tags: ['ppe', 'rope'], checklists: ['c2', 'gone'] }),
];

/**
 * Draws the bare bar without a store. The handlers are mocks, so the tests see exactly what the
 * bar hands out after the user's choice.
 */
function draw() {
  let answer: ((index?: number) => void) | null = null;
  let options: string[] = [];
  const show: ShowActionSheet = (given, callback) => {
    options = given.options;
    answer = callback;
  };
  // These props stay fixed for the whole test. A removal reaches only the mock, so opening a modal
  // a second time offers the same records and tags again.
  const props: RecordSelectionBarProps = {
    recordIds: ['a', 'b'],
    selectedRecordIds: ['a', 'b'],
    selectedRecords: RECORDS,
    allSelected: true,
    accountId: 1,
    checklistCatalog: CATALOGUE,
    isConnected: true,
    canEditRecords: true,
    tagPickerOpen: false,
    tagPickerValue: null,
    push: jest.fn(),
    showActionSheetWithOptions: show,
    onPress: jest.fn(),
    cloneRecords: jest.fn(),
    deleteRecords: jest.fn(),
    updateChecklists: jest.fn(),
    removeChecklists: jest.fn(),
    showTagPicker: jest.fn(() => true),
    saveTags: jest.fn(),
    removeTags: jest.fn(),
  };
  render(<RecordSelectionBar {...props} />);
  // Presses "..." on each call, so the options and the callback belong to the sheet just opened
  // and a test can choose several times in a row.
  const choose = (label: string) => {
    fireEvent.press(screen.getByTestId('selection_bar_more'));
    act(() => answer?.(options.indexOf(label)));
  };
  return { props, choose };
}

beforeEach(() => takeAlerts());
afterEach(() => jest.restoreAllMocks());

describe('the checklist picker of the bulk bar', () => {
  it('on the wheel adds the turned checklist once, drops a chosen one on touch and hands back the choice with replace', () => {
    const { props, choose } = draw();
    choose('Add Checklists');
    expect(screen.getByTestId('checklist_multi_picker')).toBeTruthy();
    fireEvent.press(screen.getByText('Add Harness check'));
    // The second press finds c1 already chosen, so it raises an alert instead of adding it twice.
    // The wording is left open by expect.any(String).
    fireEvent.press(screen.getByText('Add Harness check'));
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: expect.any(String) }]);
    // The wheel is found by its component type and its change event is sent directly, which stands
    // for turning it to c2. The add button then names the entry under the wheel.
    fireEvent(screen.UNSAFE_getByType(Picker), 'valueChange', 'c2');
    fireEvent.press(screen.getByText('Add Rope check'));
    // Touching a chosen entry drops it: the choice goes from c1, c2 to c2 alone, which is what the
    // save below hands over.
    fireEvent.press(screen.getByTestId('checklist_chosen_c1'));
    fireEvent(screen.getByTestId('checklist_picker_replace'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('checklist_picker_save'));
    // Chosen entries arrive as name and value pairs, unlike the removal handler, which gets
    // catalogue entries with id and name. The second argument is the replace switch.
    expect(props.updateChecklists).toHaveBeenCalledWith([{ name: 'Rope check', value: 'c2' }], true);
    expect(screen.queryByTestId('checklist_multi_picker')).toBeNull();
  });
});

describe('the remove modals of the bulk bar', () => {
  it('offers every tag of the selection once and removes only those moved down, refusing none', () => {
    const { props, choose } = draw();
    choose('Remove Tags');
    // Reads the tag from the end of the test id, so "remove_tags_modal_kept_ppe" gives "ppe". This
    // holds only for tags without an underscore. Being a function, it queries the screen afresh
    // after each press.
    const kept = () => screen.queryAllByTestId(/^remove_tags_modal_kept_/).map((pill) => pill.props.testID.split('_').pop());
    // The tags come in order of first appearance: "ppe" and "height" from record a, then "rope"
    // from b, whose own "ppe" is a duplicate.
    expect(kept()).toEqual(['ppe', 'height', 'rope']);
    // Confirming with nothing moved down raises an alert and calls no handler. The modal stays
    // open, and the steps below continue in it.
    fireEvent.press(screen.getByTestId('remove_tags_modal_right'));
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'No tags to remove.' }]);
    expect(props.removeTags).not.toHaveBeenCalled();

    // Both presses move tags down, leaving "ppe" as the only one kept; bringing "rope" back then
    // makes the kept list ppe, rope and leaves "height" as the one to remove.
    fireEvent.press(screen.getByTestId('remove_tags_modal_kept_height'));
    fireEvent.press(screen.getByTestId('remove_tags_modal_kept_rope'));
    // Touched again, it goes back to the end of the kept list.
    fireEvent.press(screen.getByTestId('remove_tags_modal_removed_rope'));
    expect(kept()).toEqual(['ppe', 'rope']);
    fireEvent.press(screen.getByTestId('remove_tags_modal_right'));
    expect(props.removeTags).toHaveBeenCalledWith(['height']);
    expect(screen.queryByTestId('remove_tags_modal')).toBeNull();
  });

  it('offers the catalogue checklists the records carry and removes the chosen ones; Cancel removes nothing', () => {
    const { props, choose } = draw();
    choose('Remove Checklists');
    // Record a carries c1, record b carries c2 and "gone"; the last has no name in the catalogue
    // and gets no row.
    expect(screen.queryAllByTestId(/^remove_checklists_modal_kept_/).map((row) => row.props.testID)).toEqual([
      'remove_checklists_modal_kept_c1',
      'remove_checklists_modal_kept_c2',
    ]);
    fireEvent.press(screen.getByTestId('remove_checklists_modal_kept_c2'));
    fireEvent.press(screen.getByTestId('remove_checklists_modal_right'));
    expect(props.removeChecklists).toHaveBeenCalledWith([{ id: 'c2', name: 'Rope check' }]);

    // The modal opens again with c1 moved down, but the left button cancels. The call count stays
    // at the one from the first round, so the pending choice was dropped.
    choose('Remove Checklists');
    fireEvent.press(screen.getByTestId('remove_checklists_modal_kept_c1'));
    fireEvent.press(screen.getByTestId('remove_checklists_modal_left'));
    expect(props.removeChecklists).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('remove_checklists_modal')).toBeNull();
  });
});
