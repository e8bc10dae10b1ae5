// The form-state manager: named forms held in the store's `form` slice. Each form keeps
// its values and initial values, the state of each field (touched, visited, active), the
// errors of its synchronous validation and of its last submit, and its submit flags.
//
// Validation and submit functions are not store data: the mounted form lends them to a
// registry under its name, so that a form can be submitted by name from outside it (a
// navigation bar button, another form). Nothing here submits on its own: a form whose
// validation failed stays unsubmitted until it is submitted again.
import type { UnknownAction } from 'redux';

import type { AppDispatch, AppThunk } from '../../app/configureStore';

export const INITIALIZE = 'zv/form/INITIALIZE';
export const CHANGE = 'zv/form/CHANGE';
export const FOCUS = 'zv/form/FOCUS';
export const BLUR = 'zv/form/BLUR';
export const TOUCH = 'zv/form/TOUCH';
export const UNTOUCH = 'zv/form/UNTOUCH';
export const REGISTER_FIELD = 'zv/form/REGISTER_FIELD';
export const UNREGISTER_FIELD = 'zv/form/UNREGISTER_FIELD';
export const UPDATE_SYNC_ERRORS = 'zv/form/UPDATE_SYNC_ERRORS';
export const START_SUBMIT = 'zv/form/START_SUBMIT';
export const STOP_SUBMIT = 'zv/form/STOP_SUBMIT';
export const SET_SUBMIT_SUCCEEDED = 'zv/form/SET_SUBMIT_SUCCEEDED';
export const SET_SUBMIT_FAILED = 'zv/form/SET_SUBMIT_FAILED';
export const RESET = 'zv/form/RESET';
export const DESTROY = 'zv/form/DESTROY';

export type FormValues = Record<string, unknown>;
/** Error texts by field path; a field without an error is absent (or undefined). */
export type FormErrors = Record<string, string | undefined>;

export interface FieldState {
  touched?: boolean;
  visited?: boolean;
  active?: boolean;
}

export interface FormEntry {
  values: FormValues;
  initial: FormValues;
  fields: Record<string, FieldState>;
  /** Mounted field components per field path. */
  registered: Record<string, number>;
  active: string | null;
  syncErrors: FormErrors;
  submitErrors: FormErrors;
  submitting: boolean;
  submitSucceeded: boolean;
  submitFailed: boolean;
}

export type FormState = Record<string, FormEntry>;

export const initialFormState: FormState = {};

export type FormAction =
  | { type: typeof INITIALIZE; form: string; values: FormValues }
  | { type: typeof CHANGE; form: string; field: string; value: unknown }
  | { type: typeof FOCUS; form: string; field: string }
  | { type: typeof BLUR; form: string; field: string; value?: unknown; hasValue: boolean }
  | { type: typeof TOUCH; form: string; fields: string[] }
  | { type: typeof UNTOUCH; form: string; fields: string[] }
  | { type: typeof REGISTER_FIELD; form: string; field: string }
  | { type: typeof UNREGISTER_FIELD; form: string; field: string }
  | { type: typeof UPDATE_SYNC_ERRORS; form: string; errors: FormErrors }
  | { type: typeof START_SUBMIT; form: string }
  | { type: typeof STOP_SUBMIT; form: string; errors?: FormErrors }
  | { type: typeof SET_SUBMIT_SUCCEEDED; form: string }
  | { type: typeof SET_SUBMIT_FAILED; form: string; fields: string[] }
  | { type: typeof RESET; form: string }
  | { type: typeof DESTROY; form: string };

// ---- value paths ("address.city", "items.0.name") ----

const pathParts = (path: string) => path.split('.').filter((part) => part !== '');

export function getIn(values: unknown, path: string): unknown {
  let current = values;
  for (const part of pathParts(path)) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[part];
  }
  return current;
}

export function setIn<T>(values: T, path: string, value: unknown): T {
  const [head, ...rest] = pathParts(path);
  if (head === undefined) return value as T;
  const container = (values ?? (/^\d+$/.test(head) ? [] : {})) as Record<string, unknown> | unknown[];
  const copy = (Array.isArray(container) ? [...container] : { ...container }) as Record<string, unknown>;
  copy[head] = rest.length ? setIn(copy[head], rest.join('.'), value) : value;
  return copy as T;
}

/** The paths of every error text in a (possibly nested) error record. */
export function errorPaths(errors: unknown, prefix = ''): string[] {
  if (typeof errors === 'string') return errors ? [prefix] : [];
  if (errors === null || typeof errors !== 'object') return [];
  return Object.entries(errors).flatMap(([key, inner]) => errorPaths(inner, prefix ? `${prefix}.${key}` : key));
}

export const hasErrors = (errors: unknown) => errorPaths(errors).length > 0;

