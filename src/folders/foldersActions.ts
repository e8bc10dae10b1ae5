// Loading the folder tree (with the pruning and fetching that a new tree brings), and
// creating, renaming, moving and deleting folders on the server. Moves and deletions change
// the device only through the server's folder events, which reload the tree.
import debounce from 'lodash/debounce';

import type { AppDispatch, AppThunk, GetState } from '../app/configureStore';
import { logError, track } from '../app/crashReporting';
import { logApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import { getTokens } from '../api/tokens';
import { requestAccesses } from '../accounts/accessesActions';
import type { Id } from '../accounts/accountResources';
import { getAccount } from '../accounts/accountSelectors';
import type { Account } from '../accounts/accountStore';
import { makeGetAllRecords } from '../records/recordsSelectors';
import { deleteRecords, requestUpdateRecordsError, requestUpdateRecordsSuccess } from '../records/recordsStore';
import { deleteTasks } from '../tasks/tasksDataStore';
import { knownFolderIds, treeFromAnswer, type ServerFolder } from './folderTree';
import {
  deleteFolderApi,
  fetchFolderMembers,
  fetchFolderTreeApi,
  fetchRecordsByFoldersApi,
  postAccountFolder,
  setFolderMembers,
  updateFolderApi,
} from './foldersResources';
import {
  REQUEST_CREATE_FOLDER,
  REQUEST_CREATE_FOLDER_ERROR,
  REQUEST_CREATE_FOLDER_SUCCESS,
  REQUEST_FOLDERS,
  REQUEST_FOLDERS_ERROR,
  REQUEST_FOLDERS_SUCCESS,
  REQUEST_UPDATE_FOLDER,
  REQUEST_UPDATE_FOLDER_ERROR,
  REQUEST_UPDATE_FOLDER_SUCCESS,
  toggleShowCrumbs,
  type FoldersAction,
} from './foldersStore';

export { toggleShowCrumbs };

type FolderAccount = Account | null | undefined;

const rootFolderOf = (account: FolderAccount) => (account?.folder as { data?: ServerFolder } | undefined)?.data;

// Tree answers are numbered by request; an answer older than one already stored is dropped,
// whatever order the answers arrive in.
let requestCounter = 0;
const storedRequest = new WeakMap<GetState, number>();

const isOutdated = (getState: GetState, request: number) => (storedRequest.get(getState) ?? 0) > request;

export function requestFoldersError(error: unknown, _navigation?: NavigationLike | null): FoldersAction {
  logApiError(error, 'requestFoldersError');
  return { type: REQUEST_FOLDERS_ERROR, error: reduceFailure(error) };
}

/** Ids of every folder below the root in the stored tree. */
export const getKnownFolderIds = (getState: GetState): string[] => knownFolderIds(getState().folders.folders);

/** Removes, on the device only, the records whose folder is not among the ids; resolves their ids. */
export async function removeRecordsOutsideFolders(
  folderIds: readonly string[],
  dispatch: AppDispatch,
  getState: GetState,
  keepFolderId?: string,
): Promise<string[]> {
  const kept = new Set(folderIds);
  if (keepFolderId) kept.add(keepFolderId);
  const removed = makeGetAllRecords()(getState())
    .filter((record) => {
      const folderId = record.folder?.data?.id;
      return folderId === undefined || folderId === null || !kept.has(String(folderId));
    })
    .map((record) => record.id);
  if (removed.length > 0) dispatch(deleteRecords(removed));
  return removed;
}

type StoredTask = { record?: { data?: { id?: unknown } | null } | null };

/** Removes, on the device only, the tasks of the given records. */
export async function removeTasksOfRecords(recordIds: readonly string[], dispatch: AppDispatch, getState: GetState): Promise<void> {
  if (recordIds.length === 0) return;
  const records = new Set(recordIds);
  const tasks = (getState().tasksData?.tasks ?? {}) as Record<string, StoredTask>;
  const taskIds = Object.entries(tasks)
    .filter(([, task]) => {
      const recordId = task?.record?.data?.id;
      return recordId !== undefined && recordId !== null && records.has(String(recordId));
    })
    .map(([id]) => id);
  if (taskIds.length > 0) dispatch(deleteTasks(taskIds));
}

/** Fetches and stores the records of the folders; resolves their ids and never rejects. */
export async function fetchRecordsForFolders(
  folderIds: readonly string[],
  dispatch: AppDispatch,
  getState: GetState,
): Promise<string[]> {
  if (folderIds.length === 0) return [];
  try {
    const accountId = getAccount(getState()).id;
    if (accountId === undefined || accountId === null) throw new Error('There is no current account.');
    const records = await fetchRecordsByFoldersApi(await getTokens(), accountId, folderIds);
    dispatch(requestUpdateRecordsSuccess(records));
    return records.map((record) => record.id);
  } catch (error) {
    dispatch(requestUpdateRecordsError([], error));
    return [];
  }
}

/**
 * Stores a tree answer. First the device is brought in line with it: records of folders that
 * left the tree go (records filed in the root folder stay), and, when a tree was known already,
 * the tasks of those records go and the records of newly seen folders are fetched.
 */
export function requestFoldersSuccess(answer: ServerFolder, request?: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const descendants = Array.isArray(answer.descendants?.data) ? answer.descendants.data : [];
    const answerIds = descendants.map((folder) => folder.id);
    const removed = await removeRecordsOutsideFolders(answerIds, dispatch, getState, answer.id);
    const known = getKnownFolderIds(getState);
    const accountId = getAccount(getState()).id;
    const reloadAccesses = accountId === undefined || accountId === null ? Promise.resolve() : dispatch(requestAccesses(accountId));
    if (known.length > 0) {
      const knownIds = new Set(known);
      const unseen = answerIds.filter((id) => !knownIds.has(id));
      await Promise.all([reloadAccesses, removeTasksOfRecords(removed, dispatch, getState), fetchRecordsForFolders(unseen, dispatch, getState)]);
    } else {
      await reloadAccesses;
    }
    if (request !== undefined && isOutdated(getState, request)) return;
    dispatch({ type: REQUEST_FOLDERS_SUCCESS, folders: treeFromAnswer(answer) });
  };
}

