/*
 * Checks what an account's home starts and stops as the connection, the app state and the stored
 * account change, along with its tab badge and add-record buttons. The policy is tried first as a
 * plain function: stateOf() builds a state and planConnectionHandling() turns it into a plan. The
 * later cases mount the container with its actions mocked, and those mocks write to the shared
 * calls array, so both the choice and the order of actions can be compared. That array and the
 * recording sinks are emptied before each account home case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { configureStore, type RootState } from '../../app/configureStore';
import { APP_STATE_CHANGE, CONNECTION_CHANGE, initialRootState } from '../../app/root';
import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import * as supportChat from '../../platform/supportChat';
import { initialRecordsMetaState, toggleSelection } from '../../records/recordsStore';
import { initialAccountState, requestAccountSuccess, type Account } from '../accountStore';
import { SAVE_LOG_FORMS } from '../../inspections/logsStore';
import { drawScreen, recordingNavigation } from '../../testing/screenHarness';
import { AccountContainer } from '../screens/Account/AccountContainer';
import { AddRecordActionsContainer } from '../screens/Account/AddRecordActionsContainer';
import { planConnectionHandling } from '../screens/Account/connectionHandling';
import { TabIcon } from '../screens/Account/TabIcon';
import { takeAlertsWithButtons } from '../../testing/alerts';

// The tabs draw nothing here, so what gets recorded comes from the container itself and not from
// the screens inside it.
jest.mock('../screens/Account/AccountTabs', () => ({ AccountTabs: () => null }));

/**
 * Shared by the mocks below and by the cases, and emptied through its length so that both sides
 * keep hold of the same array.
 */
const calls: string[] = [];
/**
 * The name is logged when the action is created, not when the returned thunk runs. The thunk
 * resolves at once, so dispatching it does no work.
 */
const record = (name: string) => () => {
  calls.push(name);
  return () => Promise.resolve();
};
jest.mock('../accountActions', () => ({
  loadAccount: jest.fn((account: { id: unknown }) => record(`load ${String(account.id)}`)()),
  refreshAccount: jest.fn((account: { id: unknown }) => record(`refresh ${String(account.id)}`)()),
  syncAccount: jest.fn((account: { id: unknown }) => record(`sync ${String(account.id)}`)()),
}));
// disconnect differs from connect in that it logs inside the thunk, so it appears once it is
// really dispatched. connect logs both ids, as in "connect home 7".
jest.mock('../../realtime/realtimeActions', () => ({
  connect: jest.fn((accountId: unknown, userId: unknown) => record(`connect ${String(accountId)} ${String(userId)}`)()),
  disconnect: jest.fn(() => () => void calls.push('disconnect')),
  messageReceived: jest.fn(() => () => undefined),
}));
jest.mock('../../notifications/notificationsActions', () => ({
  requestNotificationsCount: jest.fn(() => record('notifications count')()),
}));
jest.mock('../../tasks/tasksActions', () => ({ requestTasksCount: jest.fn(() => record('tasks count')()) }));

const HOUR = 3_600_000;
/**
 * The policy takes the time as an argument, so a fixed instant lets the 24-hour limit be tested to
 * the millisecond.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const HOME: Account = { id: 'home', name: 'Harbour' };

/**
 * A case names the inputs that matter to it. The rest default in stateOf() to a loaded home
 * account, fully synchronised an hour ago, online and in the foreground.
 */
interface Inputs {
  stored?: 'home' | 'other' | 'none';
  folders?: boolean;
  fetching?: boolean;
  /**
   * Age in milliseconds before NOW; null means that no full sync has ever been recorded.
   */
  fullSyncAge?: number | null;
  connected?: boolean;
  appState?: string;
}

function stateOf({
  stored = 'home',
  folders = true,
  fetching = false,
  fullSyncAge = HOUR,
  connected = true,
  appState = 'active',
}: Inputs): RootState {
  // "none" gives an empty object, the store's form of no open account, while "other" gives an id
  // that does not match HOME.
  const account =
    stored === 'none'
      ? {}
      : { id: stored, name: stored === 'home' ? 'Harbour' : 'Other', folder: { data: { id: 'root' } } };
  // A null age leaves the sync state at its initial value instead of writing a time. recordsLoaded
  // follows from whether an account is stored at all, foldersLoaded from its own input.
  return configureStore({
    account: {
      ...initialAccountState,
      account,
      loading: {
        ...initialAccountState.loading,
        recordsLoaded: stored !== 'none',
        foldersLoaded: folders,
        isFetching: fetching,
      },
      sync: { ...initialAccountState.sync, ...(fullSyncAge === null ? {} : { lastFullSyncAt: NOW - fullSyncAge }) },
    },
    root: { ...initialRootState, isConnected: connected, isConnectionStatusKnown: true, appState },
  }).getState();
}

