// The `scans` slice. Restores itself on start-up (see the reducer).
import type { UnknownAction } from 'redux';
import { isRehydrate } from '../app/rehydrate';

export const RFID_SCANS_CLEAR = 'zv/rfid_scans/CLEAR';

export const initialScansState = { records: [] as unknown[], lastScan: {} as Record<string, unknown> };

export type ScansState = typeof initialScansState;

/** Clears the last scan result shown by the scan page; the records found stay. */
export const loadClearLastScanAction = () => ({ type: RFID_SCANS_CLEAR });

export function scansReducer(state: ScansState = initialScansState, action: UnknownAction): ScansState {
  if (isRehydrate(action)) return initialScansState;
  if (action.type === RFID_SCANS_CLEAR) return { ...state, lastScan: {} };
  return state;
}
