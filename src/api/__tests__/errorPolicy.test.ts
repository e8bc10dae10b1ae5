/*
 * Pins down how a failed request is answered: with a move to re-authentication or to the
 * account-unavailable page, an offline alert, a report, or nothing. Errors are built by hand and
 * passed to the policy without any network, and the effect is read from three recorders: the fake
 * navigation's calls, the open alerts and the report sink. Alerts and reports outlive a test, so
 * both are emptied before each one, while navigation objects are made inside the tests that need
 * them.
 */
import { answerAlert, openAlerts } from '../../platform/alert';
import { handleApiError, isAuthError, isNetworkError, logApiError, reauth } from '../errorPolicy';
import { ApiError, CoreApiError } from '../failures';
import { showWarning } from '../showWarning';
import { fakeNavigation, sink } from '../../testing/standin';

/**
 * A member left out means that nothing may happen on that channel; it does not mean that the
 * channel goes unchecked.
 */
type Outcome = { navigation?: unknown[]; alert?: [string, string | undefined]; report?: string };

/**
 * Builds the resource client's kind of error, where status and body sit in a response object.
 * `ApiError` stands for the fetch client, so the tables cover both shapes.
 */
const coreError = (status: number, body: Record<string, unknown>) => new CoreApiError({ status, data: body });

beforeEach(() => {
  sink().clear();
  for (const alert of openAlerts()) answerAlert(alert.id);
});

describe('handleApiError', () => {
  // The expected reset leaves a single route, so there is no screen to go back to, and the error
  // code travels along as a parameter.
  const unavailable = (errorCode: string) => [
    ['reset', { index: 0, routes: [{ name: 'accountUnavailable', params: { errorCode } }] }],
  ];

  // The cases also fix the precedence: a 401 leads to re-authentication even when its body says
  // `account_deactivated`. Network texts must match exactly, so "network error" in lower case or
  // "Network Error." with a full stop counts as an ordinary failure and is reported.
  it.each<[string, unknown, Outcome]>([
    [
      'a 401 of the resource client',
      coreError(401, { error: 'Unauthenticated.' }),
      { navigation: [['push', 'reauthenticate']] },
    ],
    [
      '"Unauthenticated." of the fetch client',
      new ApiError({ code: 401, error: 'Unauthenticated.' }, 401),
      { navigation: [['push', 'reauthenticate']] },
    ],
    ['"not-logged-in"', new Error('not-logged-in'), { navigation: [['push', 'reauthenticate']] }],
    [
      'a 401 that also says account_deactivated',
      coreError(401, { error: 'account_deactivated' }),
      { navigation: [['push', 'reauthenticate']] },
    ],
    [
      'account_deactivated',
      new ApiError({ code: 422, error: 'account_deactivated' }, 422),
      { navigation: unavailable('account_deactivated') },
    ],
    [
      'user_does_not_belong_to_account',
      coreError(403, { error: 'user_does_not_belong_to_account' }),
      { navigation: unavailable('user_does_not_belong_to_account') },
    ],
    [
      '"Network request failed"',
      new TypeError('Network request failed'),
      { alert: ['No internet connection', 'You are offline'] },
    ],
    ['"Network Error"', new Error('Network Error'), { alert: ['No internet connection', 'You are offline'] }],
    ['"request timeout"', new Error('request timeout'), { alert: ['No internet connection', 'You are offline'] }],
    [
      '"The request timed out."',
      new Error('The request timed out.'),
      { alert: ['No internet connection', 'You are offline'] },
    ],
    ['a network text in another case', new Error('network error'), { report: 'requestThingsError network error' }],
    ['a network text with a full stop', new Error('Network Error.'), { report: 'requestThingsError Network Error.' }],
    [
      'a server refusal',
      coreError(422, { error: 'validation_failed' }),
      { report: 'requestThingsError validation_failed' },
    ],
    ['a plain failure', new Error('boom'), { report: 'requestThingsError boom' }],
  ])('%s', (_case, error, expected) => {
    const navigation = fakeNavigation();
    handleApiError(error, 'requestThingsError', navigation, {}, 'You are offline');
    // All three channels are compared in every case, so a failure that is both reported and shown
    // as an alert would not pass.
    expect(navigation.calls).toEqual(expected.navigation ?? []);
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual(expected.alert ? [expected.alert] : []);
    expect(
      sink()
        .of('message')
        .map((report) => report.message),
    ).toEqual(expected.report ? [expected.report] : []);
  });

  // Navigation and offline text are optional. Without them these failures have no visible effect,
  // and they are not reported as a substitute either.
  it.each<[string, unknown]>([
    ['an authentication failure', coreError(401, {})],
    ['an unavailable account', coreError(403, { error: 'account_deactivated' })],
    ['a network failure', new Error('Network Error')],
  ])('returns quietly on %s without navigation or offline text', (_case, error) => {
    expect(() => handleApiError(error, 'requestThingsError')).not.toThrow();
    expect(openAlerts()).toEqual([]);
    expect(sink().of('message')).toEqual([]);
  });

  // Several requests can fail together, so handling must be repeatable: three 401s in a row on the
  // same navigation leave one push, and a reset to the page already in focus is skipped.
  it('does not reset again when the account-unavailable page is focused, nor push re-authentication twice', () => {
    const onPage = fakeNavigation('accountUnavailable');
    handleApiError(coreError(403, { error: 'user_does_not_belong_to_account' }), 'x', onPage);
    expect(onPage.calls).toEqual([]);

    const navigation = fakeNavigation();
    for (let i = 0; i < 3; i += 1) handleApiError(coreError(401, {}), 'x', navigation);
    expect(navigation.calls).toEqual([['push', 'reauthenticate']]);
  });

  it('pushes through the stack above a screen that cannot push, and resets the outermost navigator', () => {
    const stack = fakeNavigation('home');
    // This navigator has no `push`, so the push has to climb through `getParent`. It does have a
    // `reset`, which must stay unused because the reset belongs to the outermost navigator.
    const tabs = {
      reset: jest.fn(),
      getState: () => ({ index: 0, routes: [{ name: 'tasks' }] }),
      getParent: () => stack,
    };
    reauth(tabs);
    handleApiError(coreError(403, { error: 'account_deactivated' }), 'x', tabs);
    expect(stack.calls.map(([kind]) => kind)).toEqual(['push', 'reset']);
    expect(tabs.reset).not.toHaveBeenCalled();
  });

  // The error mimics an axios failure whose config holds a token and a password. `toEqual`
  // compares the whole `extra`, so any part of the config that slipped into the report would fail
  // the test. The caller's own context is kept separately under `extra`.
  it('reports the failure reduced: no request config, headers or body', () => {
    const axiosLike = Object.assign(new Error('Request failed with status code 500'), {
      isAxiosError: true,
      config: { headers: { Authorization: 'Bearer zat_secret' }, data: '{"password":"pw"}' },
      response: { status: 500, data: { error: 'server_error' } },
    });
    handleApiError(axiosLike, 'requestThingsError', fakeNavigation(), { recordId: 'r1' });
    const [report] = sink().of('message');
    expect(report.extra).toEqual({
      error: { message: 'Request failed with status code 500', status: 500, data: { error: 'server_error' } },
      extra: { recordId: 'r1' },
    });
  });

  // The error thrown by `push` is swallowed, so a caller that is already handling one failure does
  // not get a second one.
  it('survives a navigation object that throws', () => {
    const broken = {
      ...fakeNavigation(),
      push: () => {
        throw new Error('no route');
      },
    };
    expect(() => handleApiError(coreError(401, {}), 'x', broken)).not.toThrow();
  });
});

