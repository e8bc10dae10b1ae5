// The certificate form: the template, the advanced options of a folder certificate and one
// input per template field. Create sends it; the preview then opens.
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { translateExports } from '@/i18n';
import {
  DatePicker,
  DropdownPicker,
  FormPage,
  ItemContainer,
  Label,
  NavBack,
  NavBarRightButton,
  Spinner,
  Text,
  colors,
  type BarNavigation,
  type DropdownItem,
} from '@/ui';
import { EntryType, type EntryTypeValue, type IncludedRecordsValue } from '../../exportConstants';
import type { CertificateFormField, CertificateTemplate } from '../../exportsStore';
import { AdvancedOptions } from './AdvancedOptions';

/**
 * The form takes its data and its actions from outside; the one thing it tracks itself is whether
 * a creation is running.
 */
export interface ExportCertificateProps {
  navigation: BarNavigation;
  type: EntryTypeValue | string | undefined;
  folderId: string;
  selectedRecordIds: string[] | null;
  /**
   * Undefined while no account is known; choosing a template then does nothing.
   */
  accountId: string | number | undefined;
  isConnected: boolean;
  certificates: CertificateTemplate[];
  selectedCertificate: CertificateTemplate | null;
  formFields: CertificateFormField[];
  includedRecords: IncludedRecordsValue;
  includeSubfolders: boolean;
  userSignatures: DropdownItem[];
  selectCertificate: (accountId: string | number, key: string) => void;
  changeField: (key: string, value: string) => void;
  selectIncludedRecords: (value: IncludedRecordsValue) => void;
  selectIncludeSubfolders: (value: boolean) => void;
  /**
   * Must return a promise that settles when the creation has ended, because the busy view stays
   * until then.
   */
  onCreate: () => Promise<void>;
  showOffline: () => void;
}

/**
 * The field's type picks the input, and every input reports through the same change function, so
 * the store receives text whichever control was used.
 */
function FieldInput({
  field,
  template,
  userItems,
  changeField,
}: {
  field: CertificateFormField;
  template: CertificateTemplate | null;
  userItems: DropdownItem[];
  changeField: (key: string, value: string) => void;
}) {
  const testID = `certificate-field-${field.key}`;
  // Null and undefined both become the empty string and anything else its text, so 12 arrives as
  // "12". This keeps the rule that a form value is text.
  const change = (value: unknown) => changeField(field.key, value == null ? '' : String(value));
  switch (field.type) {
    // Both types share one input; a textarea only adds several lines and the taller style.
    case 'string':
    case 'textarea':
      return (
        <TextInput
          testID={testID}
          style={[styles.input, field.type === 'textarea' ? styles.multiline : null]}
          value={field.value}
          placeholder={field.label}
          accessibilityLabel={field.label}
          placeholderTextColor={colors.text.label}
          autoCorrect={false}
          multiline={field.type === 'textarea'}
          onChangeText={change}
        />
      );
    case 'date':
      // The empty string that stands for "no value" in the form is turned into null, so the picker
      // is not given an empty text as a date.
      return <DatePicker testID={testID} date={field.value || null} placeholder={field.label} onSave={change} />;
    case 'select': {
      // The form field carries no options, so they are looked up in the template by key. Without a
      // template, a match or options, the list is empty.
      const options = template?.fields.find((entry) => entry.key === field.key)?.options ?? [];
      const items: DropdownItem[] = options.map((option) => ({ value: option, label: option }));
      // Nothing chosen yet: the first row says so rather than seeming chosen.
      const shown = field.value === '' ? [{ value: '', label: field.label }, ...items] : items;
      return (
        <DropdownPicker
          testID={testID}
          items={shown}
          selectedValue={field.value}
          placeholder={field.label}
          saveText={translateExports('select')}
          onSelectionChanged={change}
        />
      );
    }
    // No empty row is added here, since the list passed in already starts with one.
    case 'user':
      return (
        <DropdownPicker
          testID={testID}
          items={userItems}
          selectedValue={field.value}
          placeholder={translateExports('selectUser')}
          saveText={translateExports('select')}
          onSelectionChanged={change}
        />
      );
    // A field of an unknown type gets no input, but it stays among the form fields and is sent
    // with its value like the others.
    default:
      return null;
  }
}

