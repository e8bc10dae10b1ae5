// The `lookups` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate } from '../app/rehydrate';

export const initialLookupsState = { lookup: { lookupKey: null as string | null, results: [] as unknown[], error: null as unknown }, selects: { lookupKey: null as string | null, accountId: null as string | null, results: [] as unknown[], error: null as unknown, loading: false } };

export type LookupsState = typeof initialLookupsState;

export function lookupsReducer(state: LookupsState = initialLookupsState, action: UnknownAction): LookupsState {
  if (isRehydrate(action)) return initialLookupsState;
  return state;
}