describe('the data-sync policy of the account home', () => {
  // Data moves only while the app is active and online. A wrong or missing account, or missing
  // folders with no refresh running, leads to a load; a full sync that never happened or is over
  // 24 hours old leads to a refresh; otherwise a sync is enough. Tasks are counted only when the
  // stored account is the one being opened. The boolean column switches realtime off, which
  // prevents connecting but still allows a disconnect in the background.
  it.each<[string, Inputs, boolean, ReturnType<typeof planConnectionHandling>]>([
    [
      'nothing stored',
      { stored: 'none' },
      false,
      { operation: 'load', requestNotificationsCount: true, requestTasksCount: false, realtime: 'connect' },
    ],
    [
      'loaded, never fully synchronised',
      { fullSyncAge: null },
      false,
      { operation: 'refresh', requestNotificationsCount: true, requestTasksCount: true, realtime: 'connect' },
    ],
    [
      'loaded, full sync 24 h old exactly',
      { fullSyncAge: 24 * HOUR },
      false,
      { operation: 'sync', requestNotificationsCount: true, requestTasksCount: true, realtime: 'connect' },
    ],
    [
      'loaded, full sync 1 ms older than 24 h',
      { fullSyncAge: 24 * HOUR + 1 },
      false,
      { operation: 'refresh', requestNotificationsCount: true, requestTasksCount: true, realtime: 'connect' },
    ],
    [
      'loaded, full sync an hour old',
      {},
      false,
      { operation: 'sync', requestNotificationsCount: true, requestTasksCount: true, realtime: 'connect' },
    ],
    [
      'folders missing, no refresh running',
      { folders: false },
      false,
      { operation: 'load', requestNotificationsCount: true, requestTasksCount: true, realtime: 'connect' },
    ],
    [
      'folders missing while a refresh runs',
      { folders: false, fetching: true },
      false,
      { operation: 'sync', requestNotificationsCount: true, requestTasksCount: true, realtime: 'connect' },
    ],
    [
      'another account still stored (a switch)',
      { stored: 'other' },
      false,
      { operation: 'load', requestNotificationsCount: true, requestTasksCount: false, realtime: 'connect' },
    ],
    [
      'offline: the channel waits for the connection to return',
      { connected: false },
      false,
      { operation: null, requestNotificationsCount: false, requestTasksCount: false, realtime: 'disconnect' },
    ],
    [
      'in the background',
      { appState: 'background' },
      false,
      { operation: null, requestNotificationsCount: false, requestTasksCount: false, realtime: 'disconnect' },
    ],
    [
      'inactive and offline',
      { appState: 'inactive', connected: false },
      false,
      { operation: null, requestNotificationsCount: false, requestTasksCount: false, realtime: 'disconnect' },
    ],
    [
      'snapshot or mock mode',
      {},
      true,
      { operation: 'sync', requestNotificationsCount: true, requestTasksCount: true, realtime: null },
    ],
    [
      'snapshot or mock mode in the background',
      { appState: 'background' },
      true,
      { operation: null, requestNotificationsCount: false, requestTasksCount: false, realtime: 'disconnect' },
    ],
  ])('%s', (_name, inputs, realtimeOff, plan) => {
    // The age limit is exclusive: 24 * 3,600,000 = 86,400,000 ms still gives "sync", and
    // 86,400,001 ms gives "refresh".
    expect(planConnectionHandling(stateOf(inputs), HOME, NOW, realtimeOff)).toEqual(plan);
  });
});

