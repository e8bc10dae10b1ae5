/*
 * Exercises the form slice and its React binding from three sides: mounted fields, submits made by
 * form name from outside the form, and the reducer. The mounted tests send input events or
 * dispatch directly, then compare what is rendered with the form's entry in the store, since that
 * entry is what the fields and an outside button share. Submits go through a promise that resolves
 * to true or false for a handled outcome and rejects for an unexpected failure, so those tests
 * wait inside act. The slice tests at the end need no rendering: they build states by folding
 * lists of actions.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../app/configureStore';
import {
  changeField,
  copyDown,
  destroyForm,
  formReducer,
  FormSubmitError,
  initializeForm,
  initialFormState,
  registerField,
  resetForm,
  submitForm,
  touchFields,
  type FormState,
  type FormValues,
  type OnSubmit,
} from '../forms/formState';
import { Field, FormScope, useForm, type UseFormOptions } from '../forms/useForm';
import { TextField } from '../pickers/TextField';
import { renderInStore, storeWith } from '../../testing/storeHarness';

const user = userEvent.setup();

/**
 * Errors come back in a flat map keyed by field path, so the nested city is reported under the
 * dotted key although its value sits inside address. An undefined entry means the field is valid.
 * The optional chaining matters because a form without initial values has no address object yet.
 */
const required = (values: FormValues) => ({
  email: values.email ? undefined : 'Required',
  'address.city': (values.address as { city?: string } | undefined)?.city ? undefined : 'Where?',
});

/**
 * The options are spread after validate, so a caller could replace the rule. Without initialValues
 * both fields start empty and the form starts out invalid.
 */
function SignUpForm({ name = 'signUp', ...options }: UseFormOptions & { name?: string }) {
  const form = useForm(name, { validate: required, ...options });
  return (
    <FormScope form={form}>
      <Field name="email" component={TextField} testID="email" placeholder="E-mail" />
      <Field name="address.city" component={TextField} testID="city" />
      <Text testID="state">{form.valid ? 'valid' : 'invalid'}</Text>
    </FormScope>
  );
}

/** A save button of a navigation bar: outside the form, it submits the form by its name. */
function SaveButton({ form, onResult }: { form: string; onResult?: (result: boolean) => void }) {
  const dispatch = useDispatch<AppDispatch>();
  // The second handler swallows a rejected submit, so a failing onSubmit does not surface as an
  // unhandled rejection. A handled outcome reaches onResult as a boolean.
  return (
    <TouchableOpacity testID="save" onPress={() => dispatch(submitForm(form)).then(onResult, () => undefined)}>
      <Text>Save</Text>
    </TouchableOpacity>
  );
}

/**
 * Reads the store afresh on each call, so call it after the event under test. It gives undefined
 * once the form has been removed.
 */
const entry = (store: ReturnType<typeof storeWith>, name = 'signUp') => store.getState().form[name];

