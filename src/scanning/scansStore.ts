// The `scans` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate } from '../app/rehydrate';

export const initialScansState = { records: [] as unknown[], lastScan: {} as Record<string, unknown> };

export type ScansState = typeof initialScansState;

export function scansReducer(state: ScansState = initialScansState, action: UnknownAction): ScansState {
  if (isRehydrate(action)) return initialScansState;
  return state;
}
