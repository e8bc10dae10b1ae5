// The record options: clone, move, the two exports and delete, with their failure texts.
import { isNetworkError, logApiError } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import { translateRecords } from '@/i18n';
import { errorCodeOf } from '../../bulkActions';

/**
 * These keys tie a menu entry to its branch in the button's choose function. They are compared by
 * constant and not shown to the user, so a new option needs both an entry below and a branch
 * there.
 */
export const CLONE = 'clone';
export const MOVE = 'move';
export const EXPORT_CERTIFICATE = 'EXPORT_CERTIFICATE';
export const EXPORT_GENERAL = 'EXPORT_GENERAL';
export const DELETE = 'delete';
export const CANCEL = 'cancel';

/** The pause between choosing "Delete" and the confirmation sheet. */
export const PAUSE_BEFORE_DELETE_MS = 1000;

/**
 * A function, not a constant, so the labels are translated each time the sheet opens instead of
 * once at import. The array order is the order on the sheet, and the caller finds delete and
 * cancel by key, so entries can be moved without changing any index.
 */
export const recordOptionEntries = () => [
  { key: CLONE, label: translateRecords('clone') },
  { key: MOVE, label: translateRecords('move') },
  { key: EXPORT_CERTIFICATE, label: translateRecords('exportCertificate') },
  { key: EXPORT_GENERAL, label: translateRecords('exportGeneral') },
  { key: DELETE, label: translateRecords('delete') },
  { key: CANCEL, label: translateRecords('cancel') },
];

export const onlineRequired = () =>
  showWarning(translateRecords('onlineRequired'), { title: translateRecords('sorry') });

/**
 * The connection is tested first, so a network failure is named as such before any server code is
 * looked at. A code without its own text ends in the general message, so there is text for every
 * error.
 */
export function cloneFailureText(error: unknown): string {
  if (isNetworkError(error)) return translateRecords('youDoNotHaveAnInternetConnection');
  if (errorCodeOf(error) === 'invalid_permission') return translateRecords('youDoNotHavePermissionToCreateRecords');
  return translateRecords('weWereNotAbleToCloneRecord');
}

export function deleteFailureText(error: unknown): string {
  if (isNetworkError(error)) return translateRecords('youDoNotHaveAnInternetConnection');
  const code = errorCodeOf(error);
  if (code === 'record_has_tasks') return translateRecords('recordHasTasks');
  // Two codes share one answer: a record with notes or logs is to be archived instead. Tasks have
  // their own text above.
  if (code === 'record_has_notes' || code === 'record_has_logs') return translateRecords('recordShouldBeArchived');
  if (code === 'invalid_permission') return translateRecords('youDoNotHavePermissionToDeleteRecords');
  return translateRecords('weWereNotAbleToDeleteRecord');
}

/**
 * Logs the raw error under the name of the request, then shows only the translated text. It is
 * meant for a catch block and does not throw the error on.
 */
export function showCloneFailure(error: unknown): void {
  logApiError(error, 'requestCloneRecord');
  showWarning(cloneFailureText(error), {
    title: translateRecords('recordCloneFailed'),
    buttons: [{ text: translateRecords('cancel') }],
  });
}

export function showDeleteFailure(error: unknown): void {
  logApiError(error, 'requestDeleteRecord');
  showWarning(deleteFailureText(error), { title: translateRecords('recordDeletionFailed') });
}
