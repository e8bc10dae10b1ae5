// The create-account form: the account's name, the subscription that holds it (or a new one
// with its industry) and the template.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { translateAccounts } from '@/i18n';
import {
  BorderedButton,
  DropdownPicker,
  Field,
  FormGroup,
  FormPage,
  FormScope,
  HelperLabel,
  Label,
  ListSeparator,
  PickerFieldContainer,
  PlaceholderMessage,
  Spinner,
  Text,
  TextField,
  createStyleSheet,
  useForm,
  type FormErrors,
  type FormValues,
  type PickerOption,
} from '@/ui';
import type { AccountTemplates } from '../../accountsStore';

/**
 * Stands among the subscription ids as the option for a new one, so it must never equal a real id.
 * Both the validation and the choice of visible fields compare against it.
 */
export const CREATE_NEW_SUBSCRIPTION = 'CREATE_NEW_SUBSCRIPTION';
// The records' create form is called "createRecord"; this one keeps its own name.
export const CREATE_ACCOUNT_FORM = 'createAccount';
/**
 * Each picker field has its own key, prefixed with the form's name, so that the two pickers of
 * this form stay apart.
 */
export const SUBSCRIPTION_PICKER_KEY = 'createAccount:subscriptionId';
export const INDUSTRY_PICKER_KEY = 'createAccount:industryId';

export interface AccountsFormValues {
  accountName?: string;
  subscriptionId?: PickerOption['id'];
  subscriptionName?: string;
  industryId?: PickerOption['id'];
}

export interface AccountsFormProps {
  subscriptions: PickerOption[];
  industries: PickerOption[];
  loading: boolean;
  /**
   * false, null and undefined all count as no error; anything else replaces the form with a
   * message and a back button.
   */
  loadingError: unknown;
  saving: boolean;
  accountTemplates: AccountTemplates;
  /**
   * Decides whether the fields for a new subscription are drawn. Validation takes its choice from
   * the form values instead, so the two have to agree.
   */
  selectedSubscriptionId: PickerOption['id'] | undefined;
  interactionOccuring: boolean;
  requestTemplates(): void;
  selectAccountTemplate(key: string): void;
  onSave(values: AccountsFormValues, templateKey: string | undefined): Promise<unknown> | void;
  close(): void;
}

/**
 * Whitespace alone counts as blank, while 0 does not, because it is tested as the string '0'.
 */
const blank = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/**
 * The name is required in every case, the other two fields only for a new subscription. For
 * example, { accountName: 'Shop' } with CREATE_NEW_SUBSCRIPTION as the first option gives errors
 * for subscriptionName and industryId; with an ordinary id as the first option it gives none.
 */
export function validateAccountsForm(values: FormValues, firstOptionId: unknown): FormErrors {
  const errors: FormErrors = {};
  const required = translateAccounts('required');
  if (blank(values.accountName)) errors.accountName = required;
  // An unset choice counts as the first option. This matters when there is a single option, since
  // the subscription picker is then not drawn and the user cannot choose.
  const chosen = values.subscriptionId ?? firstOptionId;
  if (chosen === CREATE_NEW_SUBSCRIPTION) {
    if (blank(values.subscriptionName)) errors.subscriptionName = required;
    // Compared value by value, not by truthiness, so an industry whose id is 0 is accepted.
    if (values.industryId === undefined || values.industryId === null || values.industryId === '')
      errors.industryId = required;
  }
  return errors;
}

/**
 * The form values live in useForm, while the options, templates and progress flags come in as
 * props. Fields are editable only when nothing is being saved or loaded and no interaction is
 * running; loading templates shows the spinner but does not lock the fields.
 */
