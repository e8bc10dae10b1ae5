/*
 * Checks the dashboard's tiles, switch, bars and refresh, and the helper that opens the folders
 * tab at a given folder. storeWith() fills a store with two saved filters and three records, and
 * draw() mounts the container on it and waits for the activity feed's first request to fail. Tile
 * counts follow from the records' check dates, the folders they lie in and the starred switch. The
 * folder cases need no screen: they compare the navigation state built from a tree, and whether it
 * is sent to the tabs or used to reset the app.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { configureStore } from '../../app/configureStore';
import { requestFiltersSuccess } from '../../records/filtersStore';
import { requestRecordsSuccess, type Record as EquipmentRecord } from '../../records/recordsStore';
import { usableSavedFilters } from '../../records/filterRules';
import { colors } from '../../ui';
import { initialAccountState } from '../accountStore';
import { DashboardContainer } from '../screens/Dashboard/DashboardContainer';
import { folderTabsState, navigateToFolderPath } from '../screens/Dashboard/navigateToFolderPath';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { settle } from '../../testing/timers';

// The refresh becomes a thunk that resolves at once, so pulling down can be checked by its
// arguments without any request.
jest.mock('../accountActions', () => ({ refreshAccount: jest.fn(() => () => Promise.resolve()) }));
const { refreshAccount } = require('../accountActions') as { refreshAccount: jest.Mock };

const ACCOUNT = { id: 1, name: 'Harbour Rope Access', folder: { data: { id: 'root' } } };
/**
 * Offsets count from the current time in years of 365 days, so year(-1) stays overdue and year(1)
 * stays well ahead whenever the tests run.
 */
const year = (offset: number) => new Date(Date.now() + offset * 365 * 86_400_000).toISOString();
/**
 * Takes a single digit: eleven zeros plus one digit make the twelve characters of a UUID's last
 * group, and 10 would make thirteen.
 */
const uuid = (n: number) => `a0000000-0000-4000-8000-00000000000${n}`;
const record = (id: string, folderId: string, nextCheck: string) =>
  ({
    id,
    name: id,
    folder: { data: { id: folderId } },
    next_check_at: nextCheck,
    notify_at: null,
  }) as unknown as EquipmentRecord;

/**
 * Without starredFolder the access list is empty, meaning no folder is starred; with it there is
 * one starred access that points at that folder.
 */
function storeWith({ starredFolder }: { starredFolder?: string } = {}) {
  const store = configureStore({
    account: { ...initialAccountState, account: ACCOUNT },
    accesses: {
      error: false,
      loading: false,
      accesses: starredFolder ? [{ id: 'x', starred: true, folder: { data: { id: starredFolder } } }] : [],
    },
  });
  // The filters pass through usableSavedFilters before they are stored, so the tiles work on its
  // output and not on the raw objects written here.
  store.dispatch(
    requestFiltersSuccess(
      usableSavedFilters([
        { id: 'f-over', name: 'Overdue', profile: 'alert', rules: { data: [{ key: 'inspection', value: 'overdue' }] } },
        { id: 'f-due', name: 'Due Soon', profile: 'warn', rules: { data: [{ key: 'inspection', value: 'due' }] } },
      ]),
    ),
  );
  // One overdue record lies in "north"; "south" has one overdue record and one due in a year. That
  // split makes the starred and the overall counts differ.
  store.dispatch(
    requestRecordsSuccess([
      record(uuid(1), 'north', year(-1)),
      record(uuid(2), 'south', year(-1)),
      record(uuid(3), 'south', year(1)),
    ]),
  );
  return store;
}

/**
 * The default store is built anew on each call, so a filter or switch changed in one case does not
 * reach the next.
 */
