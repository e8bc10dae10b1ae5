import { DEMO, sink, startStandin, type Standin } from '../../testing/standin';
import { setupAPI } from '../../api/setupAPI';
import { configureStore, type AppStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { login } from '../../auth/tokenGrant';
import { ALL_PERMISSIONS, demoSeed } from '../../../server/seed';
import { requestFilters } from '../filtersActions';
import { applyFilter, changeSearchFilter, filtersReducer, initialFiltersState } from '../filtersStore';
import { addToSelection } from '../recordsStore';

/**
 * The id has to equal the account_id of the membership seeded in beforeEach, which is written
 * there as a plain 7.
 */
const ACCOUNT = { id: 7, name: 'Depot' };

const saved = (name: string, rules: { key: string; value: string }[]) => ({
  account_id: ACCOUNT.id,
  name,
  profile: 'default',
  rules,
});

// 120 readable filters around a few that are not offered, so the list spans two pages.
const savedFilters = [
  ...Array.from({ length: 60 }, (_, i) => saved(`Due ${i + 1}`, [{ key: 'inspection', value: 'due' }])),
  saved('Unreadable', [{ key: 'field-filter', value: '@serial' }]),
  saved('Only starred', [{ key: 'starred', value: '1' }]),
  saved('Archived too', [
    { key: 'include', value: 'archived' },
    { key: 'inspection', value: 'due' },
  ]),
  ...Array.from({ length: 60 }, (_, i) => saved(`Failed ${i + 1}`, [{ key: 'state', value: 'profile=fail' }])),
].map((filter, i) => ({ id: `f${i + 1}`, ...filter }));

let standin: Standin;
let store: AppStore;

beforeAll(async () => {
  standin = await startStandin();
  setupAPI(configureStore());
});
afterAll(() => standin.server.close());
beforeEach(async () => {
  await standin.reset();
  // Has to follow the reset and precede the login, so that the login and the tests meet this
  // account, membership and filter list.
  standin.server.state.replace({
    ...demoSeed,
    accounts: [ACCOUNT],
    memberships: [{ id: 1, account_id: 7, user_id: 1, active: true, permissions: { data: ALL_PERMISSIONS } }],
    saved_filters: savedFilters,
  });
  await login(DEMO.username, DEMO.password, false);
  // Emptied after the login, so the log a test reads holds no request from the setup.
  standin.server.state.requestLog = [];
  store = configureStore();
  sink().clear();
});

/**
 * Looks up `store` at each call, because beforeEach assigns a new one.
 */
const labels = () => store.getState().filters.filters.map((filter) => filter.label);

describe('loading saved filters', () => {
  it('reads every page and offers the readable filters after the built-in ones, in server order', async () => {
    await store.dispatch(requestFilters(ACCOUNT));
    const reads = standin.requests('GET', `/api/accounts/${ACCOUNT.id}/filters`);
    // The base only lets URL parse a logged path; the page number comes from the query.
    expect(reads.map((entry) => new URL(entry.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
    expect(labels()).toHaveLength(3 + 120);
    expect(labels().slice(0, 4)).toEqual(['All Records', 'Tag', 'Search', 'Due 1']);
    expect(labels()).not.toContain('Unreadable');
    expect(labels()).not.toContain('Only starred');
    expect(labels()).not.toContain('Archived too');
    expect(labels()[labels().length - 1]).toBe('Failed 60');
    // The unreadable one is reported on its own.
    expect(JSON.stringify(sink().events)).toContain('requestFilters');
  });

  it('falls back to the built-in filters when the server fails, and never rejects', async () => {
    // Fills the list first, so the later check proves that a failed load replaces loaded filters
    // instead of keeping them.
    await store.dispatch(requestFilters(ACCOUNT));
    await standin.fault({ method: 'GET', path: `/api/accounts/${ACCOUNT.id}/filters`, status: 500, times: 1 });
    await expect(store.dispatch(requestFilters(ACCOUNT))).resolves.toBeUndefined();
    expect(labels()).toEqual(['All Records', 'Tag', 'Search']);
  });
});

describe('the filters slice', () => {
  // Starts from a state that differs from the defaults in applied filter, search and starred, so a
  // value that merely survived the restore would show up.
  const restored = (stored: unknown) =>
    filtersReducer(
      { ...initialFiltersState, applied: { id: 'x', type: 'api', rules: [] }, search: 'rope', starred: false },
      { type: REHYDRATE, payload: { filters: stored } },
    );

  it.each([
    ['starred switched off', { starred: false }, false],
    ['starred switched on', { starred: true }, true],
    ['a stored value that is not a boolean', { starred: 'no' }, true],
    ['nothing stored', undefined, true],
  ])('restores %s', (_name, stored, starred) => {
    const state = restored(stored);
    expect(state.starred).toBe(starred);
    expect(state.applied.id).toBe('ALL');
    expect(state.search).toBe('');
    expect(state.filters.map((filter) => filter.id)).toEqual(['ALL', 'TAG', 'SEARCH']);
  });

  it('empties the record selection on a filter or search change', () => {
    for (const change of [applyFilter(null), changeSearchFilter('rope')]) {
      // Selects again in each round, so each change has to empty the selection by itself.
      store.dispatch(addToSelection(['a']));
      store.dispatch(change);
      expect(store.getState().recordsMeta.selected).toEqual([]);
    }
    expect(store.getState().filters.search).toBe('rope');
    store.dispatch(changeSearchFilter());
    expect(store.getState().filters.search).toBe('');
  });
});
