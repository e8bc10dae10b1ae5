/*
 * Drives the import screen and the product view through a real store, with navigation replaced by
 * a recorder. `storeWith` prepares the account and its permissions, a test dispatches the products
 * it needs, and `draw` renders the screen and returns the recorded calls. Results are then read
 * from the screen, the open alerts, the pending imports and those calls. Products must be
 * dispatched before drawing where the test expects them at first sight.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { initialAccountState } from '../../accounts/accountStore';
import { RESET_ACCOUNT } from '../../accounts/accountActionTypes';
import { initialMembershipState, requestMembershipSuccess } from '../../accounts/membershipStore';
import { configureStore, type AppStore, type RootState } from '../../app/configureStore';
import { recordingNavigation } from '../../testing/screenHarness';
import { answerAlert, openAlerts } from '../../platform/alert';
import { SEARCH_BOX_REFERER } from '../importsActions';
import { getPendingImports, setPendingImports, setSelectedProduct, type Product } from '../importsStore';
import { CreateImportContainer } from '../screens/CreateImportScreen';
import { ProductViewScreen } from '../screens/ProductViewScreen';

// Stored out of the account's order: the lists show them by `order`.
const STATES = [
  { id: 's-retired', name: 'Retired', order: 3 },
  { id: 's-pass', name: 'Pass', order: 1 },
  { id: 's-fail', name: 'Fail', order: 2 },
];

/**
 * Fills the account and membership slices on top of their initial states. The cast is needed
 * because these objects are only part of the root state.
 */
function storeWith(permissions: { resource: string; action: string; access: boolean }[]): AppStore {
  return configureStore({
    account: { ...initialAccountState, account: { id: 1, name: 'Depot', states: { data: STATES } } },
    membership: { ...initialMembershipState, membership: { id: 1, permissions: { data: permissions } } },
  } as Partial<RootState>);
}

/**
 * The permission to add records, which is what the import screen asks for; viewing records is not
 * enough.
 */
const MAY_ADD = [{ resource: 'records', action: 'add', access: true }];

/**
 * Returns the live list of navigation calls, so calls made by later presses appear in it too. Each
 * is the method name followed by its arguments, such as ['pop', 1].
 */
function draw(Screen: React.ComponentType<any>, store: AppStore, params: object = {}) {
  const { calls, navigation } = recordingNavigation(['account', 'screen']);
  render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ key: 'screen', name: 'screen', params }} />
    </Provider>,
  );
  return calls;
}

beforeEach(() => {
  // Alerts are held outside the store and would outlast a test. Left open, they would break the
  // exact comparisons of alert titles below.
  for (const alert of openAlerts()) answerAlert(alert.id);
});

describe('the import screen', () => {
  it('refuses a member who may not add records, whoever opened it', () => {
    const store = storeWith([{ resource: 'records', action: 'view', access: true }]);
    store.dispatch(setPendingImports([{ id: 'p-1', name: 'Harness' }]));
    const calls = draw(CreateImportContainer, store);
    expect(openAlerts().map((alert) => alert.title)).toEqual(['You do not have permission to import records']);
    // The refusal leaves the screen once, and the content is never left on show behind the alert.
    expect(calls).toEqual([['goBack']]);
    expect(screen.queryByTestId('createImport_screen')).toBeNull();
  });

  it('lets nobody complete the import while the membership is not known, then goes on once it arrives', async () => {
    const store = storeWith(MAY_ADD);
    // After this reset the membership is unknown, which differs from a known membership without
    // the permission: the screen waits and raises no alert.
    store.dispatch({ type: RESET_ACCOUNT });
    store.dispatch(setPendingImports([{ id: 'p-1', name: 'Harness' }]));
    draw(CreateImportContainer, store);
    expect(openAlerts()).toEqual([]);
    const user = userEvent.setup();
    await user.press(screen.getByTestId('createImport_complete'));
    // The button is on screen, but pressing it must not start the import before the permission is
    // known.
    expect(screen.queryByTestId('createImport_submitting')).toBeNull();
    expect(
      screen.getByText('Checking that you may import records. This needs a connection and takes a moment.'),
    ).toBeTruthy();
    // The dispatch happens outside any user event, so `act` is needed to apply the resulting
    // redraw before the next check.
    act(() => {
      store.dispatch(requestMembershipSuccess({ id: 1, permissions: { data: MAY_ADD } }));
    });
    expect(screen.queryByTestId('createImport_checkingPermission')).toBeNull();
    expect(screen.getByRole('button', { name: 'Complete Import' })).toBeTruthy();
  });

  it('lists the pending products; removing the last hides Complete Import, and back empties the list', async () => {
    const store = storeWith(MAY_ADD);
    store.dispatch(setPendingImports([{ id: 'p-1', name: 'Harness', quantity: 3 }, { id: 'p-2', name: 'Rope' }]));
    const calls = draw(CreateImportContainer, store);
    expect(screen.getByText('1. Harness (3)')).toBeTruthy();
    // Rope was given no quantity, and the list shows it as 1.
    expect(screen.getByText('2. Rope (1)')).toBeTruthy();
    const user = userEvent.setup();
    await user.press(screen.getByTestId('createImport_remove_0'));
    // Pressing index 0 again removes Rope, because the rows are renumbered once Harness is gone.
    await user.press(screen.getByTestId('createImport_remove_0'));
    expect(screen.queryByTestId('createImport_complete')).toBeNull();
    // The screen stays open with an empty list, so products arriving later must show up, numbered
    // from 1 again.
    act(() => {
      store.dispatch(setPendingImports([{ id: 'p-3', name: 'Karabiner' }]));
    });
    expect(await screen.findByText('1. Karabiner (1)')).toBeTruthy();
    await user.press(screen.getByTestId('nav_back'));
    // Going back abandons the import: the pending products are cleared as well as the screen being
    // left.
    expect(getPendingImports(store.getState())).toEqual({});
    expect(calls).toContainEqual(['goBack']);
  });
});

