import { DEMO, sink, startStandin, type Standin } from '../../testing/standin';
import { setupAPI } from '../../api/setupAPI';
import { configureStore, type AppStore } from '../../app/configureStore';
import { REHYDRATE } from '../../app/rehydrate';
import { login } from '../../auth/tokenGrant';
import { ALL_PERMISSIONS, demoSeed } from '../../../server/seed';
import { currenciesReducer, initialCurrenciesState } from '../currenciesStore';
import { requestLoadCurrencies, requestLookups, requestSelects, requestTags } from '../lookupsActions';
import {
  initialLookupsState,
  lookupsReducer,
  REQUEST_LOOKUPS,
  REQUEST_SELECTS,
  REQUEST_SELECTS_ERROR,
  requestLookupsSuccess,
  requestSelectsSuccess,
  type LookupsState,
} from '../lookupsStore';
import { getTags } from '../tagsStore';
import { makeGetFilteredTagSuggestions } from '../../ui/pickers/pickersStore';


const ACCOUNT = { id: 7, name: 'Depot' };

/**
 * The ids start at 1 and the texts follow them, as in "manufacturer 1", so a result's position
 * shows whether the pages were joined in the right order.
 */
const values = (type: string, count: number, accountId = ACCOUNT.id) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, account_id: accountId, type, value: `${type} ${i + 1}` }));

/**
 * 250 manufacturers need three pages of 100, the last one half full. Each account has one supplier
 * of its own, so a value from the wrong account is noticed at once. The user is a member of both
 * accounts but not of any other, which the test with account 99 relies on.
 */
const seed = {
  ...demoSeed,
  accounts: [ACCOUNT, { id: 8, name: 'Other' }],
  memberships: [
    { id: 1, account_id: 7, user_id: 1, active: true, permissions: { data: [] } },
    { id: 2, account_id: 8, user_id: 1, active: true, permissions: { data: [] } },
  ],
  lookups: [
    ...values('manufacturer', 250),
    { id: 900, account_id: 7, type: 'supplier', value: 'North Supply Co' },
    { id: 901, account_id: 8, type: 'supplier', value: 'Elsewhere Ltd' },
  ],
};

let standin: Standin;
let store: AppStore;

beforeAll(async () => {
  standin = await startStandin();
  // The API is set up once with a store of its own. The store the tests dispatch to is made anew
  // before each test.
  setupAPI(configureStore());
});
afterAll(() => standin.server.close());
// The order matters. The reset clears what the previous test left, the seed must be in place
// before the login, and the log is emptied after the login so that its requests are not counted.
// The new store gets ACCOUNT as its current account, and the sink is cleared last so that it holds
// only events from the test.
beforeEach(async () => {
  await standin.reset();
  standin.server.state.replace(seed);
  await login(DEMO.username, DEMO.password, false);
  standin.server.state.requestLog = [];
  store = configureStore({ account: { ...configureStore().getState().account, account: ACCOUNT } });
  sink().clear();
});

/**
 * Reads the log at the moment it is called, so it has to be called after the action under test has
 * finished.
 */
const lookupReads = () => standin.requests('GET', `/api/accounts/${ACCOUNT.id}/lookup`);