/** Loads the account's tree. Always fulfils. */
export function requestFolders(
  account: FolderAccount,
  refreshing = false,
  navigation?: NavigationLike | null,
): AppThunk<Promise<boolean>> {
  // Resolves false when the tree could not be read (an answer overtaken by a newer one is no failure).
  return async (dispatch, getState) => {
    const accountId = account?.id;
    track('folders', 'requestFolders', { accountId, refreshing });
    const root = rootFolderOf(account);
    requestCounter += 1;
    const request = requestCounter;
    dispatch({ type: REQUEST_FOLDERS, folder: root, refreshing });
    try {
      if (accountId === undefined || accountId === null || !root?.id) throw new Error('The account has no root folder.');
      const answer = await fetchFolderTreeApi(await getTokens(), accountId, root.id);
      if (isOutdated(getState, request)) return true;
      storedRequest.set(getState, request);
      await dispatch(requestFoldersSuccess(answer, request));
      return true;
    } catch (error) {
      if (isOutdated(getState, request)) return true;
      dispatch(requestFoldersError(error, navigation));
      return false;
    }
  };
}

export const FOLDERS_DEBOUNCE_MS = 5000;
export const FOLDERS_MAX_WAIT_MS = 60000;

const debouncedRun = debounce(
  (dispatch: AppDispatch, account: FolderAccount, navigation?: NavigationLike | null): Promise<void> =>
    dispatch(requestFolders(account, true, navigation)).then(() => undefined),
  FOLDERS_DEBOUNCE_MS,
  { leading: true, trailing: true, maxWait: FOLDERS_MAX_WAIT_MS },
);

