// Screen addresses in the browser: each route has its own path, the browser's Back and
// Forward buttons move through the stack, and a reload opens the screen that was shown.
// A start at an address only opens that screen for who may see it: signed out, only the
// sign-in routes; signed in, everything but them. Anything else starts at the first route,
// which sends the user on as at any start. The parameters an address carries are checked for
// their form first (`addressParams.ts`); an address naming another account than the open one
// goes through the account switch (the account home sees to it).
//
// An address holds ids and plain values only: what a screen was given as an object stays out
// of it (the record details name their record by its id). A pushed screen opened by its address
// gets the screens below it that it was reached from, as far as the address and the stored
// data tell them, so its way back works; a screen that cannot be rebuilt from its address (a
// form, the makers' advice) opens as the nearest screen that can.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { checkAddressState } from './addressParams';
import type { RootState } from './configureStore';
import { INITIAL_ROUTE, routes, type RootStackParamList, type RouteName } from './routes';
import { getAccount } from '../accounts/accountSelectors';
import { getLogin } from '../auth/loginStore';
import { makeGetFolder } from '../folders/foldersSelectors';
import { recordFolderId } from '../records/recordModel';
import { getRecordById } from '../records/recordsSelectors';
import { getTaskById } from '../tasks/tasksSelectors';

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
  // Only the record's id is read (the screen takes the record from the store).
  recordDetails: {
    path: 'recordDetails',
    parse: { record: (id: string) => ({ id: decodeURIComponent(id) }) },
    stringify: { record: (record: { id?: unknown } | undefined) => encodeURIComponent(String(record?.id ?? '')) },
  },
};

/** Every route has a path: the ones above, the others their own name. */
export const screenPaths = Object.fromEntries(
  routes.map((route) => [route.name, paths[route.name] ?? route.name]),
) as unknown as PathConfigMap<RootStackParamList>;

const SIGNED_OUT_ROUTES = new Set<RouteName>(['introduction', 'login', 'passwordReset', 'signUp']);

type NavigationState = NonNullable<ReturnType<typeof getStateFromPath>>;
type FoundRoute = NavigationState['routes'][number];
type Params = Record<string, unknown>;

const getFolder = makeGetFolder();

const paramsOf = (route: FoundRoute): Params => (route.params ?? {}) as Params;
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** The address of the current account's home, or of the accounts list when none is open. */
function homeAddress(state: RootState): string {
  const id = text(getAccount(state).id);
  return id === undefined ? 'accounts' : `account/${encodeURIComponent(id)}`;
}

/** The address of the record's screen, when the store holds the record. */
function recordAddress(state: RootState, recordId: unknown): string | undefined {
  const id = text(recordId);
  const record = id === undefined ? null : getRecordById(state, id);
  return record ? `record?recordId=${encodeURIComponent(record.id)}` : undefined;
}

/** Below a record: its folder when the folder tree holds it, else the account's home. */
function belowRecord(state: RootState, recordId: unknown): string {
  const home = homeAddress(state);
  const record = getRecordById(state, text(recordId));
  const folderId = record ? recordFolderId(record) : undefined;
  if (home === 'accounts' || folderId === undefined || !getFolder(state, folderId)) return home;
  return `${home}/folders/${encodeURIComponent(folderId)}`;
}

/** The screens below a pushed route, as the address of the topmost of them. */
const BELOW: Partial<Record<RouteName, (params: Params, state: RootState) => string | undefined>> = {
  introduction: () => undefined,
  login: () => undefined,
  passwordReset: () => undefined,
  signUp: () => undefined,
  reauthenticate: () => undefined,
  accounts: () => undefined,
  account: () => undefined,
  accountsForm: () => 'accounts',
  accountUnavailable: () => 'accounts',
  record: (params, state) => belowRecord(state, params.recordId),
  recordDetails: (params, state) =>
    recordAddress(state, (params.record as { id?: unknown } | undefined)?.id) ?? homeAddress(state),
  taskView: (_params, state) => {
    const home = homeAddress(state);
    return home === 'accounts' ? home : `${home}/tasks`;
  },
};

