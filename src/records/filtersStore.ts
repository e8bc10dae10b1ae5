// The `filters` slice: record filters and the starred-folders switch.
import type { UnknownAction } from 'redux';

import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';

export const ALL = 'ALL';
export const DUE = 'DUE';
export const OVERDUE = 'OVERDUE';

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

export const builtInFilters: Filter[] = [{ id: ALL, type: 'basic', label: 'All', appliedLabel: 'All' }];

export const initialFiltersState = {
  filters: builtInFilters,
  applied: { ...builtInFilters[0] } as Filter,
  search: '',
  starred: true,
  loading: false,
};

export type FiltersState = typeof initialFiltersState;

export function filtersReducer(state: FiltersState = initialFiltersState, action: UnknownAction): FiltersState {
  if (isRehydrate(action)) {
    const stored = storedSlice(action, 'filters');
    const starred = isPlainRecord(stored) && typeof stored.starred === 'boolean' ? stored.starred : true;
    const allFilter = state.filters.find((filter) => filter.id === ALL) ?? builtInFilters[0];
    return { ...state, starred, applied: { ...allFilter }, search: '', loading: false };
  }
  return state;
}
