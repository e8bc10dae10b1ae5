// Draws one sign-in route in a store of its own, with a navigation object that records what
// the screen does with it.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';

import { configureStore, type AppStore, type RootState } from '../../app/configureStore';
import { CONNECTION_CHANGE, HAS_PASSWORD_MANAGER_CHANGE } from '../../app/root';
import type { AppNavigation } from '../../app/routes';
import { colors } from '../../ui';

export type NavigationCall = [string, ...unknown[]];

export function recordingNavigation(routeNames: string[] = ['login']) {
  const calls: NavigationCall[] = [];
  const routes = routeNames.map((name) => ({ name }));
  const navigation = {
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    push: (...args: unknown[]) => calls.push(['push', ...args]),
    replace: (...args: unknown[]) => calls.push(['replace', ...args]),
    reset: (...args: unknown[]) => calls.push(['reset', ...args]),
    pop: (...args: unknown[]) => calls.push(['pop', ...args]),
    goBack: () => calls.push(['goBack']),
    canGoBack: () => routes.length > 1,
    getState: () => ({ index: routes.length - 1, routes }),
  };
  return { calls, navigation: navigation as unknown as AppNavigation };
}

export interface DrawOptions {
  store?: AppStore;
  preloaded?: Partial<RootState>;
  isConnected?: boolean;
  hasPasswordManager?: boolean;
  routeNames?: string[];
}

export function drawRoute(Route: React.ComponentType<{ navigation: AppNavigation }>, options: DrawOptions = {}) {
  const store: AppStore = options.store ?? configureStore(options.preloaded);
  store.dispatch({ type: CONNECTION_CHANGE, isConnected: options.isConnected ?? true });
  if (options.hasPasswordManager) store.dispatch({ type: HAS_PASSWORD_MANAGER_CHANGE, isAvailable: true });
  const { calls, navigation } = recordingNavigation(options.routeNames);
  const view = render(
    <Provider store={store}>
      <Route navigation={navigation} />
    </Provider>,
  );
  return { store, calls, navigation, view };
}

/** The underline colour of a floating-label field, by the field's test id. */
export function underlineOf(container: { props: { style?: StyleProp<ViewStyle> } }): string | undefined {
  return StyleSheet.flatten(container.props.style)?.borderBottomColor as string | undefined;
}

export const ERROR_UNDERLINE = colors.warning.high;

// Answers of the stand-in can take a while when every suite runs at once.
export const SERVER_WAIT = { timeout: 5000 };

/**
 * Timed animations jump to their end at once: the logo and the floating labels would
 * otherwise keep drawing between the test's steps.
 */
export function finishAnimationsAtOnce(): jest.SpyInstance {
  return jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = {
      start: (done?: Animated.EndCallback) => {
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
}