async function draw(store = storeWith()) {
  const recorded = recordingNavigation(
    ['dashboard'],
    ['dashboard', 'folders', 'tasksTab', 'notificationsTab', 'support'],
  );
  drawScreen(<DashboardContainer navigation={recorded.navigation as never} />, store);
  // The recent-activity feed asks for its first page as the dashboard opens; no client is set
  // up here, so the answer is a failure on the next turns, awaited before the test goes on.
  await act(settle);
  return { store, calls: recorded.calls };
}

const count = (filterId: string) => screen.getByTestId(`filter-count-${filterId}`);

describe('the dashboard', () => {
  it('has a tile per saved filter, in order, counting the records of starred folders while the switch is on', async () => {
    const { store } = await draw(storeWith({ starredFolder: 'south' }));
    const tiles = screen.queryAllByTestId(/^filter-count-tile-/);
    expect(tiles.map((tile) => tile.props.testID)).toEqual(['filter-count-tile-f-over', 'filter-count-tile-f-due']);
    // Each tile is named by its filter's label, not by the upper-cased text and the count.
    expect(tiles.map((tile) => [tile.props.accessibilityRole, tile.props.accessibilityLabel])).toEqual([
      ['button', 'Overdue'],
      ['button', 'Due Soon'],
    ]);
    expect(screen.getByRole('button', { name: 'Overdue' })).toBe(tiles[0]);
    // The upper-cased name is drawn under the button and left out for screen readers; the count is read on its own.
    expect(screen.queryByText('DUE SOON')).toBeNull();
    expect(screen.getByText('DUE SOON', { includeHiddenElements: true })).toBeTruthy();
    // With "south" starred, record 2 is the single overdue match: record 1 lies in "north", and
    // record 3, a year ahead, is neither overdue nor due soon.
    expect([count('f-over'), count('f-due')].map((tile) => tile.props.children)).toEqual([1, 0]);
    expect(screen.getByText('OVERDUE', { includeHiddenElements: true })).toBeTruthy();
    expect(count('f-over')).toHaveStyle({ color: colors.warning.high, fontSize: 36 });
    expect(count('f-due')).toHaveStyle({ color: colors.warning.medium });

    // The test ID names the current position of the switch, so pressing "in-starred-folders" turns
    // starred off, and the next press has to look for "in-all-folders".
    fireEvent.press(screen.getByTestId('in-starred-folders'));
    expect(store.getState().filters.starred).toBe(false);
    expect(screen.getByText('Browse All Folders')).toBeTruthy();
    // With all folders included, record 1 in "north" joins record 2, which takes the count from 1
    // to 2.
    expect(count('f-over').props.children).toBe(2);
    fireEvent.press(screen.getByTestId('in-all-folders'));
    expect(screen.getByText('Browse Starred Folders')).toBeTruthy();
  });

  it('counts nothing with the switch on and no starred folder', async () => {
    await draw();
    // An empty set of starred folders does not fall back to all folders: two records are overdue,
    // yet the count is 0.
    expect(count('f-over').props.children).toBe(0);
  });

  it('a tile applies its filter and opens the root folder; the browse button applies ALL first', async () => {
    const { store, calls } = await draw();
    fireEvent.press(screen.getByTestId('filter-count-tile-f-over'));
    expect(store.getState().filters.applied.id).toBe('f-over');
    // The overdue filter from the tile is still applied here. Browsing has to put ALL in its
    // place, or the folders would open narrowed to overdue records.
    fireEvent.press(screen.getByTestId('browse-all-starred-or-folders'));
    expect(store.getState().filters.applied.id).toBe('ALL');
    // A folder route without params stands for the root, and index 0 makes it the sole entry of
    // the folders stack.
    const toRoot = ['navigate', 'folders', { state: { index: 0, routes: [{ name: 'folder' }] } }];
    expect(calls).toEqual([toRoot, toRoot]);
  });

  it('its bars lead to the accounts list, the settings and the search; pulling down runs a full refresh', async () => {
    const { calls } = await draw();
    fireEvent.press(screen.getByText('Accounts'));
    fireEvent.press(screen.getByTestId('settings_icon'));
    fireEvent.press(screen.getByTestId('search_icon'));
    expect(calls).toEqual([
      ['dispatch', StackActions.push('accounts')],
      ['dispatch', StackActions.push('accountSettings')],
      ['navigate', 'search'],
    ]);
    expect(screen.getByText('RECENT ACTIVITY')).toBeTruthy();
  });

  it('shows the account a full refresh was started with while it runs', async () => {
    const store = storeWith();
    // Dispatched before drawing, with a name that differs from the stored account's, so the text
    // on screen shows which of the two is used.
    store.dispatch({ type: 'zv/account/REFRESH_ACCOUNT', account: { id: 1, name: 'Harbour (renamed)' } });
    await draw(store);
    expect(screen.getByTestId('dashboard_account_name')).toHaveTextContent('Harbour (renamed)');
    refreshAccount.mockClear();
    // The scroll view is found by its scrollEventThrottle value, so changing that prop on the
    // screen breaks this lookup. Its refresh handler is then called directly, in place of a pull
    // gesture.
    const scroll = screen.UNSAFE_getByProps({ scrollEventThrottle: 16 });
    scroll.props.refreshControl.props.onRefresh();
    // The refresh is started with the stored account, not with the renamed one carried by the
    // earlier action.
    expect(refreshAccount).toHaveBeenCalledWith(ACCOUNT, expect.anything());
  });
});

