// The `folderMembers` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialFolderMembersState = {} as Record<string, unknown>;

export type FolderMembersState = typeof initialFolderMembersState;

export function folderMembersReducer(state: FolderMembersState = initialFolderMembersState, action: UnknownAction): FolderMembersState {
  return state;
}
