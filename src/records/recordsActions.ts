// The asynchronous record operations: the full load, edits, creation, cloning, deletion,
// moves, record uploads and the multi-edit saves. Apart from the full load each needs a
// connection; the screens check it before they start one.
import type { UnknownAction } from 'redux';

import { logCustom } from '../app/analytics';
import { track } from '../app/crashReporting';
import type { AppThunk } from '../app/configureStore';
import { handleApiError, isNetworkError, logApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure, serverMessage } from '../api/failures';
import { logCoreApiError } from '../api/resourceClient';
import { showWarning } from '../api/showWarning';
import { getTokens } from '../api/tokens';
import { translateRecords } from '../i18n';
import { postAccountUpload } from '../uploads/uploadFiles';
import { removePendingUpload } from '../uploads/uploadsStore';
import { recordUploadEntityId, type PendingUpload } from '../uploads/uploadTypes';
import { FieldSaveFailure, sendField } from './fieldsActions';
import { recordFieldKind } from './recordFieldKinds';
import type { Field, Record as EquipmentRecord, RecordFolder } from './recordModel';
import {
  attachRecordUploadApi,
  cloneRecord,
  createRecords,
  CreateRecordsError,
  parseQuantity,
  QuantityOutOfRangeError,
  deactivateRecordUpload,
  deleteRecord,
  fetchAccountRecords,
  postRecordsBatchMove,
  updateRecord,
  type CreateRecordValues,
} from './recordsResources';
import { getCurrentAccountId, getRecordById } from './recordsSelectors';
import { BULK_PARALLELISM, runLimited } from './runLimited';
import {
  ADD_UPDATABLE_RECORDS,
  deleteRecords,
  REQUEST_CLONE_RECORD,
  REQUEST_CLONE_RECORD_ERROR,
  REQUEST_CLONE_RECORD_SUCCESS,
  REQUEST_CREATE_RECORD,
  REQUEST_CREATE_RECORD_ERROR,
  REQUEST_CREATE_RECORD_SUCCESS,
  REQUEST_DELETE_UPLOAD,
  REQUEST_DELETE_UPLOAD_ERROR,
  REQUEST_DELETE_UPLOAD_SUCCESS,
  REQUEST_RECORDS,
  REQUEST_SAVE_RECORD_UPLOAD,
  REQUEST_SAVE_RECORD_UPLOAD_ERROR,
  REQUEST_SAVE_RECORD_UPLOAD_SUCCESS,
  requestRecordsError,
  requestRecordsProgress,
  requestRecordsSuccess,
} from './recordsStore';
import { recordsStored, recordUpdate } from './refreshList';

type Id = string | number;
type Account = { id?: Id } | null | undefined;

// The tutorials feature hands over its `completeTutorialItem`; record creation completes
// "created_record" with it and does not wait.
type TutorialCompleter = (key: string) => AppThunk<unknown>;
let completeTutorialItem: TutorialCompleter | null = null;

export function setTutorialCompleter(completer: TutorialCompleter | null): void {
  completeTutorialItem = completer;
}

/** The completer handed over by the tutorials feature, if any (product imports use it too). */
export const getTutorialCompleter = (): TutorialCompleter | null => completeTutorialItem;

const putOnRefreshList = (recordIds: string[]): UnknownAction => ({
  type: ADD_UPDATABLE_RECORDS,
  payload: { recordIds },
});

/** Loads every record of the account into the shards. Never rejects; resolves whether the records were read. */
export function requestRecords(account: Account): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const accountId = account?.id;
    track('records', 'requestRecords', { accountId });
    // Ids that join the refresh list during the load stay on it: the load may predate their change.
    const updatableAtStart = getState().recordsMeta.updatable;
    dispatch({ type: REQUEST_RECORDS });
    try {
      if (accountId === undefined || accountId === null) throw new Error('There is no account to load.');
      const tokens = await getTokens();
      const records = await fetchAccountRecords(tokens, accountId, (current, total) =>
        dispatch(requestRecordsProgress(current, total)),
      );
      dispatch(requestRecordsSuccess(records, updatableAtStart));
      recordsStored(dispatch, getState, records);
      return true;
    } catch (error) {
      dispatch(requestRecordsError(error));
      return false;
    }
  };
}

