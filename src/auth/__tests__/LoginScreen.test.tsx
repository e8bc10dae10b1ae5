import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CONNECTION_CHANGE } from '../../app/root';
import { DEMO } from '../../testing/standin';
import { standinForSuite } from '../../testing/standinSession';
import { REQUEST_CREDENTIALS_SUCCESS, REQUEST_LOGIN_ERROR } from '../loginStore';
import { LoginContainer } from '../screens/LoginContainer';
import { drawRoute, ERROR_UNDERLINE, SERVER_WAIT, underlineOf } from '../../testing/screenHarness';
import { finishAnimationsAtOnce } from '../../testing/timers';

// Hoisted above the imports by the test transform.

const standin = standinForSuite();
const config = () => standin.server.state.config;
let savedConfig: typeof standin.server.state.config;

beforeAll(() => {
  // A copy, because tests change the live object in place; keeping a reference would save the
  // changes along with it. The copy is shallow, so a test may replace settings but must not alter
  // an object nested in one.
  savedConfig = { ...config() };
});
beforeEach(() => {
  // Repeated before each test because restoreAllMocks below undoes spies after each one. The focus
  // test further down relies on Animated.timing being a mock by then.
  finishAnimationsAtOnce();
});
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(config(), savedConfig);
});

/**
 * The sign-in requests the server has received. Tests that expect nothing to be sent compare its
 * length with 0, so the count has to start afresh for each test.
 */
const grants = () => standin.requests('POST', '/api/auth/access_token');

function fill(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('username_text_field'), username);
  fireEvent.changeText(screen.getByTestId('password_text_field'), password);
}

/**
 * Returns once the spinner is gone, whether the sign-in was granted or refused, so callers can
 * assert on either outcome straight away.
 */
async function signIn(username: string, password: string) {
  fill(username, password);
  await userEvent.setup().press(screen.getByTestId('sign_in_button'));
  await waitFor(() => expect(screen.queryByTestId('login_spinner')).toBeNull(), SERVER_WAIT);
}

const LAST_ATTEMPT =
  'Last attempt. Your account will be locked for 15 minutes if you enter an incorrect password again.';