describe('classification', () => {
  // Only the number 401 counts as an authentication code, not the string "401". A bare string is
  // never a network failure, even with the right words, because the text is read from `message`.
  // Null and undefined are accepted and match neither.
  it.each<[unknown, boolean, boolean]>([
    [undefined, false, false],
    [null, false, false],
    ['Network Error', false, false],
    [{}, false, false],
    [{ code: 401 }, true, false],
    [{ code: '401' }, false, false],
    [{ message: 'Network request failed' }, false, true],
  ])('%j: auth %s, network %s', (error, auth, network) => {
    expect([isAuthError(error), isNetworkError(error)]).toEqual([auth, network]);
  });
});

describe('logApiError', () => {
  // Only the validation error is reported. The `account_deactivated` case has no `code` in its
  // body, so it has to be recognised by its error name.
  it.each<[string, unknown, boolean]>([
    ['a server validation error', coreError(422, { error: 'validation_failed' }), true],
    ['user_does_not_belong_to_account', coreError(403, { error: 'user_does_not_belong_to_account' }), false],
    ['account_deactivated', new ApiError({ error: 'account_deactivated' }, 403), false],
    ['an authentication failure', coreError(401, {}), false],
    ['a network failure', new Error('request timeout'), false],
  ])('%s: reported %s', (_case, error, reported) => {
    logApiError(error, 'requestThingsError');
    expect(sink().of('message')).toHaveLength(reported ? 1 : 0);
  });
});

describe('showWarning', () => {
  // Title and buttons fall back independently: giving only a title keeps the single OK button, and
  // giving only buttons keeps the default title. The given buttons replace OK and keep their
  // order.
  it.each<[string, Parameters<typeof showWarning>[1], string, string[]]>([
    ['a message alone', undefined, 'No internet connection', ['OK']],
    ['a title alone', { title: 'Saved offline' }, 'Saved offline', ['OK']],
    [
      'own buttons',
      { buttons: [{ text: 'Retry' }, { text: 'Cancel', style: 'cancel' }] },
      'No internet connection',
      ['Retry', 'Cancel'],
    ],
  ])('with %s', (_case, options, title, buttons) => {
    showWarning('Try again later', options);
    // Taking the first alert relies on `beforeEach` having answered those left open by earlier
    // tests.
    const [alert] = openAlerts();
    expect([alert.title, alert.message, alert.buttons.map((button) => button.text)]).toEqual([
      title,
      'Try again later',
      buttons,
    ]);
  });
});
