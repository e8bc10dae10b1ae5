// The directory search against the stand-in, the hand-off that opens the product screens,
// and the way back after a product was added.
import { DEMO, startStandin, type Standin } from '../../testing/standin';
import { setupAPI } from '../../api/setupAPI';
import { answerAlert, openAlerts } from '../../platform/alert';
import { configureStore, type AppStore } from '../../app/configureStore';
import { login } from '../../auth/tokenGrant';
import { generateAccount } from '../../../server/seed';
import { products } from '../../../server/productDirectory';
import {
  CREATE_RECORD_REFERER,
  CREATE_RECORD_RESULTS_LIST_REFERER,
  queryProducts,
  requestProducts,
  RESULTS_LIST_REFERER,
  returnAfterAdd,
  SEARCH_BOX_REFERER,
} from '../importsActions';
import { getProducts, getProductsCursor, getProductsNotFound, getSelectedProduct, setProductsQuery } from '../importsStore';

let standin: Standin;
let store: AppStore;

// The server is shared by the whole file, and setupAPI gets a separate store because the tests'
// own is rebuilt each time.
beforeAll(async () => {
  standin = await startStandin();
  setupAPI(configureStore());
});
afterAll(() => standin.server.close());
// The account is put in after the reset and before the login. The log is emptied last, so the page
// numbers read from it later belong to the test's own searches.
beforeEach(async () => {
  await standin.reset();
  standin.server.state.replace(generateAccount({ records: 0 }));
  await login(DEMO.username, DEMO.password, false);
  store = configureStore();
  standin.server.state.requestLog = [];
});

/**
 * A navigator that only writes down its calls, in order and with their arguments, so a test can
 * compare the whole route taken and not just the last step.
 */
function navigation() {
  const calls: unknown[][] = [];
  return {
    calls,
    push: (name: string, params?: object) => calls.push(['push', name, params]),
    pop: (count?: number) => calls.push(['pop', count]),
    reset: (state: object) => calls.push(['reset', state]),
  };
}

describe('queryProducts', () => {
  // Both outcomes push the same parameters; only the screen differs. The product view opens with
  // nothing selected, and the not-found flag is what tells it so.
  it.each([
    ['several results: the results list', 'harness', 'productSearchResults'],
    ['no result: the product view, not found', 'no such thing', 'productView'],
  ])('%s', async (_name, query, route) => {
    store.dispatch(setProductsQuery(query));
    const nav = navigation();
    await store.dispatch(queryProducts(nav, CREATE_RECORD_REFERER, 'folder-1'));
    // The folder id travels with the referer because returnAfterAdd needs both later to open the
    // import screen for the right folder.
    expect(nav.calls).toEqual([['push', route, { referer: CREATE_RECORD_REFERER, folderId: 'folder-1' }]]);
    expect(getSelectedProduct(store.getState())).toBeNull();
    expect(getProductsNotFound(store.getState())).toBe(route === 'productView');
  });

  it('one result: selects the product with its name highlighted and opens it', async () => {
    // A barcode narrows the search to a single product. The styled name equals the plain one, so
    // this search put no markup into it.
    const wanted = products()[5];
    store.dispatch(setProductsQuery(wanted.barcode));
    const nav = navigation();
    await store.dispatch(queryProducts(nav, SEARCH_BOX_REFERER));
    // toEqual treats an undefined folderId like a missing one, so this does not tell the two
    // apart.
    expect(nav.calls).toEqual([['push', 'productView', { referer: SEARCH_BOX_REFERER, folderId: undefined }]]);
    expect(getSelectedProduct(store.getState())).toMatchObject({ id: wanted.id, styledName: wanted.name });
  });

  it('opens nothing when the search fails', async () => {
    await standin.fault({ method: 'GET', path: '/api/products/search', status: 500 });
    store.dispatch(setProductsQuery('harness'));
    const nav = navigation();
    await store.dispatch(queryProducts(nav, SEARCH_BOX_REFERER));
    // requestProducts stores the error and throws it again; queryProducts catches it and returns
    // before any push, so the user stays on the screen the search began from.
    expect(nav.calls).toEqual([]);
    expect(store.getState().imports.products.error).toBeTruthy();
  });
});

