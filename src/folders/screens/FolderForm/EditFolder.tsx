/*
 * Fills the shared folder form with the wording for changing a folder. The initial values go two
 * ways: into the form as its starting content, and back to onSave beside the submitted values.
 * That lets the caller compare the two and tell whether anything was changed.
 */
import React from 'react';

import { translateFolders } from '@/i18n';
import { FolderForm, type FolderFormValues } from './FolderForm';

export interface EditFolderProps {
  accountId: string | number | undefined;
  saving: boolean;
  initialValues: FolderFormValues;
  onSave(
    accountId: string | number | undefined,
    values: FolderFormValues,
    initialValues: FolderFormValues,
  ): Promise<unknown> | void;
  close(): void;
}

export function EditFolder({ accountId, saving, initialValues, onSave, close }: EditFolderProps): React.ReactElement {
  return (
    <FolderForm
      form="editFolder"
      title={translateFolders('editFolder')}
      submitText={translateFolders('save')}
      namePlaceholder={translateFolders('name')}
      descriptionPlaceholder={translateFolders('description')}
      initialValues={initialValues}
      saving={saving}
      onSubmit={(values) => onSave(accountId, values, initialValues)}
      close={close}
    />
  );
}
