// Screen addresses in the browser: each route has its own path, the browser's Back and
// Forward buttons move through the stack, and a reload opens the screen that was shown.
// A start at an address only opens that screen for who may see it: signed out, only the
// sign-in routes; signed in, everything but them. Anything else starts at the first route,
// which sends the user on as at any start. The parameters an address carries are checked for
// their form first (`addressParams.ts`); an address naming another account than the open one
// goes through the account switch (the account home sees to it).
import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { checkAddressState } from './addressParams';
import type { RootState } from './configureStore';
import { INITIAL_ROUTE, routes, type RootStackParamList, type RouteName } from './routes';
import { getLogin } from '../auth/loginStore';

type Id = string | number;

const idOf = (text: string): Id => (/^\d+$/.test(text) ? Number(text) : decodeURIComponent(text));

// The account home's tabs are a navigator of their own, which the route list does not type.
const paths: Partial<Record<RouteName, unknown>> = {
  initial: '',
  holdingPage: 'holding',
  introduction: 'introduction',
  login: 'login',
  passwordReset: 'password-reset',
  reauthenticate: 'reauthenticate',
  accounts: 'accounts',
  accountsForm: 'accounts/new',
  account: {
    // The address names the account by its id; the home takes the rest from the store.
    path: 'account/:account',
    parse: { account: (id: string) => ({ id: idOf(id) }) },
    stringify: { account: (account: { id?: unknown } | undefined) => encodeURIComponent(String(account?.id ?? '')) },
    screens: {
      dashboard: '',
      folders: { path: 'folders', screens: { folder: ':folderId?' } },
      tasksTab: 'tasks',
      notificationsTab: 'notifications',
      support: 'support',
    },
  },
  accountSettings: 'settings',
  accountUnavailable: 'account-unavailable',
  createFolder: 'folders/:folderId/new',
  editFolder: 'folders/:folderId/edit',
  folderMove: 'folders/:folderId/move',
};

/** Every route has a path: the ones above, the others their own name. */
export const screenPaths = Object.fromEntries(
  routes.map((route) => [route.name, paths[route.name] ?? route.name]),
) as unknown as PathConfigMap<RootStackParamList>;

const SIGNED_OUT_ROUTES = new Set<RouteName>(['introduction', 'login', 'passwordReset', 'signUp']);

type NavigationState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The state an address opens, or undefined for a start at the first route. */
export function stateForAddress(path: string, state: RootState): NavigationState | undefined {
  const found = getStateFromPath(path, { screens: screenPaths });
  const top = found?.routes[found.routes.length - 1]?.name as RouteName | undefined;
  if (!found || !top || top === INITIAL_ROUTE || top === 'holdingPage') return undefined;
  const signedIn = getLogin(state).isLoggedIn === true;
  if (signedIn === SIGNED_OUT_ROUTES.has(top)) return undefined;
  return checkAddressState(found, state);
}

/**
 * The linking options of the route stack, and whether the start opened an address (then the
 * caller does what the first route would have done for a signed-in start).
 */
export function makeLinking(readState: () => RootState): {
  linking: LinkingOptions<RootStackParamList>;
  startedAtAddress(): boolean;
} {
  let first: boolean | undefined;
  const linking: LinkingOptions<RootStackParamList> = {
    prefixes: [],
    config: { screens: screenPaths },
    getStateFromPath: (path) => {
      const state = stateForAddress(path, readState());
      first ??= state !== undefined;
      // The first route, with nothing below it: it sends the user on.
      return state ?? { routes: [{ name: INITIAL_ROUTE }] };
    },
  };
  return { linking, startedAtAddress: () => first === true };
}
