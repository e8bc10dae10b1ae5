// The `imports` slice: the product directory search (`products`) and the products chosen for
// import (`pending`). Written, but the stored copy is never read back: the search starts
// fresh and pending imports set before restoration (a deep link that opened the app) survive it.
import type { UnknownAction } from 'redux';

import type { PageCursor } from '../api/transformers';
import { isRehydrate } from '../app/rehydrate';
import { hasOwn, setOwn } from '../app/objects';

export const SET_PRODUCTS_QUERY = 'zv/imports/SET_PRODUCTS_QUERY';
export const CLEAR_PRODUCTS_QUERY = 'zv/imports/CLEAR_PRODUCTS_QUERY';
export const SET_PRODUCTS_CURSOR = 'zv/imports/SET_PRODUCTS_CURSOR';
export const SET_SELECTED_PRODUCT = 'zv/imports/SET_SELECTED_PRODUCT';
export const REQUEST_PRODUCTS = 'zv/imports/REQUEST_PRODUCTS';
export const REQUEST_PRODUCTS_SUCCESS = 'zv/imports/REQUEST_PRODUCTS_SUCCESS';
export const REQUEST_PRODUCTS_ERROR = 'zv/imports/REQUEST_PRODUCTS_ERROR';
export const ADD_PENDING_IMPORT = 'zv/imports/ADD_PENDING_IMPORT';
export const SET_PENDING_IMPORTS = 'zv/imports/SET_PENDING_IMPORTS';
export const REMOVE_PENDING_IMPORT = 'zv/imports/REMOVE_PENDING_IMPORT';
export const CLEAR_PENDING_IMPORTS = 'zv/imports/CLEAR_PENDING_IMPORTS';
export const SUBMIT_PENDING_IMPORTS = 'zv/imports/SUBMIT_PENDING_IMPORTS';
export const SUBMIT_PENDING_IMPORTS_SUCCESS = 'zv/imports/SUBMIT_PENDING_IMPORTS_SUCCESS';
export const SUBMIT_PENDING_IMPORTS_ERROR = 'zv/imports/SUBMIT_PENDING_IMPORTS_ERROR';

export interface ProductField {
  key: string;
  label?: string;
  type?: string | null;
  value?: unknown;
}

export interface ProductMatch {
  key: string;
  highlight: string;
}

/**
 * Search result as the store keeps it. Only the id is required, and the index signature lets
 * further server properties travel along, so a spread of a product can carry keys not listed here.
 */
export interface Product {
  id: string;
  name?: string;
  manufacturer?: string;
  images?: string[];
  internalIdentifiers?: string[];
  fields?: ProductField[];
  matches?: ProductMatch[];
  styledName?: string;
  styledManufacturer?: string;
  [key: string]: unknown;
}

export interface PendingImport extends Product {
  quantity?: number;
  stateId?: string;
}

export interface ProductsState {
  query: string | null;
  results: Product[];
  error: unknown;
  /**
   * Set by a successful answer that brought no products, and reset by the next request or by an
   * error.
   */
  productNotFound: boolean;
  /**
   * A counter instead of a flag, since searches can overlap: two running requests take it from 0
   * to 2, and isLoading stays true until both have been answered.
   */
  concurrentLoadingCount: number;
  cursor?: PageCursor;
  selectedProduct?: Product | null;
}

export const initialProductsState: ProductsState = {
  query: null,
  results: [],
  error: null,
  productNotFound: false,
  concurrentLoadingCount: 0,
};

export interface ImportsState {
  products: ProductsState;
  /**
   * Keyed by the product id as text, so one product has one entry and a numeric id meets its
   * string form.
   */
  pending: { pending: Record<string, PendingImport> };
}

export const initialImportsState: ImportsState = {
  products: initialProductsState,
  pending: { pending: {} },
};

