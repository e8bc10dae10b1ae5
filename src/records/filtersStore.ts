// The `filters` slice: the filters to choose from, the applied one, the starred-folders switch
// and the search text. Restores itself: the switch comes back, the applied filter returns to
// "ALL", the search text empties and only the built-in filters are offered until the saved
// ones are loaded again.
import type { UnknownAction } from 'redux';

import { REQUEST_ACCOUNT } from '../accounts/accountActionTypes';
import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';
import { builtInFilters, type Filter } from './filterRules';
import {
  APPLY_DEFAULT_FILTER,
  APPLY_FILTER,
  APPLY_STARRED,
  CHANGE_SEARCH_FILTER,
  REQUEST_FILTERS,
  REQUEST_FILTERS_ERROR,
  REQUEST_FILTERS_SUCCESS,
  RESET_SEARCH_FILTER,
} from './recordsActionTypes';

export { ALL, DUE, OVERDUE, SEARCH, TAG, builtInFilters, type Filter } from './filterRules';
export {
  APPLY_DEFAULT_FILTER,
  APPLY_FILTER,
  APPLY_STARRED,
  CHANGE_SEARCH_FILTER,
  REQUEST_FILTERS,
  REQUEST_FILTERS_ERROR,
  REQUEST_FILTERS_SUCCESS,
  RESET_SEARCH_FILTER,
};

/**
 * Makes a shallow copy on each call, so the applied filter is never the same object as the entry
 * in builtInFilters. It relies on the "ALL" filter standing first in that list.
 */
const allFilter = (): Filter => ({ ...builtInFilters[0] });

export interface FiltersState {
  filters: readonly Filter[];
  applied: Filter;
  starred: boolean;
  search: string;
}

/**
 * The filters field holds the builtInFilters array itself, not a copy, because the reducer later
 * compares against it by identity.
 */
export const initialFiltersState: FiltersState = {
  filters: builtInFilters,
  applied: allFilter(),
  starred: true,
  search: '',
};

export type FiltersAction =
  | { type: typeof APPLY_DEFAULT_FILTER }
  | { type: typeof APPLY_FILTER; filter?: Filter | null }
  | { type: typeof RESET_SEARCH_FILTER }
  | { type: typeof CHANGE_SEARCH_FILTER; value?: string }
  | { type: typeof APPLY_STARRED; starred: boolean }
  | { type: typeof REQUEST_FILTERS }
  | { type: typeof REQUEST_FILTERS_SUCCESS; payload: readonly Filter[] }
  | { type: typeof REQUEST_FILTERS_ERROR };

function restore(state: FiltersState, stored: unknown): FiltersState {
  // Only a stored boolean is taken over. A missing slice, or a value of another type such as the
  // string "false", gives true, the same as the initial state.
  const starred = isPlainRecord(stored) && typeof stored.starred === 'boolean' ? stored.starred : true;
  return { ...state, filters: builtInFilters, applied: allFilter(), search: '', starred };
}

export function filtersReducer(state: FiltersState = initialFiltersState, incoming: UnknownAction): FiltersState {
  if (isRehydrate(incoming)) return restore(state, storedSlice(incoming, 'filters'));
  // Another account's saved filters must not stay on offer, so the list falls back to the built-in
  // ones; the applied filter and the search text are kept. When the list is already the built-in
  // array, the same state object is returned and nothing counts as changed.
  if (incoming.type === REQUEST_ACCOUNT)
    return state.filters === builtInFilters ? state : { ...state, filters: builtInFilters };
  // The cast checks nothing at run time: actions of other slices pass through here too and end in
  // the default case, and the cases below test the payloads they read.
  const action = incoming as FiltersAction;
  switch (action.type) {
    case APPLY_DEFAULT_FILTER:
      return { ...state, applied: allFilter() };
    case APPLY_FILTER:
      // A null or missing filter means "ALL", so applied always holds a filter object.
      return { ...state, applied: action.filter ? action.filter : allFilter() };
    case RESET_SEARCH_FILTER:
      return { ...state, search: '' };
    case CHANGE_SEARCH_FILTER:
      return { ...state, search: typeof action.value === 'string' ? action.value : '' };
    case APPLY_STARRED:
      // Compares with true, so a missing or non-boolean value switches it off.
      return { ...state, starred: action.starred === true };
    case REQUEST_FILTERS_SUCCESS:
      // Built-in filters come first, then the saved ones. The list is rebuilt from builtInFilters
      // rather than added to the current one, so loading twice does not double the entries. A
      // payload that is not an array counts as no saved filters.
      return { ...state, filters: [...builtInFilters, ...(Array.isArray(action.payload) ? action.payload : [])] };
    case REQUEST_FILTERS_ERROR:
      // Saved filters from an earlier load are dropped as well. REQUEST_FILTERS has no case here,
      // so the old list stays on offer while a load is running.
      return { ...state, filters: builtInFilters };
    default:
      return state;
  }
}

export const applyDefaultFilter = (): FiltersAction => ({ type: APPLY_DEFAULT_FILTER });
export const applyFilter = (filter?: Filter | null): FiltersAction => ({ type: APPLY_FILTER, filter });
export const applyStarred = (starred: boolean): FiltersAction => ({ type: APPLY_STARRED, starred });
export const resetSearchFilter = (): FiltersAction => ({ type: RESET_SEARCH_FILTER });
export const changeSearchFilter = (value = ''): FiltersAction => ({ type: CHANGE_SEARCH_FILTER, value });
export const requestFiltersSuccess = (filters: readonly Filter[]): FiltersAction => ({
  type: REQUEST_FILTERS_SUCCESS,
  payload: filters,
});
