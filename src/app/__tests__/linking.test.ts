/*
 * Checks the way between addresses and navigation states in both directions. `stateForAddress`
 * takes a path and the store's state and gives either undefined, when the address is not taken, or
 * a stack whose last route is the one shown and whose earlier routes are the way back. The store's
 * state decides much of the result: whether the user is signed in, which account is open, and
 * which folders, records and tasks are known. `addressFor` goes the other way and writes only ids
 * and plain values into the path. The helpers build states from a real store, so its reducers
 * supply the slices' shapes.
 */
import { REQUEST_ACCOUNT_SUCCESS, REQUEST_FOLDERS_SUCCESS } from '../../accounts/accountActionTypes';
import { REQUEST_RECORDS_SUCCESS } from '../../records/recordsStore';
import { requestTasksSuccess } from '../../tasks/tasksDataStore';
import { configureStore } from '../configureStore';
import { checkedParams } from '../addressParams';
import { addressFor, stateForAddress } from '../linking';

/**
 * Takes the store's real initial state and replaces only the sign-in flag, copying both levels of
 * `login` so that the other members stay as the reducers set them. No account is open in it.
 */
const stateOf = (signedIn: boolean) => {
  const initial = configureStore().getState();
  return { ...initial, login: { ...initial.login, login: { isLoggedIn: signedIn } } };
};

/**
 * The last route of the stack is the screen on top. An address that is not taken gives undefined,
 * which the callers pass on with `?.`.
 */
const topOf = (path: string, signedIn: boolean) => {
  const found = stateForAddress(path, stateOf(signedIn));
  return found ? found.routes[found.routes.length - 1] : undefined;
};

describe('screen addresses', () => {
  it.each([
    // A start at the root or at a route nobody opens by address goes through the first route.
    ['/', false, undefined],
    ['/', true, undefined],
    ['/holding', true, undefined],
    // Signed out, only the sign-in routes open.
    ['/login', false, 'login'],
    ['/password-reset', false, 'passwordReset'],
    ['/accounts', false, undefined],
    ['/account/1', false, undefined],
    // Signed in, everything but the sign-in routes.
    ['/login', true, undefined],
    ['/accounts', true, 'accounts'],
    ['/settings', true, 'accountSettings'],
    ['/folders/f-1/edit', true, 'editFolder'],
    ['/scan', true, 'scan'],
    ['/no/such/screen', true, undefined],
  ])('%s (signed in: %p) opens %p', (path, signedIn, route) => {
    // An undefined name in the table means that no state was made at all, so a screen that is
    // merely missing from a stack cannot pass for a refused address.
    expect(topOf(path, signedIn)?.name).toBe(route);
  });

  it('names the account by its id and keeps the folder of its folders tab', () => {
    // The id arrives as the text "7" and is expected as the number 7. The folder is not among the
    // account's parameters but deeper, in the state of its folders tab, so the test searches the
    // whole nested state as text instead of following its levels.
    const found = topOf('/account/7/folders/f-9', true);
    expect(found?.params).toEqual({ account: { id: 7 } });
    expect(JSON.stringify(found?.state)).toContain('"folderId":"f-9"');
  });

  it('reads the id of a folder form from the address', () => {
    // `%2D` is an encoded hyphen: the id is decoded first, and `a-b` is what the form receives.
    expect(topOf('/folders/a%2Db/move', true)?.params).toEqual({ folderId: 'a-b' });
  });

  // Here the open account's id is text. The rows with `accountId` compare against it: with account
  // "7" open, `accountId=7` opens the screen and `accountId=8` refuses the whole address.
  const withAccount = (id: string) => {
    const state = stateOf(true);
    return { ...state, account: { ...state.account, account: { id, name: 'Harbour' } } };
  };
  // Has a query of its own, so the rows below encode it. Unencoded, its `&signature=ab` would be
  // read as a parameter of the outer address.
  const documentPath = '/accounts/1/documents/d-1/view?expires=1&signature=ab';

  it.each([
    // Ids are ids.
    ['/folders/f-1/edit', true, { folderId: 'f-1' }],
    ['/folders/..%2F..%2Fsecrets/edit', false, undefined],
    ['/folders/a%20b/move', false, undefined],
    ['/folders/%3Cscript%3E/edit', false, undefined],
    ['/taskView?taskId=t-1', true, { taskId: 't-1' }],
    ['/taskView?taskId=x%3Fy', false, undefined],
    ['/activityDetails?activityId=' + 'a'.repeat(200), false, undefined],
    ['/account/1%2F2', false, undefined],
    // An account id beside a screen names the open account only.
    ['/folders/f-1/move?accountId=7', true, { folderId: 'f-1', accountId: '7' }],
    ['/folders/f-1/move?accountId=8', false, undefined],
    // A file name is a base name; a document address is one on the API's own origin.
    ['/exportPreview?url=https%3A%2F%2Fevil.example%2Fx.pdf&fileName=x.pdf', false, undefined],
    ['/exportPreview?url=javascript%3Aalert(1)&fileName=x.pdf', false, undefined],
    [`/exportPreview?url=${encodeURIComponent(documentPath)}&fileName=..%2F..%2Fsw.js`, false, undefined],
    [`/exportPreview?url=${encodeURIComponent(documentPath)}&fileName=..`, false, undefined],
    [`/exportPreview?url=${encodeURIComponent(documentPath)}&mimeType=text%2Fhtml`, false, undefined],
    [`/exportPreview?url=${encodeURIComponent(documentPath)}&navBackSteps=99`, false, undefined],
    // Choices are among their values; what no screen reads from an address is left out.
    ['/createImport?mode=sign-up&folderId=f-1', true, { mode: 'sign-up', folderId: 'f-1' }],
    ['/createImport?mode=admin', false, undefined],
    ['/productView?referer=ELSEWHERE', false, undefined],
    ['/accounts?fromLogin=true&switchTo=8', true, { fromLogin: true }],
    ['/record?__proto__=x&constructor=y', true, undefined],
  ])('%s opens with its parameters checked (opens: %p)', (path, opens, params: object | undefined) => {
    // Two outcomes are kept apart here. A known parameter with a bad value refuses the whole
    // address, as with `navBackSteps=99`, while one that the screen does not take from an address
    // is dropped and the screen still opens: `fromLogin=true&switchTo=8` leaves `{ fromLogin: true
    // }`.
    const found = stateForAddress(path, withAccount('7'));
    if (!opens) {
      expect(found).toBeUndefined();
      return;
    }
    const top = found!.routes[found!.routes.length - 1];
    // The spread compares own entries only, whatever kind of object holds them. Missing parameters
    // are kept distinct from an empty object: `__proto__=x&constructor=y` has to leave no
    // parameters at all.
    expect(top.params === undefined ? undefined : { ...top.params }).toEqual(params);
  });

  it('takes a preview of its own document in its checked form; a reload of it opens the account home', () => {
    // All values are text, as they would be in an address. The check turns `navBackSteps` from "2"
    // into the number 2 and leaves the other three as they are.
    const given = { url: documentPath, fileName: 'Report.pdf', mimeType: 'application/pdf', navBackSteps: '2' };
    expect(checkedParams(given, withAccount('7'))).toEqual({ ...given, navBackSteps: 2 });
    const path = `/exportPreview?url=${encodeURIComponent(documentPath)}&fileName=Report.pdf&mimeType=application%2Fpdf&navBackSteps=2`;
    const found = stateForAddress(path, withAccount('7'));
    // The same values pass the check above, yet the address alone gives a stack of just the
    // account home, with no preview on top of it.
    expect(found?.routes.map((route) => route.name)).toEqual(['account']);
  });
});