describe('select options', () => {
  it('loads every page of a key, in page order, as {id: value, name: value}', async () => {
    // Three requests bring 100, 100 and 50 values. The value text becomes both id and name, and
    // the account id is kept as the text '7' although it was passed as the number 7.
    await store.dispatch(requestSelects(ACCOUNT, 'manufacturer'));
    const { selects } = store.getState().lookups;
    expect(selects).toMatchObject({ lookupKey: 'manufacturer', accountId: '7', loading: false, error: null });
    expect(selects.results).toHaveLength(250);
    expect(selects.results[0]).toEqual({ id: 'manufacturer 1', name: 'manufacturer 1' });
    expect(selects.results[249].name).toBe('manufacturer 250');
    const urls = lookupReads().map((entry) => entry.url);
    expect(urls).toHaveLength(3);
    expect(urls[0]).toContain('type=manufacturer');
    expect(urls[0]).toContain('limit=100');
  });

  it('reads only the values of its own account', async () => {
    // The store's current account is 7, so this result shows that the account passed to
    // requestSelects decides what is read, not the one in the state.
    await store.dispatch(requestSelects({ id: 8 }, 'supplier'));
    expect(store.getState().lookups.selects.results).toEqual([{ id: 'Elsewhere Ltd', name: 'Elsewhere Ltd' }]);
  });

  it('stores a failure beside the results it had and reports it under requestSelectsError', async () => {
    // The first load puts one option in the state, so that the failure afterwards has something it
    // could wrongly erase.
    await store.dispatch(requestSelects(ACCOUNT, 'supplier'));
    // With times: 1 the fault answers a single request with status 500. The error is stored next
    // to the old option, loading is ended, and the failure is also sent to the sink as a message.
    await standin.fault({ method: 'GET', path: `/api/accounts/${ACCOUNT.id}/lookup`, status: 500, times: 1 });
    await store.dispatch(requestSelects(ACCOUNT, 'supplier'));
    const { selects } = store.getState().lookups;
    expect(selects.loading).toBe(false);
    expect(selects.error).toMatchObject({ status: 500 });
    expect(selects.results).toEqual([{ id: 'North Supply Co', name: 'North Supply Co' }]);
    const messages = sink().events.filter((event) => event.kind === 'message');
    expect(JSON.stringify(messages)).toContain('requestSelectsError');
  });

  it("never rejects, also when the account is not the user's", async () => {
    // The user has no membership in account 99, so the server answers 403. The promise still
    // resolves, which means a caller learns of the failure only from the error in the state.
    await expect(store.dispatch(requestSelects({ id: 99 }, 'supplier'))).resolves.toBeUndefined();
    expect(store.getState().lookups.selects.error).toMatchObject({ status: 403 });
  });
});

describe('suggestions', () => {
  it('load the values of the current account as the server gives them', async () => {
    // Only the type is passed, so the account comes from the store. Unlike the select options, the
    // entries keep the server's own id and value.
    await store.dispatch(requestLookups('supplier'));
    expect(store.getState().lookups.lookup).toEqual({
      lookupKey: 'supplier',
      results: [{ id: 900, value: 'North Supply Co' }],
      error: null,
    });
  });

  it('drop a late answer for a key asked before the current one', async () => {
    // The delay applies to one request only. The manufacturer request must be the one that uses it
    // up, so that the supplier answer can overtake it.
    await standin.fault({ method: 'GET', path: `/api/accounts/${ACCOUNT.id}/lookup`, delayMs: 300, times: 1 });
    const slow = store.dispatch(requestLookups('manufacturer'));
    // Gives the first request time to reach the server and take the delay. If both were sent at
    // once, the supplier request might be the slow one and nothing would arrive late.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await store.dispatch(requestLookups('supplier'));
    // Without this wait the check would run before the late answer had come in, and would pass
    // even if that answer replaced the suppliers.
    await slow;
    expect(store.getState().lookups.lookup.lookupKey).toBe('supplier');
    expect(store.getState().lookups.lookup.results.map((entry) => entry.value)).toEqual(['North Supply Co']);
  });
});