/**
 * The one debounced tree reload of the app. A call after a quiet period runs at once and
 * returns its run's promise; a held call returns the promise of the run before it.
 */
export function debouncedRequestFolders(
  dispatch: AppDispatch,
  account: FolderAccount,
  navigation?: NavigationLike | null,
): Promise<void> {
  return debouncedRun(dispatch, account, navigation) ?? Promise.resolve();
}

/** Drops a reload waiting in the debounce window (logout, tests). */
export function cancelDebouncedRequestFolders(): void {
  debouncedRun.cancel();
}

/** The realtime handler of the folder and access events. */
export function messageReceived(navigation?: NavigationLike | null): AppThunk<Promise<void>> {
  return (dispatch, getState) => debouncedRequestFolders(dispatch, getAccount(getState()), navigation);
}

export interface FolderValues {
  name: string;
  description?: string | null;
}

/** Members are copied only after the folder exists; a failed copy is tried once more, then reported. */
async function copyMembers(accountId: Id, folderId: Id, members: Parameters<typeof setFolderMembers>[2]): Promise<boolean> {
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    try {
      await setFolderMembers(accountId, folderId, members);
      return true;
    } catch (error) {
      if (attempt === 2) logError('requestCreateFolderMembersWarning', { error: reduceFailure(error), extra: { folderId } });
    }
  }
  return false;
}

/**
 * Creates a sub-folder with the parent's members. Fulfils with the new folder once the POST
 * succeeded, also when its members could not be copied; rejects when nothing was created.
 */
export function requestCreateFolder(
  accountId: Id,
  parentFolderId: Id,
  values: FolderValues,
  navigation?: NavigationLike | null,
): AppThunk<Promise<ServerFolder | undefined>> {
  return async (dispatch, getState) => {
    dispatch({ type: REQUEST_CREATE_FOLDER });
    let created: ServerFolder | undefined;
    let members: Awaited<ReturnType<typeof fetchFolderMembers>>;
    try {
      members = await fetchFolderMembers(accountId, parentFolderId);
      const answer = await postAccountFolder(await getTokens(), accountId, {
        name: values.name,
        description: values.description,
        parent_id: parentFolderId,
      });
      created = answer?.data;
    } catch (error) {
      dispatch({ type: REQUEST_CREATE_FOLDER_ERROR, error: reduceFailure(error) });
      throw error;
    }
    await debouncedRequestFolders(dispatch, getAccount(getState()), navigation);
    // An answer without the new folder (204) leaves nothing to copy the members to.
    if (created?.id) await copyMembers(accountId, created.id, members);
    else logError('requestCreateFolderMembersWarning', { extra: { parentFolderId } });
    dispatch({ type: REQUEST_CREATE_FOLDER_SUCCESS });
    return created;
  };
}

export function requestUpdateFolder(
  accountId: Id,
  folderId: Id,
  values: FolderValues,
  navigation?: NavigationLike | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch({ type: REQUEST_UPDATE_FOLDER });
    try {
      await updateFolderApi(await getTokens(), accountId, folderId, { name: values.name, description: values.description });
      await debouncedRequestFolders(dispatch, getAccount(getState()), navigation);
    } catch (error) {
      dispatch({ type: REQUEST_UPDATE_FOLDER_ERROR, error: reduceFailure(error) });
      throw error;
    }
    dispatch({ type: REQUEST_UPDATE_FOLDER_SUCCESS });
  };
}

/** Rejects with the failure (for example `folder_has_children`). */
export function requestDeleteFolder(accountId: Id, folderId: Id): AppThunk<Promise<void>> {
  return async () => {
    await deleteFolderApi(await getTokens(), accountId, folderId);
  };
}

/** Settles with the server's answer, so the move screen can stay and say so on a failure. */
export function requestMoveFolder(accountId: Id, folderId: Id, newParentId: Id): AppThunk<Promise<void>> {
  return async () => {
    await updateFolderApi(await getTokens(), accountId, folderId, { parent_id: newParentId, position: 0 });
  };
}
