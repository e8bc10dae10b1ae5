import { readFileSync } from 'node:fs';

import type { AppStore } from '../../app/configureStore';
import { fixNow, releaseNow } from '../../app/clock';
import { fakeNavigation } from '../../testing/standin';
import { prefetched } from '../../platform/testing/imageCache';
import { ACCOUNT_ID, accountStore, recordStandinForSuite } from '../../testing/recordStandin';
import { getUploadUrl } from '../uploadsSelectors';
import { addPendingUpload, requestUploadUrlSuccess, uploadsReducer, initialUploadsState } from '../uploadsStore';
import { setTestEnvironment } from '../../testing/testEnvironment';
import { uploadFixture } from '../uploadFixture';
import {
  buildUploadViewUrl,
  fetchUpload,
  resolvePendingChecklistUploadUrl,
  SET_PENDING_CHECKLIST_UPLOAD_URL,
  requestPendingUploadUrl,
  requestUploadUrl,
  resolveSignedPath,
  UnsafeSignedPathError,
} from '../uploadUrls';
import { addServerUpload, onePagePdf, PNG_BASE64 } from './uploadFixtures';
import type { Upload } from '../uploadTypes';

const standin = recordStandinForSuite({ records: 1 });
const THUMB = { width: 73, height: 73 };
let store: AppStore;

// A new store means an empty address cache. Otherwise an address loaded by one test could answer
// the next one without the request it wants to count.
beforeEach(async () => {
  await standin.seed({ records: 1 });
  store = accountStore();
});

/**
 * Writes the row without going through HTTP, so adding an upload leaves no trace in the request
 * log. The row has neither view nor expires; the code under test gets those from the server's
 * answer.
 */
const addUpload = (name: string, mime: string, bytes: Buffer) =>
  addServerUpload(standin.server.state.data, ACCOUNT_ID, { name, mime, bytes }) as unknown as Upload;

/**
 * Dropping the query and matching the end of the path counts reads of the upload itself. Requests
 * for its picture end in /view and are left out.
 */
const uploadReads = (id: string) =>
  standin.requests('GET').filter((entry) => entry.url.split('?')[0].endsWith(`/uploads/${id}`));

describe('joining signed paths to the API address', () => {
  const API = 'https://api.example.test/api/';

  // A leading slash does not replace the /api/ part of the base: /accounts/1 lands below it, just
  // as accounts/1 does. Dot segments are then resolved, so /accounts/./1/../2 becomes /accounts/2.
  // Surplus ".." steps stop at the root of the host, which keeps the origin the same.
  it.each([
    ['/accounts/1/uploads/u/view?expires=9&signature=s', 'https://api.example.test/api/accounts/1/uploads/u/view?expires=9&signature=s'],
    ['accounts/1/uploads/u/view?x=1', 'https://api.example.test/api/accounts/1/uploads/u/view?x=1'],
    ['/accounts/./1/../2/view?x=1', 'https://api.example.test/api/accounts/2/view?x=1'],
    ['https://api.example.test/api/accounts/1/view?x=1', 'https://api.example.test/api/accounts/1/view?x=1'],
    ['/../../../etc/view?x=1', 'https://api.example.test/etc/view?x=1'],
  ])('%s keeps the origin: %s', (path, expected) => {
    expect(resolveSignedPath(path, API)).toBe(expected);
  });

  // Several of these would leave the origin once parsed as a URL. Two leading slashes name a new
  // host, and URL parsers read a backslash in an http address as a slash, so the backslash form
  // does the same.
  it.each([
    'https://elsewhere.test/accounts/1/view?x=1',
    '//elsewhere.test/accounts/1/view?x=1',
    'javascript:alert(1)',
    '/\\elsewhere.test/view',
    '/accounts/1 /view',
    '',
  ])('refuses %p', (path) => {
    expect(() => resolveSignedPath(path, API)).toThrow(UnsafeSignedPathError);
  });
});

describe('view addresses', () => {
  // Sizes are doubled before being sent, 73 becoming 146, and a dimension that is not given is
  // left out. The suffix starts with "&" because the signed path already carries a query.
  it.each([
    [{ width: 73, height: 73 }, '&width=146&height=146'],
    [{ width: 200 }, '&width=400'],
    [{ height: 50 }, '&height=100'],
    [null, ''],
  ])('size %p appends %p', (size, suffix) => {
    const url = buildUploadViewUrl({ view: '/accounts/1/uploads/u/view?sig=1' }, size);
    expect(url.endsWith(`/api/accounts/1/uploads/u/view?sig=1${suffix}`)).toBe(true);
  });
});

