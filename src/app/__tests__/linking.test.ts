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
    expect(topOf('/folders/a%20b/move', true)?.params).toEqual({ folderId: 'a b' });
  });
});
