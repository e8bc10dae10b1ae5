// Importing products against the stand-in: the import post, the "Imports" folder, the map
// call with the records expanded by quantity and state, and what the app keeps on failure.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Provider } from 'react-redux';

import { DEMO, startStandin, type Standin } from '../../testing/standin';
import { recordingNavigation } from '../../testing/screenHarness';
import { CreateImportContainer } from '../screens/CreateImportScreen';
import { setupAPI } from '../../api/setupAPI';
import { fetchAccount } from '../../accounts/accountResources';
import { initialAccountState } from '../../accounts/accountStore';
import { requestMembershipSuccess } from '../../accounts/membershipStore';
import { configureStore, type AppStore } from '../../app/configureStore';
import { login } from '../../auth/tokenGrant';
import { getRecordById } from '../../records/recordsSelectors';
import { answerAlert, openAlerts } from '../../platform/alert';
import { GENERATED_ACCOUNT_ID, generateAccount } from '../../../server/seed';
import { submitPendingImports } from '../importsActions';
import { getPendingImports, setPendingImports, type PendingImport } from '../importsStore';

const seed = {
  ...generateAccount({ records: 0, topFolders: 1, childFolders: 0 }),
  blueprints: [
    {
      id: 'bp-1',
      account_id: GENERATED_ACCOUNT_ID,
      sections: { data: [{ fields: { data: [{ key: 'serial', label: 'Model', type: 'identifier' }] } }] },
    },
  ],
};

let standin: Standin;
/**
 * Replaced before each test; the helpers below read it when called, so they work on the current
 * test's store.
 */
let store: AppStore;
let rootFolderId: string;
let passState: string;

const navigation = { reset: jest.fn(), push: jest.fn() };

// One server serves the whole file. setupAPI gets a store of its own, because the one the tests
// dispatch to is not built until beforeEach.
beforeAll(async () => {
  standin = await startStandin();
  setupAPI(configureStore());
});
afterAll(() => standin.server.close());
// The order matters: the seed goes in after the reset, the login needs the server in its final
// state, and the account is fetched last so that the root folder and state ids are those the
// server really gave out.
beforeEach(async () => {
  await standin.reset();
  standin.server.state.replace(seed);
  await login(DEMO.username, DEMO.password, false);
  const account = await fetchAccount(GENERATED_ACCOUNT_ID);
  rootFolderId = String((account.folder as { data: { id: string } }).data.id);
  passState = String((account.states as { data: { id: string }[] }).data[0].id);
  // submitPendingImports takes the states, frequencies, blueprint and root folder from the stored
  // account, so the store starts with one.
  store = configureStore({ account: { ...initialAccountState, account } });
  // Empties the log after the login and the account fetch, so the request counts below hold only
  // what a test itself sends.
  standin.server.state.requestLog = [];
  // Alerts are kept outside the store, so a new store does not remove them. One left over from an
  // earlier test would appear in the title lists.
  for (const alert of openAlerts()) answerAlert(alert.id);
});

const pending = (...entries: PendingImport[]) => store.dispatch(setPendingImports(entries));
const bodies = (path: string) => standin.requests('POST', path).map((entry) => entry.body as Record<string, any>);
const serverRecords = () => standin.server.state.data.records;

