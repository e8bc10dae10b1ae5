// The members of one folder with their users: the assignable users of the task screens.
import type { AppThunk } from '../app/configureStore';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { reduceFailure } from '../api/failures';
import type { Id } from '../accounts/accountResources';
import {
  REQUEST_FOLDER_MEMBERS,
  REQUEST_FOLDER_MEMBERS_ERROR,
  REQUEST_FOLDER_MEMBERS_SUCCESS,
  type FolderMembersAction,
} from './folderMembersStore';
import { fetchFolderMembersWithParams, type FolderMember } from './foldersResources';

export const requestFolderMembersSuccess = (folderId: Id, members: FolderMember[]): FolderMembersAction => ({
  type: REQUEST_FOLDER_MEMBERS_SUCCESS,
  members,
  folderId,
});

/**
 * Building this action has a side effect: the error goes to handleApiError first, so call it once
 * per failure. The store receives the reduced failure instead of the raw error.
 */
export function requestFolderMembersError(folderId: Id, error: unknown, navigation?: NavigationLike | null): FolderMembersAction {
  handleApiError(error, 'requestFolderMembersError', navigation);
  return { type: REQUEST_FOLDER_MEMBERS_ERROR, folderId, error: reduceFailure(error) };
}

/** Always fulfils. */
export function requestFolderMembers(accountId: Id, folderId: Id, navigation?: NavigationLike | null): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Dispatched before the first await, so loading is already true and the old lists are gone
    // when the caller gets its promise.
    dispatch({ type: REQUEST_FOLDER_MEMBERS, folderId });
    try {
      // Asks for the users along with the members; they arrive under each member's `user.data`.
      const members = await fetchFolderMembersWithParams(accountId, folderId, { include: 'user' });
      // Sits inside the try, so an exception thrown while storing the list is also recorded as
      // this folder's error.
      dispatch(requestFolderMembersSuccess(folderId, members));
    } catch (error) {
      dispatch(requestFolderMembersError(folderId, error, navigation));
    }
  };
}
