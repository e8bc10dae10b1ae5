// The folder options: the menu of adding and importing records, adding and managing folders
// and the exports, the manage sheet, and the deletion flow with its failure texts.
import { logApiError, isNetworkError } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import type { Access } from '@/accounts/accessesStore';
import type { Account } from '@/accounts/accountStore';
import { translateFolders } from '@/i18n';
import { ALL, type Filter } from '@/records/filtersStore';
import type { FolderNode } from '../../folderTree';
import { type ShowActionSheet as ShowActionSheetWithOptions } from '@/ui';

export const ADD_RECORD = 'ADD_RECORD';
export const IMPORT_RECORD = 'IMPORT_RECORD';
export const ADD_FOLDER = 'ADD_FOLDER';
export const MANAGE_FOLDER = 'MANAGE_FOLDER';
export const EXPORT_CERTIFICATE = 'EXPORT_CERTIFICATE';
export const EXPORT_GENERAL = 'EXPORT_GENERAL';
export const EDIT_FOLDER = 'EDIT_FOLDER';
export const STAR_UNSTAR_FOLDER = 'STAR_UNSTAR_FOLDER';
export const MOVE_FOLDER = 'MOVE_FOLDER';
export const DELETE_FOLDER = 'DELETE_FOLDER';
export const CANCEL = 'CANCEL';

/**
 * The manage sheet opens 500 ms after its entry is chosen, and the deletion's confirmation 1000 ms
 * after its own, so neither opens from inside the callback of the sheet before it.
 */
export const PAUSE_BEFORE_MANAGE_MS = 500;
export const PAUSE_BEFORE_CONFIRMATION_MS = 1000;

/** Both sheets wait on this one named timer before they open. */
export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface FolderPermissions {
  canAddFolders: boolean;
  canAddRecords: boolean;
  canEditFolders: boolean;
}

export type { ActionSheetOptions, ShowActionSheet as ShowActionSheetWithOptions } from '@/ui';

export interface FolderActions {
  push(name: string, params?: object): void;
  pop(): void;
  toggleStarred(access: Access): void;
  deleteFolder(): Promise<unknown>;
}

/**
 * A snapshot taken at the press and shared by the options sheet, the manage sheet and the deletion
 * flow. Permissions are checked against it even after the pauses.
 */
export interface FolderOptionsContext {
  folder: FolderNode;
  account: Account;
  access: Access | undefined;
  permissions: FolderPermissions;
  isConnected: boolean;
  currentFilter: Filter;
  actions: FolderActions;
  showActionSheetWithOptions: ShowActionSheetWithOptions;
}

type Entry = { key: string; label: string };

/**
 * The message must already be translated; only the title is looked up here.
 */
const permissionsError = (message: string) => showWarning(message, { title: translateFolders('permissionsError') });

/**
 * An account without a folder, or whose folder has no data, gives undefined instead of throwing.
 */
const rootFolderIdOf = (account: Account) => (account.folder as { data?: { id?: unknown } } | undefined)?.data?.id;

/**
 * Ids are compared as strings, so 12 and '12' match. When the account has no root id, no folder
 * counts as the root and the fuller menu is shown.
 */
export const isRootFolder = (folder: FolderNode, account: Account) => {
  const rootId = rootFolderIdOf(account);
  return rootId !== undefined && rootId !== null && String(rootId) === String(folder.id);
};

/**
 * The sheet answers with an index alone, so the labels, the special indexes and the lookup of the
 * choice must all come from the same entries array in the same order. An undefined or out-of-range
 * index calls nothing, while cancelling by its button passes CANCEL on, which the callers' default
 * cases ignore.
 */