describe('the login screen', () => {
  it('signs the demonstration user in and resets the stack to the accounts list', async () => {
    const { calls, store } = drawRoute(LoginContainer);
    await signIn(DEMO.username, DEMO.password);
    // A reset to a single route at index 0, unlike a navigate, leaves no login screen underneath
    // to go back to.
    expect(calls).toEqual([['reset', { index: 0, routes: [{ name: 'accounts', params: { fromLogin: true } }] }]]);
    expect(store.getState().login.login.isLoggedIn).toBe(true);
    expect(store.getState().user.user.email).toBe(DEMO.username);
  });

  it('refuses a wrong password with the check text and a link to the reset screen', async () => {
    const { calls, store } = drawRoute(LoginContainer);
    await signIn(DEMO.username, 'not-the-password');
    expect(screen.getByText('Please check your details and try again')).toBeTruthy();
    expect(screen.queryByText(LAST_ATTEMPT)).toBeNull();
    expect(store.getState().login.login.isLoggedIn).toBe(false);
    // The sign-in button stays for the next try.
    expect(screen.getByTestId('sign_in_button')).toBeTruthy();

    await userEvent.setup().press(screen.getByText('Reset password?'));
    expect(calls).toEqual([['navigate', 'passwordReset']]);
  });

  it.each([
    // The server allows 5 wrong passwords, then warns once before the lock.
    [4, false],
    [5, true],
  ])('after %i earlier wrong passwords the last-attempt warning shows: %s', async (earlier, warned) => {
    // Seeds the earlier failures instead of submitting them one by one. The attempt below adds one
    // more: 4 earlier makes it the fifth, still without a warning; 5 earlier makes it the sixth,
    // which warns.
    standin.server.state.loginFailures.set(1, { count: earlier, lockedUntil: null });
    drawRoute(LoginContainer);
    await signIn(DEMO.username, 'wrong');
    expect(screen.getByText('Please check your details and try again')).toBeTruthy();
    expect(screen.queryAllByText(LAST_ATTEMPT)).toHaveLength(warned ? 1 : 0);
    expect(screen.getByText('Reset password?')).toBeTruthy();
  });

  it("shows the lock-out with the server's own numbers, alone", async () => {
    Object.assign(config(), { maxLoginAttempts: 3, lockoutMinutes: 30 });
    // With a limit of 3, the fourth wrong password would bring the warning and the fifth the lock,
    // so 4 earlier failures make the next attempt the locking one.
    standin.server.state.loginFailures.set(1, { count: 4, lockedUntil: null });
    drawRoute(LoginContainer);
    await signIn(DEMO.username, 'wrong');
    expect(screen.getByText('Maximum login attempts (4) exceeded. Account locked for 30 minutes.')).toBeTruthy();
    expect(screen.queryByText('Please check your details and try again')).toBeNull();
    expect(screen.queryByText('Reset password?')).toBeNull();

    // Locked, even the right password is refused the same way.
    await signIn(DEMO.username, DEMO.password);
    expect(screen.getByText('Maximum login attempts (4) exceeded. Account locked for 30 minutes.')).toBeTruthy();
  });

  it.each([
    [
      'a lost connection shows the offline text, not a lock-out',
      { method: 'POST', path: '/api/auth/access_token', drop: true },
      ['Please connect to the internet'],
    ],
    [
      "a server failure shows the check text with the server's message",
      { method: 'POST', path: '/api/auth/access_token', status: 500 },
      ['Please check your details and try again', 'Injected fault.'],
    ],
  ])('%s', async (_, fault, texts) => {
    // The fault has to be in place before the sign-in is sent. A dropped request gets no answer at
    // all, while status 500 is an answer whose message is shown beside the check text.
    await standin.fault(fault);
    drawRoute(LoginContainer);
    await signIn(DEMO.username, DEMO.password);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Matched by pattern so that a lock-out text with any numbers would fail the test.
    expect(screen.queryByText(/Maximum login attempts/)).toBeNull();
    expect(screen.getByTestId('sign_in_button')).toBeTruthy();
  });

  it('fills in the default lock-out numbers when the server gives none', () => {
    const { store } = drawRoute(LoginContainer);
    act(() => {
      // Dispatched by hand with empty `details`, the case in which the text falls back to 6
      // attempts and 15 minutes.
      store.dispatch({ type: REQUEST_LOGIN_ERROR, error: { type: 'api', code: 423, error: 'user_locked', details: {} } });
    });
    expect(screen.getByText('Maximum login attempts (6) exceeded. Account locked for 15 minutes.')).toBeTruthy();
  });

  it('offline: says so, offers no button or link, and "go" sends nothing', async () => {
    drawRoute(LoginContainer, { isConnected: false });
    expect(screen.getByText('Please connect to the internet')).toBeTruthy();
    expect(screen.queryByTestId('sign_in_button')).toBeNull();
    expect(screen.queryByText('Forgot Password?')).toBeNull();
    fill(DEMO.username, DEMO.password);
    // With no button offline, the keyboard's "go" is the remaining way to submit, so the fields
    // are filled first to rule out empty input as the reason nothing is sent.
    fireEvent(screen.getByTestId('password_text_field'), 'submitEditing');
    // An empty async act lets pending promise work run, so a request already on its way would show
    // in the count below.
    await act(async () => undefined);
    expect(grants()).toHaveLength(0);
    expect(screen.queryByTestId('login_spinner')).toBeNull();
  });

  it('comes back online with the button once the probe says so', () => {
    const { store } = drawRoute(LoginContainer, { isConnected: false });
    act(() => {
      store.dispatch({ type: CONNECTION_CHANGE, isConnected: true });
    });
    expect(screen.queryByText('Please connect to the internet')).toBeNull();
    expect(screen.getByTestId('sign_in_button')).toBeTruthy();
  });

  it.each([
    ['an empty user name', '', DEMO.password],
    ['an empty password', DEMO.username, ''],
  ])('with %s sends nothing', async (_, username, password) => {
    drawRoute(LoginContainer);
    fill(username, password);
    await userEvent.setup().press(screen.getByTestId('sign_in_button'));
    await act(async () => undefined);
    expect(grants()).toHaveLength(0);
  });

  it('submits with "go" on the password field, after "next" moved on from the user name', async () => {
    const { calls } = drawRoute(LoginContainer);
    fill(DEMO.username, DEMO.password);
    // "next" on the user name must not submit even though both fields are filled; the single grant
    // at the end therefore comes from the password field.
    fireEvent(screen.getByTestId('username_text_field'), 'submitEditing');
    expect(grants()).toHaveLength(0);
    fireEvent(screen.getByTestId('password_text_field'), 'submitEditing');
    await waitFor(() => expect(calls).toHaveLength(1), SERVER_WAIT);
    expect(grants()).toHaveLength(1);
  });

  it('opens the reset screen from "Forgot Password?"', async () => {
    const { calls } = drawRoute(LoginContainer);
    await userEvent.setup().press(screen.getByText('Forgot Password?'));
    expect(calls).toEqual([['navigate', 'passwordReset']]);
  });
});

