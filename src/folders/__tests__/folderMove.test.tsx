/*
 * Checks how a folder tree opens, selects and excludes nodes, and how the move screen built on it
 * submits a choice. The tree view is rendered alone with plain items, while the screen gets a
 * store whose folders slice holds the same tree. Both are driven and read through checkbox roles
 * and labels, so the helpers serve both. The move request is mocked, which leaves its outcome to
 * the test and means no server is needed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiError } from '../../api/failures';
import { configureStore } from '../../app/configureStore';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { FolderMoveContainer } from '../screens/FolderMove/FolderMoveContainer';
import { TreeView, type TreeNode } from '../screens/FolderMove/TreeView';
import { takeAlertsWithButtons } from '../../testing/alerts';

// Jest lifts this call above the imports, so the container already receives the mocked request
// when it loads. The other exports stay real.
jest.mock('../foldersActions', () => {
  const actual = jest.requireActual('../foldersActions');
  return { ...actual, requestMoveFolder: jest.fn() };
});
/**
 * Fetches the same mock function the container uses, typed so that tests can set its result.
 */
const { requestMoveFolder } = require('../foldersActions') as { requestMoveFolder: jest.Mock };

/**
 * A function, so that callers get a fresh tree. Racks has a child of its own, which lets the
 * exclusion tests cover a whole branch instead of a leaf.
 */
const tree = (): TreeNode => ({
  id: 'root',
  name: 'Depot',
  children: [
    {
      id: 'a',
      name: 'North',
      children: [
        { id: 'a1', name: 'Racks', children: [{ id: 'a1x', name: 'Top shelf', children: [] }] },
        { id: 'a2', name: 'Bins', children: [] },
      ],
    },
    { id: 'b', name: 'South', children: [] },
  ],
});

// Each folder's name is a box: checked while that folder is the chosen one.
const shownNames = () =>
  screen
    .queryAllByRole('checkbox')
    .map((node) => node.props.accessibilityLabel)
    .filter(Boolean);
