import { environment } from '../../app/environment';
import { freshItemStore, readStored, startStore } from '../../testing/persistence';
import { generateAccount, GENERATED_ACCOUNT_ID } from '../../../server/seed';
import { apiGet, apiPost } from '../../api/apiFetch';
import { handleApiError, logApiError } from '../../api/errorPolicy';
import { logCoreApiError } from '../../api/resourceClient';
import { setupAPI } from '../../api/setupAPI';
import { getTokens } from '../../api/tokens';
import {
  DEMO,
  fakeNavigation,
  signInDemoUser,
  sink,
  startStandin,
  storedTokens,
  type Standin,
} from '../../testing/standin';
import { writeTestFile } from '../../platform/testing/fileSystem';
import { requestRecords } from '../../records/recordsActions';
import { requestTasks } from '../../tasks/tasksActions';
import { postAccountUpload } from '../../uploads/uploadFiles';
import { requestLogin } from '../loginActions';
import { REQUEST_CREDENTIALS_SUCCESS } from '../loginStore';
import { fetchMe, updateMe } from '../userResources';


/**
 * Shared by both tests, so each sets the server up first: one resets it, the other replaces its
 * data.
 */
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
  // A set, so a token remembered twice counts once and the size check further down counts distinct
  // tokens.
  const issued = new Set<string>();
  // Has to run after each step that may store a new pair, before the next grant overwrites it.
  // With no pair stored it adds nothing.
  const remember = () => {
    const tokens = storedTokens();
    if (tokens) [tokens.accessToken, tokens.refreshToken].forEach((token) => issued.add(token));
  };

  // requestLogin rethrows after dispatching its error, so the refusal is swallowed here; the
  // refused password is among the secrets searched for later.
  await store.dispatch(requestLogin({ ...DEMO, password: 'wrong-secret-pw' }, navigation, true)).catch(() => undefined);
  await store.dispatch(requestLogin(DEMO, navigation, true));
  remember();
  // Puts the password into the login slice in memory, so the storage check really tests that the
  // persistence layer drops that field.
  store.dispatch({
    type: REQUEST_CREDENTIALS_SUCCESS,
    credentials: { username: DEMO.username, password: DEMO.password },
  });

  // A renewal, then calls that fail in different ways, each through the error policy.
  await standin.expireTokens();
  await fetchMe();
  remember();
  // With times set to 1 the fault answers a single request, so the calls after it meet the
  // ordinary server again.
  await standin.fault({ method: 'GET', path: '/api/me', status: 500, times: 1 });
  await fetchMe().catch((error) => handleApiError(error, 'requestUserError', navigation, { note: 1 }));
  // The made-up time zone travels in the request body and serves as a marker: finding it later
  // would mean a body had been copied.
  await updateMe({ payload: { timezone: 'Nowhere/Else' } }).catch((error) => logCoreApiError('updateMeError', error));
  await apiGet('/samples', { total: 'x' }, await getTokens()).catch((error) =>
    logApiError(error, 'requestSamplesError'),
  );
  // An HTML body instead of JSON, so that raw answer text passes through the error policy as well.
  await standin.fault({ method: 'GET', path: '/api/me', status: 502, body: '<html>down</html>', times: 1 });
  await fetchMe().catch((error) => handleApiError(error, 'requestUserError', navigation));
  await standin.fault({ method: 'POST', path: '/api/auth/access_token', status: 500, times: 1 });
  // requestLogin clears the stored tokens before it asks for a grant, so after this failure there
  // is no pair left to remember.
  await store.dispatch(requestLogin(DEMO, navigation, false)).catch(() => undefined);
  remember();
  await persistor.flush();

  const reports = sink().events.filter((event) => event.kind === 'message' || event.kind === 'exception');
  // Without enough reports, the search for secrets in them would prove nothing.
  expect(reports.length).toBeGreaterThanOrEqual(4);
  expect(sink().of('analytics').length).toBeGreaterThan(0);

  const stored = await readStored(itemStore);
  expect(stored.user).toContain('Dana');
  // An Error's message is not enumerable, so JSON.stringify alone would leave it out and a secret
  // inside it would go unnoticed; the replacer copies it in.
  const texts = {
    items: JSON.stringify(stored),
    reports: JSON.stringify(sink().events, (_key, value) =>
      value instanceof Error ? { ...value, message: value.message } : value,
    ),
  };
  const secrets = [...issued, DEMO.password, 'wrong-secret-pw', environment.clientSecret];
  // Two pairs, from the sign-in and from the renewal, give 2 x 2 = 4 distinct tokens.
  expect(issued.size).toBeGreaterThanOrEqual(4);
  for (const [where, text] of Object.entries(texts)) {
    // Comparing objects instead of a bare boolean makes a failure name the text concerned without
    // printing the secret.
    for (const secret of secrets) expect({ where, leaked: text.includes(secret) }).toEqual({ where, leaked: false });
    // These patterns catch copied headers and bodies even where the secret values themselves have
    // been masked.
    for (const marker of [/authorization/i, /bearer /i, /grant_type/, /"headers"/, /Nowhere\/Else/]) {
      expect({ where, marker: String(marker), found: marker.test(text) }).toEqual({
        where,
        marker: String(marker),
        found: false,
      });
    }
  }
});

it('writes records and tasks with their uploads, but no signed upload address', async () => {
  standin.server.state.replace(generateAccount({ records: 2, topFolders: 1, childFolders: 0 }));
  await signInDemoUser(standin.server.url);
  const tokens = await getTokens();
  const photo = writeTestFile('stored.jpg', 'jpeg bytes');
  const { data: upload } = await postAccountUpload(tokens, GENERATED_ACCOUNT_ID, {
    path: photo,
    name: 'stored.jpg',
    type: 'image/jpeg',
  });
  // Links the upload on the server before the records are requested, so the record and the task
  // below both refer to it.
  const [record] = standin.server.state.data.records;
  record.uploads = [{ upload_id: upload.id }];
  await apiPost(
    '/tasks',
    { title: 'With a photo', record_id: record.id, files: [{ type: 'upload_id', value: upload.id }] },
    tokens,
  );

  const { itemStore } = freshItemStore();
  const { store, persistor } = await startStore(itemStore, 10);
  await store.dispatch(requestRecords({ id: GENERATED_ACCOUNT_ID } as never));
  await store.dispatch(requestTasks({ id: GENERATED_ACCOUNT_ID }));
  const held = JSON.stringify(store.getState());
  // The signed address must be present in memory, or its absence from storage would show nothing.
  expect(held).toMatch(/signature=/);
  await persistor.flush();

  const stored = JSON.stringify(await readStored(itemStore));
  // The upload id and the task title prove that the rows were stored and only the address was left
  // out.
  expect(stored).toContain(upload.id);
  expect(stored).toContain('With a photo');
  expect(stored).not.toMatch(/signature=/);
});
