/*
 * Reads the folder tree and the path to the given folder from the store and draws them as a
 * breadcrumb. A pressed pill goes to navigateToFolderPath with its folder's id and the tree; the
 * root pill has no folder, so its id is undefined.
 */
import React, { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/configureStore';
import {
  navigateToFolderPath,
  type FolderPathNavigation,
} from '@/accounts/screens/Dashboard/navigateToFolderPath';
import { getFolders, makeGetFolderPath } from '../../foldersSelectors';
import type { FolderNode } from '../../folderTree';
import { FolderBreadcrumb } from './FolderBreadcrumb';

export function FolderBreadcrumbContainer({
  folder,
  navigation,
}: {
  /**
   * Only the id is used; the names shown come from the path selected by it.
   */
  folder: FolderNode;
  navigation: FolderPathNavigation;
}) {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getPath = useMemo(() => makeGetFolderPath(), []);
  const folders = useSelector(getFolders);
  const path = useSelector((state: RootState) => getPath(state, folder.id));
  return (
    <FolderBreadcrumb
      folders={folders}
      path={path}
      onPress={(target, tree) => navigateToFolderPath(navigation, target?.id, tree)}
    />
  );
}
