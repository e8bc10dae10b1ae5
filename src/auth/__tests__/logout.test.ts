/*
 * Runs the complete logout on a signed-in store that is saved to a real database file. The order
 * under test is revocation, registered clean-up steps, removal of tokens and stored state, and
 * after a delay the app's restart, which is counted here and not carried out. A failed revocation
 * or a failing step must not stop what follows. Because the restart comes later than the logout's
 * own promise, the tests sleep past the delay before they compare counts.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { UnknownAction } from 'redux';

import { configureStore, type AppStore } from '../../app/configureStore';
import { getItemStore } from '../../app/itemStore';
import { registerPersistor } from '../../app/lifecycle';
import { configurePersistance, type Persistor } from '../../app/persistence';
import { DEMO, fakeNavigation, sink, storedTokens } from '../../testing/standin';
import { standinForSuite } from '../../testing/standinSession';
import { databasePath, deleteElsewhere } from '../../platform/testing/itemDatabase';
import { restartCount } from '../../platform/testing/restart';
import { secureStoreEntries } from '../../platform/testing/secureStore';
import { logout, requestLogin } from '../loginActions';
import { RECEIVED_LOGOUT, REQUEST_LOGOUT } from '../loginStore';
import { followLogoutElsewhere, LOGOUT_RESTART_DELAY_MS, LOGOUT_STEPS, registerLogoutStep } from '../logout';
import { sleep } from '../../testing/timers';

// Jest moves this call above the imports, so the factory loads the counting module with its own
// require.
jest.mock('../../platform/restart', () => require('../../platform/testing/restart'));

const standin = standinForSuite();
let store: AppStore;
let persistor: Persistor;
let actions: string[];
let unregister: (() => void)[] = [];

/** Runs the logout with a dispatch that records the plain actions it sends. */
function signOut(): Promise<void> {
  const dispatch = ((action: UnknownAction | ((...args: never[]) => unknown)) => {
    // Functions are thunks and have no type, so only plain action objects are recorded; both kinds
    // go on to the real store.
    if (typeof action === 'object') actions.push(action.type);
    return store.dispatch(action as UnknownAction);
  }) as AppStore['dispatch'];
  // Called by hand with the recording dispatch. Through store.dispatch the thunk would get the
  // store's own dispatch and nothing would be recorded.
  return logout()(dispatch, store.getState);
}

async function startSignedIn(): Promise<void> {
  store = configureStore();
  actions = [];
  // Waits for persistence to report that it is ready before the login starts, so restoring and
  // signing in do not overlap. The 20 ms debounce keeps later writes quick.
  await new Promise<void>((resolve) => {
    persistor = configurePersistance(store, resolve, { itemStore: getItemStore(), debounceMs: 20 });
  });
  registerPersistor(store, persistor);
  await store.dispatch(requestLogin(DEMO, fakeNavigation('login'), true));
  // Writes the signed-in state at once, so each test begins with a database file that the logout
  // can delete.
  await persistor.flush();
}

beforeEach(async () => {
  await startSignedIn();
  // Forgets the requests of the sign-in, leaving only those that the logout causes.
  standin.server.state.requestLog = [];
});
// Logout steps are registered outside the store, so a new store does not remove them; left in
// place they would run in the next test's logout.
afterEach(() => {
  unregister.forEach((remove) => remove());
  unregister = [];
});

