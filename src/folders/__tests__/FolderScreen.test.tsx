/*
 * Draws the folder screen container against a real store and checks what a user reads and presses.
 * One fixed tree and four records feed all the tests; storeWith varies the starred switch, the
 * tutorial state and the load error, and draw mounts the screen for one folder. Navigation is a
 * recorder, so a press on a folder or record is noted in `calls` and the drawn screen stays where
 * it is. Expected counts and row orders follow from the tree and the records together, so changing
 * either shifts results in several tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { configureStore } from '../../app/configureStore';
import { initialAccountState } from '../../accounts/accountStore';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { applyFilter, applyStarred, requestFiltersSuccess, type Filter } from '../../records/filtersStore';
import {
  initialRecordsMetaState,
  requestRecordsSuccess,
  type Record as EquipmentRecord,
} from '../../records/recordsStore';
import { usableSavedFilters } from '../../records/filterRules';
import { colors } from '../../ui';
import { initialFoldersState } from '../foldersStore';
import { FolderScreenContainer } from '../screens/Folder/FolderScreenContainer';

/**
 * Pads n to two digits to complete the last group of twelve: id(1) ends in 000000000001. A number
 * of 100 or more would make that group too long.
 */
const id = (n: number) => `b0000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
/**
 * Thirty days back and three hundred days ahead, in milliseconds, counted from the moment the
 * tests load. Fixed dates would turn overdue as time passes.
 */
const past = new Date(Date.now() - 30 * 86_400_000).toISOString();
const later = new Date(Date.now() + 300 * 86_400_000).toISOString();
/**
 * Holds just the fields these tests need, hence the cast through unknown. Without a fourth
 * argument the next check lies in the future, so a record is overdue only where `past` is given.
 */
const record = (n: number, folderId: string, name: string, nextCheck = later) =>
  ({
    id: id(n),
    name,
    folder: { data: { id: folderId } },
    next_check_at: nextCheck,
    notify_at: null,
  }) as unknown as EquipmentRecord;

// Depot > North (> Racks > Top shelf, Bins), South (described, empty)
const TREE = {
  id: 'root',
  parent_id: null,
  name: 'Depot',
  children: [
    {
      id: 'north',
      name: 'North',
      children: [
        { id: 'racks', name: 'Racks', children: [{ id: 'top', name: 'Top shelf', children: [] }] },
        { id: 'bins', name: 'Bins', children: [] },
      ],
    },
    { id: 'south', name: 'South', description: 'Sealed rescue kit', children: [] },
  ],
};

/**
 * Passing null for starredFolder leaves the account with no starred folder; leaving it out, or
 * passing undefined, stars "racks" through the default.
 */
function storeWith({
  starred = false,
  starredFolder = 'racks',
  tutorial = {},
  foldersError = false,
}: { starred?: boolean; starredFolder?: string | null; tutorial?: object; foldersError?: unknown } = {}) {
  // The breadcrumb flag starts as true so that the first test can see the screen turn it off;
  // starting from false would prove nothing.
  const store = configureStore({
    account: { ...initialAccountState, account: { id: 1, name: 'Harbour', folder: { data: { id: 'root' } } } },
    folders: { ...initialFoldersState, folders: TREE as never, showCrumbs: true, error: foldersError },
    accesses: {
      error: false,
      loading: false,
      accesses: starredFolder ? [{ id: 'x', starred: true, folder: { data: { id: starredFolder } } }] : [],
    },
    rocket: { tutorial: { tutorials: tutorial } } as never,
    recordsMeta: { ...initialRecordsMetaState },
  });
  store.dispatch(applyStarred(starred));
  // One record per folder below the root, except South, which stays empty. The two overdue ones
  // lie in Racks and in Top shelf beneath it, so the North and Bins records are the ones not due.
  store.dispatch(
    requestRecordsSuccess([
      record(1, 'north', 'Harness 1'),
      record(2, 'racks', 'Lanyard 2', past),
      record(3, 'top', 'Karabiner 3', past),
      record(4, 'bins', 'Rope 4'),
    ]),
  );
  // The saved filter goes through usableSavedFilters before it is stored, so a test that needs it
  // has to take it from the store and not write it by hand.
  store.dispatch(
    requestFiltersSuccess(
      usableSavedFilters([
        { id: 'f-fail', name: 'Failed', profile: 'alert', rules: { data: [{ key: 'state', value: 'profile=fail' }] } },
      ]),
    ),
  );
  return store;
}

/**
 * The default store is built anew on each call, so tests don't share state. A test that must
 * dispatch before the first render passes its own store. Leaving out the folder id gives a route
 * without params, which is how the root is opened.
 */
function draw(folderId: string | undefined, store = storeWith()) {
  const { calls, navigation } = recordingNavigation(folderId ? ['folder', 'folder'] : ['folder'], ['folder']);
  drawScreen(
    <FolderScreenContainer navigation={navigation as never} route={{ params: folderId ? { folderId } : undefined }} />,
    store,
  );
  return { store, calls };
}

/**
 * Reads the child of each name element, in drawn order. queryAll gives an empty array where getAll
 * would throw, so a test can expect no rows.
 */
const folderRows = () => screen.queryAllByTestId(/^folder-name-/).map((name) => name.props.children);
const recordRows = () => screen.queryAllByTestId('record_list_item_name').map((name) => name.props.children);

describe('the folder screen', () => {
  it('at the root reads "Folders", has no back control, and closes the breadcrumb bar when it opens', () => {
    const { store } = draw(undefined);
    expect(screen.getByText('Folders')).toBeTruthy();
    expect(screen.queryByTestId('nav_back')).toBeNull();
    expect(screen.queryByTestId('folder_crumbs_toggle')).toBeNull();
    // The store began with true, so this value shows that opening the screen changed it.
    expect(store.getState().folders.showCrumbs).toBe(false);
    expect(folderRows()).toEqual(['North', 'South']);
    expect(screen.getByText('All Records, All Folders')).toBeTruthy();
  });

  // Both root folders are hidden because nothing is starred, and the offered link switches the
  // filter off in the store, which brings both back.
  it('at the root with the starred switch on and nothing starred below it offers the unstarred folders', () => {
    const { store } = draw(undefined, storeWith({ starred: true, starredFolder: null }));
    expect(folderRows()).toEqual([]);
    expect(screen.getByText('Sorry, nothing to show here')).toBeTruthy();
    fireEvent.press(screen.getByText('Include Unstarred Folders'));
    expect(store.getState().filters.starred).toBe(false);
    expect(folderRows()).toEqual(['North', 'South']);
  });

  it('under a filter that finds nothing offers to remove it', () => {
    const store = storeWith();
    // `find` may give undefined as far as the types know; the cast relies on storeWith having
    // stored this filter. It is applied before drawing, so the first render is already filtered.
    store.dispatch(applyFilter(store.getState().filters.filters.find((filter) => filter.id === 'f-fail') as Filter));
    draw('north', store);
    expect(screen.getByText('Failed, All Folders')).toBeTruthy();
    expect(folderRows()).toEqual([]);
    fireEvent.press(screen.getByText('Remove filter'));
    // Checks the store as well as the rows: removing the filter means going back to the filter
    // with id ALL.
    expect(store.getState().filters.applied.id).toBe('ALL');
    expect(folderRows()).toEqual(['Racks', 'Bins']);
  });

  // South is the one folder in the tree with a description and no records or children. No filter
  // is applied, so there must be no offer to remove one.
  it('a folder with a description and nothing else shows both the description and the empty state', () => {
    draw('south');
    expect(screen.getByText('Sealed rescue kit')).toBeTruthy();
    expect(screen.getByText('Sorry, nothing to show here yet')).toBeTruthy();
    expect(screen.queryByText('Remove filter')).toBeNull();
  });

  it('counts the records of each sub-folder and its subtree, and marks overdue ones', () => {
    draw('north');
    expect(folderRows()).toEqual(['Racks', 'Bins']);
    // The text is the name and the count run together: record 2 in Racks and record 3 in Top shelf
    // below it make 2, giving "Racks2".
    expect(screen.getByTestId('folder-list-item-racks')).toHaveTextContent('Racks2');
    // What is read out holds what the row shows.
    expect(screen.getByTestId('folder-list-item-racks').props.accessibilityLabel).toBeUndefined();
    // Racks holds overdue records and gets the warning colour. The record in Bins is due in 300
    // days, so its indicator is drawn but transparent.
    expect(screen.getByTestId('folder-indicator-racks')).toHaveStyle({ backgroundColor: colors.warning.high });
    expect(screen.getByTestId('folder-indicator-bins')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('folder-star-racks')).toBeTruthy();
    expect(screen.queryByTestId('folder-star-bins')).toBeNull();
    // In folder view the record list holds the folder's own records alone, so those of Racks and
    // Bins count in their rows and don't appear here.
    expect(recordRows()).toEqual(['Harness 1']);
  });

  // Under this filter the indicator is missing altogether, unlike the transparent one of Bins
  // above. Racks has overdue records in the same data, so their absence is not the reason.
  it('under DUE shows no overdue sign', () => {
    const store = storeWith();
    store.dispatch(applyFilter({ id: 'DUE', type: 'basic', appliedLabel: 'Due' }));
    draw('north', store);
    expect(screen.queryByTestId('folder-indicator-racks')).toBeNull();
  });

  it('in record view lists the folder’s records, then those below it once each, without sub-folders', () => {
    draw('north');
    fireEvent.press(screen.getByTestId('folder_view_toggle'));
    expect(folderRows()).toEqual([]);
    // North's own record leads, then the tree is walked depth first: Racks, Top shelf inside it,
    // Bins. The exact comparison would also fail on a record listed twice.
    expect(recordRows()).toEqual(['Harness 1', 'Lanyard 2', 'Karabiner 3', 'Rope 4']);
    // The path under a record starts below the open folder: Karabiner 3 lies in North > Racks >
    // Top shelf, and North is left out.
    expect(screen.getByText('Racks > Top shelf')).toBeTruthy();
  });

  // Bins has a record but no children, so the missing toggle comes from the lack of sub-folders
  // and not from an empty folder.
  it('a folder without sub-folders has no view toggle', () => {
    draw('bins');
    expect(screen.queryByTestId('folder_view_toggle')).toBeNull();
  });

  it('goes down the tree, and back with the selection emptied', () => {
    const { calls, store } = draw('north');
    // The recorder doesn't move, so North is still drawn after this press and its record can be
    // pressed next.
    fireEvent.press(screen.getByText('Racks'));
    fireEvent.press(screen.getByText('Harness 1'));
    // Selects a record by sending the action directly. `act` lets the screen render the change
    // before the back control is pressed.
    act(() => {
      store.dispatch({ type: 'zv/records/TOGGLE_SELECTION', recordIds: [id(1)] });
    });
    fireEvent.press(screen.getByTestId('nav_back'));
    expect(calls).toEqual([
      ['push', 'folder', { folderId: 'racks' }],
      ['push', 'record', { recordId: id(1) }],
      ['goBack'],
    ]);
    // Without the selection made above this would pass trivially, as the list would have been
    // empty from the start.
    expect(store.getState().recordsMeta.selected).toEqual([]);
  });

  it('its breadcrumb bar holds the path and jumps along it', () => {
    const { calls } = draw('racks');
    fireEvent.press(screen.getByTestId('folder_crumbs_toggle'));
    expect(screen.getByTestId('folder_breadcrumb')).toBeTruthy();
    expect(
      ['crumb_root', 'crumb_north', 'crumb_racks'].map((testID) => screen.getByTestId(testID).props.accessibilityLabel),
    ).toEqual(['Folders', 'North', 'Racks']);
    // The last crumb is the folder already open, and pressing it still resets the stack.
    fireEvent.press(screen.getByTestId('crumb_racks'));
    // The whole path is rebuilt as a stack, so going back from the target climbs folder by folder.
    // Three routes make the last index 2, and the root comes first without params.
    expect(calls.at(-1)).toEqual([
      'reset',
      {
        index: 0,
        routes: [
          {
            name: 'account',
            state: {
              index: 0,
              routes: [
                {
                  name: 'folders',
                  state: {
                    index: 2,
                    routes: [
                      { name: 'folder' },
                      { name: 'folder', params: { folderId: 'north' } },
                      { name: 'folder', params: { folderId: 'racks' } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
    ]);
  });

  // The tree is still in the store beside the error, so the empty rows show that the error takes
  // precedence over loaded folders.
  it('shows that the tree could not be loaded in place of the lists', () => {
    draw('north', storeWith({ foldersError: { message: 'boom' } }));
    expect(screen.getByText('Sorry, something has gone wrong.')).toBeTruthy();
    expect(folderRows()).toEqual([]);
  });

  // Each row gives the name for the title, the folder, the tutorial entries laid over the default,
  // and the start of the expected hint.
  it.each([
    ['at the root, before the first record', undefined, {}, 'Either select an existing folder or tap the'],
    ['below the root, before the first record', 'north', {}, 'Tap the'],
    [
      'below the root, before the first inspection',
      'north',
      { created_record: { completedAt: 'x' }, created_log: {} },
      'Add your first inspection log',
    ],
  ])('hints %s', (_name, folderId, open, start) => {
    // created_record is open by default. The third case overwrites it with a completed one and
    // opens created_log, which moves the hint on from records to inspections.
    draw(folderId, storeWith({ tutorial: { created_record: {}, ...open } }));
    // Matches the beginning of the text alone. The start goes into the pattern unescaped, so a
    // hint with characters such as "(" or "?" would need escaping in the table.
    expect(screen.getByText(new RegExp(`^${start}`))).toBeTruthy();
  });

  it('a folder that is not in the tree offers nothing', () => {
    draw('gone');
    expect(screen.queryByLabelText('View options')).toBeNull();
    // An empty `act` flushes React work still queued, so it finishes inside the test.
    act(() => undefined);
  });
});
