/*
 * Checks the screen that asks a signed-in user for the password again, together with the logout it
 * offers. Each screen test first signs in for real through the store, empties the server's request
 * log and then draws the screen, so the counts of grants and revocations cover only what the
 * screen itself did. Logout has a second branch, a confirmation alert, when unsent changes are
 * waiting; the confirmation function is also tested alone at the end. A logout finishes with a
 * delayed restart, and the tests that log out wait for it before they end.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { configureStore, type AppStore } from '../../app/configureStore';
import { initialAccountState } from '../../accounts/accountStore';
import { initialLogsState, type NewLog } from '../../inspections/logsStore';
import { initialNotesState, type NewNote } from '../../notes/notesStore';
import { DEMO, storedTokens } from '../../testing/standin';
import { standinForSuite } from '../../testing/standinSession';
import { answerAlert, openAlerts } from '../../platform/alert';
import { restartCount } from '../../platform/testing/restart';
import { requestLogin } from '../loginActions';
import { confirmDeleteUnsyncedData } from '../screens/confirmDeleteUnsyncedData';
import { ReauthenticateContainer } from '../screens/ReauthenticateContainer';
import { drawRoute, ERROR_UNDERLINE, SERVER_WAIT, underlineOf } from '../../testing/screenHarness';
import { finishAnimationsAtOnce } from '../../testing/timers';

// Hoisted above the imports by the test transform.
jest.mock('../../platform/restart', () => require('../../platform/testing/restart'));

const standin = standinForSuite();

beforeEach(() => {
  finishAnimationsAtOnce();
});
// An alert left open would turn up in the next test's openAlerts(), so whatever remains is
// answered here without choosing a button.
afterEach(() => {
  jest.restoreAllMocks();
  for (const alert of openAlerts()) answerAlert(alert.id);
});

const grants = () => standin.requests('POST', '/api/auth/access_token');
const revocations = () => standin.requests('DELETE', '/api/auth/access_token');

const account = { id: 7, name: 'Harbour Works' };

/** A store whose user signed in earlier, with `pending` unsent inspections and notes. */
async function signedInStore(pending = 0): Promise<AppStore> {
  // The first two entries become inspections and the rest notes: 3 gives two inspections and one
  // note, so the screen must look at both queues to see everything. Only uuid is filled in, hence
  // the casts.
  const queued = Array.from({ length: pending }, (_, index) => ({ uuid: `queued-${index}` })) as unknown as NewLog[];
  const store = configureStore({
    account: { ...initialAccountState, account },
    logs: { ...initialLogsState, newLogs: queued.slice(0, 2), syncedNewLogs: [] },
    notes: { ...initialNotesState, newNotes: queued.slice(2) as unknown as NewNote[], syncedNewNotes: [] },
  });
  // Null navigation and false for navigate: the sign-in changes the store and tokens without
  // moving to any screen.
  await store.dispatch(requestLogin(DEMO, null, false));
  // Drops the requests of this first sign-in. Otherwise grants() would already hold one entry
  // before the screen sends anything.
  standin.server.state.requestLog = [];
  return store;
}

/** The logout ends with the app's restart, 1400 ms after its clean-up. */
async function restarted() {
  const before = restartCount();
  await waitFor(() => expect(restartCount()).toBe(before + 1), { timeout: 3000 });
}

const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('password_text_field'), text);
const pressContinue = () => userEvent.setup().press(screen.getByTestId('continue_button'));

