// The "folderMove" route. The move waits for the server: a refused or failed move keeps the
// screen open and says so; the tree shows the folder at its new place once it is reloaded.
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { requestMoveFolder } from '../../foldersActions';
import { getFolders } from '../../foldersSelectors';
import { folderMoveFailed } from '../FolderForm/folderFormFailures';
import { FolderMove } from './FolderMove';

export interface FolderMoveContainerProps {
  navigation: AppNavigation;
  route: { params?: { folderId?: unknown; folderName?: unknown; accountId?: unknown } };
}

export function FolderMoveContainer({ navigation, route }: FolderMoveContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const folders = useSelector(getFolders);
  const params = route.params ?? {};

  const submit =
    async (folderId: string, newParentId: string, accountId: string | number) => {
      try {
        await dispatch(requestMoveFolder(accountId, folderId, newParentId));
        return true;
      } catch (error) {
        folderMoveFailed(error, navigation);
        return false;
      }
    };

  return (
    <FolderMove
      navigation={navigation}
      folders={folders}
      folderId={String(params.folderId ?? '')}
      folderName={String(params.folderName ?? '')}
      accountId={params.accountId as string | number}
      submit={submit}
    />
  );
}