function openSheet(
  entries: Entry[],
  show: ShowActionSheetWithOptions,
  chosen: (key: string) => void,
  destructiveKey?: string,
) {
  // The index is searched for because optional entries shift it. In the manage sheet deletion is
  // at 3 and cancel at 4 with an access, but at 2 and 3 without one. A result of -1 leaves
  // destructiveButtonIndex out of the options altogether.
  const destructive = destructiveKey ? entries.findIndex((entry) => entry.key === destructiveKey) : -1;
  show(
    {
      options: entries.map((entry) => entry.label),
      cancelButtonIndex: entries.findIndex((entry) => entry.key === CANCEL),
      ...(destructive >= 0 ? { destructiveButtonIndex: destructive } : {}),
    },
    (index) => {
      const entry = index === undefined ? undefined : entries[index];
      if (entry) chosen(entry.key);
    },
  );
}

/** The entries of the options menu, in order. */
export function folderOptionEntries(folder: FolderNode, account: Account, currentFilter: Filter): Entry[] {
  const atRoot = isRootFolder(folder, account);
  const entries: Entry[] = [];
  // Records are neither added to nor imported into the root folder, and the root cannot be
  // managed, so these entries are left out there.
  if (!atRoot) {
    entries.push({ key: ADD_RECORD, label: translateFolders('addRecord') });
    entries.push({ key: IMPORT_RECORD, label: translateFolders('importRecord') });
  }
  entries.push({ key: ADD_FOLDER, label: translateFolders('addFolder') });
  if (!atRoot) entries.push({ key: MANAGE_FOLDER, label: translateFolders('manageFolder') });
  // Exports are offered only under the ALL filter. The root under ALL gives add folder, two
  // exports and cancel, four entries with cancel at 3; another folder under a different filter
  // gives five, with cancel at 4.
  if (currentFilter.id === ALL) {
    entries.push({ key: EXPORT_CERTIFICATE, label: translateFolders('exportCertificate') });
    entries.push({ key: EXPORT_GENERAL, label: translateFolders('exportGeneral') });
  }
  entries.push({ key: CANCEL, label: translateFolders('cancel') });
  return entries;
}

export function manageEntries(access: Access | undefined): Entry[] {
  const entries: Entry[] = [{ key: EDIT_FOLDER, label: translateFolders('editFolder') }];
  // The star label depends on the access's current state, so without an access there is nothing to
  // toggle and no entry.
  if (access) {
    entries.push({ key: STAR_UNSTAR_FOLDER, label: translateFolders(access.starred ? 'unstarFolder' : 'starFolder') });
  }
  entries.push({ key: MOVE_FOLDER, label: translateFolders('moveFolder') });
  entries.push({ key: DELETE_FOLDER, label: translateFolders('deleteFolder') });
  entries.push({ key: CANCEL, label: translateFolders('cancel') });
  return entries;
}

/** The message of a failed deletion; unexpected failures are reported. */
export function deletionFailureText(error: unknown): string {
  // The network check comes first, so a lost connection gets its own text and is not reported
  // through logApiError.
  if (isNetworkError(error)) return translateFolders('youDoNotHaveAnInternetConnection');
  // The optional chaining lets a null or undefined error through as an unknown code, which ends in
  // the general text. The three known codes return before the logging, since they are expected
  // refusals.
  const code = (error as { error?: unknown } | null)?.error;
  if (code === 'folder_has_children') return translateFolders('folderHasChildren');
  if (code === 'folder_has_records') return translateFolders('folderHasRecords');
  if (code === 'invalid_permission') return translateFolders('youDoNotHavePermissionToDeleteFolders');
  logApiError(error, 'folderDeletionFailed');
  return translateFolders('weWereNotAbleToDeleteFolder');
}

/**
 * The steps run in a fixed order: permission, pause, confirmation, deletion, then leaving the
 * screen. A missing permission ends the flow before any confirmation is shown.
 */
