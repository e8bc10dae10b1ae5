/*
 * Runs the login and reset actions against a running test server and follows their effects through
 * the request log, the stored tokens, the store's selectors and the sink that collects analytics
 * and reports. A login is two requests, the password grant and then the user, followed by the
 * registered steps and the optional navigation; a failure in either request leaves the user signed
 * out. The server is started once for the file, while its data and the store are renewed before
 * each test. The slice's restore rule and the password manager are checked at the end without the
 * server.
 */
import { configureStore, type AppStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { setupAPI } from '../../api/setupAPI';
import { DEMO, fakeNavigation, sink, startStandin, storedTokens, type Standin } from '../../testing/standin';
import { passwordManagerBridge } from '../passwordManager';
import { getCredentials, registerLoginStep, requestLogin, requestReset } from '../loginActions';
import {
  REQUEST_CREDENTIALS_SUCCESS,
  getLogin,
  getLoginError,
  getLoginLoading,
  getPasswordManagerCredentials,
  getResetRequestError,
  getResetRequestSuccess,
  initialLoginState,
  loginReducer,
} from '../loginStore';
import { getUser } from '../userStore';
import { registerUserListener } from '../userActions';


let standin: Standin;
let store: AppStore;

/**
 * A second user in the server's own field naming. It has an avatar, which the demo user lacks, so
 * the two stored users differ in which members they have.
 */
const OTHER = {
  id: 2,
  email: 'ola@zelvoro.test',
  password: 'second-pass',
  first_name: 'Ola',
  last_name: 'Berg',
  avatar: 'https://x/a.png',
};

/**
 * The defaults give a plain successful login with navigation. Each call gets a new fake navigation
 * unless the test passes one to inspect.
 */
const signIn = (credentials = DEMO, navigation = fakeNavigation('login'), navigate = true) =>
  store.dispatch(requestLogin(credentials, navigation, navigate));

/**
 * Reduces the collected events to name and parameters, so a test can compare the complete list in
 * one step.
 */
const analytics = () =>
  sink()
    .of('analytics')
    .map((event) => [event.name, event.params]);

beforeAll(async () => {
  standin = await startStandin();
  // The API layer is set up once, with a store of its own; the tests dispatch on the separate
  // store made in beforeEach.
  setupAPI(configureStore());
});
afterAll(() => standin.server.close());
beforeEach(async () => {
  await standin.reset();
  store = configureStore();
});

describe('requestLogin', () => {
  it('signs in with the password grant, stores the tokens and the user, and opens the accounts list', async () => {
    const navigation = fakeNavigation('login');
    const identified: unknown[] = [];
    // The listener is registered outside the store, so it is removed again right after the login
    // and hears nothing from later tests.
    const unregister = registerUserListener((user) => void identified.push(user.id));
    await signIn(DEMO, navigation);
    unregister();

    const [grant] = standin.requests('POST', '/api/auth/access_token');
    // toEqual covers the whole body, so an extra field would fail the test. The log shows the
    // secret and the password in redacted form.
    expect(grant.body).toEqual({
      grant_type: 'password',
      client_id: 'zcti_futkcc_et',
      client_secret: '[redacted]',
      username: DEMO.username,
      password: '[redacted]',
      remember: false,
    });
    expect(standin.requests('GET', '/api/me')).toHaveLength(1);
    // The server issues the values, so only the prefixes are fixed: they prove that the access and
    // refresh tokens were not stored the wrong way round.
    expect(storedTokens()).toEqual({
      accessToken: expect.stringMatching(/^zat_/),
      refreshToken: expect.stringMatching(/^zrt_/),
    });

    const user = getUser(store.getState());
    expect(user).toMatchObject({
      id: 1,
      email: DEMO.username,
      firstName: 'Dana',
      lastName: 'Reyes',
      intercomUserHash: expect.any(String),
    });
    // The seed's avatar, date_format and time_format are null: no such members are stored.
    expect(user).not.toHaveProperty('avatar');
    expect(user).not.toHaveProperty('dateFormat');
    // The server's names with underscores are converted, for example first_name to firstName, and
    // no key may keep the old form.
    expect(Object.keys(user).some((key) => key.includes('_'))).toBe(false);

    expect(getLogin(store.getState())).toEqual({ isLoggedIn: true });
    expect(getLoginLoading(store.getState())).toBe(false);
    // A reset to a single route, not a push, so there is no login screen left to go back to.
    expect(navigation.calls).toEqual([
      ['reset', { index: 0, routes: [{ name: 'accounts', params: { fromLogin: true } }] }],
    ]);
    expect(analytics()).toEqual([['login', { method: 'email', success: true }]]);
    expect(sink().of('user')).toEqual([{ kind: 'user', user: { id: 1, email: DEMO.username } }]);
    expect(identified).toEqual([1]);
  });

  it('waits for the registered sign-in loads and survives one that fails', async () => {
    const order: string[] = [];
    const removals = [
      registerLoginStep(async () => {
        // Runs during the sign-in, and its entry shows that the failing step beside it did not
        // prevent it.
        order.push('tutorials');
      }),
      registerLoginStep(() => Promise.reject(new Error('tutorials offline'))),
    ];
    // If the second step's rejection got through, this await would throw and the test would end
    // here.
    await signIn();
    removals.forEach((remove) => remove());
    expect(order).toEqual(['tutorials']);
    expect(getLogin(store.getState()).isLoggedIn).toBe(true);
  });

  // Re-authentication passes false because its screen decides for itself where to go after the
  // login.
  it('leaves the navigation alone when asked not to navigate (re-authentication)', async () => {
    const navigation = fakeNavigation('reauthenticate');
    await signIn(DEMO, navigation, false);
    expect(navigation.calls).toEqual([]);
  });

  it('replaces the whole stored user on a login as another user', async () => {
    await signIn();
    // Added to the server's data after the first login; the reset before each test starts again
    // without it. The null hash is what the last check of this test depends on.
    standin.server.state.data.users.push({ ...OTHER, timezone: 'Europe/Oslo', intercom_user_hash: null });
    await signIn({ username: OTHER.email, password: OTHER.password });
    const user = getUser(store.getState());
    expect(user).toMatchObject({ id: 2, firstName: 'Ola', avatar: OTHER.avatar, timezone: 'Europe/Oslo' });
    // The first user had a hash and this one has none. Merging the new user into the old would
    // leave the first user's hash behind, so its absence proves a full replacement.
    expect(user).not.toHaveProperty('intercomUserHash');
  });

  it('keeps a refused password out of crash reporting and holds the server numbers', async () => {
    // The action rejects and also stores the error: the caller learns of the failure from the
    // promise, the screen from the state.
    await expect(signIn({ ...DEMO, password: 'wrong' })).rejects.toMatchObject({ error: 'invalid_credentials' });
    expect(getLoginError(store.getState())).toMatchObject({
      error: 'invalid_credentials',
      details: { login_attempts: 1, max_attempts: '5' },
    });
    // A wrong password is an everyday answer and sends no report, while the lock-out in the next
    // test does.
    expect(sink().of('message')).toEqual([]);
    expect(analytics()).toEqual([['login', { method: 'email', success: false }]]);
    expect(getLogin(store.getState()).isLoggedIn).toBe(false);
  });

  it('reports the lock-out answer and holds its numbers', async () => {
    // Six refused attempts, each rejection swallowed, so the attempt checked below is the seventh
    // and login_attempts reads 7.
    for (let attempt = 0; attempt < 6; attempt += 1)
      await signIn({ ...DEMO, password: 'wrong' }).catch(() => undefined);
    // Drops what the six attempts left in the sink, so the report list below belongs to the
    // seventh alone.
    sink().clear();
    await expect(signIn({ ...DEMO, password: 'wrong' })).rejects.toMatchObject({ code: 423, error: 'user_locked' });
    expect(getLoginError(store.getState())).toMatchObject({
      error: 'user_locked',
      details: { login_attempts: 7, max_attempts: '6', lockout_period: '15 minutes' },
    });
    expect(
      sink()
        .of('message')
        .map((report) => report.message),
    ).toEqual(['login user_locked']);
  });

  it('fails the login when the user cannot be read, reports it and leaves the user signed out', async () => {
    // The grant still succeeds and only the second request fails, for a single time. Having tokens
    // must not be enough to count as signed in.
    await standin.fault({ method: 'GET', path: '/api/me', status: 500, times: 1 });
    await expect(signIn()).rejects.toMatchObject({ response: { status: 500 } });
    expect(getLogin(store.getState()).isLoggedIn).toBe(false);
    expect(getUser(store.getState())).toEqual({});
    // The store keeps a flat summary: the rejected error carries its status under response, the
    // stored one at the top level beside the message and the body.
    expect(getLoginError(store.getState())).toEqual({
      message: 'Request failed with status code 500',
      status: 500,
      data: expect.objectContaining({ error: 'injected_fault' }),
    });
    expect(
      sink()
        .of('message')
        .map((report) => report.message),
    ).toEqual(['login Request failed with status code 500']);
  });

  it('fails offline with the network failure, with the loading flag cleared', async () => {
    // The connection is dropped without an answer, so the error has a message but no status or
    // server details to rely on.
    await standin.fault({ method: 'POST', path: '/api/auth/access_token', drop: true, times: 1 });
    await expect(signIn()).rejects.toMatchObject({ message: 'Network Error' });
    // A flag left at true would keep the login looking busy after the failure.
    expect(getLoginLoading(store.getState())).toBe(false);
  });
});

describe('requestReset', () => {
  it.each([
    ['accepted', 'demo@zelvoro.test', true],
    ['refused', 'no-domain', false],
  ])('%s: ends the request and forgets the password-manager credentials', async (_case, email, success) => {
    // Puts credentials in the store first, so finding them null afterwards shows that the request
    // cleared them.
    store.dispatch({
      type: REQUEST_CREDENTIALS_SUCCESS,
      credentials: { username: 'demo@zelvoro.test', password: 'pw' },
    });
    // Awaited without a catch in both cases: unlike requestLogin, a refused reset does not reject,
    // and its outcome has to be read from the store.
    await store.dispatch(requestReset(email));
    expect(getResetRequestSuccess(store.getState())).toBe(success);
    expect(Boolean(getResetRequestError(store.getState()))).toBe(!success);
    expect(store.getState().login.reset.email).toBe(email);
    expect(getPasswordManagerCredentials(store.getState())).toEqual({ username: null, password: null });
    expect(analytics()).toEqual([['passwordResetRequest', { email }]]);
    // The request goes out without an authorization header, as the person asking cannot sign in.
    expect(standin.requests('POST', '/api/reminders')[0].headers.authorization).toBeUndefined();
  });
});

describe('the login slice', () => {
  it('restores only the signed-in flag', () => {
    // Stored as if the app had stopped in the middle of a request. Loading and error describe a
    // request that no longer exists, so neither may come back.
    const stored = { ...initialLoginState, login: { isLoggedIn: true }, loading: true, error: { error: 'x' } };
    expect(
      loginReducer({ ...initialLoginState, loading: true }, { type: REHYDRATE, payload: { login: stored } }),
    ).toEqual({
      ...initialLoginState,
      login: { isLoggedIn: true },
    });
    // A payload without a login part is what a first start would give, and it must leave the user
    // signed out instead of failing.
    expect(loginReducer(initialLoginState, { type: REHYDRATE, payload: {} }).login).toEqual({ isLoggedIn: false });
  });
});

describe('password manager', () => {
  it('answers not available off iOS, and getCredentials stores nothing without one', async () => {
    const { Platform } = jest.requireActual('react-native');
    const os = Platform.OS;
    // Changes the shared Platform object itself, which is why the old value is put back in finally
    // even if the expectation fails.
    Platform.OS = 'android';
    try {
      await expect(passwordManagerBridge.hasPasswordManager()).resolves.toBe(false);
    } finally {
      Platform.OS = os;
    }
    await store.dispatch(getCredentials());
    expect(getPasswordManagerCredentials(store.getState())).toEqual({ username: null, password: null });
  });
});