const selectedNames = () =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((node) => node.props.accessibilityLabel);
/**
 * The lookup throws when no such box is drawn, so a press also proves that the node is visible.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

describe('the tree view', () => {
  it.each([
    ['one top node with children opens on its children', [tree()], ['Depot', 'North', 'South']],
    ['one top node without children stays closed', [{ id: 'x', name: 'Lonely', children: [] }], ['Lonely']],
    [
      'two top nodes stay closed',
      [tree(), { id: 'y', name: 'Other', children: [{ id: 'y1', name: 'Inner' }] }],
      ['Depot', 'Other'],
    ],
  ])('%s', (_name, items, names) => {
    render(<TreeView items={items} onSelect={() => undefined} />);
    // A single top node counts as open from the start, which is why Depot shows North and South.
    // With two top nodes, neither opens.
    expect(shownNames()).toEqual(names);
  });

  it('draws nothing without items', () => {
    render(<TreeView items={null} onSelect={() => undefined} />);
    expect(screen.queryByTestId('tree_view')).toBeNull();
  });

  it('a collapsed node opens and is selected; pressed again it closes and is cleared', () => {
    const onSelect = jest.fn();
    render(<TreeView items={[tree()]} onSelect={onSelect} />);
    press('North');
    // One press opens one level: Racks and Bins appear, but Top shelf stays hidden because Racks
    // is still closed.
    expect(shownNames()).toEqual(['Depot', 'North', 'Racks', 'Bins', 'South']);
    expect(selectedNames()).toEqual(['North']);
    press('North');
    expect(shownNames()).toEqual(['Depot', 'North', 'South']);
    expect(selectedNames()).toEqual([]);
    // Clearing calls onSelect as well, without a node, which the mapping turns into null.
    expect(onSelect.mock.calls.map(([node]) => node?.id ?? null)).toEqual(['a', null]);
  });

  it('an open node that was not selected is selected and stays open; selection moves from node to node', () => {
    const onSelect = jest.fn();
    render(<TreeView items={[tree()]} onSelect={onSelect} />);
    // Depot is already open here, so the first press selects it and must not close it. That
    // differs from North above, where one press does both.
    press('Depot');
    expect(shownNames()).toEqual(['Depot', 'North', 'South']);
    expect(selectedNames()).toEqual(['Depot']);
    press('South');
    expect(selectedNames()).toEqual(['South']);
    press('South');
    expect(selectedNames()).toEqual([]);
    expect(onSelect.mock.calls.map(([node]) => node?.id ?? null)).toEqual(['root', 'b', null]);
    // South has no children, so selecting it must not draw an open arrow of either kind.
    expect(screen.queryByTestId('tree-icon-right-open-b')).toBeNull();
    expect(screen.queryByTestId('tree-icon-down-open-b')).toBeNull();
  });

  it('leaves out the excluded node and everything below it', () => {
    render(<TreeView items={[tree()]} excludedItem="a1" onSelect={() => undefined} />);
    // North has to be opened first; while it is closed, Racks is absent whether or not it is
    // excluded.
    press('North');
    expect(shownNames()).toEqual(['Depot', 'North', 'Bins', 'South']);
  });
});

describe('the folder-move screen', () => {
  // Starts from the slice's default state and replaces just the tree, so the other fields keep
  // their initial values.
  const store = () =>
    configureStore({
      folders: { ...configureStore().getState().folders, folders: { ...tree(), parent_id: null } as never },
    });

  function draw() {
    const { calls, navigation } = recordingNavigation(['folder', 'folderMove']);
    drawScreen(
      <FolderMoveContainer
        navigation={navigation as never}
        route={{ params: { folderId: 'a1', folderName: 'Racks', accountId: 1 } }}
      />,
      store(),
    );
    return calls;
  }

  // Empties the alerts left from earlier tests, and removes both the recorded calls and the
  // configured result of the mock.
  beforeEach(() => {
    takeAlertsWithButtons();
    requestMoveFolder.mockReset();
  });

  it('shows the tree without the folder being moved, under "Move" and its name', () => {
    draw();
    expect(screen.getByText('Move Folder')).toBeTruthy();
    expect(screen.getByText('Move Racks')).toBeTruthy();
    // Opens the parent of the moved folder; without this press the check below would hold for any
    // tree.
    press('North');
    expect(shownNames()).not.toContain('Racks');
  });

  it('"Move" without a choice asks for one', () => {
    const calls = draw();
    fireEvent.press(screen.getByTestId('folder_move_submit'));
    expect(takeAlertsWithButtons()).toEqual([{ title: 'Alert', message: 'Please select a folder.', buttons: ['OK'] }]);
    expect(requestMoveFolder).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('waits for the server and then goes back', async () => {
    // The request is a thunk creator, so the mock returns a function, and the promise comes from
    // running that function.
    requestMoveFolder.mockReturnValue(() => Promise.resolve());
    const calls = draw();
    press('South');
    fireEvent.press(screen.getByTestId('folder_move_submit'));
    // The order is account, moved folder, new parent.
    expect(requestMoveFolder).toHaveBeenCalledWith(1, 'a1', 'b');
    await waitFor(() => expect(calls).toEqual([['goBack']]));
  });

  it('stays and says so when the server refuses', async () => {
    requestMoveFolder.mockReturnValue(() =>
      Promise.reject(new ApiError({ error: 'validation_failed', message: 'no' }, 422)),
    );
    const calls = draw();
    // The root is a valid target, so this gets past the check for a choice and reaches the failing
    // request.
    press('Depot');
    fireEvent.press(screen.getByTestId('folder_move_submit'));
    await waitFor(() =>
      expect(takeAlertsWithButtons()).toEqual([
        { title: 'Folder move failed', message: 'We were not able to move the folder', buttons: ['OK'] },
      ]),
    );
    // Without a successful answer there must be no goBack, so the user can choose another folder.
    expect(calls).toEqual([]);
  });
});
