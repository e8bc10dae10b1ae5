/*
 * Checks the sign-up form's rules without rendering anything: which problem validation reports
 * first, how a failed sign-up is worded, the order of the countries and the two password
 * indicators. The tables feed plain values to the functions and compare the results. Most
 * validation rows start from COMPLETE and spoil a field or two, so the expected message can only
 * come from what was changed.
 */
import { ApiError } from '../../api/failures';
import {
  getCountryOptions,
  getSubmitErrorMessage,
  loadPasswordEstimator,
  passwordMatch,
  passwordStrength,
  validateSignUp,
} from '../signUpForm';
import type { SignUpValues } from '../signUpActions';

// The password estimate needs its word lists in memory before passwordStrength is called in the
// tables below.
beforeAll(() => loadPasswordEstimator());

const COMPLETE: SignUpValues = {
  firstName: 'Ada',
  lastName: 'Byrne',
  email: 'ada@example.test',
  password: 'correct horse battery staple',
  confirmPassword: 'correct horse battery staple',
  industryId: 2,
  countryCode: 'IE',
  phoneNumber: '0123456',
  companyName: 'Byrne Rigging',
  hasAcceptedTerms: true,
};

/**
 * Turns a thrown validation error into a [type, message] pair, and a pass into null, so one
 * toEqual covers both outcomes.
 */
const failureOf = (values: SignUpValues) => {
  try {
    validateSignUp(values);
    return null;
  } catch (error) {
    return [(error as { type: string }).type, (error as Error).message];
  }
};

describe('validateSignUp', () => {
  // Rows with two faults fix the order of the checks. With an empty phone number and a
  // confirmation of "x", the phone number is reported, because empty fields are looked for before
  // the passwords are compared.
  it.each<[string, SignUpValues, [string, string] | null]>([
    ['everything filled', COMPLETE, null],
    ['the country never picked', { ...COMPLETE, countryCode: undefined }, ['empty-field', 'The Country field is empty.']],
    ['industry and country missing: industry first', { ...COMPLETE, countryCode: '', industryId: undefined }, ['empty-field', 'The Industry field is empty.']],
    ['both passwords empty', { ...COMPLETE, password: '', confirmPassword: '' }, ['empty-field', 'The Enter Password field is empty.']],
    ['the first name before everything', { companyName: 'X' }, ['empty-field', 'The First Name field is empty.']],
    ['the company name last', { ...COMPLETE, companyName: '' }, ['empty-field', 'The Company Name field is empty.']],
    ['passwords that differ', { ...COMPLETE, confirmPassword: 'something else' }, ['password-match', "The password and confirm passwords don't match."]],
    ['empty fields before differing passwords', { ...COMPLETE, confirmPassword: 'x', phoneNumber: '' }, ['empty-field', 'The Phone Number field is empty.']],
    ['terms not accepted', { ...COMPLETE, hasAcceptedTerms: false }, ['terms', 'Terms have not been accepted.']],
  ])('%s', (_name, values, expected) => {
    expect(failureOf(values)).toEqual(expected);
  });
});

describe('getSubmitErrorMessage', () => {
  // Code and status vary separately because the wording depends on both: "unique" with 400 names
  // the registered address, while "unique" with 422 falls back to the general message.
  const refused = (code: string, status = 400) =>
    new ApiError({ code: status, error: 'validation_failed', message: 'invalid', data: { email: [{ code }] } }, status);
  it.each<[string, unknown, string]>([
    ['a registered address', refused('unique'), 'This email address is already registered. Sign in first or use a different email.'],
    ['an invalid address', refused('email'), 'The email address is invalid.'],
    ['a registered address with another status', refused('unique', 422), 'Something went wrong, please try again.'],
    ['a failure without details', new Error('Account took too long to become available.'), 'Something went wrong, please try again.'],
    ['nothing at all', undefined, 'Something went wrong, please try again.'],
  ])('%s', (_name, failure, message) => {
    expect(getSubmitErrorMessage(failure)).toBe(message);
  });
});

describe('form helpers', () => {
  it('offers six countries first, then the whole list in its own order', () => {
    const options = getCountryOptions();
    expect(options.slice(0, 6).map((option) => option.value)).toEqual(['GB', 'US', 'DE', 'AU', 'CA', 'IE']);
    expect(options[0].label).toBe('United Kingdom');
    expect(options.length).toBeGreaterThan(240);
    // The United Kingdom stands among the first six and again in the full list, so a value can
    // occur twice and a search by value finds the upper entry.
    expect(options.filter((option) => option.value === 'GB')).toHaveLength(2);
    // Index 6 is the first entry after the six, where the full list begins.
    expect(options[6].value).toBe('AF');
  });

  // Strength is not a matter of length alone: "password1" has nine characters and still gets the
  // same 33 as "a". With no password the width is 0 and no colour is set.
  it.each([
    [undefined, { width: 0 }],
    ['a', { color: 'WarningHigh', width: 33 }],
    ['password1', { color: 'WarningHigh', width: 33 }],
    ['correct horse battery staple', { color: 'WarningNone', width: 100 }],
  ])('password %p shows %p', (password, indicator) => {
    expect(passwordStrength(password)).toEqual(indicator);
  });

  // An absent confirmation gets no colour, while a partly typed one such as "secre" already counts
  // as a mismatch.
  it.each([
    ['secret', undefined, undefined],
    ['secret', 'secre', 'WarningHigh'],
    ['secret', 'secret', 'WarningNone'],
  ])('match of %p and %p is %p', (password, confirmation, color) => {
    expect(passwordMatch(password, confirmation).color).toBe(color);
  });
});
