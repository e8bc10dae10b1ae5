/*
 * Renders the sign-up form over a real store with a mocked createNewAccount and checks what the
 * user sees for a locked button, a missing field, a weak password and a refused address. Tests
 * begin with draw(), which mounts the form and waits for its opening loads, and then find elements
 * by testID. A failed sign-up is passed in as a prop, so no request has to fail.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { ApiError } from '../../api/failures';
import { configureStore } from '../../app/configureStore';
import { recordingNavigation } from '../../testing/screenHarness';
import { settle } from '../../testing/timers';
import { SignUpView } from '../screens/SignUpScreen';

async function draw(networkError?: unknown) {
  const createNewAccount = jest.fn(() => Promise.resolve());
  const { navigation } = recordingNavigation(['introduction', 'signUp']);
  render(
    <Provider store={configureStore()}>
      <SignUpView navigation={navigation as never} networkError={networkError} createNewAccount={createNewAccount} />
    </Provider>,
  );
  // The form loads the password estimate's word lists and the industries as it opens (no
  // client is set up here, so the industries come back empty).
  await act(settle);
  // The mock is handed back so that a test can check whether the form submitted.
  return createNewAccount;
}

describe('the sign-up form', () => {
  it('is locked until the terms are accepted, then says which field is missing and sends nothing', async () => {
    const createNewAccount = await draw();
    const user = userEvent.setup();
    // The terms are not accepted yet, so the locked button never reaches validation and no message
    // appears.
    await user.press(screen.getByTestId('signUp_submit'));
    expect(screen.queryByTestId('signUp_error')).toBeNull();
    await user.type(screen.getByTestId('form_field_firstName'), 'Ada');
    // A switch on iOS, where the tests run.
    act(() => fireEvent(screen.getByTestId('signUp_terms'), 'valueChange', true));
    await user.press(screen.getByTestId('signUp_submit'));
    // Only the first name is filled, so the last name is the first gap the check meets.
    expect(screen.getByTestId('signUp_error')).toHaveTextContent('The Last Name field is empty.');
    expect(createNewAccount).not.toHaveBeenCalled();
  });

  it('shows the strength of the password as a bar', async () => {
    await draw();
    await userEvent.setup().type(screen.getByTestId('form_field_password'), 'a');
    const bar = screen.getByTestId('form_field_password_indicator');
    // A single letter gets the lowest filled step, a width of 33 shown as a percentage.
    expect(bar).toHaveStyle({ width: '33%' });
  });

  it('words a registered address from the failed sign-up', async () => {
    const failure = new ApiError({ code: 400, error: 'validation_failed', message: 'x', data: { email: [{ code: 'unique' }] } }, 400);
    await draw(failure);
    expect(screen.getByTestId('signUp_error')).toHaveTextContent(
      'This email address is already registered. Sign in first or use a different email.',
    );
  });
});