describe('the account home', () => {
  const sink = () => getReportingSink() as RecordingSink;

  beforeEach(() => {
    calls.length = 0;
    sink().clear();
    supportChat.clearSupportChatCalls();
  });

  // The route asks for HOME whatever is stored; null leaves the store without an open account.
  // User id 7 is the one that later shows up in the connect call.
  function open(stored: Account | null) {
    const store = configureStore({
      user: { user: { id: 7 } },
      account: { ...initialAccountState, account: stored ?? {} },
    });
    const { navigation } = recordingNavigation(['account']);
    const view = drawScreen(
      <AccountContainer navigation={navigation as never} route={{ params: { account: HOME } }} />,
      store,
    );
    return { store, view };
  }

  it('opening loads an account it does not hold, asks for the counts, connects and tags crash reports', () => {
    open(null);
    // No task count is asked for, since the account's data is not there yet; this is the "nothing
    // stored" row of the policy in action.
    expect(calls).toEqual(['load home', 'notifications count', 'connect home 7']);
    expect(sink().of('tags')).toEqual([
      expect.objectContaining({ tags: expect.objectContaining({ account_id: 'home', account_name: 'Harbour' }) }),
    ]);
    expect(supportChat.supportChatCalls()).toContainEqual({ name: 'addUnreadCountListener' });
  });

  it('follows connectivity and the app state, and nothing else', () => {
    const { store, view } = open(null);
    // Drops the calls made by opening, so the steps below show just their own effect.
    calls.length = 0;
    // Offline the channel closes, so the messaging library does not keep trying the service.
    act(() => void store.dispatch({ type: CONNECTION_CHANGE, isConnected: false }));
    expect(calls).toEqual(['disconnect']);
    // Other changes while offline leave the channel alone.
    act(() => void store.dispatch(toggleSelection(['r1'])));
    expect(calls).toEqual(['disconnect']);
    // The app state is one of the inputs being followed, so its change runs the plan again and
    // closes the channel a second time, although it was already closed.
    act(() => void store.dispatch({ type: APP_STATE_CHANGE, state: 'background' }));
    expect(calls).toEqual(['disconnect', 'disconnect']);
    calls.length = 0;
    act(() => void store.dispatch({ type: APP_STATE_CHANGE, state: 'active' }));
    act(() => void store.dispatch({ type: CONNECTION_CHANGE, isConnected: true }));
    // Becoming active while still offline gives one more disconnect; the connection's return then
    // starts the work. It is a load again because the mocked loadAccount stored nothing.
    expect(calls).toEqual(['disconnect', 'load home', 'notifications count', 'connect home 7']);
    calls.length = 0;
    view.unmount();
    // Leaving the home keeps the channel.
    expect(calls).toEqual([]);
    // The listener added on opening has to go with the screen, even though the realtime channel
    // stays open.
    expect(supportChat.supportChatCalls()).toContainEqual({ name: 'removeUnreadCountListener' });
  });

  // Columns are the stored account, the number of queued inspection forms and whether the user is
  // sent through the accounts list. Queued work blocks the opening when no account is open, but
  // not when the open account is the one asked for.
  it.each([
    ['another account is open', { id: 'other', name: 'Other' }, 0, true],
    ['no account is open but unsent work waits', null, 1, true],
    ['the account itself is open, work waiting', { id: 'home', name: 'Harbour' }, 1, false],
    ['no account is open and nothing waits', null, 0, false],
  ])(
    'a home asked for from outside while %s opens only when nothing of another account would be bound',
    (_name, stored, queued, throughList) => {
      const store = configureStore({
        user: { user: { id: 7 } },
        account: { ...initialAccountState, account: stored ?? {} },
      });
      // The forms are queued before the screen is drawn, because the decision to open or to divert
      // is taken as it mounts.
      for (let n = 0; n < queued; n += 1) {
        store.dispatch({
          type: SAVE_LOG_FORMS,
          payload: [{ uuid: `u-${n}`, recordId: 'r1', payload: { state_id: 's1' }, checklists: [], uploads: [] }],
        });
      }
      // Here the route carries a bare id without a name, unlike HOME in open().
      const { navigation, calls: moves } = recordingNavigation(['account']);
      drawScreen(
        <AccountContainer navigation={navigation as never} route={{ params: { account: { id: 'home' } } }} />,
        store,
      );
      if (throughList) {
        // Nothing of the account is loaded or connected; the open account's home stays below the list.
        expect(calls).toEqual([]);
        // With "Other" open the routes are its home and then the list, at index 1; with nothing
        // open the list stands alone at index 0. switchTo carries the wanted id along to the list.
        const below = stored ? [{ name: 'account', params: { account: stored } }] : [];
        expect(moves).toEqual([
          ['reset', { index: below.length, routes: [...below, { name: 'accounts', params: { switchTo: 'home' } }] }],
        ]);
        expect(screen.getByTestId('account_home_elsewhere')).toBeTruthy();
      } else {
        // Either call proves that the home started its work; the case leaves open which one comes
        // first.
        expect(calls[0]).toMatch(/load home|notifications count/);
        expect(moves).toEqual([]);
      }
    },
  );

  it('asks for the task count with each new record of its own account only', () => {
    const { store } = open(null);
    calls.length = 0;
    // The stored account now has an id other than the home's, so the change is ignored. The next
    // dispatch carries the matching id and triggers a single task count.
    act(() => void store.dispatch(requestAccountSuccess({ id: 'other', name: 'Other' })));
    expect(calls).toEqual([]);
    act(() => void store.dispatch(requestAccountSuccess({ id: 'home', name: 'Harbour' })));
    expect(calls).toEqual(['tasks count']);
  });

  it('files the chat user under a changed subscription, and shows the chat count', () => {
    // The account starts out under subscription s1, so receiving s1 again is no change and files
    // nothing. The move to s2 is the one call expected below.
    const { store } = open({ id: 'home', subscription: { data: { id: 's1' } } });
    act(() => void store.dispatch(requestAccountSuccess({ id: 'home', subscription: { data: { id: 's1' } } })));
    act(() => void store.dispatch(requestAccountSuccess({ id: 'home', subscription: { data: { id: 's2' } } })));
    expect(supportChat.supportChatCalls().filter((call) => call.name === 'setSubscriptionId')).toEqual([
      { name: 'setSubscriptionId', subscriptionId: 's2' },
    ]);
    // The count travels from the chat's unread listener, registered on opening, into the support
    // slice of the store.
    act(() => supportChat.reportUnreadCount(3));
    expect(store.getState().support.messagesCount).toBe(3);
  });
});

