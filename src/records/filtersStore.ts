// The `filters` slice: record filters and the starred-folders switch. Restores itself: the
// switch comes back, the applied filter returns to "ALL" and the search text empties.
import type { UnknownAction } from 'redux';

import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';
import { REQUEST_ACCOUNT } from '../accounts/accountTypes';
import { usableSavedFilters, type SavedFilter } from './filterRules';
import { APPLY_DEFAULT_FILTER, APPLY_FILTER, CHANGE_SEARCH_FILTER } from './recordsStore';

export { ALL, DUE, OVERDUE, SEARCH, TAG } from './filterRules';
export { APPLY_DEFAULT_FILTER, APPLY_FILTER, CHANGE_SEARCH_FILTER };

export const RESET_SEARCH_FILTER = 'zv/filters/RESET_SEARCH_FILTER';
export const APPLY_STARRED = 'zv/filters/APPLY_STARRED';
export const REQUEST_FILTERS = 'zv/filters/REQUEST';
export const REQUEST_FILTERS_SUCCESS = 'zv/filters/REQUEST_SUCCESS';
export const REQUEST_FILTERS_ERROR = 'zv/filters/REQUEST_ERROR';

export interface Filter {
  id: string;
  type: 'basic' | 'search' | 'api';
  label?: string;
  appliedLabel?: string;
  value?: unknown;
  profile?: string;
  rules?: unknown[];
  [field: string]: unknown;
}

export const builtInFilters: Filter[] = [
  { id: 'ALL', type: 'basic', label: 'All Records', appliedLabel: 'All Records' },
  { id: 'TAG', type: 'search', label: 'Tag', appliedLabel: 'Records Tagged', value: '' },
  { id: 'SEARCH', type: 'search', label: 'Search', appliedLabel: 'Records Matching', value: '' },
];

const allFilter = () => ({ ...builtInFilters[0] });

export const initialFiltersState = {
  filters: builtInFilters,
  applied: allFilter() as Filter,
  search: '',
  starred: true,
  loading: false,
};

export type FiltersState = typeof initialFiltersState;

export type FiltersAction =
  | { type: typeof APPLY_DEFAULT_FILTER }
  | { type: typeof APPLY_FILTER; filter?: Filter | null }
  | { type: typeof RESET_SEARCH_FILTER }
  | { type: typeof CHANGE_SEARCH_FILTER; value?: string }
  | { type: typeof APPLY_STARRED; starred: boolean }
  | { type: typeof REQUEST_FILTERS }
  | { type: typeof REQUEST_FILTERS_SUCCESS; filters?: (Filter | SavedFilter)[]; payload?: Filter[] }
  | { type: typeof REQUEST_FILTERS_ERROR };

const isFilter = (entry: Filter | SavedFilter): entry is Filter => (entry as Filter).type === 'api';

/** The answer may be the server's saved filters or filters already made from them. */
function loadedFilters(action: Extract<FiltersAction, { type: typeof REQUEST_FILTERS_SUCCESS }>): Filter[] {
  const list = action.payload ?? action.filters ?? [];
  if (!Array.isArray(list)) return [];
  const ready = list.filter(isFilter);
  const saved = list.filter((entry) => !isFilter(entry)) as SavedFilter[];
  try {
    return [...ready, ...usableSavedFilters(saved)];
  } catch {
    // A saved filter whose text cannot be read leaves only the built-in filters.
    return ready;
  }
}

export function filtersReducer(state: FiltersState = initialFiltersState, incoming: UnknownAction): FiltersState {
  if (isRehydrate(incoming)) {
    const stored = storedSlice(incoming, 'filters');
    const starred = isPlainRecord(stored) && typeof stored.starred === 'boolean' ? stored.starred : true;
    return { ...state, starred, applied: allFilter(), search: '', loading: false };
  }
  if (incoming.type === REQUEST_ACCOUNT)
    return state.filters === builtInFilters ? state : { ...state, filters: builtInFilters };
  const action = incoming as FiltersAction;
  switch (action.type) {
    case APPLY_DEFAULT_FILTER:
      return { ...state, applied: allFilter() };
    case APPLY_FILTER:
      return { ...state, applied: action.filter ? action.filter : allFilter() };
    case RESET_SEARCH_FILTER:
      return { ...state, search: '' };
    case CHANGE_SEARCH_FILTER:
      return { ...state, search: action.value ?? '' };
    case APPLY_STARRED:
      return { ...state, starred: action.starred === true };
    case REQUEST_FILTERS_SUCCESS:
      return { ...state, filters: [...builtInFilters, ...loadedFilters(action)] };
    case REQUEST_FILTERS_ERROR:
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
export const requestFiltersSuccess = (filters: Filter[]): FiltersAction => ({
  type: REQUEST_FILTERS_SUCCESS,
  payload: filters,
});