describe('lookups slice', () => {
  // Folds the actions over the reducer from the initial state, or from a given one when a test
  // needs options already loaded.
  const reduce = (actions: object[], from: LookupsState = initialLookupsState) =>
    actions.reduce<LookupsState>((state, action) => lookupsReducer(state, action as never), from);
  const selectsFor = (lookupKey: string, accountId: string) => ({ type: REQUEST_SELECTS, lookupKey, accountId });
  const entries = (...names: string[]) => names.map((value) => ({ value }));

  // An answer counts only if both its key and its account equal those of the latest request. In
  // the second row "a" is asked, then "b", and then the answer for "a" arrives: the results stay
  // empty and loading stays true, because "b" is still open. A late error is dropped in the same
  // way, so error stays null in every row.
  it.each([
    ['an answer for the held key', [selectsFor('a', '1'), requestSelectsSuccess('a', entries('x'), '1')], ['x'], false],
    [
      'a late answer for an earlier key',
      [selectsFor('a', '1'), selectsFor('b', '1'), requestSelectsSuccess('a', entries('x'), '1')],
      [],
      true,
    ],
    [
      'a late answer for another account',
      [selectsFor('a', '1'), selectsFor('a', '2'), requestSelectsSuccess('a', entries('x'), '1')],
      [],
      true,
    ],
    [
      'a late error for an earlier key',
      [
        selectsFor('a', '1'),
        selectsFor('b', '1'),
        { type: REQUEST_SELECTS_ERROR, lookupKey: 'a', accountId: '1', error: {} },
      ],
      [],
      true,
    ],
  ])('selects take %s only when it belongs to the request held', (_name, actions, names, loading) => {
    const { selects } = reduce(actions);
    expect(selects.results.map((option) => option.name)).toEqual(names);
    expect(selects.loading).toBe(loading);
    expect(selects.error).toBeNull();
  });

  it('keeps the options of the same key and account while they are asked again, and empties them for another', () => {
    // Asking again for key 'a' of account '1' keeps the one option on show during the reload.
    // Changing either the account or the key empties the list at once, so options of one account
    // are not offered under another.
    const loaded = reduce([selectsFor('a', '1'), requestSelectsSuccess('a', entries('x'), '1')]);
    expect(reduce([selectsFor('a', '1')], loaded).selects.results).toHaveLength(1);
    expect(reduce([selectsFor('a', '2')], loaded).selects.results).toHaveLength(0);
    expect(reduce([selectsFor('b', '1')], loaded).selects.results).toHaveLength(0);
  });

  it('empties the suggestions at once when another key is asked for', () => {
    // The old suggestions go with the request itself, not with its answer, so values of key 'a'
    // are never shown while 'b' is loading.
    const loaded = reduce([{ type: REQUEST_LOOKUPS, lookupKey: 'a' }, requestLookupsSuccess('a', entries('x'))]);
    expect(reduce([{ type: REQUEST_LOOKUPS, lookupKey: 'b' }], loaded).lookup).toEqual({
      lookupKey: 'b',
      results: [],
      error: null,
    });
  });

  it('starts fresh at every restore, whatever was stored', () => {
    const loaded = reduce([selectsFor('a', '1'), requestSelectsSuccess('a', entries('x'), '1')]);
    // The stored copy has both results and a loading flag set to true. Neither may come back: no
    // request is running after a restart that could end the loading.
    const stored = { lookups: loaded, currencies: { currencies: [{ isoCode: 'GBP', name: 'Pound' }], loading: true } };
    expect(lookupsReducer(loaded, { type: REHYDRATE, payload: stored })).toEqual(initialLookupsState);
    expect(currenciesReducer(stored.currencies, { type: REHYDRATE, payload: stored })).toEqual(initialCurrenciesState);
  });
});