describe('a failed search', () => {
  // Alerts outlive a test's store, so they are closed on both sides: earlier ones would spoil the
  // exact list checked here, and these would reach later tests.
  const closeAlerts = () => {
    for (const alert of openAlerts()) answerAlert(alert.id);
  };
  beforeEach(closeAlerts);
  afterEach(closeAlerts);

  // The three cases take the three ways through the failure branch: a lost connection gets only
  // the offline alert, a message from the server is put into the text, and an HTML body holds no
  // message, so the general text is used.
  it.each<[string, Record<string, unknown>, { title: string; message: string }]>([
    [
      'without a connection: the offline text',
      { drop: true },
      { title: 'No internet connection', message: 'Please connect to the internet to search the product directory.' },
    ],
    [
      "refused with a message: the server's message",
      { status: 422, body: { code: 422, error: 'invalid_query', message: 'The search text is too short.' } },
      { title: 'Search failed', message: 'We were not able to search the product directory: The search text is too short.' },
    ],
    [
      'failing without a message: a failure text',
      { status: 500, body: '<html>oops</html>' },
      { title: 'Search failed', message: 'We were not able to search the product directory. Please try again.' },
    ],
  ])('%s', async (_case, fault, told) => {
    await standin.fault({ method: 'GET', path: '/api/products/search', ...fault });
    store.dispatch(setProductsQuery('harness'));
    await store.dispatch(queryProducts(navigation(), SEARCH_BOX_REFERER));
    expect(openAlerts().map(({ title, message }) => ({ title, message }))).toEqual([told]);
  });
});

describe('paging', () => {
  it('asks for the next page with the cursor and appends it', async () => {
    store.dispatch(setProductsQuery('harness'));
    await store.dispatch(requestProducts(null));
    // A page holds 25 products, so 50 after the second request shows that it was appended and did
    // not replace the first.
    expect(getProducts(store.getState())).toHaveLength(25);
    // The cursor was stored by the first answer. Without it the request would ask for page 1
    // again.
    await store.dispatch(requestProducts(null, getProductsCursor(store.getState())));
    expect(getProducts(store.getState())).toHaveLength(50);
    // The logged address is relative, and the made-up base is there only so that URL can parse it.
    expect(standin.requests('GET', '/api/products/search').map((entry) => new URL(entry.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
  });

  it('drops a late answer to a query the user has typed past', async () => {
    // The fault applies once, so it holds back the "rope" search for 300 ms and lets the "harness"
    // search overtake it.
    await standin.fault({ method: 'GET', path: '/api/products/search', delayMs: 300, times: 1 });
    store.dispatch(setProductsQuery('rope'));
    // Not awaited on purpose: the thunk reads the stored query before its first await, so it has
    // taken "rope" by the time the next line changes it.
    const late = store.dispatch(requestProducts(null));
    store.dispatch(setProductsQuery('harness'));
    await store.dispatch(requestProducts(null));
    // Without this wait the test could end before the late answer arrives, and would pass even if
    // that answer were let in.
    await late;
    expect(getProducts(store.getState()).every((product) => /harness/i.test(String(product.name)))).toBe(true);
  });
});

describe('returnAfterAdd', () => {
  // Coming through the results list costs one more pop than coming straight from the search. The
  // two create-record referers then push the import screen with the folder; the other two end on
  // the screen they pop back to and leave the folder id unused.
  it.each([
    [SEARCH_BOX_REFERER, [['pop', 1]]],
    [RESULTS_LIST_REFERER, [['pop', 2]]],
    [CREATE_RECORD_REFERER, [['pop', 2], ['push', 'createImport', { folderId: 'f1' }]]],
    [CREATE_RECORD_RESULTS_LIST_REFERER, [['pop', 3], ['push', 'createImport', { folderId: 'f1' }]]],
  ])('%s', (referer, calls) => {
    const nav = navigation();
    returnAfterAdd(nav, referer, 'f1');
    expect(nav.calls).toEqual(calls);
  });

  it('refuses any other referer', () => {
    // The referer arrives as an untyped route parameter, so an unknown one throws before any
    // navigation takes place.
    expect(() => returnAfterAdd(navigation(), 'elsewhere')).toThrow('Invalid referer.');
  });
});
