// A screen loaded on first use: the spinner while its code loads, the screen with its props
// once loaded (at once at later showings, and at once after a preload), and a message with
// "Try again" and the way back when the code cannot be loaded.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getReportingSink, type RecordingSink } from '../../platform/reporting';
import { lazyScreen, preloadScreen } from '../lazyScreen';

function Greeting({ name }: { name: string; navigation?: unknown }) {
  return <Text>Hello {name}</Text>;
}

/**
 * Shared by the tests and not reset here. The count of one `goBack` call holds because a single
 * test presses the back button; a second test that presses it would need to clear the mock first.
 */
const navigation = { canGoBack: () => true, goBack: jest.fn() };

/**
 * A promise settled from outside, so that a test can look at the screen while the load is still
 * open. The promise constructor runs its callback at once, so `resolve` and `reject` are both set
 * before the function returns, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

// The sink outlives a single test. The failed load below leaves an exception in it, and the
// preload test expects an empty list.
beforeEach(() => (getReportingSink() as RecordingSink).clear());

it('shows the spinner until the code is loaded, then the screen with its props', async () => {
  const load = deferred<typeof Greeting>();
  const Lazy = lazyScreen(() => load.promise);
  render(<Lazy name="Ada" navigation={navigation} />);
  expect(screen.getByTestId('screen_loading')).toBeTruthy();
  expect(screen.getByTestId('placeholder_spinner')).toBeTruthy();
  expect(screen.getByText('Loading...')).toBeTruthy();
  // The async `act` waits for the promise callbacks and the render they cause, so the next line
  // already sees the loaded screen.
  await act(async () => load.resolve(Greeting));
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(screen.queryByTestId('screen_loading')).toBeNull();
});

it('loads the code once and draws the screen at once when shown again', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const Lazy = lazyScreen(load);
  const first = render(<Lazy name="Ada" />);
  // Nothing to do inside: the empty `act` only gives the resolved promise time to settle and the
  // screen time to draw again.
  await act(async () => {});
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  // Unmounting makes the next render a new showing rather than an update. No `act` is awaited
  // after it, so "Hello Grace" has to be there on the first draw, without a spinner between.
  first.unmount();
  render(<Lazy name="Grace" />);
  expect(screen.getByText('Hello Grace')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('says when the code cannot be loaded, keeps the way back, and loads it on "Try again"', async () => {
  // The first call fails and the second succeeds, so the screen can appear only if "Try again"
  // really calls the loader again instead of reusing the rejected promise.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/x.js failed.'))
    .mockResolvedValueOnce(Greeting);
  const Lazy = lazyScreen(load);
  render(<Lazy name="Ada" navigation={navigation} />);
  await act(async () => {});
  expect(screen.getByTestId('screen_load_failed')).toBeTruthy();
  expect(screen.getByText('This screen could not be loaded. Please check your internet connection.')).toBeTruthy();
  expect((getReportingSink() as RecordingSink).events).toEqual([expect.objectContaining({ kind: 'exception' })]);
  // Pressed while the message is still showing: the way back has to work without the screen's
  // code.
  fireEvent.press(screen.getByTestId('nav_back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('Try again'));
  await act(async () => {});
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('draws no bar for a component shown outside the stack', async () => {
  // A promise that never settles holds the component in its loading state. Without a `navigation`
  // prop there is nothing to go back with, so no back button is drawn.
  const Lazy = lazyScreen(() => new Promise<typeof Greeting>(() => {}));
  render(<Lazy name="Ada" />);
  expect(screen.getByTestId('screen_loading')).toBeTruthy();
  expect(screen.queryByTestId('nav_back')).toBeNull();
});

it('draws a preloaded screen at once; a failed preload is asked for again when it is shown', async () => {
  const preloaded = jest.fn(() => Promise.resolve(Greeting));
  const Preloaded = lazyScreen(preloaded);
  preloadScreen(Preloaded);
  await act(async () => {});
  render(<Preloaded name="Ada" />);
  expect(screen.getByText('Hello Ada')).toBeTruthy();
  expect(preloaded).toHaveBeenCalledTimes(1);

  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/x.js failed.'))
    .mockResolvedValueOnce(Greeting);
  const Lazy = lazyScreen(load);
  // The failure uses up the rejected answer before the component is ever shown. The render then
  // makes the second call, and that is why an `act` is needed after it here but not after the
  // successful preload above.
  preloadScreen(Lazy);
  await act(async () => {});
  render(<Lazy name="Grace" />);
  await act(async () => {});
  expect(screen.getByText('Hello Grace')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  // A failed preload is no failure of the screen: nothing is reported.
  expect((getReportingSink() as RecordingSink).events).toEqual([]);
  // A screen in the bundle has nothing to load.
  expect(() => preloadScreen(Greeting)).not.toThrow();
});
