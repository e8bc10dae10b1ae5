import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { drawScreen, recordingNavigation } from '@/testing/screenHarness';
import { initialAccountState } from '@/accounts/accountStore';
import { configureStore, type AppStore } from '@/app/configureStore';
import { setupAPI } from '@/api/setupAPI';
import { getProductsNotFound, getProductsQuery, getSelectedProduct } from '@/imports/importsStore';
import { products } from '../../../../server/productDirectory';
import { requestRecords } from '../../recordsActions';
import { CreateRecordContainer } from '../CreateRecord/CreateRecordContainer';
import { initialCreateValues, validateCreateRecord } from '../CreateRecord/createRecordForm';
import { ACCOUNT_ID, recordsPath, requestedIds, settle, recordStandinForSuite } from '@/testing/recordStandin';
import { takeAlerts } from '@/testing/alerts';
import { getReportingSink, type RecordingSink } from '@/platform/reporting';

const standin = recordStandinForSuite({ records: 3 });
let store: AppStore;

afterEach(() => settle());

const data = () => standin.server.state.data;

beforeEach(async () => {
  await standin.seed({ records: 3 });
  // Reverses the ranking and removes the default flags. With three states the orders become 3, 2,
  // 1, so the last row ranks first and a form that merely took the first row of the server's list
  // would pick the wrong state.
  const states = data().record_states.map((state, i) => ({
    ...state,
    order: 3 - i,
    default: false,
  }));
  store = configureStore({
    account: {
      ...initialAccountState,
      account: {
        id: ACCOUNT_ID,
        states: { data: states },
        frequencies: { data: [{ ...data().frequencies[0], default: true }] },
      },
    },
  });
  setupAPI(store);
  await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
  // The initial load is itself a GET on the records path. Without clearing it, the later check for
  // exactly one refresh would count two.
  standin.clearRequests();
  takeAlerts();
});

const folderId = () => data().folders[2].id as string;
/**
 * Drops the query string and collapses repeated slashes before comparing, so a URL such as
 * '/a//b?x=1' is matched as '/a/b'. Entries outside the records path, such as product searches,
 * are left out.
 */
const calls = (method: string) =>
  standin.requests(method).filter((entry) =>
    entry.url
      .split('?')[0]
      .replace(/\/{2,}/g, '/')
      .startsWith(recordsPath),
  );

/**
 * Returns the list that the recording navigation fills as the screen runs. It is still empty on
 * return, so tests must read it after the action they check.
 */
function draw() {
  const { navigation, calls: navigations } = recordingNavigation(['folder', 'createRecord']);
  drawScreen(<CreateRecordContainer navigation={navigation as never} route={{ params: { folderId: folderId() } }} />, store);
  return navigations;
}

describe('the create record form', () => {
  it('starts from the default state (else the first by order) and the default frequency', () => {
    const states = [
      { id: 's3', order: 3 },
      { id: 's1', order: 1 },
    ];
    // The function takes the list in the order given: s3 is chosen for standing first, although s1
    // has the lower order. A frequency has no such fallback, so without a default it stays
    // undefined.
    expect(initialCreateValues(states, [{ id: 'f', default: false }])).toEqual({
      quantity: '1',
      stateId: 's3',
      frequencyId: undefined,
    });
    // A default flag beats position, as s2 stands last here. The quantity is left out because
    // toMatchObject ignores keys that are not listed.
    expect(initialCreateValues([...states, { id: 's2', default: true }], [{ id: 'f', default: true }])).toMatchObject({
      stateId: 's2',
      frequencyId: 'f',
    });
  });

  // Format is judged before range: '2.5', '-1' and 'x' fail as not being a number, while '0' and
  // '101' pass that step and fail the limits. The upper limit is inclusive, so '100' gives no
  // error.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'everything missing',
      {},
      { name: 'Required', stateId: 'Required', frequencyId: 'Required', quantity: 'Number Required' },
    ],
    ['a name of blanks', { name: '   ', stateId: 's', frequencyId: 'f', quantity: '1' }, { name: 'Required' }],
    ['a fraction', { name: 'Rope', stateId: 's', frequencyId: 'f', quantity: '2.5' }, { quantity: 'Must be a number' }],
    [
      'a negative number',
      { name: 'Rope', stateId: 's', frequencyId: 'f', quantity: '-1' },
      { quantity: 'Must be a number' },
    ],
    ['a letter', { name: 'Rope', stateId: 's', frequencyId: 'f', quantity: 'x' }, { quantity: 'Must be a number' }],
    ['none', { name: 'Rope', stateId: 's', frequencyId: 'f', quantity: '0' }, { quantity: 'Enter a quantity from 1 to 100.' }],
    ['over 100', { name: 'Rope', stateId: 's', frequencyId: 'f', quantity: '101' }, { quantity: 'Enter a quantity from 1 to 100.' }],
    ['100 exactly', { name: 'Rope', stateId: 's', frequencyId: 'f', quantity: '100' }, {}],
    ['a whole form', { name: 'Rope', stateId: 's', frequencyId: 'f', quantity: '3' }, {}],
  ])('%s', (_case, values, errors) => {
    // Compares the whole error object, so an extra message on a valid field fails the case too.
    expect(validateCreateRecord(values)).toEqual(errors);
  });
});