type ImportsAction =
  | { type: typeof SET_PRODUCTS_QUERY; query: string | null }
  | { type: typeof CLEAR_PRODUCTS_QUERY }
  | { type: typeof SET_PRODUCTS_CURSOR; cursor?: PageCursor }
  | { type: typeof SET_SELECTED_PRODUCT; product: Product | null }
  | { type: typeof REQUEST_PRODUCTS; query: string | null }
  | { type: typeof REQUEST_PRODUCTS_SUCCESS; results: Product[]; query?: string | null }
  | { type: typeof REQUEST_PRODUCTS_ERROR; error: unknown; query: string | null }
  | { type: typeof ADD_PENDING_IMPORT; product: PendingImport }
  | { type: typeof SET_PENDING_IMPORTS; products: PendingImport[] }
  | { type: typeof REMOVE_PENDING_IMPORT; id: string }
  | { type: typeof CLEAR_PENDING_IMPORTS };

/** The stored results followed by the new ones, each product id once, at its first position. */
function mergeResults(stored: Product[], incoming: Product[]): Product[] {
  // Ids are compared as text, so 7 and '7' count as the same product.
  const seen = new Set(stored.map((product) => String(product.id)));
  const merged = [...stored];
  for (const product of incoming) {
    const key = String(product.id);
    if (seen.has(key)) continue;
    // Recording the key here also drops repeats inside the new page. Stored ids a, b with incoming
    // b, c, c give a, b, c.
    seen.add(key);
    merged.push(product);
  }
  return merged;
}

function productsReducer(state: ProductsState, action: ImportsAction): ProductsState {
  switch (action.type) {
    case SET_PRODUCTS_QUERY:
      // A changed text makes the old list and the chosen product meaningless, so both go at once.
      // The loading count stays, because requests already sent will still be answered and lower
      // it.
      return { ...state, query: action.query, results: [], selectedProduct: null };
    case CLEAR_PRODUCTS_QUERY:
      // The results stay, unlike with SET_PRODUCTS_QUERY. A search still running for the former
      // text no longer matches '' and its products are dropped on arrival.
      return { ...state, query: '' };
    case SET_PRODUCTS_CURSOR:
      return { ...state, cursor: action.cursor };
    case SET_SELECTED_PRODUCT:
      return { ...state, selectedProduct: action.product };
    case REQUEST_PRODUCTS:
      // A further request for the current query keeps the list, so the next page can be appended
      // to it. A request for another query starts from an empty list. The count goes up in both
      // cases and must be matched by one success or error action.
      return {
        ...state,
        results: action.query === state.query ? state.results : [],
        error: null,
        productNotFound: false,
        concurrentLoadingCount: state.concurrentLoadingCount + 1,
      };
    case REQUEST_PRODUCTS_SUCCESS: {
      // The floor at 0 matters after a rehydrate, which resets the count while a request may still
      // be running: its late answer would otherwise take the count to -1, and the next search
      // would then not show as loading.
      const count = Math.max(0, state.concurrentLoadingCount - 1);
      // The answer to a search for an earlier query belongs to no list on screen.
      if ('query' in action && action.query !== state.query) return { ...state, concurrentLoadingCount: count };
      // An answer that is not an array is handled as an empty one, which also sets productNotFound
      // below.
      const incoming = Array.isArray(action.results) ? action.results : [];
      return {
        ...state,
        results: mergeResults(state.results, incoming),
        productNotFound: incoming.length === 0,
        error: null,
        concurrentLoadingCount: count,
      };
    }
    case REQUEST_PRODUCTS_ERROR:
      // An error of an outdated query is not shown, yet its request has ended, so the count is
      // lowered in either case.
      return {
        ...state,
        error: action.query === state.query ? action.error : null,
        productNotFound: false,
        concurrentLoadingCount: Math.max(0, state.concurrentLoadingCount - 1),
      };
    default:
      return state;
  }
}

