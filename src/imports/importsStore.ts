// The `imports` slice. Written, but the stored copy is never read back: the product
// search starts fresh and pending imports set before restoration (a deep link that
// opened the app) survive it.
import type { UnknownAction } from 'redux';

import { isRehydrate } from '../app/rehydrate';

export const initialProductsState = {
  query: '',
  results: [] as unknown[],
  cursor: null as unknown,
  selected: null as unknown,
  notFound: false,
  loading: 0,
};

export const initialImportsState = {
  products: initialProductsState,
  pending: { pending: {} as Record<string, unknown> },
};

export type ImportsState = typeof initialImportsState;

export function importsReducer(state: ImportsState = initialImportsState, action: UnknownAction): ImportsState {
  if (isRehydrate(action)) return { ...state, products: { ...initialProductsState } };
  return state;
}

export function hasPendingImports(state: { imports: ImportsState }): boolean {
  return Object.keys(state.imports.pending.pending).length > 0;
}
