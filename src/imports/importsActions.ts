// The product directory search, the hand-off from a search box to the product screens, the way
// back after a product was added, and the import of the pending products into the account.
import { handleApiError, isAuthError, isNetworkError, type NavigationLike } from '../api/errorPolicy';
import { failureKind, serverMessage } from '../api/failures';
import { callCoreApi } from '../api/resourceClient';
import type { PageCursor } from '../api/transformers';
import type { Id } from '../accounts/accountResources';
import { getAccount } from '../accounts/accountSelectors';
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { fetchRecordsForFolders } from '../folders/foldersActions';
import { translateImports, translateSignUp } from '../i18n';
import { showAlert } from '../platform/alert';
import { getTutorialCompleter } from '../records/recordsActions';
import { applyRemoteChangesSince } from '../sync/accountSteps';
import { escapeTagMarkup } from '../ui/markup/TagMarkup';
import {
  CLEAR_PENDING_IMPORTS,
  getPendingImports,
  getProducts,
  getProductsQuery,
  REQUEST_PRODUCTS,
  REQUEST_PRODUCTS_ERROR,
  REQUEST_PRODUCTS_SUCCESS,
  SET_PRODUCTS_CURSOR,
  setSelectedProduct,
  SUBMIT_PENDING_IMPORTS,
  SUBMIT_PENDING_IMPORTS_ERROR,
  SUBMIT_PENDING_IMPORTS_SUCCESS,
  type Product,
} from './importsStore';
import { buildImports, createFolder, deleteFolder, fetchProductsSearch, submitImports } from './importsResources';
import { createMappings, prepRecordsForAPI, type Blueprint, type Frequency, type ImportRecord } from './mappings';

export const SEARCH_BOX_REFERER = 'SEARCH_BOX_REFERER';
export const RESULTS_LIST_REFERER = 'RESULTS_LIST_REFERER';
export const CREATE_RECORD_REFERER = 'CREATE_RECORD_REFERER';
export const CREATE_RECORD_RESULTS_LIST_REFERER = 'CREATE_RECORD_RESULTS_LIST_REFERER';

export type Referer =
  | typeof SEARCH_BOX_REFERER
  | typeof RESULTS_LIST_REFERER
  | typeof CREATE_RECORD_REFERER
  | typeof CREATE_RECORD_RESULTS_LIST_REFERER;

/** What the product screens need of a stack navigator. */
export interface ImportNavigation extends NavigationLike {
  push(name: string, params?: object): void;
  pop(count?: number): void;
}

export const FIELD_TRANSFORM = '[fontColorLink][fontBold]$1[/fontBold][/fontColorLink]';
export const VALUE_TRANSFORM = '[fontBold]$1[/fontBold]';

const MARKED_TERM = /\*\*([^*]+)\*\*/g;

/**
 * The field's highlight with each marked term put into the template ("$1" stands for the
 * term), as markup; without a match for the field, the fallback. Product texts are escaped,
 * so a bracket in them is drawn, never read as a tag.
 */
export function transformMatchedField(fieldKey: string, fallback: unknown, product: Product, template: string): string {
  const match = Array.isArray(product.matches) ? product.matches.find((entry) => entry?.key === fieldKey) : undefined;
  if (!match || typeof match.highlight !== 'string') {
    return typeof fallback === 'string' ? escapeTagMarkup(fallback) : (fallback as string);
  }
  let out = '';
  let position = 0;
  for (const found of match.highlight.matchAll(MARKED_TERM)) {
    out += escapeTagMarkup(match.highlight.slice(position, found.index));
    out += template.split('$1').join(escapeTagMarkup(found[1]));
    position = (found.index ?? 0) + found[0].length;
  }
  return out + escapeTagMarkup(match.highlight.slice(position));
}

export const withStyledName = (product: Product): Product => ({
  ...product,
  styledName: transformMatchedField('name', product.name, product, FIELD_TRANSFORM),
});

/** One page of the directory search for the stored query. */
/** What a refused search says: the server's own message when it gave one. */
export function searchFailureText(error: unknown): string {
  const message = serverMessage(error);
  return message ? translateImports('weWereNotAbleToSearchBecause', { message }) : translateImports('weWereNotAbleToSearch');
}

export function requestProducts(navigation?: NavigationLike | null, cursor?: PageCursor): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const query = getProductsQuery(getState());
    track('products', 'queryProducts', { query });
    dispatch({ type: REQUEST_PRODUCTS, query });
    try {
      const answer = await callCoreApi(() => fetchProductsSearch({ cursor, query: { find: query, page: 1 } }));
      // A late answer to an earlier query is dropped by the reducer, cursor and all.
      if (getProductsQuery(getState()) === query) dispatch({ type: SET_PRODUCTS_CURSOR, cursor: answer.cursor });
      dispatch({ type: REQUEST_PRODUCTS_SUCCESS, results: answer.items, query });
    } catch (error) {
      handleApiError(error, 'requestProductsError', navigation, undefined, translateImports('connectToSearch'));
      if (!isNetworkError(error) && !isAuthError(error) && getProductsQuery(getState()) === query) {
        showAlert(translateImports('searchFailed'), searchFailureText(error));
      }
      dispatch({ type: REQUEST_PRODUCTS_ERROR, error, query });
      throw error;
    }
  };
}