describe('the form-state manager', () => {
  it('shows a field error only once the field is touched, and clears it with a valid value', () => {
    renderInStore(<SignUpForm />);
    expect(screen.getByTestId('state').props.children).toBe('invalid');
    expect(screen.queryByText('Required')).toBeNull();
    // Focus followed by blur is what marks a field as touched; until then its error exists but
    // stays hidden.
    fireEvent(screen.getByTestId('email'), 'focus');
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(screen.getByText('Required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('email'), 'dana@zelvoro.test');
    expect(screen.queryByText('Required')).toBeNull();
    // The city is still invalid here. Its message stays away because touching is tracked per
    // field, and only the e-mail field was visited.
    expect(screen.queryByText('Where?')).toBeNull();
  });

  it('keeps values at nested paths and records the field states', () => {
    const { store } = renderInStore(<SignUpForm />);
    fireEvent(screen.getByTestId('city'), 'focus');
    // Field states are keyed by the flat path, while the values are nested. There is no touched
    // flag yet, because that comes with blur.
    expect(entry(store).fields['address.city']).toEqual({ visited: true, active: true });
    expect(entry(store).active).toBe('address.city');
    fireEvent.changeText(screen.getByTestId('city'), 'Leeds');
    fireEvent(screen.getByTestId('city'), 'blur');
    expect(entry(store).values).toEqual({ address: { city: 'Leeds' } });
    // Blur turns active to false and leaves visited set, so a field's history outlives its focus.
    expect(entry(store).fields['address.city']).toEqual({ visited: true, active: false, touched: true });
    expect(entry(store).active).toBeNull();
  });

  it('refuses a submit from outside the form while invalid, touching every field, and never submits on its own', async () => {
    const onSubmit = jest.fn();
    const results: boolean[] = [];
    const { store } = renderInStore(
      <>
        <SignUpForm onSubmit={onSubmit} />
        <SaveButton form="signUp" onResult={(result) => results.push(result)} />
      </>,
    );
    // Neither field has been visited, so the two messages that follow can only show because the
    // failed submit touched both fields.
    await user.press(screen.getByTestId('save'));
    expect(results).toEqual([false]);
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByText('Where?')).toBeTruthy();
    expect(entry(store).submitFailed).toBe(true);

    fireEvent.changeText(screen.getByTestId('email'), 'dana@zelvoro.test');
    fireEvent.changeText(screen.getByTestId('city'), 'Leeds');
    // Lets pending promises settle first. Otherwise a submit started by the form turning valid
    // could come after the negative check and go unnoticed.
    await act(async () => undefined);
    expect(onSubmit).not.toHaveBeenCalled();

    await user.press(screen.getByTestId('save'));
    expect(results).toEqual([false, true]);
    expect(onSubmit).toHaveBeenCalledWith(
      { email: 'dana@zelvoro.test', address: { city: 'Leeds' } },
      expect.any(Function),
      'signUp',
    );
    // The successful run also clears the submitFailed flag left by the first press.
    expect(entry(store)).toMatchObject({ submitting: false, submitSucceeded: true, submitFailed: false });
  });

  it('shows the errors a refused submit gives back until the field changes', async () => {
    const onSubmit: OnSubmit = async () => {
      // A FormSubmitError counts as a refusal: the submit resolves to false and its errors land on
      // the fields. A plain Error makes the submit reject instead, as the next test shows.
      throw new FormSubmitError({ email: 'Already taken' });
    };
    const results: boolean[] = [];
    renderInStore(
      <>
        <SignUpForm initialValues={{ email: 'dana@zelvoro.test', address: { city: 'Leeds' } }} onSubmit={onSubmit} />
        <SaveButton form="signUp" onResult={(result) => results.push(result)} />
      </>,
    );
    await user.press(screen.getByTestId('save'));
    expect(results).toEqual([false]);
    // The initial values satisfy the validation rule, so this message can only come from the
    // thrown error.
    expect(screen.getByText('Already taken')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('email'), 'dana2@zelvoro.test');
    expect(screen.queryByText('Already taken')).toBeNull();
  });

  it('runs one submit at a time and passes on a failure of its own', async () => {
    // Assigned inside the promise executor, so it can be called only after onSubmit has started.
    let finish!: (value?: unknown) => void;
    const onSubmit = jest.fn(
      () =>
        new Promise((resolve, reject) => {
          finish = () => reject(new Error('offline'));
        }),
    );
    // The store is created here so that the test can dispatch submits itself and hold on to their
    // promises.
    const store = storeWith();
    renderInStore(
      <SignUpForm initialValues={{ email: 'a@b.c', address: { city: 'Leeds' } }} onSubmit={onSubmit} />,
      store,
    );
    let first!: Promise<boolean>;
    await act(async () => {
      first = store.dispatch(submitForm('signUp'));
    });
    expect(entry(store).submitting).toBe(true);
    await act(async () => {
      // The order matters: the second submit has to be dispatched while the first is still
      // pending. It resolves to false without calling onSubmit; after finish() it would count as a
      // new attempt.
      await expect(store.dispatch(submitForm('signUp'))).resolves.toBe(false);
      finish();
      await expect(first).rejects.toThrow('offline');
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(entry(store)).toMatchObject({ submitting: false, submitFailed: true });
  });

  it('leaves the store when it leaves the screen, unless asked to stay, and then comes back with its values', () => {
    const store = storeWith();
    const first = renderInStore(<SignUpForm />, store);
    expect(entry(store)).toBeDefined();
    first.unmount();
    expect(entry(store)).toBeUndefined();

    const kept = renderInStore(<SignUpForm destroyOnUnmount={false} initialValues={{ email: 'first@x.y' }} />, store);
    fireEvent.changeText(screen.getByTestId('email'), 'edited@x.y');
    kept.unmount();
    expect(entry(store)?.values.email).toBe('edited@x.y');
    // The form is mounted again with its original initial values, yet the kept entry wins over
    // them. Otherwise the edit would be lost on return.
    renderInStore(<SignUpForm destroyOnUnmount={false} initialValues={{ email: 'first@x.y' }} />, store);
    expect(screen.getByTestId('email').props.value).toBe('edited@x.y');
  });

  it('initializes again on new initial values only when asked to', () => {
    const store = storeWith();
    const view = renderInStore(<SignUpForm enableReinitialize initialValues={{ email: 'a@x.y' }} />, store);
    view.rerender(<SignUpForm enableReinitialize initialValues={{ email: 'a@x.y' }} />);
    fireEvent.changeText(screen.getByTestId('email'), 'typed@x.y');
    // The same content in a new object changes nothing.
    view.rerender(<SignUpForm enableReinitialize initialValues={{ email: 'a@x.y' }} />);
    expect(entry(store).values.email).toBe('typed@x.y');
    // Here the content differs, so the form initializes again and the typed text gives way to the
    // new value.
    view.rerender(<SignUpForm enableReinitialize initialValues={{ email: 'b@x.y' }} />);
    expect(entry(store).values.email).toBe('b@x.y');
  });
});

describe('the form slice', () => {
  // Folds the actions through the reducer in order, starting from an empty state unless another
  // one is given.
  const reduce = (actions: object[], from: FormState = initialFormState) =>
    actions.reduce<FormState>((state, action) => formReducer(state, action as never), from);

  it('copies fields down into the other forms that exist, and creates none', () => {
    const store = storeWith({
      form: reduce([
        initializeForm('log:r1', { state: 'pass', comments: 'ok' }),
        initializeForm('log:r2', { state: 'fail', comments: 'worn' }),
      ]),
    });
    // The source form is listed among its own targets and log:r3 has no entry. Only the named
    // field is copied: log:r2 goes from fail to pass but keeps its own comments.
    store.dispatch(copyDown('log:r1', ['state'], ['log:r1', 'log:r2', 'log:r3']));
    expect(store.getState().form['log:r2'].values).toEqual({ state: 'pass', comments: 'worn' });
    expect(store.getState().form['log:r3']).toBeUndefined();
  });

  it.each([
    ['a change', changeField('gone', 'a', 1)],
    ['a touch', touchFields('gone', 'a')],
    ['a reset', resetForm('gone')],
  ])('does not bring a removed form back on %s', (_name, action) => {
    const state = reduce([initializeForm('gone', { a: 0 }), destroyForm('gone'), action]);
    expect(state).toEqual({});
  });

  it('resets to the initial values with no field touched, keeping the mounted fields', () => {
    const state = reduce([
      initializeForm('f', { a: 1 }),
      registerField('f', 'a'),
      changeField('f', 'a', 2),
      touchFields('f', 'a'),
      resetForm('f'),
    ]);
    // The value 2 falls back to 1, but the registration survives because a reset does not unmount
    // the field.
    expect(state.f).toMatchObject({ values: { a: 1 }, fields: {}, registered: { a: 1 }, submitFailed: false });
  });

  it("ignores other slices' actions", () => {
    const state = reduce([initializeForm('f', { a: 1 })]);
    // Compares by identity: an unrelated action has to return the same object, so that subscribers
    // see no change.
    expect(formReducer(state, { type: 'zv/records/RESET_SELECTION' })).toBe(state);
  });
});
