// The "moveRecords" route {selectedRecordIds, accountId}: one batch move; on success the
// selection is emptied and the screen goes back, a failure keeps the chosen folder.
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { isNetworkError } from '@/api/errorPolicy';
import { showWarning } from '@/api/showWarning';
import type { AppDispatch } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { getFolders } from '@/folders/foldersSelectors';
import type { TreeNode } from '@/folders/screens/FolderMove/TreeView';
import { translateRecords } from '@/i18n';
import { errorCodeOf } from '../../bulkActions';
import { moveRecordsRequest } from '../../recordsActions';
import { resetSelection } from '../../recordsStore';
import { MoveRecords } from './MoveRecords';

/**
 * Turns the route's parameters and the folder tree into props for the move screen, and runs the
 * move it submits. A failed request is mapped to a message, with a network error tested first,
 * then the permission code, then a general text. Only a request that succeeded goes on to clear
 * the selection and leave the screen.
 */
export function moveFailureText(error: unknown): string {
  if (isNetworkError(error)) return translateRecords('youDoNotHaveAnInternetConnection');
  if (errorCodeOf(error) === 'invalid_permission') return translateRecords('youDoNotHavePermissionToMoveRecords');
  return translateRecords('weWereNotAbleToMoveRecord');
}

/**
 * One shared array, so the folders prop keeps the same reference between renders while there is no
 * tree.
 */
const NO_FOLDERS: TreeNode[] = [];

export interface MoveRecordsContainerProps {
  navigation: AppNavigation;
  route: { params?: { selectedRecordIds?: unknown; accountId?: unknown } };
}

export function MoveRecordsContainer({ navigation, route }: MoveRecordsContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const tree = useSelector(getFolders);
  // Takes the children of the tree, so the root itself is not offered as a target.
  const folders = Array.isArray(tree?.children) ? (tree.children as TreeNode[]) : NO_FOLDERS;
  const given = route.params?.selectedRecordIds;
  // Route parameters are untyped: ids are turned into strings, so 12 becomes '12', and anything
  // but an array counts as no records.
  const selectedRecordIds = Array.isArray(given) ? given.map(String) : [];
  const accountId = route.params?.accountId as string | number;

  const submit = async (folder: TreeNode) => {
    try {
      await dispatch(moveRecordsRequest(accountId, folder, selectedRecordIds));
    } catch (error) {
      // The early return keeps the selection and the screen as they are, so the user can try
      // again.
      showWarning(moveFailureText(error), { title: translateRecords('recordMoveFailed') });
      return;
    }
    // Has to wait for the request: clearing earlier would lose the selection when the move fails.
    dispatch(resetSelection());
    navigation.goBack();
  };

  // submit handles the request's failure itself, so its promise can be dropped here.
  return (
    <MoveRecords
      navigation={navigation}
      folders={folders}
      selectedRecordIds={selectedRecordIds}
      submit={(folder) => void submit(folder)}
    />
  );
}
