/*
 * Draws the password-reset form as a route, types and presses as a user would, and checks the
 * result on the screen or in the test server's records. An address takes one of three paths:
 * stopped on the device by the field check, confirmed after the server accepts it, or answered
 * with an error while the form stays. Faults and preloaded state have to be in place before the
 * route is drawn or the button is pressed, because they shape what the next request or first
 * render sees.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { configureStore } from '../../app/configureStore';
import { standinForSuite } from '../../testing/standinSession';
import { REQUEST_CREDENTIALS_SUCCESS, REQUEST_RESET_SUCCESS } from '../loginStore';
import { PasswordResetContainer } from '../screens/PasswordResetContainer';
import { drawRoute, ERROR_UNDERLINE, SERVER_WAIT, underlineOf } from '../../testing/screenHarness';
import { finishAnimationsAtOnce } from '../../testing/timers';

// Hoisted above the imports by the test transform.

const standin = standinForSuite();

beforeEach(() => {
  finishAnimationsAtOnce();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a constant, so each call reads the request log as it stands at that moment.
 */
const reminders = () => standin.requests('POST', '/api/reminders');
const CONFIRMATION = 'We have sent a password reset link to dana@example.test. It is valid for 60 minutes.';

const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('email_text_field'), text);
const pressReset = () => userEvent.setup().press(screen.getByTestId('reset_password_button'));
/**
 * Looks the container up again on every call, so the style read belongs to the latest render.
 */
const underline = () => underlineOf(screen.getByTestId('email_text_field_container'));

describe('the password-reset screen', () => {
  // One pass through the whole cycle: form, confirmation, form again. The confirmation replaces
  // the form, so the field must be gone while the message shows and the message gone once the
  // field is back.
  it('sends the address and confirms it; "Try again" brings the form back', async () => {
    drawRoute(PasswordResetContainer, { routeNames: ['login', 'passwordReset'] });
    // The title and the button.
    expect(screen.getAllByText('Reset password')).toHaveLength(2);
    expect(screen.getByText('Enter your email address to receive a password reset link.')).toBeTruthy();
    // The spaces around the address are deliberate: both the confirmation and the server's entry
    // must hold it without them.
    typeEmail(' dana@example.test ');
    await pressReset();
    expect(await screen.findByText(CONFIRMATION, {}, SERVER_WAIT)).toBeTruthy();
    // Comparing the whole list also proves that one press stored exactly one reminder.
    expect(standin.server.state.reminders.map((entry) => entry.email)).toEqual(['dana@example.test']);
    expect(screen.queryByTestId('email_text_field')).toBeNull();

    await userEvent.setup().press(screen.getByText('Try again with a different address'));
    expect(screen.getByTestId('email_text_field')).toBeTruthy();
    expect(screen.queryByText(CONFIRMATION)).toBeNull();
  });

  // Each address breaks the check in its own way: nothing typed, no @, nothing after the @, a
  // domain without a dot, nothing before the @, and a space inside the name.
  it.each(['', 'dana', 'dana@', 'dana@example', '@example.test', 'dana smith@example.test'])(
    'refuses %j before sending, by the underline alone',
    async (address) => {
      drawRoute(PasswordResetContainer);
      typeEmail(address);
      // Not touched yet: no error shows while typing.
      expect(underline()).not.toBe(ERROR_UNDERLINE);
      await pressReset();
      // An empty async act lets pending promise callbacks and renders finish, so the checks below
      // see the settled state.
      await act(async () => undefined);
      expect(reminders()).toHaveLength(0);
      expect(underline()).toBe(ERROR_UNDERLINE);
      // This text belongs to a failed request. A field error must not bring it up, since nothing
      // was sent.
      expect(screen.queryByText('Please check your details and try again')).toBeNull();

      // A valid address clears the underline by itself, with no second press.
      typeEmail('dana@example.test');
      expect(underline()).not.toBe(ERROR_UNDERLINE);
    },
  );

  it('submits with "go" on the field', async () => {
    drawRoute(PasswordResetContainer);
    typeEmail('dana@example.test');
    // submitEditing is the event React Native raises for the keyboard's return key, so this route
    // to the request bypasses the button.
    fireEvent(screen.getByTestId('email_text_field'), 'submitEditing');
    expect(await screen.findByText(CONFIRMATION, {}, SERVER_WAIT)).toBeTruthy();
  });

  // The fault object is spread into the server's rule: a 500 answer shows the general text plus
  // the server's own message, while a dropped connection shows the offline text alone.
  it.each([
    ['a server refusal shows the check text', { status: 500 }, ['Please check your details and try again', 'Injected fault.']],
    ['a lost connection shows the offline text', { drop: true }, ['Please connect to the internet']],
  ])('%s and keeps the typed address', async (_, fault, texts) => {
    await standin.fault({ method: 'POST', path: '/api/reminders', ...fault });
    drawRoute(PasswordResetContainer);
    typeEmail('dana@example.test');
    await pressReset();
    // The spinner's absence marks the end of the request. The getBy lookups after it do not wait,
    // so they depend on this line.
    await waitFor(() => expect(screen.queryByTestId('reset_spinner')).toBeNull(), SERVER_WAIT);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The user can retry without typing again: neither kind of failure may empty the field or
    // remove the button.
    expect(screen.getByTestId('email_text_field').props.value).toBe('dana@example.test');
    expect(screen.getByTestId('reset_password_button')).toBeTruthy();
  });

  // Here the connection is known to be missing before anything is pressed, unlike the dropped
  // request above, where the button stays.
  it('offline: says so and offers no button', () => {
    drawRoute(PasswordResetContainer, { isConnected: false });
    expect(screen.getByText('Please connect to the internet')).toBeTruthy();
    expect(screen.queryByTestId('reset_password_button')).toBeNull();
  });

  it("does not show an earlier request's outcome", () => {
    const store = configureStore();
    // These two actions leave a finished, successful request in the state, which then becomes the
    // starting state of the drawn screen. The screen must still open with the form and not with
    // the old confirmation.
    store.dispatch({ type: 'zv/login/REQUEST_RESET', email: 'old@example.test' });
    store.dispatch({ type: REQUEST_RESET_SUCCESS });
    drawRoute(PasswordResetContainer, { preloaded: store.getState() });
    expect(screen.getByTestId('email_text_field')).toBeTruthy();
    expect(screen.queryByText(/We have sent/)).toBeNull();
  });

  it("fills the field with the password manager's user name", () => {
    const { store } = drawRoute(PasswordResetContainer, { hasPasswordManager: true });
    expect(screen.getAllByTestId('password_manager_button')).toHaveLength(1);
    // The dispatch comes from outside any user event, so act is needed to apply the resulting
    // render before the field's value is read.
    act(() => {
      store.dispatch({ type: REQUEST_CREDENTIALS_SUCCESS, credentials: { username: 'dana@example.test', password: 'x' } });
    });
    expect(screen.getByTestId('email_text_field').props.value).toBe('dana@example.test');
  });

  it('goes back with the back control', async () => {
    const { calls } = drawRoute(PasswordResetContainer, { routeNames: ['login', 'passwordReset'] });
    await userEvent.setup().press(screen.getByTestId('nav_back'));
    // Comparing the whole call list shows that the control goes back once and passes no arguments.
    expect(calls).toEqual([['goBack']]);
  });
});
