// The sign-up form: a new customer's details, checked on the device, the strength of the
// chosen password and the acceptance of the terms; submitting signs the customer up.
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Linking, ScrollView, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '../../app/configureStore';
import { environment } from '../../app/environment';
import type { AppScreenProps } from '../../app/routes';
import { translateSignUp } from '../../i18n';
import {
  AsyncButton,
  FontIcon,
  FormFields,
  Text,
  createStyleSheet,
  hitSlop,
  keyboardAvoidingBehavior,
  screenTitleRole,
  type FormFieldDescriptor,
} from '../../ui';
import { loadSignUpIndustries, type Industry } from '../industriesStore';
import { submitSignUp, type SignUpNavigation, type SignUpValues } from '../signUpActions';
import {
  getCountryOptions,
  getSubmitErrorMessage,
  loadPasswordEstimator,
  passwordMatch,
  passwordStrength,
  validateSignUp,
} from '../signUpForm';
import { getNetworkError } from '../signUpStore';
import { Checkbox } from './Checkbox';

/**
 * Anchored at the start and blind to case, so "HTTPS:" passes, while "file:" or an address with no
 * scheme does not.
 */
const ALLOWED_LINK = /^(https?:|mailto:|tel:)/i;

/** Opens an address only when it is a web, mail or phone address the system can open. */
export async function openUrl(address: string): Promise<void> {
  // Anything else is dropped silently, before the system is asked about it.
  if (!ALLOWED_LINK.test(address)) return;
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch {
    // Nothing can open it: nothing happens.
  }
}

export interface SignUpViewProps {
  navigation: AppScreenProps<'signUp'>['navigation'];
  networkError?: unknown;
  /**
   * The promise may reject; the form swallows that and expects the reason to arrive through
   * networkError.
   */
  createNewAccount(values: SignUpValues): Promise<unknown>;
}

/**
 * Compares as text, so an id of 2 matches "2". Where a value occurs twice, as the United Kingdom
 * does in the country list, the first position wins. An unset value or an empty list gives 0,
 * which only places the selector and stores nothing in the form's values.
 */
const indexOf = (options: { value: unknown }[], value: unknown) => {
  const found = options.findIndex((option) => String(option.value) === String(value));
  return found < 0 ? 0 : found;
};

/**
 * Takes the failure and the sign-up call as props, so it can be drawn in a test without a real
 * sign-up. The entered values live here and go to createNewAccount only after they pass
 * validation.
 */