describe('currencies', () => {
  const currencyReads = () => standin.requests('GET', '/api/currencies');

  it('load once, by priority then name, with camelCase keys', async () => {
    // The second call finds the currencies in the state and sends nothing, so one request is
    // logged. The "%2C" in its address is the encoded comma between the two sort keys.
    await store.dispatch(requestLoadCurrencies());
    await store.dispatch(requestLoadCurrencies());
    expect(currencyReads()).toHaveLength(1);
    expect(currencyReads()[0].url).toContain('sort=priority%2Cname');
    const { currencies, loading } = store.getState().currencies;
    expect(loading).toBe(false);
    expect(currencies.slice(0, 3).map((currency) => currency.isoCode)).toEqual(['GBP', 'EUR', 'USD']);
    // Equal priorities fall back to the name.
    expect(currencies.slice(3, 6).map((currency) => currency.name)).toEqual([
      'Australian Dollar',
      'Canadian Dollar',
      'New Zealand Dollar',
    ]);
  });

  it('fail silently and load again on the next ask', async () => {
    // After the failure the list is empty and loading is false again, which is what lets the next
    // call send a new request. No message is reported, in contrast to the select options.
    await standin.fault({ method: 'GET', path: '/api/currencies', status: 500, times: 1 });
    await store.dispatch(requestLoadCurrencies());
    expect(store.getState().currencies).toEqual({ currencies: [], loading: false });
    expect(sink().events.filter((event) => event.kind === 'message')).toEqual([]);
    await store.dispatch(requestLoadCurrencies());
    expect(store.getState().currencies.currencies.length).toBeGreaterThan(0);
  });
});

describe('tags', () => {
  // The record id is made of the account and the first tag, for example "r-7-tag 001", so it is
  // unique as long as the first tags differ within an account.
  const tagged = (accountId: number, tags: string[]) => ({
    id: `r-${accountId}-${tags[0]}`,
    account_id: accountId,
    tags,
  });

  beforeEach(async () => {
    // This runs after the outer preparation and replaces its seed, so the login and the clearing
    // of the log have to be repeated. The memberships now carry all permissions, and the 150
    // records have a tag each plus a shared "ppe", which makes 151 different tags. The numbers are
    // padded to three digits so that text order equals number order.
    standin.server.state.replace({
      ...seed,
      memberships: seed.memberships.map((membership) => ({ ...membership, permissions: { data: ALL_PERMISSIONS } })),
      records: [
        ...Array.from({ length: 150 }, (_, i) => tagged(ACCOUNT.id, [`tag ${String(i + 1).padStart(3, '0')}`, 'ppe'])),
        tagged(8, ['elsewhere']),
      ],
    });
    await login(DEMO.username, DEMO.password, false);
    standin.server.state.requestLog = [];
  });

  it("load the account's whole tag list over every page", async () => {
    // The shared tag appears once although 150 records carry it, and it comes first because "ppe"
    // sorts before "tag 001". The tag of account 8 must not appear.
    await store.dispatch(requestTags(ACCOUNT));
    const { results, error } = getTags(store.getState());
    expect(error).toBeNull();
    expect(results).toHaveLength(151);
    expect(results[0]).toEqual({ name: 'ppe' });
    expect(results.map((tag) => tag.name)).not.toContain('elsewhere');
    // The list takes two requests. Among its tags, "TAG 01" is contained in "tag 010" to "tag
    // 019", which gives ten suggestions; "tag 001" is not one of them.
    expect(standin.requests('GET', `/api/accounts/${ACCOUNT.id}/tags`)).toHaveLength(2);
    // The tag editor's suggestions for a text, whatever its case.
    expect(makeGetFilteredTagSuggestions()(store.getState(), 'TAG 01')).toHaveLength(10);
  });

  it('keep the tags they had beside a failure, and start empty after a restart', async () => {
    await store.dispatch(requestTags(ACCOUNT));
    // The first load has filled the list, so this failing one shows that the 151 tags stay in
    // place, the error is stored beside them and the promise still resolves.
    await standin.fault({ method: 'GET', path: `/api/accounts/${ACCOUNT.id}/tags`, status: 500, times: 1 });
    await expect(store.dispatch(requestTags(ACCOUNT))).resolves.toBeUndefined();
    expect(getTags(store.getState()).error).toMatchObject({ status: 500 });
    expect(getTags(store.getState()).results).toHaveLength(151);
    expect(JSON.stringify(sink().events)).toContain('requestTagsError');
    // A restore with an empty payload clears both the tags and the stored error, so a failure is
    // not carried over into the next start.
    store.dispatch({ type: REHYDRATE, payload: {} });
    expect(getTags(store.getState())).toEqual({ results: [], error: null });
  });
});