describe('a pushed screen opened by its address', () => {
  const recordId = 'a0000000-0000-4000-8000-000000000001';
  const lostRecordId = 'b0000000-0000-4000-8000-000000000009';
  // Gives the state, not the store. Its data covers the cases of the table: Harness lies in f-1,
  // which is in the tree; Rope names the folder f-gone, which is not; `lostRecordId` belongs to no
  // stored record; and t-1 is the one known task. The account is 7, matching the `accountId=7` in
  // the addresses.
  const signedInStore = () => {
    const store = configureStore();
    store.dispatch({ type: REQUEST_ACCOUNT_SUCCESS, account: { id: 7, name: 'Yard' } });
    store.dispatch({
      type: REQUEST_FOLDERS_SUCCESS,
      folders: { id: 'root', name: 'Yard', children: [{ id: 'f-1', name: 'North', children: [] }] },
    });
    store.dispatch({
      type: REQUEST_RECORDS_SUCCESS,
      records: [
        { id: recordId, name: 'Harness', folder: { data: { id: 'f-1' } } },
        { id: 'c0000000-0000-4000-8000-000000000002', name: 'Rope', folder: { data: { id: 'f-gone' } } },
      ],
    });
    store.dispatch(requestTasksSuccess([{ id: 't-1', name: 'Replace buckle' } as never]));
    const initial = store.getState();
    return { ...initial, login: { ...initial.login, login: { isLoggedIn: true } } };
  };

  // Each route as name, with the folder a folders tab shows and the tab of a home.
  const describeStack = (path: string) =>
    stateForAddress(path, signedInStore())?.routes.map((route) => {
      // A navigation state may come without an index, and then the first tab counts as the one
      // shown. The folder is read one level deeper, from the first route inside that tab.
      const tab = route.state?.routes[route.state.index ?? 0];
      const folder = (tab?.state?.routes[0]?.params as { folderId?: string } | undefined)?.folderId;
      // Parts that are missing drop out: a home on its folders tab reads `account:folders:f-1`, a
      // home on its dashboard `account:dashboard`, and a plain screen just `record`.
      return [route.name, tab?.name, folder].filter(Boolean).join(':');
    });

  it.each([
    // A record goes back to its folder, or to the home when the tree has no such folder.
    [`/record?recordId=${recordId}`, ['account:folders:f-1', 'record']],
    ['/record?recordId=c0000000-0000-4000-8000-000000000002', ['account:dashboard', 'record']],
    [`/record?recordId=${lostRecordId}`, ['account:dashboard', 'record']],
    // The details go back to their record.
    [`/recordDetails?record=${recordId}&accountId=7`, ['account:folders:f-1', 'record', 'recordDetails']],
    [`/recordDetails?record=${lostRecordId}`, ['account:dashboard', 'recordDetails']],
    ['/taskView?taskId=t-1', ['account:tasksTab', 'taskView']],
    ['/search', ['account:dashboard', 'search']],
    ['/accounts/new', ['accounts', 'accountsForm']],
    ['/account/7/tasks', ['account:tasksTab']],
    // Screens that the address cannot rebuild open as the nearest that can.
    ['/discardCriteriaAdvice', ['account:dashboard']],
    [`/discardCriteriaAdvice?recordId=${recordId}`, ['account:folders:f-1', 'record']],
    ['/logForms', ['account:dashboard']],
    [`/createTask?recordId=${recordId}&newTaskUuid=u-1`, ['account:folders:f-1', 'record']],
    [`/createTask?recordId=${lostRecordId}`, ['account:dashboard']],
    ['/taskNoteForm?taskId=t-1', ['account:tasksTab', 'taskView']],
    ['/taskNoteForm?taskId=t-gone', ['account:dashboard']],
  ])('%s opens %p', (path, stack) => {
    // Compares the whole stack in order, so the way back is checked along with the screen on top.
    // For `/createTask` with a known record the stack ends at that record; with an unknown one it
    // is the dashboard alone.
    expect(describeStack(path)).toEqual(stack);
  });

  it('reads the record of the details from its id', () => {
    const found = stateForAddress(`/recordDetails?record=${recordId}&accountId=7`, signedInStore());
    // The address holds only the record's id, so the parameter becomes an object with nothing but
    // that id. `accountId` stays text here, unlike the number in the `/account/7` path.
    expect(found?.routes[found.routes.length - 1]?.params).toEqual({ record: { id: recordId }, accountId: '7' });
  });

  it('with no account open, a pushed screen goes back to the accounts list', () => {
    // `stateOf` opens no account, so there is no account home to put underneath.
    expect(stateForAddress('/search', stateOf(true))?.routes.map((route) => route.name)).toEqual(['accounts', 'search']);
  });
});