export function SignUpView({ navigation, networkError, createNewAccount }: SignUpViewProps): React.ReactElement {
  const [values, setValues] = useState<SignUpValues>({ hasAcceptedTerms: false });
  const [industries, setIndustries] = useState<Industry[]>([]);
  // Holds only what the device's own check found; a refusal by the server comes in through
  // networkError instead.
  const [validationError, setValidationError] = useState<Error | null>(null);
  const countryOptions = getCountryOptions();

  // The strength bar is drawn again once the estimate's word lists are in.
  const [, setEstimatorReady] = useState(false);
  // The stored flag is never read: setting it forces another render, in which passwordStrength can
  // use the loaded lists. Without it, a password typed early would keep its old bar until the next
  // change.
  useEffect(() => {
    let live = true;
    loadPasswordEstimator().then(() => live && setEstimatorReady(true));
    return () => {
      // Stops a load that finishes after the form has closed from setting state.
      live = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    // No catch is needed for a failed read, because loadSignUpIndustries logs it and resolves to
    // an empty list; the selector then has no entries.
    loadSignUpIndustries().then((list) => live && setIndustries(list));
    return () => {
      live = false;
    };
  }, []);

  const industryOptions = industries.map((industry) => ({ label: industry.name, value: industry.id }));
  // Rebuilt on every render, so both password indicators follow each keystroke. The keys must
  // match those of SignUpValues, because onChange writes the value back under the same key.
  const fields: FormFieldDescriptor[] = [
    { key: 'firstName', label: translateSignUp('firstName'), type: 'text', value: values.firstName },
    { key: 'lastName', label: translateSignUp('lastName'), type: 'text', value: values.lastName },
    { key: 'email', label: translateSignUp('emailAddress'), type: 'email', value: values.email },
    {
      key: 'password',
      label: translateSignUp('enterPassword'),
      type: 'password',
      value: values.password,
      indicator: passwordStrength(values.password),
    },
    {
      key: 'confirmPassword',
      label: translateSignUp('confirmPassword'),
      type: 'password',
      value: values.confirmPassword,
      indicator: passwordMatch(values.password, values.confirmPassword),
    },
    {
      key: 'countryCode',
      label: translateSignUp('country'),
      type: 'select',
      items: countryOptions,
      initialIndex: indexOf(countryOptions, values.countryCode),
    },
    {
      key: 'industryId',
      label: translateSignUp('industry'),
      type: 'select',
      items: industryOptions,
      initialIndex: indexOf(industryOptions, values.industryId),
    },
    { key: 'phoneNumber', label: translateSignUp('phoneNumber'), type: 'number', value: values.phoneNumber },
    { key: 'companyName', label: translateSignUp('companyName'), type: 'text', value: values.companyName },
  ];

  // Validation comes first, so incomplete values never leave the device. The function resolves
  // even when the sign-up is refused, so the button waiting on it sees no rejection.
  const submit = async () => {
    try {
      validateSignUp(values);
    } catch (error) {
      // validateSignUp throws at the first problem, so one message is shown at a time.
      setValidationError(error as Error);
      return;
    }
    // Must be cleared before sending: the message below prefers a validation error, and an old one
    // would hide the server's refusal.
    setValidationError(null);
    // A refusal is shown from the stored failure below.
    await createNewAccount(values).catch(() => undefined);
  };

  // The check on networkError matters because getSubmitErrorMessage words even undefined as
  // "Something went wrong, please try again."; without it, a form just opened would show that
  // text.
  const message = validationError ? validationError.message : networkError ? getSubmitErrorMessage(networkError) : null;

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardAvoidingBehavior}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="signUp_screen">
        <View style={styles.header}>
          <TouchableOpacity
            onPress={() => navigation.pop()}
            hitSlop={hitSlop.default}
            testID="signUp_back"
            accessibilityRole="button"
            accessibilityLabel="Navigate back"
          >
            <FontIcon name="left-open" size={22} color="#213854" />
          </TouchableOpacity>
          <Text {...screenTitleRole} style={styles.title}>
            {translateSignUp('createAnAccountWithZelvoro')}
          </Text>
        </View>
        <FormFields fields={fields} onChange={(key, value) => setValues((current) => ({ ...current, [key]: value }))} />
        <View style={styles.terms}>
          <Checkbox
            value={values.hasAcceptedTerms === true}
            onValueChange={(accepted) => setValues((current) => ({ ...current, hasAcceptedTerms: accepted }))}
            accessibilityLabel={translateSignUp('acceptTheTerms')}
            testID="signUp_terms"
          />
          <Text style={styles.termsText}>
            {translateSignUp('iAcceptThe')}
            <Text
              style={styles.link}
              onPress={() => void openUrl(environment.termsOfServiceUrl)}
              accessibilityRole="link"
              testID="signUp_termsLink"
            >
              {translateSignUp('termsOfService')}
            </Text>
            {translateSignUp('and')}
            <Text
              style={styles.link}
              onPress={() => void openUrl(environment.privacyPolicyUrl)}
              accessibilityRole="link"
              testID="signUp_privacyLink"
            >
              {translateSignUp('privacyPolicy')}
            </Text>
            {translateSignUp('fullStop')}
          </Text>
        </View>
        {message ? (
          <Text style={styles.error} testID="signUp_error">
            {message}
          </Text>
        ) : null}
        <AsyncButton locked={values.hasAcceptedTerms !== true} onPress={submit} style={styles.button} testID="signUp_submit">
          {translateSignUp('signUp')}
        </AsyncButton>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Joins the form to the store in both directions: values go out through submitSignUp, and a
 * refusal comes back through the getNetworkError selector, which draws the form again with the new
 * message.
 */
export function SignUpContainer({ navigation }: AppScreenProps<'signUp'>): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const networkError = useSelector(getNetworkError);
  return (
    <SignUpView
      navigation={navigation}
      networkError={networkError}
      createNewAccount={(values) => dispatch(submitSignUp(navigation as unknown as SignUpNavigation, values))}
    />
  );
}

/**
 * The title's right margin of 22 equals the size of the back icon on its left, which keeps the
 * centred text in the middle of the header. The content stops growing at 560 and stays centred on
 * wide screens.
 */
const styles = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$colors.background.page' },
  page: { flex: 1 },
  content: { padding: 20, paddingBottom: 40, width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, marginTop: 10 },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', textAlign: 'center', color: '$colors.text.theme', marginRight: 22 },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  termsText: { flex: 1, marginLeft: 10, color: '$colors.text.label' },
  link: { color: '$colors.text.link', textDecorationLine: 'underline' },
  error: { textAlign: 'center', color: '$colors.button.warning', marginTop: 16 },
  button: { marginTop: 20 },
});
