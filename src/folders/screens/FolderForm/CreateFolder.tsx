/*
 * Fills the shared folder form with the wording for a new folder. The values typed come back
 * through onSubmit, which puts the account id in front of them and returns what onSave returns. No
 * initial values are passed, unlike when editing.
 */
import React from 'react';

import { translateFolders } from '@/i18n';
import { FolderForm, type FolderFormValues } from './FolderForm';

export interface CreateFolderProps {
  folderId: string;
  accountId: string | number | undefined;
  saving: boolean;
  onSave(accountId: string | number | undefined, values: FolderFormValues): Promise<unknown> | void;
  close(): void;
}

export function CreateFolder({ accountId, saving, onSave, close }: CreateFolderProps): React.ReactElement {
  return (
    <FolderForm
      form="createFolder"
      title={translateFolders('addFolder')}
      submitText={translateFolders('create')}
      namePlaceholder={translateFolders('namePlaceholder')}
      descriptionPlaceholder={translateFolders('descriptionPlaceholder')}
      saving={saving}
      onSubmit={(values) => onSave(accountId, values)}
      close={close}
    />
  );
}