export function ExportCertificate(props: ExportCertificateProps) {
  const {
    navigation,
    type,
    accountId,
    isConnected,
    certificates,
    selectedCertificate,
    formFields,
    includedRecords,
    includeSubfolders,
    userSignatures,
  } = props;
  // Kept in the component and not in the store, so it ends with the screen.
  const [busy, setBusy] = useState(false);

  // The connection is tested first, so that being offline gives a message instead of a request
  // bound to fail.
  const create = () => {
    if (!isConnected) {
      props.showOffline();
      return;
    }
    // The create button is not disabled while a creation runs, so this test is what ignores a
    // further press and avoids a second document.
    if (busy || !selectedCertificate) return;
    setBusy(true);
    // Runs after success and failure alike; without it a rejected creation would leave the spinner
    // on screen for good.
    props.onCreate().finally(() => setBusy(false));
  };

  // The leading row has an empty value, which matches a user field not yet filled in and lets a
  // choice be taken back.
  const userItems: DropdownItem[] = [{ value: '', label: translateExports('selectUser') }, ...userSignatures];
  const templateItems: DropdownItem[] = certificates.map((template) => ({
    value: template.key,
    label: template.label,
  }));

  // Shared by both returns below, so the title and the buttons stay the same when the page changes
  // between the form and the busy view.
  const bar = {
    testID: 'export-certificate',
    title: translateExports('createCertificate'),
    left: <NavBack navigation={navigation} />,
    right: (
      <NavBarRightButton
        testID="certificate-create"
        text={translateExports('create')}
        disabled={!selectedCertificate}
        onPress={create}
      />
    ),
  };
  // Two cases share this page: a running creation shows the spinner, an empty template list a
  // blank page. Because the form is replaced during a creation, its fields cannot be edited until
  // it ends.
  if (busy || certificates.length === 0) {
    return (
      <FormPage {...bar} scroll={false}>
        <View style={styles.fill}>
          {busy ? (
            <View style={styles.busy} testID="certificate-busy">
              <Text style={styles.busyText}>{translateExports('exportingCertificate')}</Text>
              <Spinner size="large" />
            </View>
          ) : null}
        </View>
      </FormPage>
    );
  }
  // Each input's key joins the template key and the field key. Two templates that both have a
  // field "date" give "a:date" and "b:date", so switching template mounts a fresh input instead of
  // reusing the old one with its inner state.
  return (
    <FormPage {...bar} pageStyle={styles.groups} pageTestID="certificate-form">
      <ItemContainer>
        <Label>Certificate type</Label>
        <DropdownPicker
          testID="certificate-template"
          items={selectedCertificate ? templateItems : [{ value: '', label: '' }, ...templateItems]}
          selectedValue={selectedCertificate?.key ?? ''}
          saveText={translateExports('select')}
          onSelectionChanged={(key) => {
            // The blank row shown while no template is chosen has an empty key, and picking it
            // must not start a selection.
            if (accountId !== undefined && key) props.selectCertificate(accountId, String(key));
          }}
        />
      </ItemContainer>
      {type === EntryType.folder ? (
        <AdvancedOptions
          type={type}
          includedRecords={includedRecords}
          includedRecordsChanged={props.selectIncludedRecords}
          includeSubfolders={includeSubfolders}
          includeSubfoldersChanged={props.selectIncludeSubfolders}
        />
      ) : null}
      <Text style={styles.title}>{`${(selectedCertificate?.label ?? '').toUpperCase()} DETAILS`}</Text>
      {formFields.map((field) => (
        <ItemContainer key={`${selectedCertificate?.key ?? ''}:${field.key}`}>
          <Label>{field.label}</Label>
          <FieldInput
            field={field}
            template={selectedCertificate}
            userItems={userItems}
            changeField={props.changeField}
          />
        </ItemContainer>
      ))}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The groups stand on the bar's grey, not on a page of their own.
  groups: { backgroundColor: 'transparent' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busyText: { marginBottom: 12 },
  title: { fontSize: 13, color: colors.text.label, paddingHorizontal: 15, paddingTop: 20, paddingBottom: 6 },
  input: { fontSize: 17, paddingVertical: 6, color: colors.text.default },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