export function AccountsForm(props: AccountsFormProps): React.ReactElement {
  const {
    subscriptions,
    industries,
    loading,
    loadingError,
    saving,
    accountTemplates,
    selectedSubscriptionId,
    interactionOccuring,
    requestTemplates,
    selectAccountTemplate,
    onSave,
    close,
  } = props;
  // Undefined while there are no options, in which case the form starts without a subscriptionId.
  const firstOptionId = subscriptions[0]?.id;
  const form = useForm(CREATE_ACCOUNT_FORM, {
    initialValues: firstOptionId === undefined ? {} : { subscriptionId: firstOptionId },
    enableReinitialize: false,
    // Passes the first option of the current render, so options that arrive after the form was set
    // up still count as the default here.
    validate: (values) => validateAccountsForm(values, firstOptionId),
    onSubmit: (values) => {
      // A second press on create while a save is running is dropped, so onSave is not called twice
      // for it.
      if (saving) return undefined;
      // The result of onSave is returned so that the form can follow the save. A missing template,
      // or a null key, is passed on as undefined.
      return onSave(values as AccountsFormValues, accountTemplates.selectedTemplate?.key ?? undefined);
    },
  });

  // Asks for the templates once per mount. With requestTemplates as a dependency, a parent that
  // passes a new function on each render would trigger a request every time.
  useEffect(() => {
    requestTemplates();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const editable = !saving && !loading && !interactionOccuring;
  // Only templates flagged strictly true are offered, and when none remain the whole template
  // group is left out.
  const offered = accountTemplates.templates.filter((template) => template.template === true);
  const newSubscription = selectedSubscriptionId === CREATE_NEW_SUBSCRIPTION;

  // A loading error replaces the fields but not the page around them, so the cancel and create
  // buttons of the title bar remain.
  const body =
    loadingError !== false && loadingError !== null && loadingError !== undefined ? (
      <View>
        <PlaceholderMessage icon="help-rounded" text={translateAccounts('somethingWentWrongPreparingAccount')} />
        <View style={styles.centre}>
          <BorderedButton
            text={translateAccounts('back')}
            onPress={close}
            borderColor="$colors.text.link"
            backgroundColor="$colors.background.heading"
            topMargin={20}
            style={styles.button}
          />
        </View>
      </View>
    ) : (
      <FormScope form={form}>
        {saving || loading || interactionOccuring || accountTemplates.loading ? (
          <Spinner style={styles.spinner} testID="accounts_form_spinner" />
        ) : null}
        <FormGroup>
          <Label>{translateAccounts('accountName')}</Label>
          <Field
            name="accountName"
            component={TextField}
            placeholder={translateAccounts('accountName')}
            autoFocus
            editable={editable}
            testID="account_name_field"
          />
        </FormGroup>
        {subscriptions.length > 1 ? (
          <>
            <ListSeparator />
            <FormGroup>
              <Label>{translateAccounts('subscription')}</Label>
              <Field
                name="subscriptionId"
                component={PickerFieldContainer}
                pickerKey={SUBSCRIPTION_PICKER_KEY}
                options={subscriptions}
                leftButtonText="Back"
                testID="subscription_field"
              />
            </FormGroup>
          </>
        ) : null}
        {newSubscription ? (
          <>
            <ListSeparator />
            <FormGroup>
              <HelperLabel>{translateAccounts('subscriptionName')}</HelperLabel>
              <Text style={styles.helper}>{translateAccounts('subscriptionNameHelper')}</Text>
              <Field
                name="subscriptionName"
                component={TextField}
                placeholder={translateAccounts('subscriptionName')}
                autoFocus
                editable={editable}
                testID="subscription_name_field"
              />
              <HelperLabel style={styles.industryLabel}>{translateAccounts('industry')}</HelperLabel>
              <Field
                name="industryId"
                component={PickerFieldContainer}
                pickerKey={INDUSTRY_PICKER_KEY}
                options={industries}
                unselectedName={`-- ${translateAccounts('selectAnIndustry')} --`}
                testID="industry_field"
              />
            </FormGroup>
          </>
        ) : null}
        {offered.length > 0 ? (
          <>
            <ListSeparator />
            <FormGroup>
              <Label>{translateAccounts('template')}</Label>
              <DropdownPicker
                items={offered.map((template) => ({ value: template.key, label: template.name }))}
                selectedValue={accountTemplates.selectedTemplate?.key}
                placeholder={translateAccounts('selectTemplate')}
                saveText={translateAccounts('select')}
                onSelectionChanged={(value) => selectAccountTemplate(String(value))}
                testID="template_picker"
              />
            </FormGroup>
          </>
        ) : null}
      </FormScope>
    );

  // Cancel and the error view's back button share the same close callback. A rejected submit is
  // caught here, which prevents an unhandled rejection but also means that this component does not
  // report the failure itself.
  return (
    <FormPage
      testID="accounts_form"
      title={translateAccounts('createAccount')}
      cancelText={translateAccounts('cancel')}
      onCancel={close}
      submitText={translateAccounts('create')}
      onSubmit={() => void form.handleSubmit().catch(() => undefined)}
      submitTestID="create_account_button"
    >
      {body}
    </FormPage>
  );
}

const styles = createStyleSheet({
  spinner: { marginTop: '$gutter' },
  helper: { fontSize: 14, color: '$colors.text.label', marginVertical: 4 },
  industryLabel: { marginTop: '$gutter' },
  centre: { alignItems: 'center' },
  button: { width: 233 },
});
