import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { demoSeed } from '../../../server/seed';
import type { AppStore } from '../../app/configureStore';
import { openAlerts } from '../../platform/alert';
import { initialTasksDataState } from '../../tasks/tasksDataStore';
import { initialAccountState } from '../accountStore';
import { AccountsContainer } from '../screens/Accounts/AccountsContainer';
import { appStore, setUpAccountStandin } from '../../testing/accountStandin';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { pressAlertButton } from '../../testing/alerts';

// Everything but logout stays real through requireActual. The replacement keeps the shape of a
// thunk, a call that returns a function returning a promise, so the store can dispatch it without
// a real logout taking place.
jest.mock('../../auth/loginActions', () => ({
  ...jest.requireActual('../../auth/loginActions'),
  logout: jest.fn(() => () => Promise.resolve()),
}));
const { logout } = require('../../auth/loginActions') as { logout: jest.Mock };

const standin = setUpAccountStandin();

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation. Without it the exact counts
  // in the logout table would include logouts from earlier cases.
  logout.mockClear();
});

const HARBOUR = 'Harbour Rope Access';
const NORTHERN = 'Northern Lifting Gear';

/**
 * With no options the list is the sole route and fromLogin is undefined, so the after-login
 * shortcut stays out of play.
 */
function draw(store: AppStore, { fromLogin, routes = ['accounts'] }: { fromLogin?: boolean; routes?: string[] } = {}) {
  const { calls, navigation } = recordingNavigation(routes);
  const view = drawScreen(
    <AccountsContainer navigation={navigation as never} route={{ params: { fromLogin } }} />,
    store,
  );
  return { calls, view };
}

// An account row is read out as what it shows (the name, then the pill); a subscription row
// has its name as its label.
const rowNames = () =>
  screen
    .queryAllByTestId(/^(accounts|subscriptions)-list-item-/)
    .map((row) => row.props.accessibilityLabel ?? within(row).getAllByText(/./)[0].props.children);

describe('the accounts screen', () => {
  it('loads and lists the accounts, then the subscriptions, under both headers', async () => {
    const { calls } = draw(appStore());
    // The rows come from requests, so the names are read again until they match. The array order
    // also pins accounts before subscriptions.
    await waitFor(() => expect(rowNames()).toEqual([HARBOUR, NORTHERN, 'Harbour Group']));
    // Read out as what it shows: the name and the demonstration pill.
    expect(screen.getByTestId('accounts-list-item-1').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByTestId('accounts-list-item-1')).toHaveTextContent(`${HARBOUR} Demo Account`);
    expect(screen.getByText('ACCOUNTS')).toBeTruthy();
    expect(screen.getByText('SUBSCRIPTIONS')).toBeTruthy();
    // Only the demonstration account carries the pill.
    expect(screen.getAllByText(/Demo Account/)).toHaveLength(1);
    await userEvent.setup().press(screen.getByLabelText('Add a new account'));
    expect(calls).toEqual([['push', 'accountsForm']]);
  });

  it('without subscriptions lists the accounts without headers', async () => {
    // Overriding one key of the seed leaves the accounts as they were, so the missing header can
    // only come from the empty subscription list.
    await standin.reset({ ...demoSeed, subscriptions: [] });
    draw(appStore());
    await waitFor(() => expect(rowNames()).toEqual([HARBOUR, NORTHERN]));
    expect(screen.queryByText('ACCOUNTS')).toBeNull();
  });

  it('searches both lists with one text; a text that finds nothing offers to clear the search', async () => {
    const store = appStore();
    draw(store);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    const user = userEvent.setup();
    await user.press(screen.getByTestId('search_icon'));
    // The upper-case text finds "Harbour Rope Access" and "Harbour Group", one row from each list,
    // so matching ignores case and drops "Northern Lifting Gear".
    await user.type(screen.getByTestId('search_input'), 'HARBOUR');
    expect(rowNames()).toEqual([HARBOUR, 'Harbour Group']);
    await user.clear(screen.getByTestId('search_input'));
    await user.type(screen.getByTestId('search_input'), 'zz');
    expect(screen.getByText('Sorry, there are no results matching your search')).toBeTruthy();
    await user.press(screen.getByText('Clear search'));
    expect(rowNames()).toHaveLength(3);
    // Clearing has to undo state in two slices: the search bar's visibility under accounts and the
    // text under subscriptions. Leaving either behind would keep a stale search.
    expect(store.getState().accounts.searchVisibility).toBe(false);
    expect(store.getState().subscriptions.filter).toBe('');
  });

  it('says so when the user has no account, and offers to look again or to ask support', async () => {
    // Dropping the memberships is enough to leave the user without accounts. The subscriptions go
    // too, so no other row fills the list.
    await standin.reset({ ...demoSeed, memberships: [], subscriptions: [] });
    const { calls } = draw(appStore());
    await screen.findByText("Sorry, it looks like you don't have access to any accounts");
    await userEvent.setup().press(screen.getByText('Contact Support'));
    expect(calls).toEqual([['push', 'support']]);
    expect(screen.getByText('Check for accounts')).toBeTruthy();
  });

  it('shows a failed request above the stored list, with "Try again"', async () => {
    // With times: 1 the fault answers a single request with 500. The accounts request is
    // untouched, so two rows still show, and the request repeated by "Try again" succeeds and
    // brings the third.
    await standin.fault({ method: 'GET', path: '/api/subscriptions', status: 500, times: 1 });
    draw(appStore());
    await screen.findByText('Sorry, something has gone wrong.');
    expect(rowNames()).toEqual([HARBOUR, NORTHERN]);
    await userEvent.setup().press(screen.getByText('Try again'));
    await waitFor(() => expect(rowNames()).toEqual([HARBOUR, NORTHERN, 'Harbour Group']));
    expect(screen.queryByText('Sorry, something has gone wrong.')).toBeNull();
  });

  // Columns are the number of queued tasks, the alert button to press (null when no alert is
  // expected) and the expected logouts. One queued task answered with "Cancel" gives 0 logouts; no
  // queued task gives 1 without a question.
  it.each([
    ['nothing waits: logs out at once', 0, null, 1],
    ['work waits and the user deletes it', 1, 'Delete and logout', 1],
    ['work waits and the user cancels', 1, 'Cancel', 0],
  ])('logout when %s', async (_name, waiting, answer, logouts) => {
    // A bare uuid is enough here because what matters is how many tasks wait; the cast to never
    // lets these partial tasks through the type check.
    const store = appStore({
      account: { ...initialAccountState, account: { id: 1, name: HARBOUR } },
      tasksData: {
        ...initialTasksDataState,
        newTasks: Array.from({ length: waiting }, (_, i) => ({ uuid: `t${i}` })),
      } as never,
    });
    draw(store);
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await userEvent.setup().press(screen.getByText('Logout'));
    if (answer) {
      expect(openAlerts().map((alert) => alert.title)).toEqual(['Delete unsynced data?']);
      // The async act lets the promises started by the button's handler settle before the alert
      // list and the logout count are read.
      await act(async () => pressAlertButton(answer));
    }
    expect(openAlerts()).toEqual([]);
    expect(logout).toHaveBeenCalledTimes(logouts);
  });
});

