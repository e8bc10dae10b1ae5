// React bindings of the form-state manager: `useForm` owns a named form while it is on
// screen, `useField` and `Field` bind one field and hand their component `input` and `meta`.
import React, { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../app/configureStore';
import { useLatest } from '../pickers/useLatest';
import {
  blurField,
  changeField,
  destroyForm,
  errorOf,
  focusField,
  getIn,
  hasErrors,
  initializeForm,
  registerField,
  registerFormConfig,
  resetForm,
  submitForm,
  touchFields,
  unregisterField,
  updateSyncErrors,
  validateValues,
  type FieldState,
  type FormErrors,
  type FormValues,
  type OnSubmit,
  type Validate,
} from './formState';

export interface UseFormOptions {
  initialValues?: FormValues;
  validate?: Validate;
  onSubmit?: OnSubmit;
  /** Default true: the form leaves the store when it leaves the screen. */
  destroyOnUnmount?: boolean;
  /** Initialize again whenever `initialValues` change in content. */
  enableReinitialize?: boolean;
}

export interface FormApi {
  name: string;
  values: FormValues;
  errors: FormErrors;
  valid: boolean;
  dirty: boolean;
  submitting: boolean;
  submitSucceeded: boolean;
  submitFailed: boolean;
  handleSubmit: () => Promise<boolean>;
  change: (field: string, value: unknown) => void;
  touch: (...fields: string[]) => void;
  reset: () => void;
  initialize: (values: FormValues) => void;
}

const FormNameContext = createContext<string | null>(null);

/** Gives the fields inside it their form's name. */
export function FormScope({ form, children }: { form: string | FormApi; children?: React.ReactNode }) {
  const name = typeof form === 'string' ? form : form.name;
  return <FormNameContext.Provider value={name}>{children}</FormNameContext.Provider>;
}

const EMPTY: FormValues = {};

export function useForm(name: string, options: UseFormOptions = {}): FormApi {
  const { initialValues = EMPTY, validate, onSubmit, destroyOnUnmount = true, enableReinitialize = false } = options;
  const dispatch = useDispatch<AppDispatch>();
  const entry = useSelector((state: RootState) => state.form[name]);

  // The latest functions, lent to the registry for submits by name.
  const config = useLatest({ validate, onSubmit });
  useLayoutEffect(
    () =>
      registerFormConfig(name, {
        validate: (values) => config.current.validate?.(values),
        onSubmit: (values, innerDispatch, form) => config.current.onSubmit?.(values, innerDispatch, form),
      }),
    [name, config],
  );

  const initialRef = useLatest(initialValues);
  // The entry as this render saw it: fields drawn inside register before the form initializes.
  const entryRef = useLatest(entry);
  const started = useRef(false);
  // Reinitialized on a change of content only, never of object identity.
  const reinitializeKey = enableReinitialize ? JSON.stringify(initialValues) : null;

  useLayoutEffect(() => {
    const keptOffScreen = !started.current && entryRef.current !== undefined && !destroyOnUnmount;
    started.current = true;
    // A form kept while off screen comes back with its values.
    if (!keptOffScreen) dispatch(initializeForm(name, initialRef.current));
  }, [dispatch, name, destroyOnUnmount, reinitializeKey, initialRef, entryRef]);

  useLayoutEffect(
    () => () => {
      if (destroyOnUnmount) dispatch(destroyForm(name));
    },
    [dispatch, name, destroyOnUnmount],
  );

  const values = entry?.values ?? initialValues;
  // Written by hand: the effect below stores the errors again at every change of their identity.
  const errors = useMemo(() => validateValues(validate, values), [validate, values]);
  const exists = entry !== undefined;
  useLayoutEffect(() => {
    if (exists) dispatch(updateSyncErrors(name, errors));
  }, [dispatch, name, errors, exists]);

  const handleSubmit = () => dispatch(submitForm(name));
  const change = (field: string, value: unknown) => dispatch(changeField(name, field, value));
  const touch = (...fields: string[]) => dispatch(touchFields(name, ...fields));
  const reset = () => dispatch(resetForm(name));
  const initialize = (next: FormValues) => dispatch(initializeForm(name, next));

  return {
    name,
    values,
    errors,
    valid: !hasErrors(errors),
    dirty: JSON.stringify(values) !== JSON.stringify(entry?.initial ?? initialValues),
    submitting: Boolean(entry?.submitting),
    submitSucceeded: Boolean(entry?.submitSucceeded),
    submitFailed: Boolean(entry?.submitFailed),
    handleSubmit,
    change,
    touch,
    reset,
    initialize,
  };
}

export interface FieldInput {
  name: string;
  value: any;
  onChange: (valueOrEvent?: unknown) => void;
  onFocus: () => void;
  onBlur: (valueOrEvent?: unknown) => void;
}

export interface FieldMeta {
  form: string;
  touched: boolean;
  visited: boolean;
  active: boolean;
  error?: string;
  dirty: boolean;
  pristine: boolean;
  valid: boolean;
  invalid: boolean;
  initial: unknown;
  submitting: boolean;
  submitFailed: boolean;
}

/** A text input's change event gives its text; any other argument is the value itself. */
function valueOf(valueOrEvent: unknown): unknown {
  if (valueOrEvent && typeof valueOrEvent === 'object' && 'nativeEvent' in valueOrEvent) {
    const native = (valueOrEvent as { nativeEvent?: { text?: unknown } }).nativeEvent;
    return native && 'text' in native ? native.text : undefined;
  }
  return valueOrEvent;
}

const NO_FIELD: FieldState = {};

export function useField(name: string, formName?: string): { input: FieldInput; meta: FieldMeta } {
  const scoped = useContext(FormNameContext);
  const form = formName ?? scoped;
  if (!form) throw new Error(`The field "${name}" is outside any form.`);
  const dispatch = useDispatch<AppDispatch>();

  const picked = useSelector((state: RootState) => {
    const entry = state.form[form];
    return {
      value: getIn(entry?.values, name),
      initial: getIn(entry?.initial, name),
      field: entry?.fields[name] ?? NO_FIELD,
      error: errorOf(entry?.syncErrors, name) ?? errorOf(entry?.submitErrors, name),
      submitting: Boolean(entry?.submitting),
      submitFailed: Boolean(entry?.submitFailed),
    };
  }, shallowEqual);

  useLayoutEffect(() => {
    dispatch(registerField(form, name));
    return () => {
      dispatch(unregisterField(form, name));
    };
  }, [dispatch, form, name]);

  const onChange = (valueOrEvent?: unknown) => dispatch(changeField(form, name, valueOf(valueOrEvent)));
  const onFocus = () => dispatch(focusField(form, name));
  const onBlur =
    (valueOrEvent?: unknown) => {
      const value = valueOf(valueOrEvent);
      dispatch(value === undefined ? blurField(form, name) : blurField(form, name, value));
    };

  const value = picked.value === undefined || picked.value === null ? '' : picked.value;
  const dirty = JSON.stringify(picked.value ?? null) !== JSON.stringify(picked.initial ?? null);
  const input = { name, value, onChange, onFocus, onBlur };
  return {
    input,
    meta: {
      form,
      touched: Boolean(picked.field.touched),
      visited: Boolean(picked.field.visited),
      active: Boolean(picked.field.active),
      error: picked.error,
      dirty,
      pristine: !dirty,
      valid: !picked.error,
      invalid: Boolean(picked.error),
      initial: picked.initial,
      submitting: picked.submitting,
      submitFailed: picked.submitFailed,
    },
  };
}

export type FieldComponentProps = { input: FieldInput; meta: FieldMeta };

type FieldProps<P> = { name: string; form?: string; component: React.ComponentType<P & FieldComponentProps> } & Omit<
  P,
  keyof FieldComponentProps
>;

/** Draws `component` with the field's `input` and `meta` and every other prop given. */
export function Field<P extends object>({ name, form, component: Component, ...rest }: FieldProps<P>) {
  const { input, meta } = useField(name, form);
  return <Component {...(rest as unknown as P)} input={input} meta={meta} />;
}

/** The name of the form the caller is drawn in, or null outside any. */
export const useFormName = () => useContext(FormNameContext);