export function requestUpdateRecord(
  accountId: Id,
  recordId: string,
  changes: { [key: string]: unknown },
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    track('records', 'requestUpdateRecord', { accountId, recordId, keys: Object.keys(changes) });
    await updateRecord(accountId, recordId, changes);
    void recordUpdate(dispatch, getState, recordId);
  };
}

export function requestDeleteRecord(accountId: Id, recordId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('records', 'requestDeleteRecord', { accountId, recordId });
    await deleteRecord(accountId, recordId);
    dispatch(deleteRecords([recordId]));
  };
}

/** Deletes one record after another; the first failure stops the run with one alert. */
export function requestDeleteRecords(accountId: Id, recordIds: readonly string[]): AppThunk<Promise<void>> {
  return async (dispatch) => {
    track('records', 'requestDeleteRecords', { accountId, recordIds });
    for (const recordId of recordIds) {
      try {
        await deleteRecord(accountId, recordId);
      } catch (error) {
        logApiError(error, 'requestDeleteRecords');
        showWarning(translateRecords('cannotDeleteRecords'), { title: translateRecords('sorry') });
        return;
      }
      dispatch(deleteRecords([recordId]));
    }
  };
}


export { parseQuantity, QuantityOutOfRangeError };
/**
 * Creates `quantity` identical records one after another and resolves with the refreshed copy
 * of the last. Every created record is put on the refresh list, also when a later post fails.
 */
export function requestCreateRecord(
  accountId: Id,
  folderId: string,
  values: CreateRecordValues,
  navigation?: NavigationLike | null,
): AppThunk<Promise<EquipmentRecord | undefined>> {
  return async (dispatch, getState) => {
    dispatch({ type: REQUEST_CREATE_RECORD });
    try {
      const created = await createRecords(accountId, folderId, values);
      logCustom('recordCreated');
      dispatch({ type: REQUEST_CREATE_RECORD_SUCCESS });
      const last = created[created.length - 1];
      dispatch(putOnRefreshList(created.map((record) => record.id)));
      if (completeTutorialItem)
        void Promise.resolve(dispatch(completeTutorialItem('created_record'))).catch(() => undefined);
      const refreshed = await recordUpdate(dispatch, getState);
      return refreshed?.find((record) => record.id === last.id);
    } catch (error) {
      if (error instanceof CreateRecordsError) {
        logCustom('recordCreated');
        dispatch(putOnRefreshList(error.created.map((record) => record.id)));
        await recordUpdate(dispatch, getState);
      }
      // A quantity the rule refuses is the user's to correct, not a fault to report.
      if (!(error instanceof QuantityOutOfRangeError)) {
        handleApiError(error instanceof CreateRecordsError ? error.cause : error, 'requestCreateRecord', navigation);
      }
      dispatch({ type: REQUEST_CREATE_RECORD_ERROR, error: reduceFailure(error) });
      throw error;
    }
  };
}

export function requestCloneRecord(
  accountId: Id,
  recordId: string,
  quantity: number | string,
): AppThunk<Promise<EquipmentRecord | undefined>> {
  return async (dispatch, getState) => {
    dispatch({ type: REQUEST_CLONE_RECORD });
    try {
      const clone = await cloneRecord(accountId, recordId, quantity);
      logCustom('recordCreated');
      dispatch({ type: REQUEST_CLONE_RECORD_SUCCESS });
      dispatch(putOnRefreshList([clone.id]));
      const refreshed = await recordUpdate(dispatch, getState);
      return refreshed?.find((record) => record.id === clone.id);
    } catch (error) {
      dispatch({ type: REQUEST_CLONE_RECORD_ERROR, error: reduceFailure(error) });
      throw error;
    }
  };
}