describe('after a login', () => {
  it('with exactly one account holds, then goes straight into it', async () => {
    // Filtering on account_id 1 leaves one reachable account, which is the condition for skipping
    // the list.
    await standin.reset({ ...demoSeed, memberships: demoSeed.memberships.filter((m) => m.account_id === 1) });
    const { calls } = draw(appStore(), { fromLogin: true });
    // Checked straight after drawing, before any answer has arrived: the holding page covers the
    // time in which the number of accounts is not yet known.
    expect(screen.getByTestId('holdingPage')).toBeTruthy();
    // replace rather than push takes the list out of the history, so going back from the account
    // does not land on it.
    await waitFor(() =>
      expect(calls).toEqual([['replace', 'account', { account: expect.objectContaining({ id: 1, name: HARBOUR }) }]]),
    );
  });

  it('with two accounts shows the list', async () => {
    const { calls } = draw(appStore(), { fromLogin: true });
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    // The rows are already drawn at this point, so an empty record shows that two accounts led to
    // no automatic move.
    expect(calls).toEqual([]);
  });
});

describe('switching to the other account with a queued task', () => {
  // The routes put the list on top of an open account's home, which gives the "pop" of the first
  // answer something to go back to.
  function drawWithQueuedTask() {
    const store = appStore({
      account: { ...initialAccountState, account: { id: 1, name: HARBOUR } },
      tasksData: { ...initialTasksDataState, newTasks: [{ uuid: 'queued-task' }] } as never,
    });
    const drawn = draw(store, { routes: ['account', 'accounts'] });
    return { store, ...drawn };
  }

  async function chooseNorthern() {
    await waitFor(() => expect(rowNames()).toHaveLength(3));
    await userEvent.setup().press(screen.getByText(NORTHERN));
    // Reduces the alert to title, message and button labels so that it can be compared as plain
    // data, without the rest of each button.
    const [alert] = openAlerts().map(({ title, message, buttons }) => ({
      title,
      message,
      buttons: buttons.map((b) => b.text),
    }));
    expect(alert).toEqual({
      title: 'Delete unsynced data?',
      message: `Unsynced data from ${HARBOUR} will be deleted`,
      buttons: ['Hold on! Try to sync first', 'Delete and load new account', 'Cancel'],
    });
  }

  it('"Hold on! Try to sync first" goes back and keeps the task', async () => {
    const { store, calls } = drawWithQueuedTask();
    await chooseNorthern();
    await act(async () => pressAlertButton('Hold on! Try to sync first'));
    expect(calls).toEqual([['pop']]);
    expect(store.getState().tasksData.newTasks).toHaveLength(1);
  });

  it('"Delete and load new account" drops the task and opens the other account after the pause', async () => {
    const { store, calls } = drawWithQueuedTask();
    await chooseNorthern();
    await act(async () => pressAlertButton('Delete and load new account'));
    // Exactly one call so far: the reset to the holding page comes first, with the queue and the
    // open account already emptied, and the new account is not opened until later.
    expect(calls).toEqual([['reset', { index: 0, routes: [{ name: 'holdingPage' }] }]]);
    expect(store.getState().tasksData.newTasks).toEqual([]);
    expect(store.getState().account.account).toEqual({});
    // The pause could outlast waitFor's default of one second, so the limit is raised to two.
    await waitFor(() => expect(calls).toHaveLength(2), { timeout: 2000 });
    expect(calls[1]).toEqual([
      'reset',
      { index: 0, routes: [{ name: 'account', params: { account: expect.objectContaining({ id: 2 }) } }] },
    ]);
  });

  it('"Cancel" changes nothing', async () => {
    const { store, calls } = drawWithQueuedTask();
    await chooseNorthern();
    await act(async () => pressAlertButton('Cancel'));
    expect(calls).toEqual([]);
    expect(store.getState().tasksData.newTasks).toHaveLength(1);
    // The open account must survive along with the task, since the queued work belongs to it.
    expect(store.getState().account.account).toEqual({ id: 1, name: HARBOUR });
  });
});