/** The error text of one field, from flat ("a.b" keys) or nested error records. */
export function errorOf(errors: FormErrors | undefined, field: string): string | undefined {
  if (!errors) return undefined;
  const flat = errors[field];
  if (typeof flat === 'string' && flat) return flat;
  const nested = getIn(errors, field);
  return typeof nested === 'string' && nested ? nested : undefined;
}

const sameErrors = (a: FormErrors, b: FormErrors) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

// ---- reducer ----

function freshEntry(values: FormValues, registered: Record<string, number> = {}): FormEntry {
  return {
    values,
    initial: values,
    fields: {},
    registered,
    active: null,
    syncErrors: {},
    submitErrors: {},
    submitting: false,
    submitSucceeded: false,
    submitFailed: false,
  };
}

function withField(entry: FormEntry, field: string, change: FieldState): FormEntry {
  return { ...entry, fields: { ...entry.fields, [field]: { ...entry.fields[field], ...change } } };
}

function touchAll(entry: FormEntry, fields: string[]): FormEntry {
  let next = entry;
  for (const field of fields) next = withField(next, field, { touched: true });
  return next;
}

function withoutSubmitError(entry: FormEntry, field: string): FormEntry {
  if (!(field in entry.submitErrors)) return entry;
  const submitErrors = { ...entry.submitErrors };
  delete submitErrors[field];
  return { ...entry, submitErrors };
}

function reduceEntry(entry: FormEntry | undefined, action: FormAction): FormEntry | undefined {
  if (action.type === INITIALIZE) return freshEntry(action.values ?? {}, entry?.registered);
  if (action.type === REGISTER_FIELD) {
    const base = entry ?? freshEntry({});
    const count = (base.registered[action.field] ?? 0) + 1;
    return { ...base, registered: { ...base.registered, [action.field]: count } };
  }
  // Everything else acts on a form that exists: a late change for a form that has left the
  // screen must not bring it back.
  if (!entry) return undefined;
  switch (action.type) {
    case CHANGE:
      return withoutSubmitError({ ...entry, values: setIn(entry.values, action.field, action.value) }, action.field);
    case FOCUS:
      return { ...withField(entry, action.field, { visited: true, active: true }), active: action.field };
    case BLUR: {
      let next = withField(entry, action.field, { touched: true, active: false });
      if (action.hasValue)
        next = withoutSubmitError({ ...next, values: setIn(next.values, action.field, action.value) }, action.field);
      return { ...next, active: entry.active === action.field ? null : entry.active };
    }
    case TOUCH:
      return touchAll(entry, action.fields);
    case UNTOUCH: {
      let next = entry;
      for (const field of action.fields) next = withField(next, field, { touched: false });
      return next;
    }
    case UNREGISTER_FIELD: {
      const count = (entry.registered[action.field] ?? 0) - 1;
      const registered = { ...entry.registered };
      if (count > 0) registered[action.field] = count;
      else delete registered[action.field];
      return { ...entry, registered };
    }
    case UPDATE_SYNC_ERRORS:
      return sameErrors(entry.syncErrors, action.errors) ? entry : { ...entry, syncErrors: action.errors ?? {} };
    case START_SUBMIT:
      return { ...entry, submitting: true };
    case STOP_SUBMIT:
      return { ...entry, submitting: false, submitErrors: action.errors ?? {} };
    case SET_SUBMIT_SUCCEEDED:
      return { ...entry, submitSucceeded: true, submitFailed: false };
    case SET_SUBMIT_FAILED:
      return { ...touchAll(entry, action.fields), submitSucceeded: false, submitFailed: true };
    case RESET:
      return { ...freshEntry(entry.initial, entry.registered), syncErrors: entry.syncErrors };
    default:
      return entry;
  }
}

export function formReducer(state: FormState = initialFormState, incoming: UnknownAction): FormState {
  const action = incoming as FormAction;
  if (typeof action.type !== 'string' || !action.type.startsWith('zv/form/') || typeof action.form !== 'string') {
    return state;
  }
  if (action.type === DESTROY) {
    if (!(action.form in state)) return state;
    const next = { ...state };
    delete next[action.form];
    return next;
  }
  const entry = state[action.form];
  const next = reduceEntry(entry, action);
  if (next === entry) return state;
  if (next === undefined) return state;
  return { ...state, [action.form]: next };
}

// ---- plain action creators ----

