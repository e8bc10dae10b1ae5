// The sign-up form's rules: the check of its values, the message of a failed sign-up, the
// country options and the password strength bar.
import { ZxcvbnFactory } from '@zxcvbn-ts/core';

import { loadPasswordWords } from './passwordWords';
import countries from 'i18n-iso-countries';
import english from 'i18n-iso-countries/langs/en.json';

import { translateSignUp } from '../i18n';
import type { SignUpValues } from './signUpActions';

countries.registerLocale(english);

export type SignUpErrorType = 'empty-field' | 'password-match' | 'terms';

export class SignUpValidationError extends Error {
  constructor(
    readonly type: SignUpErrorType,
    message: string,
  ) {
    super(message);
    this.name = 'SignUpValidationError';
  }
}

// The industry is asked for before the country.
const REQUIRED: [keyof SignUpValues, string][] = [
  ['firstName', 'firstName'],
  ['lastName', 'lastName'],
  ['email', 'emailAddress'],
  ['password', 'enterPassword'],
  ['confirmPassword', 'confirmPassword'],
  ['industryId', 'industry'],
  ['countryCode', 'country'],
  ['phoneNumber', 'phoneNumber'],
  ['companyName', 'companyName'],
];

/** Throws the first failure of the values, in the order of the rules; nothing when they pass. */
export function validateSignUp(values: SignUpValues): void {
  for (const [key, label] of REQUIRED) {
    const value = values[key];
    if (value === undefined || value === null || value === '') {
      throw new SignUpValidationError('empty-field', translateSignUp('theFieldIsEmpty', { fieldName: translateSignUp(label) }));
    }
  }
  if (values.password !== values.confirmPassword) {
    throw new SignUpValidationError('password-match', translateSignUp('passwordAndConfirmDontMatch'));
  }
  if (values.hasAcceptedTerms !== true) throw new SignUpValidationError('terms', translateSignUp('termsNotAccepted'));
}

export function getSubmitErrorMessage(failure: unknown): string {
  const status = (failure as { status?: unknown } | null)?.status;
  const email = (failure as { details?: { email?: unknown } } | null)?.details?.email;
  const code = Array.isArray(email) ? (email[0] as { code?: unknown } | undefined)?.code : undefined;
  if (status === 400 && code === 'unique') return translateSignUp('accountAlreadyExists');
  if (status === 400 && code === 'email') return translateSignUp('invalidEmail');
  return translateSignUp('somethingWentWrong');
}

export interface CountryOption {
  label: string;
  value: string;
}

const FIRST_COUNTRIES = ['GB', 'US', 'DE', 'AU', 'CA', 'IE'];

/** The most asked-for countries first, then every country of the list in its own order. */
export function getCountryOptions(): CountryOption[] {
  const names = countries.getNames('en', { select: 'official' });
  const all = Object.entries(names).map(([value, label]) => ({ label, value }));
  const first = FIRST_COUNTRIES.map((code) => ({ label: names[code], value: code }));
  return [...first, ...all];
}

export type WarningColour = 'WarningHigh' | 'WarningMedium' | 'WarningNone';

export interface Indicator {
  color?: WarningColour;
  width: number;
}

// The word lists behind the estimate are large, so the browser build loads them on first use
// (the sign-up screen asks for them when it opens); until then the estimate goes without them.
let estimator: ZxcvbnFactory | null = null;
let plainEstimator: ZxcvbnFactory | null = null;
let loading: Promise<void> | null = null;

export function loadPasswordEstimator(): Promise<void> {
  loading =
    loading ??
    loadPasswordWords().then(({ adjacencyGraphs, dictionary }) => {
      estimator = new ZxcvbnFactory({ graphs: adjacencyGraphs, dictionary });
    });
  return loading;
}

export function passwordScore(password: string): number {
  plainEstimator = plainEstimator ?? new ZxcvbnFactory();
  return (estimator ?? plainEstimator).check(password).score;
}

export function passwordStrength(password: string | undefined): Indicator {
  if (!password) return { width: 0 };
  const score = passwordScore(password);
  if (score <= 1) return { color: 'WarningHigh', width: 33 };
  if (score === 2) return { color: 'WarningMedium', width: 66 };
  return { color: 'WarningNone', width: 100 };
}

export function passwordMatch(password: string | undefined, confirmation: string | undefined): Indicator {
  if (!confirmation) return { width: 100 };
  return { color: confirmation === password ? 'WarningNone' : 'WarningHigh', width: 100 };
}
