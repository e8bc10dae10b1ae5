// The "createFolder" route: a new sub-folder of the folder shown.
import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { getAccount } from '@/accounts/accountSelectors';
import { applyDefaultFilter } from '@/records/filtersStore';
import { requestCreateFolder } from '../../foldersActions';
import { getFoldersSaving } from '../../foldersSelectors';
import { CreateFolder } from './CreateFolder';
import type { FolderFormValues } from './FolderForm';
import { folderCreationFailed } from './folderFormFailures';

export interface CreateFolderContainerProps {
  navigation: Pick<AppNavigation, 'pop'> & Partial<AppNavigation>;
  route: { params?: { folderId?: unknown } };
}

export function CreateFolderContainer({ navigation, route }: CreateFolderContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const accountId = useSelector(getAccount).id;
  const saving = useSelector(getFoldersSaving);
  // Route params arrive untyped, so the id is made a string here: 42 becomes "42", and a missing
  // or null id becomes an empty string.
  const folderId = String(route.params?.folderId ?? '');

  const onSave =
    async (givenAccountId: string | number | undefined, values: FolderFormValues) => {
      // Dispatched before the request starts, and not undone here when the request fails.
      dispatch(applyDefaultFilter());
      const folder = { name: values.name ?? '', description: values.description };
      try {
        // The await lets a rejected request land in the catch below. Without it the screen would
        // pop at once and the failure alert would never be reached.
        await dispatch(requestCreateFolder(givenAccountId as string, folderId, folder, navigation as never));
      } catch (error) {
        // After the alert the return skips the pop below, so this handler leaves the form open
        // with what was typed.
        folderCreationFailed(error, navigation as never);
        return;
      }
      // Reached only once the request has resolved.
      navigation.pop();
    };

  return (
    <CreateFolder
      folderId={folderId}
      accountId={accountId}
      saving={saving}
      onSave={onSave}
      close={() => navigation.pop()}
    />
  );
}
