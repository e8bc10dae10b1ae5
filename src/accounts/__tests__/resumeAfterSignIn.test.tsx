/*
 * Follows one user whose session ended while work was waiting on the device. A task and a note are
 * queued offline, the session is ended on the local test server, and the account container is
 * drawn online, so its reads are refused and it asks for a new sign-in. After reauthenticate runs,
 * the test waits for the queues to empty and the realtime channels to open, then checks the
 * server's request log for refused, repeated and duplicate requests.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { configureStore, type AppStore } from '../../app/configureStore';
import { environment } from '../../app/environment';
import { setupAPI } from '../../api/setupAPI';
import { reauthenticate } from '../../auth/loginActions';
import { disconnect } from '../../realtime/realtimeClient';
import { dropSignInHold } from '../../sync/queueRuns';
import { saveTaskForm } from '../../tasks/newTaskQueue';
import { saveTaskNoteForm } from '../../tasks/taskNoteQueue';
import { getNewTaskNotes } from '../../tasks/taskNotesStore';
import { getNewTasks } from '../../tasks/tasksSelectors';
import { cancelDebouncedTaskUpdate } from '../../tasks/taskRefreshList';
import { DEMO } from '../../testing/standin';
import { drawScreen, recordingNavigation, waitUntil } from '../../testing/screenHarness';
import { goOffline, goOnline } from '../../testing/storeWatch';
import { ACCOUNT_ID, DEMO_USER, TASK_A, taskStandinForSuite } from '../../testing/taskStandin';
import { setTestEnvironment } from '../../testing/testEnvironment';
import { initialAccountState } from '../accountStore';
import { AccountContainer } from '../screens/Account/AccountContainer';

// The container is what is tested, so its tabs draw nothing and add no requests of their own to
// the log. Jest moves this call above the imports, so the container already gets the replacement.
jest.mock('../screens/Account/AccountTabs', () => ({ AccountTabs: () => null }));

const standin = taskStandinForSuite();

beforeAll(() => {
  setupAPI(configureStore());
  // Turning mock data off sends requests to the local server, and the realtime client is pointed
  // at the same port over plain ws.
  setTestEnvironment({
    mockData: false,
    pusher: {
      ...environment.pusher,
      wsHost: '127.0.0.1',
      wsPort: standin.server.port,
      forceTLS: false,
      enabledTransports: ['ws'],
    },
  });
});
// None of these calls takes a store: the socket, the delayed task refresh and the sign-in hold
// live outside it, and a new store in the next test would not clear them.
afterEach(() => {
  disconnect();
  cancelDebouncedTaskUpdate();
  dropSignInHold();
});

const account = { id: ACCOUNT_ID, name: 'Harbour Works', folder: { data: { id: 'root' } } };

/** An account on the device, synchronised a moment ago, for a user who signed in earlier. */
function signedInStore(): AppStore {
  return configureStore({
    account: {
      ...initialAccountState,
      account,
      loading: { ...initialAccountState.loading, recordsLoaded: true, foldersLoaded: true },
      sync: { ...initialAccountState.sync, lastFullSyncAt: Date.now() },
    },
    user: { user: DEMO_USER },
  });
}

/**
 * Codes come in the order the server logged them, so [401, 200] reads as one refusal followed by
 * one success.
 */
const statuses = (method: string, path: string) => standin.calls(method, path).map((entry) => entry.status);

/**
 * Both kinds of token have to go. With only the access tokens expired, a refresh token could renew
 * the session unnoticed and no sign-in would be asked for. Emptying the log makes later counts
 * start from this moment.
 */
function endSession() {
  for (const grant of standin.server.state.accessTokens.values()) grant.expiresAt = 0;
  standin.server.state.refreshTokens.clear();
  standin.server.state.requestLog = [];
}

describe('signing in again on the account home', () => {
  it('reads again what the ended session was refused, subscribes and sends work queued offline, without a tap', async () => {
    const store = signedInStore();
    const recordId = standin.data().records[0].id;
    goOffline(store);
    await store.dispatch(
      saveTaskForm(
        { id: recordId, name: 'Harness' },
        { title: 'Queued offline', record_id: recordId, deadline_at: '2026-03-01 00:00:00' },
        [],
        null,
        [],
      ),
    );
    await store.dispatch(saveTaskNoteForm({ id: TASK_A }, { comment: 'Noted offline' }, [], null));
    // The session ends before the connection returns, so the queued items cannot go out under the
    // old tokens.
    endSession();
    goOnline(store);

    const { navigation, calls } = recordingNavigation(['account']);
    drawScreen(<AccountContainer navigation={navigation as never} />, store);
    await waitUntil(() => calls.some(([name, route]) => name === 'push' && route === 'reauthenticate'));
    // The notifications request must have reached the server before the sign-in; otherwise a later
    // 200 could be its first attempt rather than a repeat.
    await waitUntil(() => standin.calls('GET', '/api/me/notifications').length > 0);
    expect(statuses('GET', `/api/accounts/${ACCOUNT_ID}`)).toEqual([401]);
    // The account read failed before the queues were reached: nothing was sent.
    expect(standin.calls('POST', '/api/tasks*')).toEqual([]);

    // The same recording navigation is passed on, so a second request to sign in would show up in
    // calls and fail the last expectation.
    await act(() => store.dispatch(reauthenticate(DEMO, navigation as never)));
    // An item leaving its queue is the sign that it was dealt with, so both queues must be empty
    // before the log is read.
    await waitUntil(() => getNewTasks(store.getState()).length === 0 && getNewTaskNotes(store.getState()).length === 0);
    await waitUntil(() => standin.server.app.realtime.connections()[0]?.channels.length === 3);
    await waitUntil(() => statuses('GET', '/api/me/notifications').includes(200));

    // One refusal and one success: the account is read again exactly once after the sign-in.
    expect(statuses('GET', `/api/accounts/${ACCOUNT_ID}`)).toEqual([401, 200]);
    expect(statuses('POST', '/api/tasks')).toEqual([201]);
    expect(statuses('POST', `/api/tasks/${TASK_A}/notes`)).toEqual([201]);
    // Looks at the stored tasks as well as the responses, so an item saved twice would be noticed.
    expect(standin.data().tasks.filter((task) => task.title === 'Queued offline')).toHaveLength(1);
    expect(statuses('GET', '/api/tasks').filter((status) => status === 200).length).toBeGreaterThan(0);
    // Re-authentication was asked for once.
    expect(calls.filter(([name]) => name === 'push')).toEqual([['push', 'reauthenticate']]);
  });
});