describe('the address of a screen', () => {
  // A state with one route and no index, the least that `addressFor` has to cope with.
  const single = (name: string, params: object) => ({ routes: [{ name, params }] }) as never;

  it.each([
    ['recordDetails', { record: { id: 'r-1', name: 'Harness', fields: { data: [] } }, accountId: 7 }, '/recordDetails?record=r-1&accountId=7'],
    ['discardCriteriaAdvice', { discardCriteria: { questions: [{ id: 'q1', title: 'Cut?' }] } }, '/discardCriteriaAdvice'],
    ['discardCriteriaAdvice', { discardCriteria: { questions: [] }, recordId: 'r-1' }, '/discardCriteriaAdvice?recordId=r-1'],
    ['recordMultiUpload', { selectedRecords: [{ id: 'r-1' }], accountId: 7 }, '/recordMultiUpload?accountId=7'],
    ['record', { recordId: 'r-1' }, '/record?recordId=r-1'],
    ['folderMove', { folderId: 'f 1', folderName: 'North', accountId: 7 }, '/folders/f%201/move?folderName=North&accountId=7'],
  ])('of %s holds ids and plain values only', (name, params, address) => {
    // A record object shrinks to its id (`record=r-1`), and objects or lists that have no such
    // short form are left out. Values that belong to the path are encoded there and not repeated
    // in the query: folder "f 1" gives `/folders/f%201/move`, followed by the remaining
    // parameters.
    const path = addressFor(single(name, params));
    expect(path).toBe(address);
    // An object turned into text by default reads `[object Object]`, so this catches any that
    // slipped into the query.
    expect(path).not.toContain('[object');
  });

  it('names the account home by its id, with the tab shown', () => {
    // `index: 1` picks the folders tab, and the folder comes from the route inside it, which has
    // no index. The account's name and states must not reach the address.
    const state = {
      routes: [
        {
          name: 'account',
          params: { account: { id: 7, name: 'Yard', states: { data: [] } } },
          state: { index: 1, routes: [{ name: 'dashboard' }, { name: 'folders', state: { routes: [{ name: 'folder', params: { folderId: 'f-1' } }] } }] },
        },
      ],
    } as never;
    expect(addressFor(state)).toBe('/account/7/folders/f-1');
  });
});