describe('creating records', () => {
  it('creates three records with one body, refreshes once and opens the last', async () => {
    const navigations = draw();
    fireEvent.changeText(screen.getByTestId('create_record_name'), 'Rope');
    fireEvent.changeText(screen.getByTestId('create_record_quantity'), '3');
    fireEvent.press(screen.getByTestId('create_record_submit'));
    // Opening the new record is the second navigation, after the pop, so reaching two entries
    // means the creation and the refresh have run.
    await waitFor(() => expect(navigations).toHaveLength(2));
    const posts = calls('POST');
    // The last row has the lowest order after the setup above, which makes it the preselected
    // state.
    const state = data().record_states[data().record_states.length - 1].id;
    // The quantity is not part of the body: a quantity of 3 becomes three POSTs with equal
    // content.
    expect(posts.map((post) => post.body)).toEqual(
      Array(3).fill({ name: 'Rope', state_id: state, frequency_id: data().frequencies[0].id, folder_id: folderId() }),
    );
    const created = standin.records().filter((record) => record.name === 'Rope');
    // One GET carries the ids of all three new records. A refresh after each POST would give three
    // entries here.
    expect(calls('GET')).toHaveLength(1);
    expect(requestedIds(calls('GET')[0].url)).toEqual(created.map((record) => record.id));
    expect(navigations).toEqual([['pop'], ['push', 'record', { recordId: created[2].id }]]);
  });

  it.each(['0', '101'])('refuses a quantity of %s with the rule, sending and reporting nothing', async (quantity) => {
    const navigations = draw();
    fireEvent.changeText(screen.getByTestId('create_record_name'), 'Rope');
    fireEvent.changeText(screen.getByTestId('create_record_quantity'), quantity);
    // The async act lets pending promises finish before the checks that nothing happened.
    // Asserting straight after the press could pass before a wrongly sent request was logged.
    await act(async () => {
      fireEvent.press(screen.getByTestId('create_record_submit'));
    });
    expect(screen.getByText('Enter a quantity from 1 to 100.')).toBeTruthy();
    expect(takeAlerts()).toEqual([]);
    expect(calls('POST')).toEqual([]);
    expect(navigations).toEqual([]);
    expect((getReportingSink() as RecordingSink).of('message').filter((m) => m.message.startsWith('requestCreateRecord'))).toEqual([]);
  });

  it('shows every failing field once Create is pressed and sends nothing', async () => {
    draw();
    fireEvent.changeText(screen.getByTestId('create_record_quantity'), '');
    await act(async () => {
      fireEvent.press(screen.getByTestId('create_record_submit'));
    });
    // A string query matches the whole text and fails on several matches, so this proves a single
    // 'Required', the one for the name. State and frequency are filled from the defaults, and
    // 'Number Required' does not match it.
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Number Required')).toBeTruthy();
    expect(calls('POST')).toEqual([]);
  });

  // No result: the product view saying so; one: that product's view; several: the results list.
  it.each([
    ['no product', () => 'no such thing', 'productView', false],
    ['one product', () => products()[5].barcode, 'productView', true],
    ['several products', () => 'harness', 'productSearchResults', false],
  ])('searches the product directory with the typed query and opens the screen for %s', async (_name, query, route, selected) => {
    // The query is a function so that the product directory is read when the test runs, not while
    // the table is built.
    const navigations = draw();
    fireEvent.changeText(screen.getByTestId('create_record_product_query'), query());
    fireEvent.press(screen.getByTestId('create_record_product_search'));
    await waitFor(() => expect(navigations).toHaveLength(1), { timeout: 10000 });
    expect(navigations).toEqual([['push', route, { referer: 'CREATE_RECORD_REFERER', folderId: folderId() }]]);
    expect(getProductsQuery(store.getState())).toBe(query());
    // Turns a missing product into null, so that the cases without a selection compare against one
    // value.
    expect(getSelectedProduct(store.getState())?.id ?? null).toBe(selected ? products()[5].id : null);
    // True for the first case alone: one product shares its route but has a selection, and several
    // products use another route.
    expect(getProductsNotFound(store.getState())).toBe(route === 'productView' && !selected);
  });
});
