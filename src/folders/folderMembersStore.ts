// The `folderMembers` slice: the members of the folders last asked for, per folder id.
// Never written to storage.
import type { UnknownAction } from 'redux';

import { isRehydrate } from '../app/rehydrate';
import type { FolderMember } from './foldersResources';

export const REQUEST_FOLDER_MEMBERS = 'zv/folderMembers/REQUEST_FOLDER_MEMBERS';
export const REQUEST_FOLDER_MEMBERS_SUCCESS = 'zv/folderMembers/REQUEST_FOLDER_MEMBERS_SUCCESS';
export const REQUEST_FOLDER_MEMBERS_ERROR = 'zv/folderMembers/REQUEST_FOLDER_MEMBERS_ERROR';

type FolderId = string | number;

/**
 * Object keys are strings, so folder 7 and folder "7" share one entry in each map.
 */
export interface FolderMembersState {
  /**
   * False after a request or a success, the failure (or true) after an error, and absent for a
   * folder never asked for.
   */
  error: { [folderId: string]: unknown };
  loading: { [folderId: string]: boolean };
  members: { [folderId: string]: FolderMember[] };
}

export const initialFolderMembersState: FolderMembersState = { error: {}, loading: {}, members: {} };

export type FolderMembersAction =
  | { type: typeof REQUEST_FOLDER_MEMBERS; folderId: FolderId }
  | { type: typeof REQUEST_FOLDER_MEMBERS_SUCCESS; folderId: FolderId; members: FolderMember[] }
  | { type: typeof REQUEST_FOLDER_MEMBERS_ERROR; folderId: FolderId; error: unknown };

export function folderMembersReducer(
  state: FolderMembersState = initialFolderMembersState,
  incoming: UnknownAction,
): FolderMembersState {
  // Drops every loading flag, so no folder stays marked as loading after a rehydrate; errors and
  // lists already in memory are kept.
  if (isRehydrate(incoming)) return { ...state, loading: {} };
  const action = incoming as FolderMembersAction;
  switch (action.type) {
    case REQUEST_FOLDER_MEMBERS:
      // A screen always reads the list of the folder it asked for last.
      return {
        error: { ...state.error, [action.folderId]: false },
        loading: { ...state.loading, [action.folderId]: true },
        members: {},
      };
    // Adds to the lists instead of replacing them. If folder 2 is requested while folder 1 is
    // still loading, folder 1's late answer is stored under its own id and cannot show up as
    // folder 2's members.
    case REQUEST_FOLDER_MEMBERS_SUCCESS:
      // A payload that is not an array is stored as an empty list, so readers can rely on array
      // methods.
      return {
        error: { ...state.error, [action.folderId]: false },
        loading: { ...state.loading, [action.folderId]: false },
        members: { ...state.members, [action.folderId]: Array.isArray(action.members) ? action.members : [] },
      };
    // An error of null or undefined becomes true, because getFolderMembersError would otherwise
    // read it as no error.
    case REQUEST_FOLDER_MEMBERS_ERROR:
      return {
        ...state,
        error: { ...state.error, [action.folderId]: action.error ?? true },
        loading: { ...state.loading, [action.folderId]: false },
      };
    default:
      return state;
  }
}

/**
 * One shared array for every folder without a list: a fresh [] per call would look like a change
 * to subscribers that compare by reference. Freezing it keeps one caller's mutation from reaching
 * the others.
 */
const noMembers: FolderMember[] = Object.freeze([]) as unknown as FolderMember[];

type WithMembers = { folderMembers: FolderMembersState };

export const getFolderMembers = (state: WithMembers, folderId: FolderId): FolderMember[] =>
  state.folderMembers.members[folderId] ?? noMembers;
/**
 * Compares with true, so a folder never requested reads as not loading.
 */
export const getFolderMembersLoading = (state: WithMembers, folderId: FolderId): boolean =>
  state.folderMembers.loading[folderId] === true;
export const getFolderMembersError = (state: WithMembers, folderId: FolderId): unknown =>
  state.folderMembers.error[folderId] ?? false;