/**
 * Searches for the stored query and opens what fits the answer: the product itself, the
 * product view in its not-found state, or the results list. A failed search opens nothing.
 */
export function queryProducts(navigation: ImportNavigation, referer: Referer, folderId?: Id): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      await dispatch(requestProducts(navigation));
    } catch {
      return;
    }
    const results = getProducts(getState());
    if (results.length === 1) {
      dispatch(setSelectedProduct(withStyledName(results[0])));
      navigation.push('productView', { referer, folderId });
    } else if (results.length === 0) {
      navigation.push('productView', { referer, folderId });
    } else {
      navigation.push('productSearchResults', { referer, folderId });
    }
  };
}

export const resultsListReferer = (referer: unknown): Referer =>
  referer === CREATE_RECORD_REFERER ? CREATE_RECORD_RESULTS_LIST_REFERER : RESULTS_LIST_REFERER;

/** After a product was added from the product view: back to the import screen it belongs to. */
export function returnAfterAdd(navigation: ImportNavigation, referer: unknown, folderId?: Id): void {
  switch (referer) {
    case SEARCH_BOX_REFERER:
      navigation.pop(1);
      return;
    case RESULTS_LIST_REFERER:
      navigation.pop(2);
      return;
    case CREATE_RECORD_REFERER:
      navigation.pop(2);
      navigation.push('createImport', { folderId });
      return;
    case CREATE_RECORD_RESULTS_LIST_REFERER:
      navigation.pop(3);
      navigation.push('createImport', { folderId });
      return;
    default:
      throw new Error('Invalid referer.');
  }
}

export function submitPendingImportsSuccess(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: SUBMIT_PENDING_IMPORTS_SUCCESS });
    dispatch({ type: CLEAR_PENDING_IMPORTS });
    const complete = getTutorialCompleter();
    if (complete) await dispatch(complete('created_record'));
  };
}

/** The import failed: the user is told (offline or not), the pending products stay. */
export function submitPendingImportsError(error: unknown, navigation?: NavigationLike | null): AppThunk<void> {
  return (dispatch) => {
    handleApiError(error, 'submitImportsError', navigation, undefined, translateImports('connectToImport'));
    if (!isNetworkError(error)) showAlert(translateImports('importFailed'), translateImports('weWereNotAbleToImport'));
    dispatch({ type: SUBMIT_PENDING_IMPORTS_ERROR, error });
  };
}

type Listed<T> = { data?: T[] } | undefined;

/**
 * Imports the pending products into the folder (or a new "Imports" folder under the root),
 * as many records of each as chosen, then refreshes what changed. Resolves true when the
 * products were imported; a failed import is told and resolves false, the pending products
 * kept. Only a failure of the final refresh rejects.
 */
export function submitPendingImports(navigation?: NavigationLike | null, folderId?: Id): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const entries = Object.values(getPendingImports(getState()));
    const productIds = entries.map((entry) => String(entry.id));
    const quantities = entries.map((entry) =>
      typeof entry.quantity === 'number' && entry.quantity > 0 ? Math.floor(entry.quantity) : 1,
    );
    dispatch({ type: SUBMIT_PENDING_IMPORTS });
    const account = getAccount(getState());
    // A state id from a link that is not one of the account's states is left out.
    const knownStates = new Set(((account.states as Listed<{ id?: unknown }>)?.data ?? []).map((state) => String(state.id)));
    const stateIds = entries.map((entry) =>
      entry.stateId !== undefined && knownStates.has(String(entry.stateId)) ? String(entry.stateId) : undefined,
    );
    let imported = false;
    try {
      const productImport = await buildImports(productIds);
      const frequencies = (account.frequencies as Listed<Frequency>)?.data ?? [];
      const blueprint = (account.blueprint as { data?: Blueprint } | undefined)?.data;
      const records = prepRecordsForAPI(createMappings(productImport, frequencies, blueprint));
      const expanded: ImportRecord[] = records.flatMap((record, index) =>
        Array.from({ length: quantities[index] ?? 1 }, () => {
          const copy: ImportRecord = { ...record };
          const stateId = stateIds[index];
          if (stateId !== undefined) copy.state_id = stateId;
          return copy;
        }),
      );
      const rootFolderId = (account.folder as { data?: { id?: Id } } | undefined)?.data?.id;
      const madeFolder = folderId === undefined;
      const targetId =
        folderId ?? (await createFolder(account.id as Id, rootFolderId as Id, translateSignUp('imports')));
      try {
        await submitImports(productImport.id, blueprint?.id as Id | undefined, targetId, expanded);
      } catch (refusal) {
        // A refused import leaves no empty folder behind. After a lost connection or a time-out
        // the server may have taken the records, so the folder stays.
        const kind = failureKind(refusal);
        if (madeFolder && kind !== 'network' && kind !== 'timeout') {
          await deleteFolder(account.id as Id, targetId).catch(() => undefined);
        }
        throw refusal;
      }
      await dispatch(submitPendingImportsSuccess());
      imported = true;
      await fetchRecordsForFolders([String(targetId)], dispatch, getState);
    } catch (error) {
      dispatch(submitPendingImportsError(error, navigation));
    }
    await applyRemoteChangesSince(account, dispatch, getState);
    return imported;
  };
}