/** Clones one record after another; the first failure stops the run with one alert. */
export function requestCloneRecords(
  accountId: Id,
  recordIds: readonly string[],
  quantity: number | string,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    for (const recordId of recordIds) {
      try {
        await dispatch(requestCloneRecord(accountId, recordId, quantity));
      } catch (error) {
        logApiError(error, 'requestCloneRecords');
        const text = isNetworkError(error) ? 'youDoNotHaveAnInternetConnection' : 'cannotCloneRecords';
        showWarning(translateRecords(text), { title: translateRecords('recordCloneFailed') });
        return;
      }
    }
  };
}

/** Only the saved file leaves the pending list: another file of the record may still wait for a retry. */
export function requestSaveRecordUploadSuccess(scopedRecordId: string, path?: string): AppThunk<void> {
  return (dispatch) => {
    dispatch({ type: REQUEST_SAVE_RECORD_UPLOAD_SUCCESS, scopedRecordId });
    dispatch(removePendingUpload(scopedRecordId, path));
  };
}

/** The picked file stays pending, so the user can try again. */
export function requestSaveRecordUploadError(scopedRecordId: string, error: unknown): AppThunk<void> {
  return (dispatch) => {
    logApiError(error, 'requestSaveRecordUploadError');
    dispatch({ type: REQUEST_SAVE_RECORD_UPLOAD_ERROR, scopedRecordId, error: reduceFailure(error) });
  };
}

/** Posts a picked file (pending under the record's upload scope) and attaches it to the record. Never rejects. */
export function requestSaveRecordUpload(upload: PendingUpload, accountId: Id, recordId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const scopedRecordId = recordUploadEntityId(recordId);
    track('records', 'requestSaveRecordUpload', { accountId, scopedRecordId, type: upload.type });
    dispatch({ type: REQUEST_SAVE_RECORD_UPLOAD, scopedRecordId, upload });
    try {
      const tokens = await getTokens();
      if (upload.fromDraft) throw new Error('A draft upload is already on the server.');
      const answer = await postAccountUpload(tokens, accountId, upload);
      await attachRecordUploadApi(tokens, accountId, recordId, answer.data.id);
      dispatch(requestSaveRecordUploadSuccess(scopedRecordId, upload.path));
      await recordUpdate(dispatch, getState, recordId);
    } catch (error) {
      if (isNetworkError(error)) showWarning(translateRecords('internetRequiredToUpload'));
      else showWarning(translateRecords('pleaseTryAgain'), { title: translateRecords('recordUploadFailed') });
      dispatch(requestSaveRecordUploadError(scopedRecordId, error));
    }
  };
}

/** Sets a record upload inactive (uploads are never deleted on the server). */
export function requestDeleteRecordUpload(accountId: Id, recordId: string, uploadId: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    track('records', 'requestDeleteRecordUpload', { accountId, recordId, uploadId });
    dispatch({ type: REQUEST_DELETE_UPLOAD, accountId, recordId, uploadId });
    try {
      await deactivateRecordUpload(accountId, recordId, uploadId);
    } catch (error) {
      logApiError(error, 'requestDeleteRecordUpload');
      dispatch({ type: REQUEST_DELETE_UPLOAD_ERROR, accountId, recordId, uploadId });
      throw error;
    }
    await recordUpdate(dispatch, getState, recordId);
    dispatch({ type: REQUEST_DELETE_UPLOAD_SUCCESS, accountId, recordId, uploadId });
  };
}

/** One move request for all the records, then one refresh of them all (read 100 ids a request), not awaited. */
export function moveRecordsRequest(
  accountId: Id,
  folder: Pick<RecordFolder, 'id'>,
  recordIds: readonly string[],
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      await postRecordsBatchMove(accountId, recordIds, folder.id);
    } catch (error) {
      logCoreApiError('moveRecord', error);
      throw error;
    }
    dispatch(putOnRefreshList([...recordIds]));
    void recordUpdate(dispatch, getState);
  };
}