export const initializeForm = (form: string, values: FormValues = {}): FormAction => ({
  type: INITIALIZE,
  form,
  values,
});
export const changeField = (form: string, field: string, value: unknown): FormAction => ({
  type: CHANGE,
  form,
  field,
  value,
});
export const focusField = (form: string, field: string): FormAction => ({ type: FOCUS, form, field });
/** Leaves the field (touched); with a value, also sets it. */
export const blurField = (form: string, field: string, ...value: [unknown?]): FormAction => ({
  type: BLUR,
  form,
  field,
  value: value[0],
  hasValue: value.length > 0 && value[0] !== undefined,
});
export const touchFields = (form: string, ...fields: string[]): FormAction => ({ type: TOUCH, form, fields });
export const untouchFields = (form: string, ...fields: string[]): FormAction => ({ type: UNTOUCH, form, fields });
export const registerField = (form: string, field: string): FormAction => ({ type: REGISTER_FIELD, form, field });
export const unregisterField = (form: string, field: string): FormAction => ({ type: UNREGISTER_FIELD, form, field });
export const updateSyncErrors = (form: string, errors: FormErrors): FormAction => ({
  type: UPDATE_SYNC_ERRORS,
  form,
  errors,
});
export const startSubmit = (form: string): FormAction => ({ type: START_SUBMIT, form });
export const stopSubmit = (form: string, errors?: FormErrors): FormAction => ({ type: STOP_SUBMIT, form, errors });
export const setSubmitSucceeded = (form: string): FormAction => ({ type: SET_SUBMIT_SUCCEEDED, form });
export const setSubmitFailed = (form: string, ...fields: string[]): FormAction => ({
  type: SET_SUBMIT_FAILED,
  form,
  fields,
});
export const resetForm = (form: string): FormAction => ({ type: RESET, form });
export const destroyForm = (form: string): FormAction => ({ type: DESTROY, form });

// ---- selectors ----

type FormRoot = { form: FormState };

export const getFormEntry = (state: FormRoot, form: string): FormEntry | undefined => state.form[form];
export const getFormValues = (state: FormRoot, form: string): FormValues | undefined => state.form[form]?.values;
export const getFormInitialValues = (state: FormRoot, form: string): FormValues | undefined =>
  state.form[form]?.initial;
export const getFormSyncErrors = (state: FormRoot, form: string): FormErrors => state.form[form]?.syncErrors ?? {};
export const isFormValid = (state: FormRoot, form: string): boolean => !hasErrors(state.form[form]?.syncErrors);
export const isFormSubmitting = (state: FormRoot, form: string): boolean => Boolean(state.form[form]?.submitting);
export function isFormDirty(state: FormRoot, form: string): boolean {
  const entry = state.form[form];
  return Boolean(entry) && JSON.stringify(entry!.values) !== JSON.stringify(entry!.initial);
}

// ---- submit by name ----

export type Validate = (values: FormValues) => FormErrors | Record<string, unknown> | undefined | null;

export type OnSubmit = (values: FormValues, dispatch: AppDispatch, form: string) => unknown;

export interface FormConfig {
  validate?: Validate;
  onSubmit?: OnSubmit;
}

/** Refused submits: throw it from onSubmit with the server's field errors. */
export class FormSubmitError extends Error {
  constructor(readonly errors: FormErrors) {
    super('Submit failed');
    this.name = 'FormSubmitError';
  }
}

const registry = new Map<string, FormConfig>();

/** Lends a mounted form's functions; returns the way to take them back. */
export function registerFormConfig(form: string, config: FormConfig): () => void {
  registry.set(form, config);
  return () => {
    if (registry.get(form) === config) registry.delete(form);
  };
}

export function validateValues(validate: Validate | undefined, values: FormValues): FormErrors {
  return (validate?.(values) ?? {}) as FormErrors;
}

/**
 * Submits a form by name: validates its current values, and with no error hands them to the
 * form's onSubmit. Every field is then touched, so errors show. Resolves true once onSubmit
 * has succeeded, false when validation refused or onSubmit threw a FormSubmitError; any
 * other failure of onSubmit rejects after the form is marked failed.
 */
export const submitForm =
  (form: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const entry = getState().form[form];
    if (!entry || entry.submitting) return false;
    const config = registry.get(form) ?? {};
    const errors = validateValues(config.validate, entry.values);
    const fields = [...new Set([...Object.keys(entry.registered), ...errorPaths(errors)])];
    dispatch(updateSyncErrors(form, errors));
    if (hasErrors(errors)) {
      dispatch(setSubmitFailed(form, ...fields));
      return false;
    }
    dispatch(touchFields(form, ...fields));
    if (!config.onSubmit) return false;
    dispatch(startSubmit(form));
    try {
      await config.onSubmit(entry.values, dispatch, form);
    } catch (failure) {
      const refused = failure instanceof FormSubmitError;
      dispatch(stopSubmit(form, refused ? failure.errors : undefined));
      dispatch(setSubmitFailed(form, ...fields));
      if (refused) return false;
      throw failure;
    }
    dispatch(stopSubmit(form));
    dispatch(setSubmitSucceeded(form));
    return true;
  };

/** Copies fields of one form into other forms (those that exist), e.g. one record's answer to the others. */
export const copyDown =
  (sourceForm: string, fields: string[], targetForms: string[]): AppThunk =>
  (dispatch, getState) => {
    const source = getState().form[sourceForm];
    if (!source) return;
    for (const target of targetForms) {
      if (target === sourceForm || !getState().form[target]) continue;
      for (const field of fields) dispatch(changeField(target, field, getIn(source.values, field)));
    }
  };
