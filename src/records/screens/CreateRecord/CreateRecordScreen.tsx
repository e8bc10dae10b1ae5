// The create record form: the product search that leads to the import, then name, initial
// state, frequency and quantity of the records to create.
import React from 'react';
import { TextInput, View } from 'react-native';

import { inputMaxLength } from '@/api/textLimits';
import { translateRecords } from '@/i18n';
import {
  AsyncButton,
  Field,
  FormPage,
  FormScope,
  Label,
  PickerFieldContainer,
  SearchIcon,
  Spinner,
  Text,
  TextField,
  colors,
  createStyleSheet,
  useForm,
  type AsyncButtonHandle,
  type FormValues,
  type PickerOption,
} from '@/ui';
import type { CreateRecordValues } from '../../recordsResources';
import { CREATE_RECORD_FORM, validateCreateRecord } from './createRecordForm';

/**
 * Lays out the product search bar above the form, with two independent ways out. The form object
 * from useForm holds the name, state, frequency and quantity, while the search text and the saving
 * flag belong to the parent and come in as props. Create marks the fields, checks validity and
 * hands the form's values to onCreate. The product search goes through the search button to
 * onProductSearch and needs no valid form.
 */
export interface CreateRecordScreenProps {
  /**
   * Option ids are strings, and so are the stateId and frequencyId that initialCreateValues
   * prepares, so a preselected value can be matched to its option.
   */
  states: readonly PickerOption[];
  frequencies: readonly PickerOption[];
  /**
   * A missing default frequency arrives as an undefined frequencyId; validateCreateRecord then
   * reports the field as required until one is picked.
   */
  initialValues: FormValues;
  saving: boolean;
  importQuery: string;
  onImportQueryChange(text: string): void;
  onProductSearch(): Promise<unknown>;
  onCreate(values: CreateRecordValues): Promise<unknown> | void;
  onCancel(): void;
}

export function CreateRecordScreen(props: CreateRecordScreenProps): React.ReactElement {
  const { saving } = props;
  // The keys of initialValues, the keys in the errors of validateCreateRecord and the name of each
  // Field below have to agree, since they are what ties a value and its message to an input.
  const form = useForm(CREATE_RECORD_FORM, {
    initialValues: props.initialValues,
    validate: validateCreateRecord,
    // The cast changes nothing at run time: the quantity is passed on as the form holds it,
    // starting as the string '1' and not as a number.
    onSubmit: (values) => props.onCreate(values as unknown as CreateRecordValues),
  });
  // Marking comes before the guard, so pressing Create on an untouched form still marks its fields
  // although nothing is submitted. With an empty name, for example, validateCreateRecord sets
  // errors.name, the form is not valid and onCreate is not reached.
  const create = () => {
    // This list is written out by hand, so a field added to the form has to be added here too.
    form.touch('name', 'stateId', 'frequencyId', 'quantity');
    // A second press while a creation runs does nothing.
    if (saving || !form.valid) return;
    // The promise is not awaited by the press handler, so the catch keeps a rejection from
    // surfacing as unhandled. Telling the user about a failed creation is left to onCreate.
    void form.handleSubmit().catch(() => undefined);
  };
  // Lets the keyboard's search key trigger the same button a tap would press, instead of calling
  // onProductSearch beside it. The ref is null until the button is mounted, hence the optional
  // call.
  const searchButton = React.useRef<AsyncButtonHandle>(null);

  // The picker keys carry the form's name as a prefix, which keeps them apart from pickers
  // elsewhere that use a bare stateId or frequencyId. The option props are readonly, so each
  // picker gets its own array copy.
  return (
    <FormPage
      testID="create_record_screen"
      title={translateRecords('addRecord')}
      cancelText={translateRecords('cancel')}
      onCancel={props.onCancel}
      submitText={translateRecords('create')}
      onSubmit={create}
      submitTestID="create_record_submit"
    >
      {saving ? <Spinner style={styles.spinner} testID="create_record_saving" /> : null}
      <View style={styles.searchBar}>
        <SearchIcon size={20} color={colors.text.theme} />
        <TextInput
          style={styles.searchInput}
          placeholder={translateRecords('searchForProduct')}
          value={props.importQuery}
          onChangeText={props.onImportQueryChange}
          autoFocus
          autoCapitalize="none"
          spellCheck={false}
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={() => void searchButton.current?.trigger()}
          testID="create_record_product_query"
        />
        <AsyncButton
          ref={searchButton}
          onPress={props.onProductSearch}
          style={styles.searchButton}
          testID="create_record_product_search"
        >
          {translateRecords('search')}
        </AsyncButton>
      </View>
      <Text style={styles.caption}>{translateRecords('newRecord')}</Text>
      <FormScope form={form}>
        <View style={styles.group}>
          <Label style={styles.label}>{translateRecords('name')}</Label>
          <Field
            name="name"
            component={TextField}
            placeholder={translateRecords('name')}
            maxLength={inputMaxLength('name')}
            placeholderTextColor={colors.text.light}
            editable={!saving}
            containerStyle={styles.field}
            errorStyle={styles.error}
            testID="create_record_name"
          />
        </View>
        <View style={styles.group}>
          <Label style={styles.label}>{translateRecords('initialState')}</Label>
          <Field
            name="stateId"
            component={PickerFieldContainer}
            pickerKey="createRecord:stateId"
            options={[...props.states]}
            containerStyle={styles.field}
            errorStyle={styles.error}
            testID="create_record_state"
          />
        </View>
        <View style={styles.group}>
          <Label style={styles.label}>{translateRecords('frequency')}</Label>
          <Field
            name="frequencyId"
            component={PickerFieldContainer}
            pickerKey="createRecord:frequencyId"
            options={[...props.frequencies]}
            containerStyle={styles.field}
            errorStyle={styles.error}
            testID="create_record_frequency"
          />
        </View>
        <View style={styles.group}>
          <Label style={styles.label}>{translateRecords('quantity')}</Label>
          <Field
            name="quantity"
            component={TextField}
            keyboardType="numeric"
            accessibilityLabel={translateRecords('quantity')}
            containerStyle={styles.field}
            errorStyle={styles.error}
            testID="create_record_quantity"
          />
        </View>
      </FormScope>
    </FormPage>
  );
}

/**
 * Caption, label, field and error share a left inset of 20; change them together or the column no
 * longer lines up.
 */
const styles = createStyleSheet({
  spinner: { marginTop: '$gutter' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '$gutter',
    paddingVertical: 8,
    backgroundColor: '$colors.background.heading',
  },
  searchButton: { backgroundColor: '$colors.background.accent' },
  searchInput: { flex: 1, fontSize: 20, marginLeft: 8, marginRight: 8, color: '$colors.text.default' },
  caption: { fontWeight: 'bold', color: '$colors.text.theme', marginVertical: 8, marginHorizontal: 20 },
  group: { borderTopWidth: 1, borderTopColor: '$colors.border.default' },
  label: { marginLeft: 20, marginTop: 10 },
  field: { marginHorizontal: 20 },
  error: { marginLeft: 20 },
});
