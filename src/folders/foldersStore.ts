// The `folders` slice: the current account's folder tree and the state of its requests.
// Restores itself: the stored tree comes back, every flag starts false.
import type { UnknownAction } from 'redux';

import { isPlainRecord, isRehydrate, storedSlice } from '../app/rehydrate';
import { ACCOUNT_LOAD_STARTED, REQUEST_ACCOUNT, REQUEST_FOLDERS_SUCCESS } from '../accounts/accountActionTypes';
import { RESET_SELECTION } from '../records/recordsStore';
import type { FolderTree, ServerFolder } from './folderTree';

export const REQUEST_FOLDERS = 'zv/folders/REQUEST_FOLDERS';
export { REQUEST_FOLDERS_SUCCESS };
export const REQUEST_FOLDERS_ERROR = 'zv/folders/REQUEST_FOLDERS_ERROR';
export const REQUEST_CREATE_FOLDER = 'zv/folders/REQUEST_CREATE_FOLDER';
export const REQUEST_CREATE_FOLDER_SUCCESS = 'zv/folders/REQUEST_CREATE_FOLDER_SUCCESS';
export const REQUEST_CREATE_FOLDER_ERROR = 'zv/folders/REQUEST_CREATE_FOLDER_ERROR';
export const REQUEST_UPDATE_FOLDER = 'zv/folders/REQUEST_UPDATE_FOLDER';
export const REQUEST_UPDATE_FOLDER_SUCCESS = 'zv/folders/REQUEST_UPDATE_FOLDER_SUCCESS';
export const REQUEST_UPDATE_FOLDER_ERROR = 'zv/folders/REQUEST_UPDATE_FOLDER_ERROR';
export const TOGGLE_SHOW_FOLDER_CRUMBS = 'zv/folders/TOGGLE_SHOW_FOLDER_CRUMBS';

/**
 * `error` is false when there is none. After a failed load of the tree it holds what the action
 * carried, or true when that was null or undefined. A failed create or update does not touch it
 * and just ends `saving`.
 */
export interface FoldersState {
  error: unknown;
  loading: boolean;
  saving: boolean;
  showCrumbs: boolean;
  refreshing: boolean;
  folders: FolderTree;
}

export const initialFoldersState: FoldersState = {
  error: false,
  loading: false,
  saving: false,
  showCrumbs: false,
  refreshing: false,
  folders: {},
};

export type FoldersAction =
  | { type: typeof REQUEST_FOLDERS; folder: ServerFolder | undefined; refreshing: boolean }
  | { type: typeof REQUEST_FOLDERS_SUCCESS; folders: FolderTree }
  | { type: typeof REQUEST_FOLDERS_ERROR; error: unknown }
  | { type: typeof REQUEST_CREATE_FOLDER }
  | { type: typeof REQUEST_CREATE_FOLDER_SUCCESS }
  | { type: typeof REQUEST_CREATE_FOLDER_ERROR; error: unknown }
  | { type: typeof REQUEST_UPDATE_FOLDER }
  | { type: typeof REQUEST_UPDATE_FOLDER_SUCCESS }
  | { type: typeof REQUEST_UPDATE_FOLDER_ERROR; error: unknown }
  | { type: typeof TOGGLE_SHOW_FOLDER_CRUMBS; value: boolean };

/**
 * Actions of the account and record slices that this reducer also answers, so the tree and its
 * flags follow them without a dispatch of their own.
 */
type Followed = { type: typeof REQUEST_ACCOUNT | typeof ACCOUNT_LOAD_STARTED | typeof RESET_SELECTION };

function restoreFolders(state: FoldersState, stored: unknown): FoldersState {
  // A stored value that is not a plain record, or has no plain record under `folders`, leaves the
  // current tree in place. The rest comes from the initial state, so a request cut off while
  // `loading` was true cannot leave a spinner behind.
  const tree = isPlainRecord(stored) && isPlainRecord(stored.folders) ? (stored.folders as FolderTree) : state.folders;
  return { ...initialFoldersState, folders: tree };
}

export function foldersReducer(state: FoldersState = initialFoldersState, incoming: UnknownAction): FoldersState {
  if (isRehydrate(incoming)) return restoreFolders(state, storedSlice(incoming, 'folders'));
  const action = incoming as FoldersAction | Followed;
  switch (action.type) {
    case REQUEST_FOLDERS:
      // The old tree stays while the new one is fetched, so screens can keep showing it. Only a
      // literal true counts as refreshing.
      return { ...state, error: false, loading: true, refreshing: action.refreshing === true };
    case REQUEST_FOLDERS_SUCCESS:
      // A reply without a tree becomes an empty object, since the selectors read `tree.id` and
      // would throw on null.
      return { ...state, folders: action.folders ?? {}, error: false, loading: false, refreshing: false };
    case REQUEST_FOLDERS_ERROR:
      return { ...state, error: action.error ?? true, loading: false, refreshing: false };
    case REQUEST_CREATE_FOLDER:
    case REQUEST_UPDATE_FOLDER:
      return { ...state, saving: true };
    case REQUEST_CREATE_FOLDER_SUCCESS:
    case REQUEST_CREATE_FOLDER_ERROR:
    case REQUEST_UPDATE_FOLDER_SUCCESS:
    case REQUEST_UPDATE_FOLDER_ERROR:
      return { ...state, saving: false };
    case TOGGLE_SHOW_FOLDER_CRUMBS:
      return { ...state, showCrumbs: action.value === true };
    case REQUEST_ACCOUNT:
      // Returning the same object when nothing changes spares subscribers a re-render.
      return state.refreshing ? { ...state, refreshing: false } : state;
    case ACCOUNT_LOAD_STARTED:
      // The tree goes as soon as another account load begins, while the flags keep their values.
      // The empty object has no id, so folder lookups give null until a tree arrives.
      return { ...state, folders: {} };
    case RESET_SELECTION:
      // Clearing the record selection also folds the breadcrumbs away.
      return state.showCrumbs ? { ...state, showCrumbs: false } : state;
    default:
      return state;
  }
}

export const toggleShowCrumbs = (value: boolean): FoldersAction => ({ type: TOGGLE_SHOW_FOLDER_CRUMBS, value });