function pendingReducer(pending: Record<string, PendingImport>, action: ImportsAction): Record<string, PendingImport> {
  switch (action.type) {
    case ADD_PENDING_IMPORT: {
      // The map is copied before the change, so the new reference tells importsReducer and the
      // selectors that something changed.
      const next = { ...pending };
      setOwn(next, String(action.product.id), action.product);
      return next;
    }
    case SET_PENDING_IMPORTS: {
      // Starts from an empty map: the given products replace the earlier choice instead of joining
      // it.
      const next: Record<string, PendingImport> = {};
      for (const product of action.products) setOwn(next, String(product.id), product);
      return next;
    }
    case REMOVE_PENDING_IMPORT: {
      // An unknown id returns the same map, which lets importsReducer hand back the same state.
      if (!hasOwn(pending, action.id)) return pending;
      const rest: Record<string, PendingImport> = {};
      for (const [id, entry] of Object.entries(pending)) if (id !== action.id) setOwn(rest, id, entry);
      return rest;
    }
    case CLEAR_PENDING_IMPORTS:
      return {};
    default:
      return pending;
  }
}

export function importsReducer(state: ImportsState = initialImportsState, incoming: UnknownAction): ImportsState {
  // Only the search part is reset; the spread keeps whatever is pending in memory. A fresh copy of
  // the initial search state is used, with the loading count at 0.
  if (isRehydrate(incoming)) return { ...state, products: { ...initialProductsState } };
  // The cast proves nothing: actions of other slices pass through here too and end in the default
  // cases, which return their input unchanged.
  const action = incoming as ImportsAction;
  const products = productsReducer(state.products, action);
  // Both reducers see each action that gets this far. A state without its pending part is read as
  // an empty map.
  const pendingMap = pendingReducer(state.pending?.pending ?? {}, action);
  // Unchanged parts are recognised by reference. Returning the old state object spares subscribers
  // a needless update, so the reducers above must return their input when nothing changes.
  if (products === state.products && pendingMap === state.pending?.pending) return state;
  return { products, pending: pendingMap === state.pending?.pending ? state.pending : { pending: pendingMap } };
}

type WithImports = { imports: ImportsState };

export const getProducts = (state: WithImports) => state.imports.products.results;
export const getProductsQuery = (state: WithImports) => state.imports.products.query;
export const getProductsCursor = (state: WithImports) => state.imports.products.cursor;
export const getProductsNotFound = (state: WithImports) => state.imports.products.productNotFound;
/**
 * Folds undefined, the value before a first selection, and null, the value after a reset, into
 * null.
 */
export const getSelectedProduct = (state: WithImports) => state.imports.products.selectedProduct ?? null;
export const isLoading = (state: WithImports) => state.imports.products.concurrentLoadingCount > 0;
export const getPendingImports = (state: WithImports) => state.imports.pending?.pending ?? {};

/**
 * Also answers false when the whole imports slice is absent, which the selectors above do not
 * allow for.
 */
export function hasPendingImports(state: WithImports): boolean {
  return Object.keys(state.imports?.pending?.pending ?? {}).length > 0;
}

export const setProductsQuery = (query: string | null) => ({ type: SET_PRODUCTS_QUERY, query }) as const;
export const clearProductsQuery = () => ({ type: CLEAR_PRODUCTS_QUERY }) as const;
export const setSelectedProduct = (product: Product | null) => ({ type: SET_SELECTED_PRODUCT, product }) as const;
export const setPendingImports = (products: PendingImport[]) => ({ type: SET_PENDING_IMPORTS, products }) as const;
export const clearPendingImports = () => ({ type: CLEAR_PENDING_IMPORTS }) as const;

export function addPendingImport(product: Product, quantity?: number, stateId?: string) {
  // The quantity is written after the spread, so it replaces a quantity the product brought along,
  // even when the argument is undefined.
  const entry: PendingImport = { ...product, quantity };
  // Without a state given, the key is removed altogether. The product may itself be an earlier
  // pending entry, and its old stateId would otherwise survive through the spread.
  if (stateId !== undefined && stateId !== null) entry.stateId = stateId;
  else delete entry.stateId;
  return { type: ADD_PENDING_IMPORT, product: entry } as const;
}

export function removePendingImport(product: Product | string) {
  // Takes a product or its id and yields the text form under which the entry was stored. The null
  // test is needed because typeof null is 'object'.
  const id = typeof product === 'object' && product !== null ? String(product.id) : String(product);
  return { type: REMOVE_PENDING_IMPORT, id } as const;
}
