import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { AppStore } from '../../app/configureStore';
import { loadAccount } from '../../accounts/accountActions';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { appStore, DEMO_ACCOUNT_ID, OTHER_ACCOUNT_ID, setUpAccountStandin } from '../../testing/accountStandin';
import { applyFilter, type Filter } from '../../records/filtersStore';
import { cancelDebouncedRequestFolders } from '../foldersActions';
import { childrenOf, type FolderNode } from '../folderTree';
import { CreateFolderContainer } from '../screens/FolderForm/CreateFolderContainer';
import { EditFolderContainer } from '../screens/FolderForm/EditFolderContainer';
import { takeAlertsWithButtons } from '../../testing/alerts';

const standin = setUpAccountStandin();

let store: AppStore;
let top: FolderNode;

/**
 * Replaces the shared store and top, so it has to finish before a screen is drawn or top.id is
 * read. The account id decides which answers the server gives: the tests for refusals open the
 * other account instead of arming a fault.
 */
async function openAccount(accountId = DEMO_ACCOUNT_ID) {
  store = appStore();
  await store.dispatch(loadAccount({ id: accountId }));
  // Takes the first folder directly under the root, so the tests depend on the account having at
  // least one.
  top = childrenOf(store.getState().folders.folders)[0];
  // Comes after the load so that the log holds just what the screen under test sends.
  await standin.clearLog();
}

// The debounced reload is held outside any one store, so a run left waiting by one test could fire
// during the next. It is dropped on both sides of a test.
beforeEach(() => {
  cancelDebouncedRequestFolders();
});
afterEach(() => cancelDebouncedRequestFolders());

/** The bodies of the folder writes the server received. */
const folderWrites = () =>
  standin.server.state.requestLog
    .filter((entry) => entry.method !== 'GET' && /\/folders(\/[^/]+)?$/.test(entry.url.split('?')[0]))
    .map((entry) => ({ method: entry.method, body: entry.body }));

/**
 * The returned array is filled while the screen runs: it is empty right after drawing and gains an
 * entry such as ['pop'] when the screen navigates.
 */
function drawCreate(parentId: string) {
  const { calls, navigation } = recordingNavigation(['folder', 'createFolder']);
  drawScreen(
    <CreateFolderContainer navigation={navigation as never} route={{ params: { folderId: parentId } }} />,
    store,
  );
  return calls;
}

function drawEdit(folderId: string) {
  const { calls, navigation } = recordingNavigation(['folder', 'editFolder']);
  drawScreen(<EditFolderContainer navigation={navigation as never} route={{ params: { folderId } }} />, store);
  return calls;
}

const submit = () => userEvent.setup().press(screen.getByTestId('folder_form_submit'));

