// The asynchronous checklist actions: reading the account's catalogue (whenever the account
// is loaded, refreshed or synchronised), setting which checklists a record carries, the
// record details' picker flag, copying answers to a later record's form, and the address of a
// draft answer's file.
import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { logApiError } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { showWarning } from '../api/showWarning';
import { requestUpdateRecord } from '../records/recordsActions';
import { resolvePendingChecklistUploadUrl } from '../uploads/uploadUrls';
import type { Dimensions } from '../uploads/uploadsStore';
import * as resources from './checklistResources';
import { checklistFields } from './checklistTypes';
import { makeGetChecklistsForRecordId } from './checklistSelectors';
import {
  OPEN_CHECKLIST_MODAL,
  REPLACE_PENDING_CHECKLIST,
  REQUEST_CHECKLISTS,
  REQUEST_CHECKLISTS_ERROR,
  REQUEST_CHECKLISTS_SUCCESS,
  UPDATE_CHECKLISTS,
  UPDATE_CHECKLISTS_ERROR,
  UPDATE_CHECKLISTS_SUCCESS,
} from './checklistStore';

export { fetchAccountChecklists } from './checklistResources';

type Id = string | number;

/** Always resolves: a failed read is only logged and the catalogue stays as it was. */
export function fetchChecklists(accountId: Id): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('inspection', 'fetchChecklists', { accountId });
    dispatch({ type: REQUEST_CHECKLISTS });
    try {
      const checklists = await resources.fetchAccountChecklists({ accountId });
      dispatch({ type: REQUEST_CHECKLISTS_SUCCESS, checklists });
    } catch (error) {
      logApiError(error, 'fetchChecklists');
      dispatch({ type: REQUEST_CHECKLISTS_ERROR, error: reduceFailure(error) });
    }
  };
}

/** Replaces the record's checklists, then refreshes the record; always resolves. */
export function updateChecklistsForRecord(accountId: Id, recordId: string, checklistIds: readonly string[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('inspection', 'updateChecklistsForRecord', { accountId, recordId, count: checklistIds.length });
    dispatch({ type: UPDATE_CHECKLISTS });
    try {
      await resources.updateChecklistsForRecord({ accountId, recordId, checklistIds });
      dispatch({ type: UPDATE_CHECKLISTS_SUCCESS });
      void dispatch(requestUpdateRecord(accountId, recordId, {})).catch((error: unknown) => logApiError(error, 'updateChecklistsForRecord'));
    } catch (error) {
      logApiError(error, 'updateChecklistsForRecordError');
      dispatch({ type: UPDATE_CHECKLISTS_ERROR, error: reduceFailure(error) });
      showWarning('Unable to update checklists.', { title: 'Sorry' });
    }
  };
}

export function openChecklistModal(open: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch({ type: OPEN_CHECKLIST_MODAL, open });
  };
}

const getChecklistsForRecordId = makeGetChecklistsForRecordId();

/** Copies a record's answers of one checklist to a later record's form, when that record carries the checklist. */
export function replacePendingChecklist(fromEntityId: string, toEntityId: string, checklistId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (!getChecklistsForRecordId(getState(), toEntityId).includes(checklistId)) return;
    // The fields whose attachments go with the answers (each record keeps its own list of the same files).
    const source = getState().checklist.pending[fromEntityId]?.[checklistId];
    const fieldIds = source ? checklistFields(source.checklist).map((field) => (field as { id: string }).id) : [];
    dispatch({ type: REPLACE_PENDING_CHECKLIST, fromEntityId, toEntityId, checklistId, fieldIds });
  };
}

/**
 * Resolves a viewable address for a file of a draft's checklist answer; the answer's entry then
 * carries it (set through `setPendingChecklistUploadUrl`). Never rejects: a failure is logged.
 */
export function requestPendingChecklistUploadUrl(
  entityId: string,
  checklist: { id: string },
  fieldId: string,
  uploadId: string,
  dimensions: Dimensions | null | undefined,
): AppThunk<Promise<void>> {
  return (dispatch, getState) => resolvePendingChecklistUploadUrl(entityId, checklist, fieldId, uploadId, dimensions, dispatch, getState);
}
