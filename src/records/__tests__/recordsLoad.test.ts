/*
 * Tests the full load of an account's records: paging, progress, validation of entries and the
 * spread over the store's shards. The 5,000 records are set up for the whole suite, so the tests
 * only read them and bend single answers with faults. Each test builds its own store, and what the
 * tests share (faults, request log, reports and the mock flag) is reset before each one.
 */
import { environment } from '../../app/environment';
import { requestRecords } from '../recordsActions';
import { RECORD_INCLUDE } from '../recordsStore';
import {
  ACCOUNT_ID,
  accountStore,
  allStoredRecords,
  recordsPath,
  recordStandinForSuite,
} from '../../testing/recordStandin';
import { reports, sink } from '../../testing/standin';

const standin = recordStandinForSuite({ records: 5000 });

beforeEach(() => {
  standin.server.state.faults = [];
  standin.clearRequests();
  sink().clear();
  // The flag lives in a module-wide object, so a test that turns it on would otherwise switch the
  // following tests to mock data.
  (environment as { mockData: boolean }).mockData = false;
});

/**
 * Pads the number to seven digits, so uuid(1) is 'c0000001-0000-4000-8000-000000000000', a
 * well-formed id in shard C.
 */
const uuid = (n: number) => `c${String(n).padStart(7, '0')}-0000-4000-8000-000000000000`;

describe('full record load', () => {
  it('loads 5,000 records into their shards, reporting page progress', async () => {
    const store = accountStore();
    const progress: unknown[] = [];
    // The listener runs after each dispatch, whether or not the progress changed, so the list
    // holds many repeats that are removed below.
    store.subscribe(() => progress.push(store.getState().recordsMeta.progress));
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));

    const stored = allStoredRecords(store);
    expect(stored).toHaveLength(5000);
    // As many distinct ids as records shows that no page was stored twice.
    expect(new Set(stored.map((r) => r.id)).size).toBe(5000);
    for (const record of stored.slice(0, 50)) {
      // The shard follows from the first hex digit of the id: 'c…' belongs in recordsDataC, while
      // digits pass through toUpperCase unchanged.
      const state = store.getState() as unknown as Record<string, { records: { id: string }[] }>;
      expect(state[`recordsData${record.id[0].toUpperCase()}`].records).toContainEqual(
        expect.objectContaining({ id: record.id }),
      );
    }
    expect(stored[0]).toMatchObject({
      folder: { data: { id: expect.any(String) } },
      fields: { data: expect.any(Array) },
    });

    const pages = standin.requests('GET', recordsPath);
    expect(pages.map((p) => new URL(p.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2', '3', '4', '5']);
    const query = new URL(pages[0].url, 'http://x').searchParams;
    expect({ include: query.get('include'), sort: query.get('sort'), limit: query.get('limit') }).toEqual({
      include: RECORD_INCLUDE,
      sort: 'uuid',
      limit: '1000',
    });

    // Only neighbouring repeats are dropped, so the final reset to null stays visible although it
    // equals the first entry. The total is unknown until page 1 arrives (5,000 / 1,000 = 5 pages);
    // the step from 1 to 5 shows that the other pages are reported together.
    const distinct = progress.filter((p, i) => i === 0 || JSON.stringify(p) !== JSON.stringify(progress[i - 1]));
    expect(distinct).toEqual([
      { current: null, total: null },
      { current: 0, total: null },
      { current: 1, total: 5 },
      { current: 5, total: 5 },
      { current: null, total: null },
    ]);
    expect(store.getState().recordsMeta).toMatchObject({ loading: false, error: false });
  });

  it('skips bad entries, reports them once and stores the rest', async () => {
    const good = standin
      .records()
      .slice(0, 2)
      .map((r) => ({ id: r.id, name: r.name }));
    // Seven entries, three stored: null and 'text' are not records, one entry lacks an id and one
    // has a malformed id, which makes four skipped. The bare entry shows that an id and a name are
    // enough.
    standin.fault({
      method: 'GET',
      path: recordsPath,
      status: 200,
      times: 1,
      body: {
        data: [
          good[0],
          { name: 'no id' },
          { id: 'not-a-uuid', name: 'bad id' },
          null,
          'text',
          good[1],
          { id: uuid(1), name: 'bare' },
        ],
        meta: { pagination: { total: 7, count: 7, per_page: 1000, current_page: 1, total_pages: 1 } },
      },
    });
    const store = accountStore();
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    expect(
      allStoredRecords(store)
        .map((r) => r.name)
        .sort(),
    ).toEqual([good[0].name, good[1].name, 'bare'].sort());
    const skipped = reports('fetchAccountRecords - invalidRecords');
    expect(skipped).toHaveLength(1);
    expect(skipped[0].extra).toMatchObject({ extra: { skipped: 4, notARecord: 2, missingId: 1, invalidId: 1 } });
  });

  it.each([
    ['a page whose data is not a list', { status: 200, body: { data: { id: 'x' }, meta: {} } }],
    ['a server failure', { status: 500 }],
  ])('keeps the stored records after %s and records the failure', async (_, fault) => {
    const store = accountStore();
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    const before = allStoredRecords(store).length;
    // The fault is set after a good load, so there are stored records to lose, and the sink is
    // cleared so that the one report counted belongs to the failed load. That load resolves with
    // false instead of rejecting.
    standin.fault({ method: 'GET', path: recordsPath, times: 1, ...fault });
    sink().clear();
    await expect(store.dispatch(requestRecords({ id: ACCOUNT_ID }))).resolves.toBe(false);
    expect(allStoredRecords(store)).toHaveLength(before);
    expect(store.getState().recordsMeta).toMatchObject({ loading: false, error: expect.any(Object) });
    expect(reports('requestRecordsError')).toHaveLength(1);
  });

  it('shows the demonstration records in mock mode without asking the server', async () => {
    (environment as { mockData: boolean }).mockData = true;
    const store = accountStore();
    const actions: string[] = [];
    store.subscribe(() => actions.push(JSON.stringify(store.getState().recordsMeta.progress)));
    await store.dispatch(requestRecords({ id: ACCOUNT_ID }));
    expect(allStoredRecords(store).length).toBeGreaterThan(0);
    expect(standin.requests()).toEqual([]);
    // Mock data arrives without pages, so the progress must never leave its resting value.
    expect(actions.every((p) => p === JSON.stringify({ current: null, total: null }))).toBe(true);
  });
});
