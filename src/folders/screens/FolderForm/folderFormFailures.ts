// The alerts of a failed folder save. The error policy runs first, so an expired sign-in or
// an account that is no longer open also moves the user; the alert shows in every case.
import { handleApiError, isNetworkError, type NavigationLike } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import { translateFolders } from '@/i18n';

/**
 * Reads the error field of whatever was thrown: { error: 'invalid_permission' } gives
 * 'invalid_permission', while null, undefined or a plain Error without that field gives undefined
 * and so ends in the general message.
 */
const codeOf = (error: unknown) => (error as { error?: unknown } | null)?.error;

/**
 * The message is picked in a fixed order: no connection first, then a missing permission, then the
 * general text. The navigation is handed on to the error policy and is not used otherwise.
 */
export function folderCreationFailed(error: unknown, navigation?: NavigationLike | null): void {
  handleApiError(error, 'requestFoldersError', navigation);
  const message = isNetworkError(error)
    ? translateFolders('youDoNotHaveAnInternetConnection')
    : codeOf(error) === 'invalid_permission'
      ? translateFolders('youDoNotHavePermissionToCreateFolders')
      : translateFolders('weWereNotAbleToCreateFolder');
  showWarning(message, { title: translateFolders('folderCreationFailed') });
}

/**
 * Picks its message in the same order as a failed creation, with the wording for editing. It
 * returns nothing and does not rethrow, so the caller has to stop by itself afterwards.
 */
export function folderUpdateFailed(error: unknown, navigation?: NavigationLike | null): void {
  handleApiError(error, 'folderUpdateFailed', navigation);
  const message = isNetworkError(error)
    ? translateFolders('youDoNotHaveAnInternetConnection')
    : codeOf(error) === 'invalid_permission'
      ? translateFolders('youDoNotHavePermissionToEditFolders')
      : translateFolders('weWereNotAbleToEditFolder');
  showWarning(message, { title: translateFolders('folderUpdateFailed') });
}

/**
 * Used by the move screen's container, which turns the failure into a false result after this
 * call.
 */
export function folderMoveFailed(error: unknown, navigation?: NavigationLike | null): void {
  handleApiError(error, 'folderMoveFailed', navigation);
  const message = isNetworkError(error)
    ? translateFolders('youDoNotHaveAnInternetConnection')
    : codeOf(error) === 'invalid_permission'
      ? translateFolders('youDoNotHavePermissionToMoveFolders')
      : translateFolders('weWereNotAbleToMoveFolder');
  showWarning(message, { title: translateFolders('folderMoveFailed') });
}
