/*
 * Checks which entries the folder options menu offers, what choosing them does and how a deletion
 * runs through its confirmation. Most tests call showFolderOptions directly with a hand-made
 * context, whose fake action sheet keeps the options and callbacks so that a test can choose by
 * label. Nested sheets open after a delay, so fake timers have to be advanced between two choices.
 * The last group draws the real button with a store, to show that permissions and connection reach
 * the menu.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { configureStore } from '../../app/configureStore';
import { ApiError } from '../../api/failures';
import { NETWORK_ERROR_STRING } from '../../api/errorPolicy';
import type { Access } from '../../accounts/accessesStore';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { builtInFilters, type Filter } from '../../records/filtersStore';
import { FolderOptions } from '../screens/FolderOptions/FolderOptions';
import {
  showFolderOptions,
  type ActionSheetOptions,
  type FolderOptionsContext,
  type FolderPermissions,
  type ShowActionSheetWithOptions,
} from '../screens/FolderOptions/folderOptionsMenu';
import { takeAlerts } from '../../testing/alerts';

/**
 * The id matches the folder that ACCOUNT names, and the parent is null, so this folder is the root
 * by either measure. SUB is its child.
 */
const ROOT = { id: 'root', parent_id: null, name: 'Depot', children: [{ id: 'f1', name: 'Store' }] };
const SUB = { id: 'f1', name: 'Store', children: [] };
const ACCOUNT = { id: 1, name: 'Harbour', folder: { data: { id: 'root' } } };
const ALL_FILTER = builtInFilters[0];
const SAVED: Filter = { id: 'saved', type: 'api', label: 'Overdue', rules: [] };
const EVERYTHING: FolderPermissions = { canAddFolders: true, canAddRecords: true, canEditFolders: true };
const NOTHING: FolderPermissions = { canAddFolders: false, canAddRecords: false, canEditFolders: false };

/**
 * Keeps the shown sheets in order, with shown[n] and callbacks[n] belonging together. Choosing
 * acts on the newest sheet, so after a nested sheet has opened the earlier one can no longer be
 * answered.
 */
function fakeSheet() {
  const shown: ActionSheetOptions[] = [];
  const callbacks: ((index?: number) => void)[] = [];
  const show: ShowActionSheetWithOptions = (options, callback) => {
    shown.push(options);
    callbacks.push(callback);
  };
  const choose = (label: string) => {
    const options = shown[shown.length - 1];
    const index = options.options.indexOf(label);
    // Fails with the labels that were offered, instead of passing -1 to the callback as if it were
    // a choice.
    if (index < 0) throw new Error(`no "${label}" in ${options.options.join(', ')}`);
    callbacks[callbacks.length - 1](index);
  };
  return { shown, show, choose };
}

/**
 * Opens the menu for SUB with full permissions, online and under ALL; a test names just what
 * differs. The overrides are spread last, so they win over these defaults.
 */
function open(overrides: Partial<FolderOptionsContext> = {}) {
  const sheet = fakeSheet();
  const calls: unknown[][] = [];
  const context: FolderOptionsContext = {
    folder: SUB,
    account: ACCOUNT,
    access: undefined,
    permissions: EVERYTHING,
    isConnected: true,
    currentFilter: ALL_FILTER,
    showActionSheetWithOptions: sheet.show,
    actions: {
      // Actions are logged as arrays of name and arguments, which lets one toEqual check the
      // calls, their arguments and their order.
      push: (...args) => void calls.push(['push', ...args]),
      pop: () => void calls.push(['pop']),
      toggleStarred: (access) => void calls.push(['toggleStarred', access.id]),
      deleteFolder: () => Promise.resolve(calls.push(['deleteFolder'])),
    },
    ...overrides,
  };
  showFolderOptions(context);
  return { sheet, calls };
}

/**
 * Advancing inside an async act also lets promise callbacks started by the timers run before the
 * test goes on.
 */
const flushTimers = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