describe('the re-authentication screen', () => {
  it("signs the stored user in again with the typed password and pops back", async () => {
    const store = await signedInStore();
    const { calls } = drawRoute(ReauthenticateContainer, { store, routeNames: ['account', 'reauthenticate'] });
    expect(screen.getByText('Please enter your password to continue')).toBeTruthy();
    // Two routes are on the stack, so there is a screen to return to, yet no back control may be
    // offered.
    expect(screen.queryByTestId('nav_back')).toBeNull();
    typePassword(DEMO.password);
    await pressContinue();
    // The pop follows a successful sign-in, so once it is seen the grant is in the log and can be
    // checked without more waiting.
    await waitFor(() => expect(calls).toEqual([['pop']]), SERVER_WAIT);
    expect(grants()).toHaveLength(1);
    // Only a password was typed, so the user name in the grant must have come from the stored
    // user.
    expect(grants()[0].body).toMatchObject({ grant_type: 'password', username: DEMO.username });
  });

  it('refuses an empty password before sending anything', async () => {
    const store = await signedInStore();
    const { calls } = drawRoute(ReauthenticateContainer, { store });
    await pressContinue();
    // Tries the keyboard's route as well as the button, since both must pass through the same
    // check for an empty password.
    fireEvent(screen.getByTestId('password_text_field'), 'submitEditing');
    await act(async () => undefined);
    expect(grants()).toHaveLength(0);
    expect(calls).toEqual([]);
    expect(underlineOf(screen.getByTestId('password_text_field_container'))).toBe(ERROR_UNDERLINE);

    // One typed character is enough to clear the error; whether the password is right is left to
    // the server.
    typePassword('x');
    expect(underlineOf(screen.getByTestId('password_text_field_container'))).not.toBe(ERROR_UNDERLINE);
  });

  it.each([
    ['a wrong password', undefined],
    ['a lock-out', { maxLoginAttempts: 0 }],
  ])('after %s says only "Please check your details and try again"', async (_, serverConfig) => {
    const store = await signedInStore();
    // The server's config object is changed in place below, so a copy of its values is kept to put
    // back.
    const saved = { ...standin.server.state.config };
    if (serverConfig) {
      // A limit of 0 with one failure already recorded for user 1, the demo user, brings about the
      // lock-out with a single attempt instead of a run of wrong passwords.
      Object.assign(standin.server.state.config, serverConfig);
      standin.server.state.loginFailures.set(1, { count: 1, lockedUntil: null });
    }
    try {
      const { calls } = drawRoute(ReauthenticateContainer, { store });
      typePassword('wrong');
      await pressContinue();
      expect(await screen.findByText('Please check your details and try again', {}, SERVER_WAIT)).toBeTruthy();
      // The attempt counts and the reset offer must stay away in both cases, so a lock-out looks
      // the same here as a wrong password.
      expect(screen.queryByText(/Maximum login attempts|Last attempt/)).toBeNull();
      expect(screen.queryByText('Reset password?')).toBeNull();
      expect(calls).toEqual([]);
    } finally {
      Object.assign(standin.server.state.config, saved);
    }
  });

  it('offline: says so, offers neither button nor logout, and "go" sends nothing', async () => {
    const store = await signedInStore();
    drawRoute(ReauthenticateContainer, { store, isConnected: false });
    expect(screen.getByText('Please connect to the internet')).toBeTruthy();
    expect(screen.queryByTestId('continue_button')).toBeNull();
    expect(screen.queryByText('Or logout')).toBeNull();
    typePassword(DEMO.password);
    // With the button gone the keyboard is the remaining way to submit, and it must be blocked
    // too, even with the correct password typed.
    fireEvent(screen.getByTestId('password_text_field'), 'submitEditing');
    await act(async () => undefined);
    expect(grants()).toHaveLength(0);
  });

  it('logs out at once when nothing waits to be sent', async () => {
    const store = await signedInStore(0);
    drawRoute(ReauthenticateContainer, { store });
    await userEvent.setup().press(screen.getByText('Or logout'));
    await waitFor(() => expect(revocations()).toHaveLength(1), SERVER_WAIT);
    expect(openAlerts()).toEqual([]);
    // The tokens are removed after the revocation request is seen, so this needs its own wait.
    await waitFor(() => expect(storedTokens()).toBeNull(), SERVER_WAIT);
    // Waiting here keeps the delayed restart inside this test, where it cannot raise the count
    // that a later test compares with.
    await restarted();
  });

  it('asks first when three changes wait; Cancel stays, "Delete and logout" logs out', async () => {
    const store = await signedInStore(3);
    drawRoute(ReauthenticateContainer, { store });
    const user = userEvent.setup();

    await user.press(screen.getByText('Or logout'));
    let [alert] = openAlerts();
    expect(alert).toMatchObject({
      title: 'Delete unsynced data?',
      message: 'Unsynced data from Harbour Works will be deleted',
      options: { cancelable: false },
    });
    // The order matters to the steps below, which answer with buttons[1] for Cancel and buttons[0]
    // for the deletion.
    expect(alert.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Delete and logout', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    act(() => answerAlert(alert.id, alert.buttons[1]));
    // Lets the cancelled promise settle first, so the zero below is read after the screen has
    // dealt with the answer.
    await act(async () => undefined);
    expect(revocations()).toHaveLength(0);
    expect(screen.getByTestId('continue_button')).toBeTruthy();

    await user.press(screen.getByText('Or logout'));
    // The first alert left the list when it was answered, so the first entry is now the one opened
    // by the second press.
    [alert] = openAlerts();
    act(() => answerAlert(alert.id, alert.buttons[0]));
    await waitFor(() => expect(revocations()).toHaveLength(1), SERVER_WAIT);
    await restarted();
  });
});

describe('confirmDeleteUnsyncedData', () => {
  it('succeeds at once with nothing waiting, and fails with "cancel" on Cancel', async () => {
    await expect(confirmDeleteUnsyncedData(account, 0)).resolves.toBeUndefined();
    expect(openAlerts()).toEqual([]);

    // Not awaited yet: the promise stays pending until a button is chosen, and awaiting it here
    // would block the test. The alert is already open when the call returns, which the next line
    // relies on.
    const asked = confirmDeleteUnsyncedData(account, 2);
    const [alert] = openAlerts();
    answerAlert(alert.id, alert.buttons.find((button) => button.text === 'Cancel'));
    // The rejection value is the bare string 'cancel' and not an Error, so callers can tell a
    // cancelled question by comparing it.
    await expect(asked).rejects.toBe('cancel');
  });
});
