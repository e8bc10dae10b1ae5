// Draws one screen of the accounts and folders in a store, with a navigation object that
// records what the screen asks of it.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../../../app/configureStore';
import { CONNECTION_CHANGE } from '../../../app/root';

/**
 * The method name comes first and its arguments follow unchanged, so a test can compare a whole
 * call, such as ['push', 'reauthenticate'], with toEqual.
 */
export type NavigationCall = [string, ...unknown[]];

export interface RecordingNavigation {
  calls: NavigationCall[];
  navigation: {
    navigate(...args: unknown[]): void;
    push(...args: unknown[]): void;
    replace(...args: unknown[]): void;
    reset(...args: unknown[]): void;
    pop(...args: unknown[]): void;
    goBack(): void;
    dispatch(action: unknown): void;
    canGoBack(): boolean;
    getState(): { index: number; routes: { name: string }[]; routeNames: string[] };
    getParent(): undefined;
  };
}

/** routeNames: the routes of the navigator the screen is in; the last is the screen's own. */
export function recordingNavigation(routes: string[] = ['screen'], routeNames: string[] = routes): RecordingNavigation {
  // The same array is filled by the methods below and returned to the test, so calls made later
  // show up in it without asking again.
  const calls: NavigationCall[] = [];
  // Built once and never altered: a recorded push or reset does not move the screen, and getState
  // keeps answering with the starting routes.
  const list = routes.map((name) => ({ name }));
  const navigation = {
    // The void operator drops the new length that push returns, so the methods return undefined.
    navigate: (...args: unknown[]) => void calls.push(['navigate', ...args]),
    push: (...args: unknown[]) => void calls.push(['push', ...args]),
    replace: (...args: unknown[]) => void calls.push(['replace', ...args]),
    reset: (...args: unknown[]) => void calls.push(['reset', ...args]),
    pop: (...args: unknown[]) => void calls.push(['pop', ...args]),
    goBack: () => void calls.push(['goBack']),
    dispatch: (action: unknown) => void calls.push(['dispatch', action]),
    // True from two routes on; with the default single route the screen believes it has nowhere to
    // go back to.
    canGoBack: () => list.length > 1,
    getState: () => ({ index: list.length - 1, routes: list, routeNames }),
    getParent: () => undefined,
  };
  return { calls, navigation };
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function drawScreen(
  element: React.ReactElement,
  store: AppStore,
  { isConnected = true }: { isConnected?: boolean } = {},
) {
  // Set before the first render, so the screen never draws with another connection state first.
  store.dispatch({ type: CONNECTION_CHANGE, isConnected });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );
}

/** Layout and timed animations end at once, so a test's next step sees their end state. */
export function finishAnimationsAtOnce(): jest.SpyInstance {
  // Replaces Animated.timing for all callers until the returned spy is restored, which is left to
  // the test.
  return jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = {
      start: (done?: Animated.EndCallback) => {
        // The end value is set synchronously inside start, before the callback, so code in the
        // callback already reads the final position. The cast means toValue has to be a plain
        // number, not another animated value.
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      // Nothing is left running once start has returned, so stop and reset have no work to do.
      stop: () => undefined,
      reset: () => undefined,
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
}

/**
 * Waits one timer turn, which lets promise callbacks that are already queued run first. It needs
 * real timers; under fake ones it stays pending until the clock is moved.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