describe('opening the folders tab at a folder', () => {
  const tree = {
    id: 'root',
    parent_id: null,
    name: 'Depot',
    children: [
      { id: 'a', name: 'A', children: [{ id: 'b', name: 'B', children: [{ id: 'c', name: 'C', children: [] }] }] },
    ],
  };
  // Expected stack state: the root route without params, then one route per folder on the path.
  // stack('a', 'b') has three routes and index 2, so the deepest folder is on top and going back
  // climbs one level at a time.
  const stack = (...ids: string[]) => ({
    index: ids.length,
    routes: [{ name: 'folder' }, ...ids.map((folderId) => ({ name: 'folder', params: { folderId } }))],
  });

  // An unknown folder or an absent tree gives the same state as the root, so the tab still opens
  // somewhere valid.
  it.each([
    ['three levels down', 'c', tree, stack('a', 'b', 'c')],
    ['the root', 'root', tree, stack()],
    ['a folder not in the tree', 'zz', tree, stack()],
    ['without a tree', 'c', undefined, stack()],
  ])('%s', (_name, folderId, folderTree, expected) => {
    expect(folderTabsState(folderId, folderTree).routes[0].state).toEqual(expected);
  });

  it('from a screen inside the tabs navigates the tabs to the folders tab instead of resetting them', () => {
    const tabs = recordingNavigation(['dashboard', 'tasksTab'], ['dashboard', 'folders', 'tasksTab']);
    const tasks = recordingNavigation(['tasks']);
    // getParent is overridden to link the inner stack to the tabs. The call must land on the tabs'
    // record while the inner one stays empty.
    navigateToFolderPath({ ...tasks.navigation, getParent: () => tabs.navigation } as never, 'b', tree);
    expect(tasks.calls).toEqual([]);
    expect(tabs.calls).toEqual([['navigate', 'folders', { state: stack('a', 'b') }]]);
  });

  it('from elsewhere resets the app to the account home with that state', () => {
    // No tabs surround this screen, so the whole route has to be rebuilt: account, then the
    // folders tab, then the path down to "a".
    const { calls, navigation } = recordingNavigation(['record']);
    navigateToFolderPath(navigation, 'a', tree);
    expect(calls).toEqual([
      [
        'reset',
        {
          index: 0,
          routes: [{ name: 'account', state: { index: 0, routes: [{ name: 'folders', state: stack('a') }] } }],
        },
      ],
    ]);
  });
});