// Empties alerts left over from an earlier test, then takes control of the clock before any sheet
// is opened.
beforeEach(() => {
  takeAlerts();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the folder options menu', () => {
  it('offline says the action needs a connection and opens nothing', () => {
    const { sheet } = open({ isConnected: false });
    expect(sheet.shown).toEqual([]);
    expect(takeAlerts()).toEqual([{ title: 'Sorry', message: 'Action only available in online mode.' }]);
  });

  // Two rules combine here. The record entries and Manage Folder need a sub-folder, and the two
  // export entries need the ALL filter. A sub-folder under ALL therefore gets the full list of
  // seven labels.
  it.each([
    ['the root under ALL', ROOT, ALL_FILTER, ['Add Folder', 'Create Certificate', 'Create Report', 'Cancel']],
    [
      'a sub-folder under a saved filter',
      SUB,
      SAVED,
      ['Add Record', 'Import Record', 'Add Folder', 'Manage Folder', 'Cancel'],
    ],
    [
      'a sub-folder under ALL',
      SUB,
      ALL_FILTER,
      ['Add Record', 'Import Record', 'Add Folder', 'Manage Folder', 'Create Certificate', 'Create Report', 'Cancel'],
    ],
  ])('at %s offers exactly its entries', (_name, folder, currentFilter, labels) => {
    const { sheet } = open({ folder, currentFilter });
    // Cancel has to be the last entry, as its index is derived from the list: four labels give 3,
    // seven give 6. The exact match also rules out a destructive index on this sheet.
    expect(sheet.shown[0]).toEqual({ options: labels, cancelButtonIndex: labels.length - 1 });
  });

  // Entries are offered even without permission, and the refusal comes on choosing. The two export
  // entries go ahead with no permission at all, which is why their rows say refused and still
  // expect a push.
  it.each([
    ['Add Record', 'granted', ['push', 'createRecord', { folderId: 'f1' }], null],
    ['Add Record', 'refused', null, 'You do not have permission to create records'],
    ['Import Record', 'granted', ['push', 'createImport', { folderId: 'f1' }], null],
    ['Import Record', 'refused', null, 'You do not have permission to import records'],
    ['Add Folder', 'granted', ['push', 'createFolder', { folderId: 'f1' }], null],
    ['Add Folder', 'refused', null, 'You do not have permission to create folders'],
    [
      'Create Certificate',
      'refused',
      ['push', 'exportCertificate', { folderId: 'f1', selectedRecordIds: null, type: 'folder' }],
      null,
    ],
    ['Create Report', 'refused', ['push', 'exportGeneral', { type: 'folder', folderId: 'f1' }], null],
  ])('%s, permission %s', (label, permission, call, refusal) => {
    const { sheet, calls } = open({ permissions: permission === 'granted' ? EVERYTHING : NOTHING });
    sheet.choose(label);
    // A refused choice must leave the log empty, so the alert replaces the action and does not
    // merely accompany it.
    expect(calls).toEqual(call ? [call] : []);
    expect(takeAlerts()).toEqual(refusal ? [{ title: 'Permissions error', message: refusal }] : []);
  });

  // Starred, so the manage sheet reads Unstar Folder. Its id, not the folder's, is what the star
  // action receives.
  const access: Access = { id: 'a1', starred: true, folder: { data: { id: 'f1' } } };

  // Delete Folder has no granted row, because with permission it opens a third sheet instead of
  // acting at once. That path has its own group below.
  it.each([
    ['Edit Folder', 'granted', ['push', 'editFolder', { folderId: 'f1' }], null],
    ['Edit Folder', 'refused', null, 'You do not have permission to edit folders'],
    ['Unstar Folder', 'granted', ['toggleStarred', 'a1'], null],
    ['Unstar Folder', 'refused', null, 'You do not have permission to star folders'],
    ['Move Folder', 'granted', ['push', 'folderMove', { folderId: 'f1', folderName: 'Store', accountId: 1 }], null],
    ['Move Folder', 'refused', null, 'You do not have permission to move folders'],
    ['Delete Folder', 'refused', null, 'You do not have permission to delete folders'],
  ])('manage: %s, permission %s', async (label, permission, call, refusal) => {
    const { sheet, calls } = open({ permissions: permission === 'granted' ? EVERYTHING : NOTHING, access });
    sheet.choose('Manage Folder');
    // Right after the choice there is still one sheet; the second must wait for its timer.
    expect(sheet.shown).toHaveLength(1);
    await flushTimers(500);
    // The indexes count from zero in a list of five, so Delete Folder is 3 and Cancel is 4.
    expect(sheet.shown[1]).toEqual({
      options: ['Edit Folder', 'Unstar Folder', 'Move Folder', 'Delete Folder', 'Cancel'],
      cancelButtonIndex: 4,
      destructiveButtonIndex: 3,
    });
    sheet.choose(label);
    expect(calls).toEqual(call ? [call] : []);
    expect(takeAlerts()).toEqual(refusal ? [{ title: 'Permissions error', message: refusal }] : []);
  });

  // The star entry depends on the access: without one it is left out and the sheet has four
  // entries, otherwise its label follows the starred flag.
  it.each([
    ['without an access, no star entry', undefined, ['Edit Folder', 'Move Folder', 'Delete Folder', 'Cancel']],
    [
      'an unstarred access offers starring',
      { ...access, starred: false },
      ['Edit Folder', 'Star Folder', 'Move Folder', 'Delete Folder', 'Cancel'],
    ],
  ])('manage sheet: %s', async (_name, given, labels) => {
    const { sheet } = open({ access: given });
    sheet.choose('Manage Folder');
    await flushTimers(500);
    expect(sheet.shown[1].options).toEqual(labels);
  });
});

