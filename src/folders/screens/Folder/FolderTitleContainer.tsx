import React, { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { toggleShowCrumbs } from '../../foldersActions';
import { getFolders, getShowCrumbs, makeGetFolder } from '../../foldersSelectors';
import type { FolderNode } from '../../folderTree';
import { FolderTitle } from './FolderTitle';

// The folder is looked up again by id, so a rename shows at once.
export function FolderTitleContainer({ folder }: { folder: FolderNode | null }): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getFolder = useMemo(() => makeGetFolder(), []);
  const current = useSelector((state: RootState) => (folder ? getFolder(state, folder.id) : null));
  const rootFolder = useSelector(getFolders);
  const showCrumbs = useSelector(getShowCrumbs);
  return (
    <FolderTitle
      rootFolder={rootFolder}
      folder={current}
      showCrumbs={showCrumbs}
      toggleCrumbs={(value) => dispatch(toggleShowCrumbs(value))}
    />
  );
}
