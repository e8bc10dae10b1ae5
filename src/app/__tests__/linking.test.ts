import { configureStore } from '../configureStore';
import { stateForAddress } from '../linking';

const stateOf = (signedIn: boolean) => {
  const initial = configureStore().getState();
  return { ...initial, login: { ...initial.login, login: { isLoggedIn: signedIn } } };
};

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
    expect(topOf(path, signedIn)?.name).toBe(route);
  });

  it('names the account by its id and keeps the folder of its folders tab', () => {
    const found = topOf('/account/7/folders/f-9', true);
    expect(found?.params).toEqual({ account: { id: 7 } });
    expect(JSON.stringify(found?.state)).toContain('"folderId":"f-9"');
  });

  it('reads the id of a folder form from the address', () => {
    expect(topOf('/folders/a%2Db/move', true)?.params).toEqual({ folderId: 'a-b' });
  });

  const withAccount = (id: string) => {
    const state = stateOf(true);
    return { ...state, account: { ...state.account, account: { id, name: 'Harbour' } } };
  };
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
    [
      `/exportPreview?url=${encodeURIComponent(documentPath)}&fileName=Report.pdf&mimeType=application%2Fpdf&navBackSteps=2`,
      true,
      { url: documentPath, fileName: 'Report.pdf', mimeType: 'application/pdf', navBackSteps: 2 },
    ],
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
    const found = stateForAddress(path, withAccount('7'));
    if (!opens) {
      expect(found).toBeUndefined();
      return;
    }
    const top = found!.routes[found!.routes.length - 1];
    expect(top.params === undefined ? undefined : { ...top.params }).toEqual(params);
  });
});
