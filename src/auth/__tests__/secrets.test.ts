import { environment } from '../../app/environment';
import { freshItemStore, readStored, startStore } from '../../testing/persistence';
import { apiGet } from '../../api/apiFetch';
import { handleApiError, logApiError } from '../../api/errorPolicy';
import { logCoreApiError } from '../../api/resourceClient';
import { setupAPI } from '../../api/setupAPI';
import { getTokens } from '../../api/tokens';
import { DEMO, fakeNavigation, sink, startStandin, storedTokens, type Standin } from '../../testing/standin';
import { requestLogin } from '../loginActions';
import { REQUEST_CREDENTIALS_SUCCESS } from '../loginStore';
import { fetchMe, updateMe } from '../userResources';


let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.server.close());

it('keeps tokens, the password, the client secret and request headers and bodies out of storage and reports', async () => {
  await standin.reset();
  const { itemStore } = freshItemStore();
  const { store, persistor } = await startStore(itemStore, 10);
  setupAPI(store);
  const navigation = fakeNavigation();
  const issued = new Set<string>();
  const remember = () => {
    const tokens = storedTokens();
    if (tokens) [tokens.accessToken, tokens.refreshToken].forEach((token) => issued.add(token));
  };

  await store.dispatch(requestLogin({ ...DEMO, password: 'wrong-secret-pw' }, navigation, true)).catch(() => undefined);
  await store.dispatch(requestLogin(DEMO, navigation, true));
  remember();
  store.dispatch({
    type: REQUEST_CREDENTIALS_SUCCESS,
    credentials: { username: DEMO.username, password: DEMO.password },
  });

  // A renewal, then calls that fail in different ways, each through the error policy.
  await standin.expireTokens();
  await fetchMe();
  remember();
  await standin.fault({ method: 'GET', path: '/api/me', status: 500, times: 1 });
  await fetchMe().catch((error) => handleApiError(error, 'requestUserError', navigation, { note: 1 }));
  await updateMe({ payload: { timezone: 'Nowhere/Else' } }).catch((error) => logCoreApiError('updateMeError', error));
  await apiGet('/samples', { total: 'x' }, await getTokens()).catch((error) =>
    logApiError(error, 'requestSamplesError'),
  );
  await standin.fault({ method: 'GET', path: '/api/me', status: 502, body: '<html>down</html>', times: 1 });
  await fetchMe().catch((error) => handleApiError(error, 'requestUserError', navigation));
  await standin.fault({ method: 'POST', path: '/api/auth/access_token', status: 500, times: 1 });
  await store.dispatch(requestLogin(DEMO, navigation, false)).catch(() => undefined);
  remember();
  await persistor.flush();

  const reports = sink().events.filter((event) => event.kind === 'message' || event.kind === 'exception');
  expect(reports.length).toBeGreaterThanOrEqual(4);
  expect(sink().of('analytics').length).toBeGreaterThan(0);

  const stored = await readStored(itemStore);
  expect(stored.user).toContain('Dana');
  const texts = {
    items: JSON.stringify(stored),
    reports: JSON.stringify(sink().events, (_key, value) =>
      value instanceof Error ? { ...value, message: value.message } : value,
    ),
  };
  const secrets = [...issued, DEMO.password, 'wrong-secret-pw', environment.clientSecret];
  expect(issued.size).toBeGreaterThanOrEqual(4);
  for (const [where, text] of Object.entries(texts)) {
    for (const secret of secrets) expect({ where, leaked: text.includes(secret) }).toEqual({ where, leaked: false });
    for (const marker of [/authorization/i, /bearer /i, /grant_type/, /"headers"/, /Nowhere\/Else/]) {
      expect({ where, marker: String(marker), found: marker.test(text) }).toEqual({
        where,
        marker: String(marker),
        found: false,
      });
    }
  }
});
