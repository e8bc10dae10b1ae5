/*
 * Handles POST /signup by checking the body and then writing the new customer's rows to the shared
 * state. Each failed check throws, and all of them run before the first write, so a refused
 * sign-up leaves the state as it was and names a single field. The writes are chained by id and
 * must keep their order: the user's id goes into the subscription, the subscription's into the
 * account, and the account's into the blueprint.
 */
import { randomUUID } from 'node:crypto';
import countries from 'i18n-iso-countries';
import { ApiFailure } from '../errors';
import { defineResource } from '../routes';
import type { Row, UserRow } from '../state';
import { DEFAULT_INDUSTRIES } from './industries';
import { createAccount, subscriptionJson, text } from './accounts';
import { nowIso } from './records';
import { MAX_NAME_LENGTH, textProblem, type TextRule } from '../textChecks';

// A new customer signs up: a user, a subscription and its first account. The account is
// prepared in the background, so it answers available: false for its first few reads.

// Tests may ask for a slower preparation with the row {reads_until_available} in `signup_options`.
const READS_UNTIL_AVAILABLE = 2;
/**
 * Tests the shape only: one @, no white space, and a dot with text on both sides somewhere after
 * the @.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns the failure instead of throwing it, so that the throw stands at the call, where
 * TypeScript can narrow the checked value.
 */
const refused = (field: string, code: string, message: string) =>
  new ApiFailure(400, 'validation_failed', 'The given data was invalid.', { data: { [field]: [{ code, message }] } });

/**
 * The order matters when several members are missing: the first one in this list is the one
 * reported.
 */
const REQUIRED = ['first_name', 'last_name', 'email', 'password', 'industry_id', 'country_code', 'phone_number', 'company_name', 'account_name', 'name'];

// The text members and their rules; the industry id may be a text or a number.
const name: TextRule = { max: MAX_NAME_LENGTH, required: true };
/**
 * password_confirmation is optional here because the later comparison with the password already
 * refuses a missing one.
 */
const TEXTS: Record<string, TextRule> = {
  first_name: name,
  last_name: name,
  email: name,
  password: name,
  password_confirmation: { max: MAX_NAME_LENGTH, optional: true },
  country_code: name,
  phone_number: name,
  company_name: name,
  account_name: name,
  name,
  affiliate_id: { max: MAX_NAME_LENGTH, optional: true },
  template: { max: MAX_NAME_LENGTH, optional: true },
};

/**
 * The keys are upper-case two-letter codes and the lookup is exact, so "GB" is found and "gb" is
 * not.
 */
const COUNTRY_CODES = new Set(Object.keys(countries.getAlpha2Codes()));

// Record fields a product import can fill.
const SIGN_UP_BLUEPRINT_FIELDS = [
  { key: 'serial', label: 'Serial number', type: 'identifier' },
  { key: 'manufacturer', label: 'Manufacturer', type: 'string' },
  { key: 'model', label: 'Model', type: 'string' },
  { key: 'barcode', label: 'Barcode', type: 'barcode' },
  { key: 'date_of_manufacture', label: 'Date of manufacture', type: 'date' },
];

export default defineResource(async (app, { state }) => {
  app.post('/signup', async (request, reply) => {
    // A request without a body is treated as an empty object, so it is refused for its missing
    // first_name.
    const body = (request.body ?? {}) as Row;
    if (typeof body !== 'object' || Array.isArray(body)) throw refused('body', 'invalid', 'The body must be a JSON object.');
    for (const key of REQUIRED) {
      const value = body[key];
      // Text made only of spaces counts as missing. A number such as 0 gets past this check and is
      // left to the type checks below.
      if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
        throw refused(key, 'required', `The ${key} is required.`);
      }
    }
    for (const [key, rule] of Object.entries(TEXTS)) {
      const problem = textProblem(key, body[key], rule);
      if (problem) throw refused(key, problem.code, problem.message);
    }
    // The match further down compares ids as text, where an array such as [3] would read as "3";
    // this check keeps such values out.
    if (typeof body.industry_id !== 'string' && typeof body.industry_id !== 'number') {
      throw refused('industry_id', 'exists', 'The industry id is not one of the industries.');
    }
    if (!COUNTRY_CODES.has(body.country_code))
      throw refused('country_code', 'in', 'The country code is not one of the country codes.');
    // The trimmed, lower-case form is both compared and stored, so two spellings that differ only
    // in letter case count as one address.
    const email = text(body.email)?.trim().toLowerCase() ?? '';
    if (!EMAIL.test(email)) throw refused('email', 'email', 'The email address is invalid.');
    if (state.data.users.some((user) => user.email.toLowerCase() === email)) {
      throw refused('email', 'unique', 'The email address is already registered.');
    }
    if (typeof body.password !== 'string' || body.password.length < 8) throw refused('password', 'min', 'The password needs at least 8 characters.');
    if (body.password !== body.password_confirmation) throw refused('password', 'confirmed', 'The passwords do not match.');
    if (body.terms !== true) throw refused('terms', 'accepted', 'The terms must be accepted.');
    // An empty list of industries falls back to the defaults just as a missing one does.
    const industries = state.data.industries?.length ? state.data.industries : DEFAULT_INDUSTRIES;
    if (!industries.some((row) => String(row.id) === String(body.industry_id)))
      throw refused('industry_id', 'exists', 'The industry id is not one of the industries.');

    const now = nowIso(state);
    const user: UserRow = {
      id: state.nextId('users'),
      email,
      password: body.password,
      first_name: String(body.first_name),
      last_name: String(body.last_name),
      timezone: 'Europe/London',
      avatar: null,
      date_format: null,
      time_format: null,
      intercom_user_hash: null,
      phone_number: String(body.phone_number),
    };
    state.data.users.push(user);
    const subscription = {
      id: randomUUID(),
      name: String(body.name),
      industry_id: body.industry_id,
      user_ids: [user.id],
      company_name: String(body.company_name),
      affiliate_id: typeof body.affiliate_id === 'string' ? body.affiliate_id : null,
      created_at: now,
      updated_at: now,
    };
    // The collection may not exist yet, so a new array is assigned instead of pushing to the old
    // one.
    state.data.subscriptions = [...(state.data.subscriptions ?? []), subscription];
    const account = createAccount(state, user, { name: String(body.account_name), subscription_id: subscription.id });
    account.country_code = String(body.country_code);
    account.available = false;
    // Only the first signup_options row is read. Because of ??, a configured 0 is kept and does
    // not fall back to the default.
    account.reads_until_available = Number(state.data.signup_options?.[0]?.reads_until_available ?? READS_UNTIL_AVAILABLE);
    // The fields array is the shared constant and not a copy, so code that changes one account's
    // blueprint fields has to put a new array in its place.
    state.data.blueprints = [
      ...(state.data.blueprints ?? []),
      {
        id: randomUUID(),
        account_id: account.id,
        sections: { data: [{ id: randomUUID(), title: 'Identification', position: 1, collapsed: false, fields: { data: SIGN_UP_BLUEPRINT_FIELDS } }] },
      },
    ];
    return reply.code(201).send({ data: subscriptionJson(subscription) });
  });
});