describe('logout', () => {
  it('revokes the session, runs every clean-up step in order, deletes the stored state and restarts', async () => {
    const ran: string[] = [];
    const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-docs-'));
    fs.writeFileSync(path.join(cacheDir, 'photo.jpg'), 'x');
    // One step is registered under every name, so the list in ran can be compared with
    // LOGOUT_STEPS for completeness as well as order.
    for (const name of LOGOUT_STEPS) {
      unregister.push(
        registerLogoutStep(name, async () => {
          ran.push(name);
          if (name === 'clearFiles') fs.rmSync(path.join(cacheDir, 'photo.jpg'));
        }),
      );
    }
    // Shows that the file exists beforehand; without this, its absence after the logout would
    // prove nothing.
    expect(fs.existsSync(databasePath())).toBe(true);
    // The count adds up across tests, so each test compares with its own starting value and not
    // with zero.
    const restarts = restartCount();

    await signOut();

    expect(ran).toEqual([...LOGOUT_STEPS]);
    expect(actions).toEqual([REQUEST_LOGOUT, RECEIVED_LOGOUT]);
    expect(
      sink()
        .of('analytics')
        .map((event) => event.name),
    ).toContain('logout');
    expect(standin.requests('DELETE', '/api/auth/access_token').map((entry) => entry.status)).toEqual([204]);
    // The server has dropped the refresh token too, so the session cannot be renewed from a copied
    // token.
    expect(standin.server.state.refreshTokens.size).toBe(0);
    expect(secureStoreEntries()).toEqual([]);
    expect(fs.readdirSync(cacheDir)).toEqual([]);
    expect(fs.existsSync(databasePath())).toBe(false);

    // A change after the clean-up is not written: the file stays deleted.
    store.dispatch({ type: 'zv/user/REQUEST_USER_SUCCESS', user: { id: 99 } });
    // Five times the 20 ms debounce, long enough for a write that was still active to have
    // recreated the file.
    await sleep(100);
    expect(fs.existsSync(databasePath())).toBe(false);

    // The clean-up is done but the restart is still pending, which shows that the delay is kept.
    // The extra 50 ms in the next line covers timer inaccuracy.
    expect(restartCount()).toBe(restarts);
    await sleep(LOGOUT_RESTART_DELAY_MS + 50);
    expect(restartCount()).toBe(restarts + 1);
  });

  // Three ways for the revocation to fail: no answer, a server error and a 401. All must end in
  // the same state as a successful logout, since the device is cleared whatever the server says.
  it.each<[string, Record<string, unknown> | null]>([
    ['without a connection', { method: 'DELETE', path: '/api/auth/access_token', drop: true, times: 1 }],
    [
      'when the server refuses the revocation',
      { method: 'DELETE', path: '/api/auth/access_token', status: 500, times: 1 },
    ],
    [
      'when the token is no longer known (401)',
      { method: 'DELETE', path: '/api/auth/access_token', status: 401, times: 1 },
    ],
  ])('still clears the device and restarts %s', async (_case, fault) => {
    if (fault) await standin.fault(fault);
    const restarts = restartCount();
    // Resolves in spite of the fault, so a caller needs no error handling to complete the logout.
    await expect(signOut()).resolves.toBeUndefined();
    expect(actions).toEqual([REQUEST_LOGOUT, RECEIVED_LOGOUT]);
    expect(storedTokens()).toBeNull();
    expect(fs.existsSync(databasePath())).toBe(false);
    await sleep(LOGOUT_RESTART_DELAY_MS + 50);
    expect(restartCount()).toBe(restarts + 1);
  });

  it('signs out as well when another copy of the app deletes the stored data, and stops hearing it when asked', async () => {
    const restarts = restartCount();
    // Given the store's own dispatch, because this test checks the effects on the device and not
    // the list of actions.
    const stop = followLogoutElsewhere(store.dispatch, store.getState);
    deleteElsewhere();
    await sleep(LOGOUT_RESTART_DELAY_MS + 200);
    expect(storedTokens()).toBeNull();
    expect(restartCount()).toBe(restarts + 1);

    stop();
    deleteElsewhere();
    // The full delay has to pass again: checked any earlier, an unchanged count could just mean
    // that a restart was still to come.
    await sleep(LOGOUT_RESTART_DELAY_MS + 200);
    expect(restartCount()).toBe(restarts + 1);
  });

  it('sends no revocation when no tokens are stored', async () => {
    const { resetSecureStore } = jest.requireActual('../../platform/testing/secureStore');
    // Removes the tokens after the sign-in in beforeEach, so the store still says signed in while
    // there is nothing left to revoke.
    resetSecureStore();
    const restarts = restartCount();
    await signOut();
    expect(standin.requests('DELETE', '/api/auth/access_token')).toEqual([]);
    expect(actions).toEqual([REQUEST_LOGOUT, RECEIVED_LOGOUT]);
    await sleep(LOGOUT_RESTART_DELAY_MS + 50);
    expect(restartCount()).toBe(restarts + 1);
  });

  it('passes over a failing step and reports it', async () => {
    const ran: string[] = [];
    // This step rejects, yet the one registered after it must still run and signOut() must still
    // resolve.
    unregister.push(registerLogoutStep('disconnectRealtime', () => Promise.reject(new Error('socket gone'))));
    unregister.push(registerLogoutStep('logoutSupportChat', () => void ran.push('supportChat')));
    const restarts = restartCount();
    await signOut();
    expect(ran).toEqual(['supportChat']);
    // Looks for one entry among the reports and leaves room for others. The report names the
    // failed step, which the error message alone would not tell.
    expect(
      sink()
        .of('message')
        .map((report) => [report.message, report.extra.extra]),
    ).toContainEqual(['logoutError socket gone', { step: 'disconnectRealtime' }]);
    // The restart comes all the same, and within this test.
    await sleep(LOGOUT_RESTART_DELAY_MS + 50);
    expect(restartCount()).toBe(restarts + 1);
  });
});