/** Screens that an address cannot rebuild: each opens as the nearest screen that can. */
const INSTEAD: Partial<Record<RouteName, (params: Params, state: RootState) => string | undefined>> = {
  // The advice goes back to the record whose form opened it, when the address names it.
  discardCriteriaAdvice: (params, state) => recordAddress(state, params.recordId),
  logForms: () => undefined,
  noteForms: () => undefined,
  checklistFieldMetaModal: () => undefined,
  camera: () => undefined,
  cameraRoll: () => undefined,
  cameraScanner: () => undefined,
  multiEdit: () => undefined,
  moveRecords: () => undefined,
  recordMultiUpload: () => undefined,
  exportPreview: () => undefined,
  createTask: (params, state) => recordAddress(state, params.recordId),
  taskNoteForm: (params, state) => {
    const id = text(params.taskId);
    return id !== undefined && getTaskById(state, id) ? `taskView?taskId=${encodeURIComponent(id)}` : undefined;
  },
};

// The addresses below are written without their leading slash; the route found keeps the path
// it was found at, and the browser takes that path as the address while the route's screen is
// still loading, so it must be whole (else it reads as relative to the address shown).
const parse = (path: string) => getStateFromPath(path.startsWith('/') ? path : `/${path}`, { screens: screenPaths });

/** The routes an address of a signed-in user opens: the screen and those below it. */
function stackFor(path: string, state: RootState, depth = 0): FoundRoute[] {
  const found = parse(path);
  const top = found?.routes[found.routes.length - 1];
  if (!found || !top || depth > 4) return [];
  const name = top.name as RouteName;
  const params = paramsOf(top);
  const instead = INSTEAD[name];
  if (instead) return stackFor(instead(params, state) ?? homeAddress(state), state, depth + 1);
  const below = name in BELOW ? BELOW[name]!(params, state) : homeAddress(state);
  return [...(below === undefined ? [] : stackFor(below, state, depth + 1)), top];
}

/** The state an address opens, or undefined for a start at the first route. */
export function stateForAddress(path: string, state: RootState): NavigationState | undefined {
  const found = getStateFromPath(path, { screens: screenPaths });
  const top = found?.routes[found.routes.length - 1]?.name as RouteName | undefined;
  if (!found || !top || top === INITIAL_ROUTE || top === 'holdingPage') return undefined;
  const signedIn = getLogin(state).isLoggedIn === true;
  if (signedIn === SIGNED_OUT_ROUTES.has(top)) return undefined;
  const checked = checkAddressState(found, state);
  if (!checked || !signedIn) return checked;
  // The screens below come from addresses too (the one given and those the store leads to):
  // every one of them is checked as the given one is.
  const stack = checkAddressState({ ...found, routes: stackFor(path, state) }, state);
  if (!stack || stack.routes.length === 0) return undefined;
  return { ...found, index: stack.routes.length - 1, routes: stack.routes } as NavigationState;
}

const isPlain = (value: unknown) =>
  value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value);

/** The shown screen's params that an address can hold: plain values and those its path names. */
function addressable(state: NavigationState): NavigationState {
  const routesOf = state.routes;
  const index = state.index ?? routesOf.length - 1;
  const focused = routesOf[index];
  if (!focused) return state;
  let route: FoundRoute = focused;
  if (focused.state) {
    route = { ...focused, state: addressable(focused.state as NavigationState) };
  } else if (focused.params) {
    const config = paths[focused.name as RouteName] as { stringify?: Record<string, unknown> } | undefined;
    const kept = Object.entries(focused.params as Params).filter(
      ([key, value]) => isPlain(value) || config?.stringify?.[key] !== undefined,
    );
    route = { ...focused, params: Object.fromEntries(kept) } as FoundRoute;
  }
  return { ...state, routes: routesOf.map((each, i) => (i === index ? route : each)) } as NavigationState;
}

/** The address of a navigation state: ids and plain values only. */
export function addressFor(state: NavigationState): string {
  return getPathFromState(addressable(state), { screens: screenPaths });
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
    getPathFromState: (state) => addressFor(state as NavigationState),
  };
  return { linking, startedAtAddress: () => first === true };
}