describe('the address cache expiry', () => {
  const NOW = Date.parse('2026-05-01T00:00:00Z');
  beforeEach(() => fixNow(NOW));
  afterEach(() => releaseNow());

  // The signed expiry is in seconds, hence NOW / 1000. The entry takes the earlier of that and 29
  // days from now: one hour stays 01:00 on 1 May, while 40 days is cut to 30 May, as is a missing
  // expiry.
  it.each([
    ['an hour of signed validity', NOW / 1000 + 3600, '2026-05-01T01:00:00.000Z'],
    ['40 days of validity', NOW / 1000 + 40 * 86400, '2026-05-30T00:00:00.000Z'],
    ['no expiry from the server', undefined, '2026-05-30T00:00:00.000Z'],
  ])('with %s the entry expires at the earlier limit', (_label, expires, expected) => {
    const upload = { id: 'u', name: 'a.png', mime: 'image/png', expires } as Upload;
    const state = uploadsReducer(initialUploadsState, requestUploadUrlSuccess(upload, 'http://x/a.png', THUMB));
    expect(state.uploads['u_w_73_h_73'].expires).toBe(expected);
  });
});

describe('requestUploadUrl', () => {
  it('prefetches a picture at twice the thumbnail size and caches its address until the signed path expires', async () => {
    const upload = addUpload('photo.png', 'image/png', Buffer.from(PNG_BASE64, 'base64'));
    await store.dispatch(requestUploadUrl(fakeNavigation(), upload, THUMB));

    const entry = getUploadUrl(store.getState(), upload, THUMB)!;
    expect(entry).toMatchObject({ loaded: true, loading: false, error: null });
    expect(entry.url).toMatch(/\/api\/accounts\/1\/uploads\/[^/]+\/view\?.*&width=146&height=146$/);
    expect(prefetched).toContain(entry.url);
    const expires = Date.parse(entry.expires!);
    // The real clock runs here, so the expiry is checked as a window: more than 3500 seconds ahead
    // and at most 3601, which allows for the time the request took and for rounding.
    expect(expires).toBeLessThanOrEqual(Date.now() + 3600 * 1000 + 1000);
    expect(expires).toBeGreaterThan(Date.now() + 3500 * 1000);
  });

  it('makes one request for two asks of the same upload and size at once, another for another size', async () => {
    const upload = addUpload('photo.png', 'image/png', Buffer.from(PNG_BASE64, 'base64'));
    // The second dispatch starts while the first is still waiting for its answer. One logged read
    // shows that an address already being loaded is not asked for again.
    await Promise.all([
      store.dispatch(requestUploadUrl(null, upload, THUMB)),
      store.dispatch(requestUploadUrl(null, upload, THUMB)),
    ]);
    expect(uploadReads(upload.id)).toHaveLength(1);

    // The size is part of the cache key, so the larger size cannot reuse the thumbnail's entry: it
    // costs a second read and adds a second entry.
    await store.dispatch(requestUploadUrl(null, upload, { width: 400, height: 800 }));
    expect(uploadReads(upload.id)).toHaveLength(2);
    expect(Object.keys(store.getState().uploads.uploads)).toHaveLength(2);
  });

  it('downloads a PDF without a size into the PDF folder, named after the upload', async () => {
    const bytes = onePagePdf();
    const upload = addUpload('report.pdf', 'application/pdf', bytes);
    await store.dispatch(requestUploadUrl(null, upload, THUMB));

    const entry = getUploadUrl(store.getState(), upload, THUMB)!;
    expect(entry.loaded).toBe(true);
    // The file is named after the id, not report.pdf, so two uploads with the same name do not
    // overwrite each other. THUMB still selects the cache entry, although it plays no part in the
    // download.
    expect(entry.url).toMatch(new RegExp(`/PDF/${upload.id}\\.pdf$`));
    expect(readFileSync(entry.url!.replace('file://', ''))).toEqual(bytes);
  });

  it.each([
    ['a corrupt picture', 'broken.png', 'image/png', Buffer.from('not a picture')],
    ['a vanished upload', 'gone.png', 'image/png', null],
  ])('turns %s into a failed entry without an address', async (_label, name, mime, bytes) => {
    const upload = addUpload(name, mime, bytes ?? Buffer.from(PNG_BASE64, 'base64'));
    // Null bytes mark the vanished case: the row is created to obtain a valid id and then removed,
    // so the client asks for an upload the server no longer knows.
    if (!bytes) standin.server.state.data.uploads = [];
    // The dispatch resolves even though loading fails. Callers learn of the failure from the
    // entry's error, not from a rejected promise.
    await store.dispatch(requestUploadUrl(null, upload, THUMB));

    const entry = getUploadUrl(store.getState(), upload, THUMB)!;
    expect(entry).toMatchObject({ url: null, loaded: false, loading: false });
    expect(entry.error).not.toBeNull();
  });

  it('never fetches a signed path that leaves the API', async () => {
    const upload = addUpload('photo.png', 'image/png', Buffer.from(PNG_BASE64, 'base64'));
    standin.fault({
      path: `/api/accounts/${ACCOUNT_ID}/uploads/${upload.id}`,
      method: 'GET',
      status: 200,
      body: { data: { ...upload, view: 'https://elsewhere.test/steal?x=1' } },
    });
    // The prefetch list still holds addresses from earlier tests, so just the part added after
    // this point is examined.
    const before = prefetched.length;
    await store.dispatch(requestUploadUrl(null, upload, THUMB));
    expect(getUploadUrl(store.getState(), upload, THUMB)?.error).not.toBeNull();
    expect(prefetched.slice(before).some((url) => url.includes('elsewhere'))).toBe(false);
  });

  it('opens re-authentication on an authentication failure', async () => {
    const upload = addUpload('photo.png', 'image/png', Buffer.from(PNG_BASE64, 'base64'));
    standin.fault({
      path: `/api/accounts/${ACCOUNT_ID}/uploads/${upload.id}`,
      method: 'GET',
      status: 401,
      body: { error: 'Unauthenticated.', message: 'Unauthenticated.' },
    });
    const navigation = fakeNavigation();
    await store.dispatch(requestUploadUrl(navigation, upload, THUMB));
    expect(navigation.calls).toContainEqual(['push', 'reauthenticate']);
  });
});

