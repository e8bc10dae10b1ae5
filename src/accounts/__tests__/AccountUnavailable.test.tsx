/*
 * Checks what a user sees and can do once an account can no longer be opened. Each test draws the
 * container over a store holding one account and a chosen number of unsent tasks, presses what the
 * page offers, then compares the recorded navigation calls and the store. The request for the
 * account list is mocked, so the page's own logic runs without a server.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { configureStore } from '../../app/configureStore';
import { openAlerts } from '../../platform/alert';
import { initialTasksDataState } from '../../tasks/tasksDataStore';
import { initialAccountState } from '../accountStore';
import { AccountUnavailableContainer } from '../screens/AccountUnavailable/AccountUnavailableContainer';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { pressAlertButton, takeAlertsWithButtons } from '../../testing/alerts';

// Jest hoists this call above the imports, so the container already gets the mocked module. The
// other actions stay real; the replaced one still returns a thunk, because the page dispatches its
// result.
jest.mock('../accountsActions', () => ({
  ...jest.requireActual('../accountsActions'),
  requestAccounts: jest.fn(() => () => Promise.resolve()),
}));
/**
 * Gives the same mock function the container calls, typed so that its calls can be counted and
 * cleared.
 */
const { requestAccounts } = require('../accountsActions') as { requestAccounts: jest.Mock };

const ACCOUNT = { id: 1, name: 'Harbour Rope Access' };

/**
 * The pending count becomes that many new tasks: 3 gives t0, t1 and t2. They carry only a uuid,
 * hence the cast.
 */
function draw(errorCode: unknown, pending: number) {
  const store = configureStore({
    account: { ...initialAccountState, account: ACCOUNT },
    tasksData: {
      ...initialTasksDataState,
      newTasks: Array.from({ length: pending }, (_, i) => ({ uuid: `t${i}` })),
    } as never,
  });
  const { calls, navigation } = recordingNavigation(['accountUnavailable']);
  drawScreen(<AccountUnavailableContainer navigation={navigation as never} route={{ params: { errorCode } }} />, store);
  return { store, calls };
}

beforeEach(() => {
  // Alerts left by an earlier test would otherwise show up in the next one. mockClear below
  // forgets the calls but keeps the implementation, so the mock goes on returning its thunk.
  takeAlertsWithButtons();
  requestAccounts.mockClear();
});

describe('the account-unavailable page', () => {
  // An empty code and an absent one both get the general text.
  it.each([
    ['user_does_not_belong_to_account', 'You are not currently a member of this account'],
    ['account_deactivated', 'This account has been deactivated'],
    ['', 'This account is unavailable'],
    [undefined, 'This account is unavailable'],
  ])('for the code %p says %p and asks for the account list', (code, text) => {
    draw(code, 0);
    expect(screen.getByText('Account Unavailable')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(requestAccounts).toHaveBeenCalledTimes(1);
    // The page is the only route: no way back.
    expect(screen.queryByTestId('nav_back')).toBeNull();
  });

  // The counts 1 and 3 cover the singular and the plural wording.
  it.each([
    [1, 'You have 1 unsynced update which will be lost if you logout or switch accounts.'],
    [3, 'You have 3 unsynced updates which will be lost if you logout or switch accounts.'],
  ])('with %s unsent changes warns, leads to the sync queue and offers Retry', async (count, warning) => {
    const { calls } = draw('account_deactivated', count);
    expect(screen.queryByText(/Click below to work in a different account/)).toBeNull();
    const user = userEvent.setup();
    await user.press(screen.getByText(warning));
    await user.press(screen.getByText('Retry'));
    // The recorder only notes the push, so the page stays drawn and Retry can be pressed in the
    // same test. Retry resets to a single route, leaving no way back to this page.
    expect(calls).toEqual([
      ['push', 'syncQueue'],
      ['reset', { index: 0, routes: [{ name: 'account', params: { account: ACCOUNT } }] }],
    ]);
  });

  it('with nothing unsent offers another account instead of Retry; the accounts list opens at once', async () => {
    const { store, calls } = draw('account_deactivated', 0);
    expect(screen.getByText(/Click below to work in a different account, or contact Zelvoro support/)).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    await userEvent.setup().press(screen.getByText('Accounts List'));
    expect(openAlerts()).toEqual([]);
    expect(calls).toEqual([['replace', 'accounts']]);
    // Leaving also clears the chosen account from the store.
    expect(store.getState().account.account).toEqual({});
  });

  // Only the delete answer may leave the page and drop the tasks; both other answers must keep the
  // two unsent tasks and record no navigation.
  it.each([
    ['Hold on! Try to sync first', false],
    ['Cancel', false],
    ['Delete and view accounts list', true],
  ])('with unsent changes "Accounts List" asks first; "%s" leaves: %s', async (answer, leaves) => {
    const { store, calls } = draw('', 2);
    await userEvent.setup().press(screen.getByText('Accounts List'));
    expect(
      openAlerts().map(({ title, message, buttons, options }) => ({
        title,
        message,
        buttons: buttons.map((b) => b.text),
        options,
      })),
    ).toEqual([
      {
        title: 'Delete unsynced data?',
        message: 'Unsynced data from Harbour Rope Access will be deleted',
        buttons: ['Hold on! Try to sync first', 'Delete and view accounts list', 'Cancel'],
        options: { cancelable: false },
      },
    ]);
    // The async act lets the updates that follow the answer settle before the store is read.
    await act(async () => pressAlertButton(answer));
    expect(calls).toEqual(leaves ? [['replace', 'accounts']] : []);
    expect(store.getState().tasksData.newTasks).toHaveLength(leaves ? 0 : 2);
  });

  it('"Contact Support" opens the support screen', async () => {
    const { calls } = draw('', 0);
    await userEvent.setup().press(screen.getByText('Contact Support'));
    expect(calls).toEqual([['push', 'support']]);
  });
});