describe('the product view', () => {
  // Two fields share the label "Size" with different values, to test that the later one, L, wins
  // over M.
  const product: Product = {
    id: 'p-9',
    name: 'Harness',
    images: ['https://img.test/p-9.svg'],
    fields: [
      { key: 'a', label: 'Size', value: 'M' },
      { key: 'model', label: 'Model', value: 'HX-1' },
      { key: 'b', label: 'Size', value: 'L' },
    ],
    matches: [{ key: 'model', highlight: 'HX-**1**' }],
  };

  it('shows one entry per label with the later value, and adds the quantity without a state', async () => {
    const store = storeWith(MAY_ADD);
    store.dispatch(setSelectedProduct(product));
    const calls = draw(ProductViewScreen, store, { referer: SEARCH_BOX_REFERER });
    expect(screen.getAllByText('Size:')).toHaveLength(1);
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.queryByText('M')).toBeNull();
    const user = userEvent.setup();
    // The quantity starts at 1 and cannot go lower, so minus leaves 1 and the following plus gives
    // the 2 expected below.
    await user.press(screen.getByTestId('productView_quantity_minus'));
    expect(screen.getByTestId('productView_quantity_value')).toHaveDisplayValue('1');
    await user.press(screen.getByTestId('productView_quantity_plus'));
    await user.press(screen.getByTestId('productView_add'));
    expect(getPendingImports(store.getState())['p-9']).toEqual(expect.objectContaining({ id: 'p-9', quantity: 2 }));
    // A state that was never chosen must be absent from the stored product, not filled with a
    // default.
    expect(getPendingImports(store.getState())['p-9']).not.toHaveProperty('stateId');
    expect(store.getState().imports.products.query).toBe('');
    // Exact equality shows that adding leaves by one screen and makes no other navigation call.
    expect(calls).toEqual([['pop', 1]]);
  });

  it('keeps the state chosen in "More Options" when the dialog opens again', async () => {
    const store = storeWith(MAY_ADD);
    store.dispatch(setSelectedProduct(product));
    draw(ProductViewScreen, store, { referer: SEARCH_BOX_REFERER });
    const user = userEvent.setup();
    await user.press(screen.getByTestId('productView_moreOptions'));
    // The wheel starts with nothing chosen; the user turns it to the second state.
    act(() => fireEvent(screen.getByTestId('select_list_wheel'), 'valueChange', '1', 1));
    await user.press(screen.getByTestId('advancedImport_done'));
    // The dialog is reopened and confirmed without touching the wheel. If it started afresh, this
    // second confirmation would wipe out the choice.
    await user.press(screen.getByTestId('productView_moreOptions'));
    await user.press(screen.getByTestId('advancedImport_done'));
    // The asynchronous `act` lets updates started by the press finish before the store is read.
    await act(async () => user.press(screen.getByTestId('productView_add')));
    // Index 1 is Fail by `order`; in the stored sequence it would be Pass.
    expect(getPendingImports(store.getState())['p-9']).toMatchObject({ stateId: 's-fail', quantity: 1 });
  });

  // Both rows tell sorted from stored order: unsorted, index 0 would be s-retired and index 2
  // would be s-fail.
  it.each([
    [0, 's-pass'],
    [2, 's-retired'],
  ])('offers the states in the account\'s order: choice %s is %s', async (index, stateId) => {
    const store = storeWith(MAY_ADD);
    store.dispatch(setSelectedProduct(product));
    draw(ProductViewScreen, store, { referer: SEARCH_BOX_REFERER });
    const user = userEvent.setup();
    await user.press(screen.getByTestId('productView_moreOptions'));
    // The wheel reports a choice as text and as a number, hence the same index twice.
    act(() => fireEvent(screen.getByTestId('select_list_wheel'), 'valueChange', String(index), index));
    await user.press(screen.getByTestId('advancedImport_done'));
    await act(async () => user.press(screen.getByTestId('productView_add')));
    expect(getPendingImports(store.getState())['p-9']).toMatchObject({ stateId });
  });

  it('says when the search found nothing', () => {
    const store = storeWith(MAY_ADD);
    // Sends the search result straight to the store, so no request is needed. No product is
    // selected here, and the empty result alone must bring up the message.
    store.dispatch({ type: 'zv/imports/REQUEST_PRODUCTS_SUCCESS', results: [], query: null });
    draw(ProductViewScreen, store, { referer: SEARCH_BOX_REFERER });
    expect(screen.getByText('Product not found!')).toBeTruthy();
  });
});