describe('requestPendingUploadUrl', () => {
  it('gives the draft files of the entity their viewable path; a failure changes nothing', async () => {
    const good = addUpload('draft.png', 'image/png', Buffer.from(PNG_BASE64, 'base64'));
    const bad = addUpload('bad.png', 'image/png', Buffer.from('nope'));
    // Draft files enter the pending list with an id and no path. The path appears once an address
    // has been loaded, which is what the checks below rely on.
    for (const upload of [good, bad]) {
      store.dispatch(
        addPendingUpload('record-1', { id: upload.id, name: upload.name, type: upload.mime, mime: upload.mime, fromDraft: true }),
      );
    }
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.dispatch(requestPendingUploadUrl(null, 'record-1', good, THUMB));
    await store.dispatch(requestPendingUploadUrl(null, 'record-1', bad, THUMB));
    warn.mockRestore();

    // Files stay in the order they were added, so the first is the good one. The unreadable
    // picture keeps its entry, without a path.
    const [first, second] = store.getState().uploads.pending['record-1'];
    expect(first.path).toMatch(/&width=146&height=146$/);
    expect(second.path).toBeUndefined();
  });
});

describe('addresses of draft checklist files', () => {
  // Both rows use the same PNG upload, so the size alone picks the route here: with THUMB the
  // address is a prefetched view, with null the content is saved in the PDF folder.
  it.each([
    ['with a size, a prefetched picture address', THUMB, /&width=146&height=146$/],
    ['without one, the downloaded PDF', null, /\/PDF\/[^/]+\.pdf$/],
  ])('%s', async (_label, size, expected) => {
    const upload = addUpload('answer.png', 'image/png', Buffer.from(PNG_BASE64, 'base64'));
    const seen: { type: string; url?: string }[] = [];
    // Collects actions instead of reducing them, so the test can require exactly one action and
    // inspect its contents.
    const dispatch = ((action: { type: string; url?: string }) => seen.push(action)) as never;
    await resolvePendingChecklistUploadUrl('r1', { id: 'c1' }, 'f1', upload.id, size, dispatch, store.getState);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ type: SET_PENDING_CHECKLIST_UPLOAD_URL, fieldId: 'f1', uploadId: upload.id });
    expect(seen[0].url).toMatch(expected);
  });
});

describe('mock data', () => {
  afterEach(() => setTestEnvironment({ mockData: false }));

  it('answers with the demonstration upload without asking the server', async () => {
    setTestEnvironment({ mockData: true });
    await expect(fetchUpload(null, 'anything', ACCOUNT_ID)).resolves.toBe(uploadFixture);
    expect(standin.requests('GET').filter((entry) => entry.url.includes('/uploads/'))).toEqual([]);
  });
});