async function deleteFlow(context: FolderOptionsContext): Promise<void> {
  if (!context.permissions.canEditFolders) {
    permissionsError(translateFolders('youDoNotHavePermissionToDeleteFolders'));
    return;
  }
  await pause(PAUSE_BEFORE_CONFIRMATION_MS);
  // The sheet's callback is turned into a promise the flow can await. Only index 0 confirms;
  // cancel at 1 and an undefined index both resolve to false, so nothing is deleted by dismissing
  // the sheet.
  const confirmed = await new Promise<boolean>((resolve) =>
    context.showActionSheetWithOptions(
      {
        options: [translateFolders('confirmDeletion'), translateFolders('cancel')],
        destructiveButtonIndex: 0,
        cancelButtonIndex: 1,
      },
      (index) => resolve(index === 0),
    ),
  );
  if (!confirmed) return;
  // Only the deletion sits inside the try, so an error thrown while leaving the screen is not
  // shown as a failed deletion.
  try {
    await context.actions.deleteFolder();
  } catch (error) {
    showWarning(deletionFailureText(error), { title: translateFolders('folderDeletionFailed') });
    return;
  }
  // Reached only after the deletion has resolved; a failure returns above and keeps the user on
  // the folder's screen.
  context.actions.pop();
}

/**
 * Entries are listed whatever the permissions are, and the check comes when one is chosen, so a
 * user without the right gets an explanation instead of a missing entry.
 */
function openManageSheet(context: FolderOptionsContext): void {
  const { folder, account, access, permissions, actions } = context;
  openSheet(
    manageEntries(access),
    context.showActionSheetWithOptions,
    (key) => {
      switch (key) {
        case EDIT_FOLDER:
          if (permissions.canEditFolders) actions.push('editFolder', { folderId: folder.id });
          else permissionsError(translateFolders('youDoNotHavePermissionToEditFolders'));
          break;
        case STAR_UNSTAR_FOLDER:
          // The entry exists only with an access, and this check also narrows the type for
          // toggleStarred.
          if (!access) break;
          if (permissions.canEditFolders) actions.toggleStarred(access);
          else permissionsError(translateFolders('youDoNotHavePermissionToStarFolders'));
          break;
        case MOVE_FOLDER:
          if (permissions.canEditFolders)
            actions.push('folderMove', { folderId: folder.id, folderName: folder.name, accountId: account.id });
          else permissionsError(translateFolders('youDoNotHavePermissionToMoveFolders'));
          break;
        case DELETE_FOLDER:
          // No permission check is needed here because the deletion flow starts with its own.
          void deleteFlow(context);
          break;
        default:
          break;
      }
    },
    DELETE_FOLDER,
  );
}

/** The options button's press. */
export function showFolderOptions(context: FolderOptionsContext): void {
  const { folder, account, permissions, isConnected, currentFilter, actions } = context;
  // The connection is checked before any sheet opens, so offline even the entries that only open
  // another screen are out of reach.
  if (!isConnected) {
    showWarning(translateFolders('onlineRequired'), { title: translateFolders('sorry') });
    return;
  }
  openSheet(folderOptionEntries(folder, account, currentFilter), context.showActionSheetWithOptions, (key) => {
    const folderId = folder.id;
    switch (key) {
      case ADD_RECORD:
        if (permissions.canAddRecords) actions.push('createRecord', { folderId });
        else permissionsError(translateFolders('youDoNotHavePermissionToCreateRecords'));
        break;
      case IMPORT_RECORD:
        if (permissions.canAddRecords) actions.push('createImport', { folderId });
        else permissionsError(translateFolders('youDoNotHavePermissionToImportRecords'));
        break;
      case ADD_FOLDER:
        if (permissions.canAddFolders) actions.push('createFolder', { folderId });
        else permissionsError(translateFolders('youDoNotHavePermissionToCreateFolders'));
        break;
      case MANAGE_FOLDER:
        // The context is carried over the pause, so the second sheet works on the same folder and
        // permissions as the first.
        void pause(PAUSE_BEFORE_MANAGE_MS).then(() => openManageSheet(context));
        break;
      case EXPORT_CERTIFICATE:
        actions.push('exportCertificate', { folderId, selectedRecordIds: null, type: 'folder' });
        break;
      case EXPORT_GENERAL:
        actions.push('exportGeneral', { type: 'folder', folderId });
        break;
      default:
        break;
    }
  });
}