describe('the create-folder screen', () => {
  it('refuses a name of blanks with "Required" and sends nothing', async () => {
    await openAccount();
    const calls = drawCreate(top.id);
    expect(screen.getByText('Add Folder')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter name..')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter description..')).toBeTruthy();
    // Three blanks make a non-empty string, so this passes only if the check ignores blanks.
    await userEvent.setup().type(screen.getByTestId('folder_name_field'), '   ');
    await submit();
    expect(screen.getByTestId('folder_name_field_error').props.children).toBe('Required');
    expect(folderWrites()).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('sends the name as typed without an untouched description, applies ALL and closes', async () => {
    await openAccount();
    // A filter other than ALL has to be applied beforehand, or the check on ALL below would prove
    // nothing.
    store.dispatch(applyFilter({ id: 'saved', type: 'api', rules: [] } as Filter));
    const calls = drawCreate(top.id);
    await userEvent.setup().type(screen.getByTestId('folder_name_field'), ' Ladder Store ');
    await submit();
    await waitFor(() => expect(calls).toEqual([['pop']]));
    // The body keeps the blanks around the name, while the reloaded tree lists 'Ladder Store'
    // without them, so the trimming happens after this body is built. Creation also writes the new
    // folder's members, but folderWrites accepts at most one path segment after /folders, so a
    // path ending in /members is left out.
    expect(folderWrites()).toEqual([{ method: 'POST', body: { name: ' Ladder Store ', parent_id: top.id } }]);
    expect(store.getState().filters.applied.id).toBe('ALL');
    // The tree reload that follows the creation has the new folder.
    expect(
      childrenOf(store.getState().folders.folders.children?.find((f) => f.id === top.id)).map((f) => f.name),
    ).toContain('Ladder Store');
  });

  it.each([
    [
      'no connection',
      { method: 'POST', path: '/api/accounts/1/folders', drop: true },
      DEMO_ACCOUNT_ID,
      'You do not have an internet connection',
    ],
    ['a refusal', null, OTHER_ACCOUNT_ID, 'You do not have permission to create folders'],
    [
      'a server failure',
      { method: 'POST', path: '/api/accounts/1/folders', status: 500 },
      DEMO_ACCOUNT_ID,
      'We were not able to create the folder',
    ],
  ])('a failure for %s keeps the screen and its values and says why', async (_name, fault, accountId, message) => {
    await openAccount(accountId);
    // Armed after the account has loaded. The refusal row has no fault, because its account is
    // refused by the server itself.
    if (fault) await standin.fault(fault);
    store.dispatch(applyFilter({ id: 'saved', type: 'api', rules: [] } as Filter));
    const calls = drawCreate(top.id);
    await userEvent.setup().type(screen.getByTestId('folder_name_field'), 'Spares');
    await submit();
    await waitFor(() => expect(takeAlertsWithButtons()).toEqual([{ title: 'Folder creation failed', message, buttons: ['OK'] }]));
    expect(calls).toEqual([]);
    // The typed name must survive the failure, so that the user can submit again without retyping.
    expect(screen.getByTestId('folder_name_field').props.value).toBe('Spares');
    expect(store.getState().folders.saving).toBe(false);
    // ALL is applied although the creation failed, so the filter change does not depend on
    // success.
    expect(store.getState().filters.applied.id).toBe('ALL');
  });
});

describe('the edit-folder screen', () => {
  it('starts with the folder and closes without a request when nothing changed', async () => {
    await openAccount();
    const calls = drawEdit(top.id);
    expect(screen.getByText('Edit Folder')).toBeTruthy();
    expect(screen.getByTestId('folder_name_field').props.value).toBe(top.name);
    await submit();
    // Checked without waiting, because an unchanged form closes with no server answer in between.
    expect(calls).toEqual([['pop']]);
    expect(folderWrites()).toEqual([]);
  });

  it('a changed description sends the name with it', async () => {
    await openAccount();
    const calls = drawEdit(top.id);
    await userEvent.setup().type(screen.getByTestId('folder_description_field'), 'By the gate');
    await submit();
    await waitFor(() => expect(calls).toEqual([['pop']]));
    // The name goes along although only the description was typed. Typing appends to what a field
    // holds, so the expected text also relies on the folder starting with no description.
    expect(folderWrites()).toEqual([{ method: 'PATCH', body: { name: top.name, description: 'By the gate' } }]);
  });

  it('a name cleared to blanks says "Required"', async () => {
    await openAccount();
    drawEdit(top.id);
    // Clearing leaves an empty string, which must give the same error as the blanks on the create
    // screen.
    await userEvent.setup().clear(screen.getByTestId('folder_name_field'));
    await submit();
    expect(screen.getByTestId('folder_name_field_error').props.children).toBe('Required');
    expect(folderWrites()).toEqual([]);
  });

  it('a refused update says so and stays', async () => {
    await openAccount(OTHER_ACCOUNT_ID);
    const calls = drawEdit(top.id);
    // The text is appended to the current name, which makes the form differ from the folder;
    // unchanged, it would close without a request.
    await userEvent.setup().type(screen.getByTestId('folder_name_field'), ' and more');
    await submit();
    await waitFor(() =>
      expect(takeAlertsWithButtons()).toEqual([
        { title: 'Folder update failed', message: 'You do not have permission to edit folders', buttons: ['OK'] },
      ]),
    );
    expect(calls).toEqual([]);
    // Gives work still queued behind the alert one more turn inside act, so that late state
    // updates do not land after the test has ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });
});