describe('the tab icon', () => {
  // A count of zero hides the badge altogether instead of showing "0".
  it.each([
    [0, null],
    [4, '4'],
  ])('with %s unread shows badge %s', (count, shown) => {
    render(<TabIcon name="bell-outline" color="#555555" badgeCount={count} />);
    if (shown) expect(screen.getByTestId('tab_badge_bell-outline')).toHaveTextContent(shown);
    else expect(screen.queryByTestId('tab_badge_bell-outline')).toBeNull();
  });
});

describe('the add-record actions', () => {
  // Two records are selected, and the membership holds a single permission, adding logs, whose
  // access flag is the value under test.
  const withSelection = (granted: boolean) =>
    configureStore({
      recordsMeta: { ...initialRecordsMetaState, selected: ['r1', 'r2'] },
      membership: {
        error: false,
        loading: false,
        membership: { permissions: { data: [{ resource: 'logs', action: 'add', access: granted }] } },
      },
    });

  // Taking the alerts here empties what an earlier case left behind, so the exact comparison after
  // a press sees that press alone.
  beforeEach(() => takeAlertsWithButtons());

  it('take no space while nothing is selected', () => {
    const { navigation } = recordingNavigation();
    drawScreen(<AddRecordActionsContainer navigation={navigation as never} />, configureStore());
    expect(screen.queryByTestId('add_record_actions')).toBeNull();
  });

  // A refused inspection gives an alert and no navigation. "Add Note" goes through with the same
  // permission refused, so notes do not depend on it.
  it.each([
    ['Add Inspection', true, [['push', 'logForms']], []],
    [
      'Add Inspection',
      false,
      [],
      [
        {
          title: 'Permissions error',
          message: 'You do not have the required permissions to add inspections',
          buttons: ['OK'],
        },
      ],
    ],
    ['Add Note', false, [['push', 'noteForms']], []],
  ])('%s with the inspection permission %s', (label, granted, expected, alerts) => {
    const { calls: moves, navigation } = recordingNavigation();
    const store = withSelection(granted);
    drawScreen(<AddRecordActionsContainer navigation={navigation as never} />, store);
    fireEvent.press(screen.getByLabelText(label));
    expect(moves).toEqual(expected);
    expect(takeAlertsWithButtons()).toEqual(alerts);
    // The forms are in the store before the screen opens.
    const opened = label === 'Add Note' ? store.getState().notes.noteForms : store.getState().logs.logForms;
    // One form is made per selected record, in the order of selection: r1, then r2. After a
    // refusal the list stays empty, so no forms are left waiting in the store.
    expect(opened.map((form: { recordId: string }) => form.recordId)).toEqual(expected.length ? ['r1', 'r2'] : []);
  });
});
