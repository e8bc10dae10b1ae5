// The "editFolder" route: a folder's name and description. A folder that has left the tree
// (deleted elsewhere meanwhile) leaves the form empty; saving it then fails like any refusal.
import React, { useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { getAccount } from '@/accounts/accountSelectors';
import { requestUpdateFolder } from '../../foldersActions';
import { getFoldersSaving, makeGetFolder } from '../../foldersSelectors';
import { EditFolder } from './EditFolder';
import type { FolderFormValues } from './FolderForm';
import { folderUpdateFailed } from './folderFormFailures';

export interface EditFolderContainerProps {
  navigation: Pick<AppNavigation, 'pop'> & Partial<AppNavigation>;
  route: { params?: { folderId?: unknown } };
}

const same = (a: unknown, b: unknown) => (a ?? '') === (b ?? '');

export function EditFolderContainer({ navigation, route }: EditFolderContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getFolder = useMemo(() => makeGetFolder(), []);
  const folderId = String(route.params?.folderId ?? '');
  const accountId = useSelector(getAccount).id;
  const saving = useSelector(getFoldersSaving);
  const folder = useSelector((state: RootState) => getFolder(state, folderId));
  const name = folder?.name;
  const description = folder?.description;
  // Taken once, so a tree reload while the form is open does not overwrite what is typed.
  const [initialValues] = useState<FolderFormValues>(() => ({
    name: name ?? undefined,
    description: description ?? undefined,
  }));

  const onSave =
    async (givenAccountId: string | number | undefined, values: FolderFormValues, initial: FolderFormValues) => {
      if (same(values.name, initial.name) && same(values.description, initial.description)) {
        navigation.pop();
        return;
      }
      const changes = { name: values.name ?? '', description: values.description };
      try {
        await dispatch(requestUpdateFolder(givenAccountId as string, folderId, changes, navigation as never));
      } catch (error) {
        folderUpdateFailed(error, navigation as never);
        return;
      }
      navigation.pop();
    };

  return (
    <EditFolder
      accountId={accountId}
      saving={saving}
      initialValues={initialValues}
      onSave={onSave}
      close={() => navigation.pop()}
    />
  );
}
