// The parameters a screen address carries, checked for their form before any screen reads
// them: an id is an id, a file name is a base name, a document address is one the app itself
// asks for, a choice is one of its values. An address whose parameters fail their form opens
// nothing (the start goes through the first route); a parameter no screen reads from an
// address is left out.
import type { RootState } from './configureStore';
import { getAccount } from '../accounts/accountSelectors';
import { resolveSignedPath } from '../uploads/uploadUrls';

type Params = Record<string, unknown>;

/** A checked value (possibly converted from the address's text), or `REFUSED`. */
type Check = (value: unknown, state: RootState) => unknown;

export const REFUSED: unique symbol = Symbol('refused');

const ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

export const isIdForm = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
  (typeof value === 'string' && ID.test(value));

const id: Check = (value) => (isIdForm(value) ? value : REFUSED);

/** The current account's id, or nothing when no account is open. */
const currentAccountId = (state: RootState): string | undefined => {
  const current = getAccount(state).id;
  return current === undefined || current === null || current === '' ? undefined : String(current);
};

// An account id beside a screen of the open account names that account, no other.
const openAccountId: Check = (value, state) => {
  if (!isIdForm(value)) return REFUSED;
  const current = currentAccountId(state);
  return current === undefined || current === String(value) ? value : REFUSED;
};

const idList: Check = (value) => {
  const list = typeof value === 'string' ? value.split(',') : value;
  return Array.isArray(list) && list.length <= 1000 && list.every(isIdForm) ? list : REFUSED;
};

// A base name: no folder separators, no "." or "..", no control characters.
export const isBaseName = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.length > 0 &&
  value.length <= 255 &&
  value !== '.' &&
  value !== '..' &&
  !/[/\\\u0000-\u001f\u007f]/.test(value);

const baseName: Check = (value) => (isBaseName(value) ? value : REFUSED);

// Only a path on the API's own origin, as the server answers for a created document.
const documentAddress: Check = (value) => {
  if (typeof value !== 'string') return REFUSED;
  try {
    resolveSignedPath(value);
    return value;
  } catch {
    return REFUSED;
  }
};

const oneOf =
  (...values: string[]): Check =>
  (value) =>
    typeof value === 'string' && values.includes(value) ? value : REFUSED;

const truth: Check = (value) =>
  value === true || value === 'true' ? true : value === false || value === 'false' ? false : REFUSED;

const wholeNumber =
  (least: number, most: number): Check =>
  (value) => {
    const number = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value;
    return typeof number === 'number' && Number.isInteger(number) && number >= least && number <= most
      ? number
      : REFUSED;
  };

const code: Check = (value) => (typeof value === 'string' && /^[A-Za-z0-9_.-]{1,64}$/.test(value) ? value : REFUSED);

// The account route names its account by id, the record details their record; the screen takes
// the rest from the store.
const byId: Check = (value) => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return REFUSED;
  const given = (value as { id?: unknown }).id;
  return Object.keys(value).length === 1 && isIdForm(given) ? { id: given } : REFUSED;
};

// Every parameter a screen reads from an address, by name (a name ending in "Id" is an id).
const CHECKS = new Map<string, Check>([
  ['account', byId],
  ['record', byId],
  ['accountId', openAccountId],
  ['newTaskUuid', id],
  ['selectedRecordIds', idList],
  ['fileName', baseName],
  ['url', documentAddress],
  ['mimeType', oneOf('application/pdf', 'application/zip')],
  ['navBackSteps', wholeNumber(1, 5)],
  ['format', oneOf('pdf', 'csv')],
  ['type', oneOf('record', 'folder')],
  ['mode', oneOf('sign-up', 'normal')],
  [
    'referer',
    oneOf('SEARCH_BOX_REFERER', 'RESULTS_LIST_REFERER', 'CREATE_RECORD_REFERER', 'CREATE_RECORD_RESULTS_LIST_REFERER'),
  ],
  ['errorCode', code],
  ['fromLogin', truth],
  ['fromInspection', truth],
  ['includeChecklists', truth],
  ['orientationLandscape', truth],
]);

const checkOf = (name: string): Check | undefined =>
  CHECKS.get(name) ?? (/^[a-z][A-Za-z]*Id$/.test(name) ? id : undefined);

/** The params in their checked form, or `REFUSED` when one of them fails its form. */
export function checkedParams(params: unknown, state: RootState): Params | undefined | typeof REFUSED {
  if (params === undefined) return undefined;
  if (typeof params !== 'object' || params === null) return REFUSED;
  const out: Params = Object.create(null) as Params;
  let kept = 0;
  for (const [name, value] of Object.entries(params)) {
    const check = checkOf(name);
    if (!check) continue;
    const checked = check(value, state);
    if (checked === REFUSED) return REFUSED;
    out[name] = checked;
    kept += 1;
  }
  return kept > 0 ? { ...out } : undefined;
}

interface AddressRoute {
  name: string;
  params?: object;
  state?: AddressState;
}
interface AddressState {
  routes: AddressRoute[];
  index?: number;
}

/** The state an address opens with every route's params in their checked form, or undefined when one fails. */
export function checkAddressState<S extends AddressState>(found: S, state: RootState, depth = 0): S | undefined {
  // Addresses nest as deep as the navigators do: three levels at most.
  if (depth > 4) return undefined;
  const routes: AddressRoute[] = [];
  for (const route of found.routes) {
    const params = checkedParams(route.params, state);
    if (params === REFUSED) return undefined;
    const nested = route.state ? checkAddressState(route.state, state, depth + 1) : undefined;
    if (route.state && !nested) return undefined;
    const { params: _params, state: _state, ...rest } = route;
    routes.push({ ...rest, ...(params ? { params } : {}), ...(nested ? { state: nested } : {}) });
  }
  return { ...found, routes };
}