describe('deleting a folder', () => {
  const sink = () => getReportingSink() as RecordingSink;

  // Walks through the whole deletion: main menu, manage sheet, confirmation. The outcome decides
  // how the server call settles, and the returned log shows whether a pop followed.
  async function deleteWith(outcome: () => Promise<unknown>) {
    const sheet = fakeSheet();
    const calls: unknown[][] = [];
    showFolderOptions({
      folder: SUB,
      account: ACCOUNT,
      access: undefined,
      permissions: EVERYTHING,
      isConnected: true,
      currentFilter: ALL_FILTER,
      showActionSheetWithOptions: sheet.show,
      actions: {
        push: () => undefined,
        pop: () => void calls.push(['pop']),
        toggleStarred: () => undefined,
        deleteFolder: () => {
          // Logged before the outcome is known, so a failed deletion still leaves this entry.
          calls.push(['deleteFolder']);
          return outcome();
        },
      },
    });
    sheet.choose('Manage Folder');
    await flushTimers(500);
    sheet.choose('Delete Folder');
    // Stops 1 ms short of the full second to prove that the confirmation is not yet there; the
    // next step completes the 1000 ms.
    await flushTimers(999);
    expect(sheet.shown).toHaveLength(2);
    await flushTimers(1);
    expect(sheet.shown[2]).toEqual({
      options: ['Confirm deletion', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    // The async act lets the deletion promise and whatever follows it settle, so that the log is
    // complete when it is returned.
    await act(async () => sheet.choose('Confirm deletion'));
    return calls;
  }

  it('pops the folder screen once the server deleted the folder', async () => {
    // The order matters: the screen may close only after the deletion has been asked for and has
    // succeeded.
    expect(await deleteWith(() => Promise.resolve())).toEqual([['deleteFolder'], ['pop']]);
    expect(takeAlerts()).toEqual([]);
  });

  // The last column tells whether the failure is also reported. The four expected causes have
  // their own message and stay unreported; the unexpected one gets the general message and a
  // report.
  it.each([
    ['no connection', Object.assign(new Error(NETWORK_ERROR_STRING)), 'You do not have an internet connection', false],
    [
      'child folders',
      new ApiError({ error: 'folder_has_children', message: 'x' }, 422),
      'This folder has child folders that must be deleted first',
      false,
    ],
    [
      'records',
      new ApiError({ error: 'folder_has_records', message: 'x' }, 422),
      'This folder has records that must be moved first',
      false,
    ],
    [
      'a refusal',
      new ApiError({ error: 'invalid_permission', message: 'x' }, 403),
      'You do not have permission to delete folders',
      false,
    ],
    [
      'anything else',
      new ApiError({ error: 'server_error', message: 'boom' }, 500),
      'We were not able to delete the folder',
      true,
    ],
  ])('a failure for %s keeps the screen and says why', async (_name, error, message, reported) => {
    // Earlier reports would otherwise count towards this case.
    sink().clear();
    // No pop in the log means that the folder screen stayed open.
    expect(await deleteWith(() => Promise.reject(error))).toEqual([['deleteFolder']]);
    expect(takeAlerts()).toEqual([{ title: 'Folder deletion failed', message }]);
    const reports = sink()
      .of('message')
      .filter((event) => event.message.startsWith('folderDeletionFailed'));
    expect(reports.length > 0).toBe(reported);
  });

  it('cancelling the confirmation deletes nothing', async () => {
    const sheet = fakeSheet();
    // A mock in place of the logged action, since only the absence of a call matters here.
    const deleteFolder = jest.fn(() => Promise.resolve());
    showFolderOptions({
      folder: SUB,
      account: ACCOUNT,
      access: undefined,
      permissions: EVERYTHING,
      isConnected: true,
      currentFilter: ALL_FILTER,
      showActionSheetWithOptions: sheet.show,
      actions: { push: () => undefined, pop: () => undefined, toggleStarred: () => undefined, deleteFolder },
    });
    sheet.choose('Manage Folder');
    await flushTimers(500);
    sheet.choose('Delete Folder');
    await flushTimers(1000);
    // Chosen on the confirmation sheet, the newest one, although the two sheets before it have a
    // Cancel as well.
    await act(async () => sheet.choose('Cancel'));
    expect(deleteFolder).not.toHaveBeenCalled();
  });
});

describe('the options button on the folder screen', () => {
  // Builds a loaded membership slice from short strings: 'folders/add' becomes resource 'folders'
  // and action 'add' with access granted. A permission left out of the list is simply absent, not
  // present as denied.
  const membership = (granted: string[]) => ({
    error: false,
    loading: false,
    membership: {
      permissions: {
        data: granted.map((entry) => {
          const [resource, action] = entry.split('/');
          return { resource, action, access: true };
        }),
      },
    },
  });

  it.each([
    ['online with folders/add', true, ['folders/add'], null, ['push', 'createFolder', { folderId: 'f1' }]],
    ['online without it', true, ['records/add'], 'You do not have permission to create folders', null],
    ['offline', false, ['folders/add'], 'Action only available in online mode.', null],
  ])('reads the membership and the connection: %s', (_name, isConnected, granted, refusal, call) => {
    // Undoes the fake clock that the beforeEach for the whole file has just installed.
    jest.useRealTimers();
    // Only the account and membership are filled in, so the menu's permissions have to come from
    // the membership passed here.
    const store = configureStore({
      account: { ...configureStore().getState().account, account: ACCOUNT },
      membership: membership(granted),
    });
    const sheet = fakeSheet();
    const { calls, navigation } = recordingNavigation(['folder', 'folder']);
    drawScreen(<FolderOptions folder={SUB} navigation={navigation} showActionSheetWithOptions={sheet.show} />, store, {
      isConnected,
    });
    fireEvent.press(screen.getByLabelText('View options'));
    // Offline no sheet was shown, so there is nothing to choose from and choose would throw.
    if (isConnected) sheet.choose('Add Folder');
    expect(calls).toEqual(call ? [call] : []);
    // Compares messages without titles, because the offline alert and the permission alert have
    // different ones.
    expect(takeAlerts().map((alert) => alert.message)).toEqual(refusal ? [refusal] : []);
  });
});
