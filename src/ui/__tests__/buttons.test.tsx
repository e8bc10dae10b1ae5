/*
 * Exercises three buttons through what they render and which presses they pass on. The async cases
 * start the handler through the ref's trigger() and settle a hand-made promise, so the state
 * between press and outcome can be examined. Steps that change state run inside act, so the tree
 * is up to date before the next expectation. The remaining cases compare flattened styles and
 * count handler calls.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { lighten } from '../color';
import { ActionButton } from '../buttons/ActionButton';
import { AsyncButton, type AsyncButtonHandle } from '../buttons/AsyncButton';
import { RadioButton } from '../buttons/RadioButton';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` assertions rely on that.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A style prop can be a nested array. Flattening merges it with later entries winning, so the
 * checks see the effective values.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('AsyncButton', () => {
  it('is locked with a spinner until the promise resolves, then passes its result on', async () => {
    const pending = deferred<string>();
    const onPress = jest.fn(() => pending.promise);
    const ref = createRef<AsyncButtonHandle>();
    render(
      <AsyncButton ref={ref} onPress={onPress} testID="save">
        Save
      </AsyncButton>,
    );

    let result: Promise<unknown> | undefined;
    // The promise is kept, not awaited: it cannot settle until pending.resolve runs further down,
    // so waiting here would hang the test.
    act(() => {
      result = ref.current?.trigger();
    });
    expect(screen.getByTestId('async_button_spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    // The count stays at the one call made by trigger(), so this touch never reached the handler.
    await userEvent.setup().press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => pending.resolve('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.queryByTestId('async_button_spinner')).toBeNull();
  });

  it('hands a rejection to the caller and gives the label back', async () => {
    const failure = new Error('offline');
    const ref = createRef<AsyncButtonHandle>();
    render(
      <AsyncButton ref={ref} onPress={() => Promise.reject(failure)}>
        Send
      </AsyncButton>,
    );
    // Asserting inside act both handles the rejection and lets the state update after it finish
    // before the label is looked up.
    await act(async () => {
      await expect(ref.current?.trigger()).rejects.toBe(failure);
    });
    expect(screen.getByText('Send')).toBeTruthy();
    expect(screen.queryByTestId('async_button_spinner')).toBeNull();
  });

  it('runs the press from code while locked', async () => {
    const onPress = jest.fn(() => Promise.resolve());
    const ref = createRef<AsyncButtonHandle>();
    render(
      <AsyncButton ref={ref} locked onPress={onPress} testID="go">
        Go
      </AsyncButton>,
    );
    // The locked prop stops touches only: the count is 0 after this press and 1 after trigger().
    await userEvent.setup().press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
    await act(async () => {
      await ref.current?.trigger();
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores the outcome once it has left the screen', async () => {
    const pending = deferred();
    const ref = createRef<AsyncButtonHandle>();
    // Replacing console.error turns any complaint into a countable call. The count must be read
    // before mockRestore, which also clears the recorded calls.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(
      <AsyncButton ref={ref} onPress={() => pending.promise}>
        Go
      </AsyncButton>,
    );
    let result: Promise<unknown> | undefined;
    act(() => {
      result = ref.current?.trigger();
    });
    unmount();
    // Resolving has to come after unmount, otherwise the outcome would reach a button that is
    // still mounted.
    await act(async () => pending.resolve(undefined));
    await result;
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('ActionButton', () => {
  it('keeps the label look when the caller restyles the button', () => {
    render(
      <ActionButton testID="b" style={{ backgroundColor: '#213854', margin: 10 }} onPress={() => undefined}>
        OK
      </ActionButton>,
    );
    // Padding 10 and radius 4 are not in the caller's style, so they show that the button's own
    // values survive the merge.
    expect(flat('b')).toMatchObject({ backgroundColor: '#213854', margin: 10, padding: 10, borderRadius: 4 });
    expect(StyleSheet.flatten(screen.getByText('OK').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: 'bold',
      fontSize: 16,
    });
  });

  it('when locked is lighter and lets no press through', async () => {
    const onPress = jest.fn();
    render(
      <ActionButton testID="b" locked onPress={onPress}>
        OK
      </ActionButton>,
    );
    await userEvent.setup().press(screen.getByText('OK'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat('b').backgroundColor).toBe(lighten('#C61928', 0.2));
  });
});

describe('RadioButton', () => {
  // The last row leaves enabled out and expects no call: a missing flag counts as not enabled. An
  // already selected button stays silent too.
  it.each([
    [{ enabled: true, selected: false }, 1],
    [{ enabled: true, selected: true }, 0],
    [{ selected: false }, 0],
  ])('%p responds %p times', (props, calls) => {
    const onSelect = jest.fn();
    render(<RadioButton label="Start over" testID="r" onSelect={onSelect} {...props} />);
    fireEvent.press(screen.getByTestId('r'));
    expect(onSelect).toHaveBeenCalledTimes(calls);
  });
});
