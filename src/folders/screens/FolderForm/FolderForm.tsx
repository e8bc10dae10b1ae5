// The layout both folder forms share: Cancel, the title and the submit button in the bar; the
// name and the description below.
import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { translateFolders } from '../../../i18n';
import {
  Field,
  FormScope,
  Label,
  ListSeparator,
  Nav,
  NavBar,
  NavBarLeftButton,
  NavBarRightButton,
  NavBarTitle,
  TextField,
  createStyleSheet,
  useForm,
  type FormErrors,
  type FormValues,
} from '../../../ui';

export interface FolderFormValues {
  name?: string;
  description?: string;
}

/** The name must hold something other than blanks; what was typed is sent as it is. */
export function validateFolder(values: FormValues): FormErrors {
  const name = values.name;
  return typeof name === 'string' && name.trim() !== '' ? {} : { name: translateFolders('required') };
}

export interface FolderFormProps {
  form: string;
  title: string;
  submitText: string;
  namePlaceholder: string;
  descriptionPlaceholder: string;
  initialValues?: FolderFormValues;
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
  const form = useForm(name, {
    initialValues: initialValues as FormValues | undefined,
    validate: validateFolder,
    onSubmit: (values) => onSubmit(values as FolderFormValues),
  });
  const submit = () => {
    // A second press while a save runs does nothing.
    if (saving) return;
    void form.handleSubmit().catch(() => undefined);
  };
  return (
    <Nav testID={`${name}_screen`}>
      <NavBar>
        <NavBarLeftButton text={translateFolders('cancel')} onPress={close} />
        <NavBarTitle title={title} />
        <NavBarRightButton text={submitText} onPress={submit} testID="folder_form_submit" />
      </NavBar>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <FormScope form={form}>
            {saving ? <ActivityIndicator style={styles.spinner} testID="folder_form_saving" /> : null}
            <View style={styles.group}>
              <Label>{translateFolders('name')}</Label>
              <Field
                name="name"
                component={TextField}
                placeholder={namePlaceholder}
                autoFocus
                editable={!saving}
                testID="folder_name_field"
              />
            </View>
            <ListSeparator />
            <View style={styles.group}>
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
            </View>
          </FormScope>
        </ScrollView>
      </KeyboardAvoidingView>
    </Nav>
  );
}

const styles = createStyleSheet({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  group: { padding: '$gutter * 1.5' },
  spinner: { marginTop: '$gutter' },
  description: { height: 100, textAlignVertical: 'top' },
});
