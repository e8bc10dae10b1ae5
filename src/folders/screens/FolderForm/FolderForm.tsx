// The fields both folder forms share, the name and the description, on the kit's form page.
import React from 'react';

import { translateFolders } from '@/i18n';
import {
  Field,
  FormGroup,
  FormPage,
  FormScope,
  Label,
  ListSeparator,
  Spinner,
  TextField,
  createStyleSheet,
  useForm,
  type FormErrors,
  type FormValues,
} from '@/ui';

/**
 * Both fields are optional because a field may have no value yet; callers put an empty string in
 * place of a missing name before sending it.
 */
export interface FolderFormValues {
  name?: string;
  description?: string;
}

/** The name must hold something other than blanks; what was typed is sent as it is. */
export function validateFolder(values: FormValues): FormErrors {
  const name = values.name;
  // The error sits under the key "name", the same name the Field below carries. Three blanks trim
  // to an empty string and are refused, as is a value that is not a string; " Tax " passes and
  // keeps its blanks.
  return typeof name === 'string' && name.trim() !== '' ? {} : { name: translateFolders('required') };
}

export interface FolderFormProps {
  /**
   * Names the form for useForm and also starts the page's test id: "createFolder" gives
   * "createFolder_screen".
   */
  form: string;
  title: string;
  submitText: string;
  namePlaceholder: string;
  descriptionPlaceholder: string;
  initialValues?: FolderFormValues;
  /**
   * While true, submit returns early, both fields are read-only and the spinner shows. Cancel
   * stays available.
   */
  saving: boolean;
  onSubmit(values: FolderFormValues): Promise<unknown> | void;
  close(): void;
}

export function FolderForm({
  form: name,
  title,
  submitText,
  namePlaceholder,
  descriptionPlaceholder,
  initialValues,
  saving,
  onSubmit,
  close,
}: FolderFormProps): React.ReactElement {
  // The form prop is renamed to name in the parameter list, which leaves the word form free for
  // the object that FormScope hands to the fields.
  const form = useForm(name, {
    initialValues: initialValues as FormValues | undefined,
    validate: validateFolder,
    // The caller's promise is returned rather than dropped, so whoever calls this handler can wait
    // for the save to end.
    onSubmit: (values) => onSubmit(values as FolderFormValues),
  });
  const submit = () => {
    // A second press while a save runs does nothing.
    if (saving) return;
    // The press handler has nobody to pass a rejection to, so it is swallowed here to avoid an
    // unhandled one. A caller that wants the user to see a failure has to show it inside onSubmit,
    // as the containers do.
    void form.handleSubmit().catch(() => undefined);
  };
  return (
    <FormPage
      testID={`${name}_screen`}
      title={title}
      cancelText={translateFolders('cancel')}
      onCancel={close}
      submitText={submitText}
      onSubmit={submit}
      submitTestID="folder_form_submit"
    >
      <FormScope form={form}>
        {saving ? <Spinner style={styles.spinner} testID="folder_form_saving" /> : null}
        <FormGroup>
          <Label>{translateFolders('name')}</Label>
          <Field
            name="name"
            component={TextField}
            placeholder={namePlaceholder}
            autoFocus
            editable={!saving}
            testID="folder_name_field"
          />
        </FormGroup>
        <ListSeparator />
        <FormGroup>
          <Label>{translateFolders('description')}</Label>
          <Field
            name="description"
            component={TextField}
            placeholder={descriptionPlaceholder}
            multiline
            editable={!saving}
            style={styles.description}
            testID="folder_description_field"
          />
        </FormGroup>
      </FormScope>
    </FormPage>
  );
}

const styles = createStyleSheet({
  spinner: { marginTop: '$gutter' },
  description: { height: 100, textAlignVertical: 'top' },
});