describe('the sign-in fields', () => {
  it('raise the placeholder into the label line on focus and bring it back on an empty blur', () => {
    drawRoute(LoginContainer);
    const input = screen.getByTestId('username_text_field');
    expect(input.props.placeholder).toBe('Username / Email');
    expect(screen.queryByTestId('username_text_field_label')).toBeNull();

    const timing = jest.mocked(Animated.timing);
    // Clears calls recorded while the screen was drawn, but keeps the mock's behaviour, so the
    // check below sees the focus animation alone.
    timing.mockClear();
    fireEvent(input, 'focus');
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: 300, toValue: 1 }));
    expect(screen.getByTestId('username_text_field').props.placeholder).toBe('');
    expect(screen.getByTestId('username_text_field_label')).toHaveTextContent('Username / Email');

    fireEvent(input, 'blur');
    expect(screen.getByTestId('username_text_field').props.placeholder).toBe('Username / Email');
    expect(screen.queryByTestId('username_text_field_label')).toBeNull();
  });

  it('underline in error once touched and empty, and clear again with text', () => {
    drawRoute(LoginContainer);
    // A function, so each check looks the container up again and reads its style after the latest
    // render.
    const container = () => screen.getByTestId('password_text_field_container');
    expect(underlineOf(container())).not.toBe(ERROR_UNDERLINE);
    // Leaving the field is what marks it as touched: the same empty field had no error underline
    // before. From then on the text alone decides, so 'x' clears the error and '' brings it back
    // without another blur.
    fireEvent(screen.getByTestId('password_text_field'), 'blur');
    expect(underlineOf(container())).toBe(ERROR_UNDERLINE);
    fireEvent.changeText(screen.getByTestId('password_text_field'), 'x');
    expect(underlineOf(container())).not.toBe(ERROR_UNDERLINE);
    fireEvent.changeText(screen.getByTestId('password_text_field'), '');
    expect(underlineOf(container())).toBe(ERROR_UNDERLINE);
  });

  it('are secure and keyed as the screen needs', () => {
    drawRoute(LoginContainer);
    const username = screen.getByTestId('username_text_field');
    const password = screen.getByTestId('password_text_field');
    expect(username.props).toMatchObject({ keyboardType: 'email-address', returnKeyType: 'next', autoCapitalize: 'none', autoCorrect: false });
    expect(password.props).toMatchObject({ secureTextEntry: true, returnKeyType: 'go', accessibilityLabel: 'Password' });
  });
});

describe('the password manager', () => {
  it.each([
    [false, 0],
    [true, 2],
  ])('with a password manager %s there are %i buttons', (present, count) => {
    drawRoute(LoginContainer, { hasPasswordManager: present });
    // queryAll returns an empty list where getAll would throw, so one assertion serves both the 0
    // and the 2 case.
    expect(screen.queryAllByTestId('password_manager_button')).toHaveLength(count);
  });

  it("fills both fields with what it hands over, and those are what's sent", async () => {
    const { store, calls } = drawRoute(LoginContainer, { hasPasswordManager: true });
    act(() => {
      store.dispatch({ type: REQUEST_CREDENTIALS_SUCCESS, credentials: DEMO });
    });
    expect(screen.getByTestId('username_text_field').props.value).toBe(DEMO.username);
    expect(screen.getByTestId('password_text_field').props.value).toBe(DEMO.password);
    await userEvent.setup().press(screen.getByTestId('sign_in_button'));
    // Nothing was typed, so the navigation call that follows a successful sign-in shows that the
    // credentials handed over were the ones submitted.
    await waitFor(() => expect(calls).toHaveLength(1), SERVER_WAIT);
  });
});