/** One built-in key set to one value on every record, a few at a time, then one refresh of them all. Never rejects. */
export function requestUpdateRecords(
  accountId: Id,
  recordIds: readonly string[],
  key: string,
  value: unknown,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const changed: string[] = [];
    const outcome = await runLimited(recordIds, BULK_PARALLELISM, async (recordId) => {
      await updateRecord(accountId, recordId, { [key]: value });
      changed.push(recordId);
    });
    // The records the server changed are read again, whatever happened to the others.
    if (changed.length > 0) {
      dispatch(putOnRefreshList(changed));
      void recordUpdate(dispatch, getState);
    }
    if (outcome.failures.length === 0) return;
    track('records', 'requestUpdateRecords', { accountId, selectedRecordIds: recordIds });
    tellBulkFailures(outcome.failures, recordIds.length, 'requestUpdateRecords');
  };
}

/**
 * One alert for the failed requests of a bulk edit: the offline text when the connection
 * failed for all; otherwise how many records were not changed, with what the server said.
 */
function tellBulkFailures(failures: readonly unknown[], total: number, name: string): void {
  if (failures.length === 0) return;
  for (const failure of failures) logApiError(failure, name);
  if (failures.every(isNetworkError)) {
    showWarning(translateRecords('internetRequiredToEditRecord'));
    return;
  }
  const counted = translateRecords('recordsNotChanged', { failed: failures.length, total });
  const message = serverMessage(failures.find((failure) => !isNetworkError(failure)));
  showWarning(`${counted}\n\n${message ?? translateRecords('pleaseTryAgain')}`, {
    title: translateRecords('recordsUpdateFailed'),
  });
}

const splitList = (value: unknown): string[] =>
  String(value)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

/**
 * Saves one blueprint field on every record with the field save rule, a few at a time. An array
 * field gains the new entries unless `replaceArray`. Resolves once every save has started.
 */
export function requestEditMultipleRecords(
  recordIds: readonly string[],
  field: Field,
  value: unknown,
  replaceArray: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    track('records', 'requestEditMultipleRecords', { selectedRecordIds: recordIds, fieldKey: field.key });
    const state = getState();
    const accountId = getCurrentAccountId(state);
    if (accountId === undefined || accountId === null) return;
    const missing: string[] = [];
    const saves: { target: Field; record: EquipmentRecord; next: unknown }[] = [];
    for (const recordId of recordIds) {
      const record = getRecordById(state, recordId);
      // A record that left the device meanwhile is skipped; the others are still saved.
      if (!record) {
        missing.push(recordId);
        continue;
      }
      const target = record.fields?.data?.find((entry) => entry?.key === field.key) ?? field;
      let next = value;
      const addsToList = recordFieldKind(field.type).form === 'list' && !replaceArray && Array.isArray(value);
      if (addsToList && splitList(target.value ?? '').length > 0) {
        next = [...new Set([...splitList(target.value), ...(value as unknown[]).map(String)])];
      }
      saves.push({ target, record, next });
    }
    if (missing.length > 0) track('records', 'requestEditMultipleRecordsSkipped', { recordIds: missing });
    // Started, not awaited; a few at a time. The records changed are read again, and one
    // alert says how many could not be changed.
    const changed: string[] = [];
    void runLimited(saves, BULK_PARALLELISM, async ({ target, record, next }) => {
      track('fields', 'saveField', { fieldId: target.id, recordId: record.id, isConnected: true });
      if (await sendField(target, record, accountId, next, dispatch, (current, candidate) => candidate !== current.value)) {
        changed.push(record.id);
      }
    }).then((outcome) => {
      if (changed.length > 0) {
        dispatch(putOnRefreshList(changed));
        void recordUpdate(dispatch, getState);
      }
      const causes = outcome.failures.map((failure) => (failure instanceof FieldSaveFailure ? failure.cause : failure));
      tellBulkFailures(causes, saves.length, 'requestEditMultipleRecords');
    });
  };
}

export { CreateRecordsError, type CreateRecordValues };