describe('submitPendingImports', () => {
  it('creates an "Imports" folder and maps the records, expanded by quantity and state', async () => {
    // Quantities 2 and 1 must give three records. The state is one of the account's own, so it
    // passes the check against the known states.
    pending({ id: 'p-00001', quantity: 2 }, { id: 'p-00003', quantity: 1, stateId: passState });
    await store.dispatch(submitPendingImports(navigation));

    // The import post names each product once; quantities and states come in only with the map
    // call.
    expect(bodies('/api/imports')).toEqual([{ type: 'products', product_ids: ['p-00001', 'p-00003'] }]);
    const [folderPost] = bodies(`/api/accounts/${GENERATED_ACCOUNT_ID}/folders`);
    expect(folderPost).toEqual({ name: 'Imports', description: '', parent_id: rootFolderId });
    const importsFolder = standin.server.state.data.folders.find((folder) => folder.name === 'Imports')!;

    // The map address carries the id of the import, so it is found by its ending rather than by a
    // fixed path.
    const imports = standin.requests('POST').filter((entry) => entry.url.includes('/actions/map'));
    expect(imports).toHaveLength(1);
    const map = imports[0].body as Record<string, any>;
    expect(map).toMatchObject({ type: 'products', blueprint_id: 'bp-1', folder_id: importsFolder.id });
    // Quantities and states are matched to the records by position, so p-00001 must give the first
    // two rows and p-00003 the third, the only one with a state.
    expect(map.records.map((record: any) => [record.product_id, record.state_id])).toEqual([
      ['p-00001', undefined],
      ['p-00001', undefined],
      ['p-00003', passState],
    ]);
    // The product's model identifier lands in the blueprint field of that label.
    expect(map.records[0].fields).toContainEqual(expect.objectContaining({ key: 'serial', type: 'identifier' }));
    expect(map.records[0].comments).toMatch(/^Add to comments: /);

    expect(getPendingImports(store.getState())).toEqual({});
    // The seed has no records, so these three are exactly the ones the import made.
    expect(serverRecords()).toHaveLength(3);
    for (const record of serverRecords()) {
      expect(record.folder_id).toBe(importsFolder.id);
      // The new store held no records. Finding them there shows that the refresh after the map
      // call ran, not just that the server took them.
      expect(getRecordById(store.getState(), record.id)).toMatchObject({ id: record.id });
    }
  });

  it('imports into the folder given, without creating one; an unknown state is left out', async () => {
    // Without a quantity the entry counts as one, hence the single record expected below.
    pending({ id: 'p-00002', stateId: 'not-a-state-of-this-account' });
    await store.dispatch(submitPendingImports(navigation, rootFolderId));
    expect(bodies(`/api/accounts/${GENERATED_ACCOUNT_ID}/folders`)).toEqual([]);
    const map = standin.requests('POST').find((entry) => entry.url.includes('/actions/map'))!.body as Record<string, any>;
    expect(map.folder_id).toBe(rootFolderId);
    expect(map.records).toHaveLength(1);
    // The key must be absent, not present with an undefined value: submitPendingImports sets it on
    // a copy only when the state is known.
    expect(map.records[0]).not.toHaveProperty('state_id');
  });

  it.each([
    ['refused', { status: 500 }, 'Import failed'],
    ['offline', { drop: true }, 'No internet connection'],
  ])('keeps the pending list when the map call is %s, and says so', async (_name, fault, title) => {
    // The wildcard path hits the map call but leaves the earlier post to /api/imports alone, so
    // the failure comes after the import was built.
    await standin.fault({ method: 'POST', path: '/api/imports/*', ...fault });
    pending({ id: 'p-00001', quantity: 3 });
    await store.dispatch(submitPendingImports(navigation, rootFolderId));
    expect(Object.keys(getPendingImports(store.getState()))).toEqual(['p-00001']);
    expect(serverRecords()).toHaveLength(0);
    // The whole list is compared, so a lost connection must give the offline alert alone:
    // submitPendingImportsError skips its own "Import failed" for network errors.
    expect(openAlerts().map((alert) => alert.title)).toEqual([title]);
  });

  it.each([
    ['refused', { status: 403 }, false],
    ['answered with a server error', { status: 500 }, false],
    // The server may have made the records before the connection dropped: the folder stays.
    ['cut off after the server took it', { drop: 'after' }, true],
  ])('leaves no empty "Imports" folder behind when the map call is %s', async (_name, fault, kept) => {
    await standin.fault({ method: 'POST', path: '/api/imports/*', ...fault });
    pending({ id: 'p-00001', quantity: 1 });
    await store.dispatch(submitPendingImports(navigation));
    // The folder is made after the import was built and before the map call, so one folder post
    // shows that the run got as far as the faulty step.
    expect(bodies(`/api/accounts/${GENERATED_ACCOUNT_ID}/folders`)).toHaveLength(1);
    const folders = standin.server.state.data.folders.filter((folder) => folder.name === 'Imports');
    // Status 403 and 500 are answers from the server, so the new folder is deleted again. A
    // connection cut after the request proves nothing about the records, so there the folder is
    // kept.
    expect(folders).toHaveLength(kept ? 1 : 0);
    expect(Object.keys(getPendingImports(store.getState()))).toEqual(['p-00001']);
  });
});

describe('the import screen after a failed import', () => {
  it.each([
    ['refused', { status: 500 }, 'Import failed'],
    ['offline', { drop: true }, 'No internet connection'],
  ])('stays with the kept products in sight when the import is %s, and says so', async (_name, fault, title) => {
    await standin.fault({ method: 'POST', path: '/api/imports/*', ...fault });
    pending({ id: 'p-00001', name: 'Harness', quantity: 3 });
    // The store from beforeEach holds only the account, so the right to add records is put in
    // before the screen is rendered.
    store.dispatch(requestMembershipSuccess({ id: 1, permissions: { data: [{ resource: 'records', action: 'add', access: true }] } }));
    const { calls, navigation: screenNavigation } = recordingNavigation(['folder', 'createImport']);
    const route = { key: 'createImport', name: 'createImport', params: { folderId: rootFolderId } };
    const page = createElement(CreateImportContainer, { navigation: screenNavigation, route } as never);
    render(createElement(Provider, { store } as never, page));
    fireEvent.press(screen.getByTestId('createImport_complete'));
    // Checked directly after the press with no await between, while the import is still under way.
    expect(screen.getByTestId('createImport_submitting')).toBeTruthy();
    // The text holds the product's name and its quantity of 3. The wait is long because
    // submitPendingImports also awaits the account refresh after it has told the failure.
    expect(await screen.findByText('1. Harness (3)', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('createImport_complete')).toBeTruthy();
    expect(openAlerts().map((alert) => alert.title)).toEqual([title]);
    // No navigation call at all: the screen neither leaves nor resets the stack after a failure.
    expect(calls).toEqual([]);
    expect(serverRecords()).toHaveLength(0);
  });
});
