// The record refresh list: ids of records known to have changed wait on
// `recordsMeta.updatable` and are fetched again together. Additions are batched by the
// store's 500 ms throttle; refreshes of the list by one app-wide debounce (2000 ms, at
// least every 10000 ms while calls keep coming).
import debounce from 'lodash/debounce';
import type { UnknownAction } from 'redux';

import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
import { ApiError, failureKind } from '../api/failures';
import { getTokens } from '../api/tokens';
import { isRecordId, type Record as EquipmentRecord } from './recordModel';
import { fetchRecordsByIds, usesDemonstrationData } from './recordsResources';
import { getCurrentAccountId } from './recordsSelectors';
import {
  ADD_UPDATABLE_RECORDS,
  deleteRecords,
  REQUEST_UPDATE_RECORDS,
  REQUEST_UPDATE_RECORDS_ERROR,
  requestUpdateRecordsError,
  requestUpdateRecordsSuccess,
} from './recordsStore';

export const ADD_UPDATABLE_THROTTLE_MS = 500;
export const REFRESH_DEBOUNCE_MS = 2000;
export const REFRESH_MAX_WAIT_MS = 10000;

// A refusal of the ids themselves; an expired sign-in, a time-out or rate limiting is not.
function isRefusal(error: unknown): boolean {
  return error instanceof ApiError && failureKind(error) === 'refused' && error.httpStatus !== 429;
}

type RefreshedHook = (dispatch: AppDispatch, getState: GetState, records: readonly EquipmentRecord[]) => void;
const refreshedHooks: RefreshedHook[] = [];

/** Runs after every refresh or full load has stored its records (the queues keep their provisional values shown). */
export function onRecordsRefreshed(hook: RefreshedHook): () => void {
  refreshedHooks.push(hook);
  return () => {
    const index = refreshedHooks.indexOf(hook);
    if (index >= 0) refreshedHooks.splice(index, 1);
  };
}

/** Tells the hooks that these records were stored as the server answered them. */
export function recordsStored(dispatch: AppDispatch, getState: GetState, records: readonly EquipmentRecord[]): void {
  if (records.length > 0) for (const hook of refreshedHooks) hook(dispatch, getState, records);
}

/**
 * Fetches the given record, or every id on the refresh list that no other refresh is fetching,
 * and stores the answer; ids the server no longer returns leave the device. Never rejects:
 * a failure keeps the ids on the list and resolves with nothing.
 */
export async function recordUpdate(
  dispatch: AppDispatch,
  getState: GetState,
  recordId?: string | null,
): Promise<EquipmentRecord[] | undefined> {
  const state = getState();
  const meta = state.recordsMeta;
  const listRefresh = recordId === undefined || recordId === null;
  // A direct refresh follows a change made on this device, so it does not wait for an answer
  // already in flight that may predate the change.
  const wanted = listRefresh ? meta.updatable.filter((id) => !meta.updating.includes(id)) : [recordId];
  const invalid = wanted.filter((id) => !isRecordId(id));
  const ids = invalid.length === 0 ? wanted : wanted.filter(isRecordId);
  if (invalid.length > 0) dispatch(deleteRecords(invalid));
  const accountId = getCurrentAccountId(state);

  try {
    if (listRefresh && ids.length > 0) dispatch({ type: REQUEST_UPDATE_RECORDS, recordIds: ids });
    const tokens = await getTokens();
    let records: EquipmentRecord[] = [];
    if (ids.length > 0) {
      if (accountId === undefined || accountId === null) throw new Error('There is no current account.');
      records = await fetchRecordsByIds(tokens, accountId, ids);
    }
    dispatch(requestUpdateRecordsSuccess(records));
    recordsStored(dispatch, getState, records);
    const returned = new Set(records.map((record) => record.id));
    const missing = ids.filter((id) => !returned.has(id));
    if (missing.length > 0) {
      // The demonstration data holds only a few records: nothing is deleted because of it.
      if (usesDemonstrationData()) {
        dispatch({ type: REQUEST_UPDATE_RECORDS_ERROR, payload: { recordIds: missing, error: {}, refused: true } });
      } else {
        dispatch(deleteRecords(missing));
      }
    }
    return records;
  } catch (error) {
    dispatch(requestUpdateRecordsError(ids, error, isRefusal(error)));
    return undefined;
  }
}

const debouncedRefresh = debounce(
  (dispatch: AppDispatch, getState: GetState) => {
    void recordUpdate(dispatch, getState);
  },
  REFRESH_DEBOUNCE_MS,
  { leading: false, trailing: true, maxWait: REFRESH_MAX_WAIT_MS },
);

/** Refreshes the whole list, debounced for the whole app; callers never wait for it. */
export function debouncedRecordUpdate(dispatch: AppDispatch, getState: GetState): void {
  debouncedRefresh(dispatch, getState);
}

/** Drops a refresh waiting in the debounce window (sign-out, tests). */
export function cancelDebouncedRecordUpdate(): void {
  debouncedRefresh.cancel();
}

/** Puts the ids on the refresh list (batched over 500 ms) and, with andUpdate, asks for the debounced refresh. */
export function addUpdatableRecords(
  recordIds: readonly (string | null | undefined)[],
  andUpdate = true,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const ids = recordIds.filter((id): id is string => typeof id === 'string' && id !== '');
    if (ids.length === 0) return;
    await dispatch({
      type: ADD_UPDATABLE_RECORDS,
      payload: { recordIds: ids },
      meta: { throttle: { time: ADD_UPDATABLE_THROTTLE_MS } },
    } as UnknownAction);
    if (andUpdate) debouncedRecordUpdate(dispatch, getState);
  };
}

type EventPayload =
  { id?: unknown; record?: { id?: unknown; data?: { id?: unknown } | null } | null } | null | undefined;

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The record id that a realtime event or an activity names. */
export function updatableRecordId(payload: EventPayload): string | undefined {
  const candidates = [payload?.record?.id, payload?.record?.data?.id, payload?.id];
  const found = candidates.find(present);
  return found === undefined ? undefined : String(found);
}

/** The records handler of the realtime event router. */
export function messageReceived(eventData: EventPayload): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(addUpdatableRecords([updatableRecordId(eventData)]));
}
