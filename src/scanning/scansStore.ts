// The `scans` slice: the records found during one visit of the RFID scan screen and the
// outcome of the last scan. Nothing of it survives a restart: the reducer answers the
// stored state with a fresh slice.
import type { UnknownAction } from 'redux';

import type { AppThunk } from '../app/configureStore';
import { isRehydrate } from '../app/rehydrate';
import { getRecordsByRfId } from '../records/recordsSelectors';
import { addToSelection } from '../records/recordsStore';

export const FOUND = 'FOUND';
export const NOT_FOUND = 'NOT_FOUND';
export const DUPLICATE = 'DUPLICATE';
export const ALREADY_SCANNED = 'ALREADY_SCANNED';

export type ScanResult = typeof FOUND | typeof NOT_FOUND | typeof DUPLICATE | typeof ALREADY_SCANNED;

export const RFID_SCANS_RESET = 'zv/rfid_scans/RESET';
export const RFID_CLEAR_LAST_SCAN = 'zv/rfid_scans/CLEAR';
export const RFID_SCAN_FOUND = 'zv/rfid_scans/FOUND';
export const RFID_SCAN_ALREADY_SCANNED = 'zv/rfid_scans/ALREADY_SCANNED';
export const RFID_SCAN_DUPLICATE = 'zv/rfid_scans/DUPLICATE';
// Written without the underscore, unlike its result.
export const RFID_SCAN_NOT_FOUND = 'zv/rfid_scans/NOTFOUND';

export type ScansAction =
  | { type: typeof RFID_SCANS_RESET }
  | { type: typeof RFID_CLEAR_LAST_SCAN }
  | { type: typeof RFID_SCAN_FOUND; recordId: string }
  | { type: typeof RFID_SCAN_ALREADY_SCANNED }
  | { type: typeof RFID_SCAN_DUPLICATE }
  | { type: typeof RFID_SCAN_NOT_FOUND };

export interface ScansState {
  records: string[];
  lastScan: ScanResult | '';
}

export const initialScansState: ScansState = { records: [], lastScan: '' };

const freshState = (): ScansState => ({ records: [], lastScan: '' });

const withLastScan = (state: ScansState, lastScan: ScansState['lastScan']): ScansState =>
  state.lastScan === lastScan ? state : { ...state, lastScan };

export function scansReducer(state: ScansState = initialScansState, incoming: UnknownAction): ScansState {
  if (isRehydrate(incoming)) return freshState();
  const action = incoming as ScansAction;
  switch (action.type) {
    case RFID_SCANS_RESET:
      return state.records.length === 0 && state.lastScan === '' ? state : freshState();
    case RFID_CLEAR_LAST_SCAN:
      return withLastScan(state, '');
    case RFID_SCAN_FOUND: {
      const records = state.records.includes(action.recordId) ? state.records : [...state.records, action.recordId];
      return { records, lastScan: FOUND };
    }
    case RFID_SCAN_ALREADY_SCANNED:
      return withLastScan(state, ALREADY_SCANNED);
    case RFID_SCAN_DUPLICATE:
      return withLastScan(state, DUPLICATE);
    case RFID_SCAN_NOT_FOUND:
      return withLastScan(state, NOT_FOUND);
    default:
      return state;
  }
}

export const loadResetScansAction = (): ScansAction => ({ type: RFID_SCANS_RESET });
export const loadClearLastScanAction = (): ScansAction => ({ type: RFID_CLEAR_LAST_SCAN });
export const loadScanFoundAction = (recordId: string): ScansAction => ({ type: RFID_SCAN_FOUND, recordId });
export const loadScanAlreadyScanned = (): ScansAction => ({ type: RFID_SCAN_ALREADY_SCANNED });
export const loadScanDuplicateAction = (): ScansAction => ({ type: RFID_SCAN_DUPLICATE });
export const loadScanNotFoundAction = (): ScansAction => ({ type: RFID_SCAN_NOT_FOUND });

/**
 * Looks a tag up among the records on the device (the text as typed: case, spaces and
 * leading zeros count), lists and selects what it finds (a scan never unselects) and records
 * the outcome.
 */
export function requestLoadScan(tagText: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // An empty rfid field is no tag: an empty text finds nothing.
    const matches = tagText === '' ? [] : getRecordsByRfId(getState(), tagText);
    if (matches.length === 0) {
      dispatch(loadScanNotFoundAction());
      return;
    }
    let metScanned = false;
    for (const record of matches) {
      if (getState().scans.records.includes(record.id)) {
        dispatch(loadScanAlreadyScanned());
        metScanned = true;
      } else {
        dispatch(loadScanFoundAction(record.id));
        // Joins the selection; a record the user selected before stays selected.
        dispatch(addToSelection([record.id]));
      }
    }
    if (matches.length > 1 && !metScanned) dispatch(loadScanDuplicateAction());
  };
}
