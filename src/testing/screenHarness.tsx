// Draws one screen in a store, with a navigation object that records what the screen asks
// of it.
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureStore, type AppStore, type RootState } from '../app/configureStore';
import { CONNECTION_CHANGE, HAS_PASSWORD_MANAGER_CHANGE } from '../app/root';
import type { AppNavigation } from '../app/routes';
import { colors } from '../ui';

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
  const calls: NavigationCall[] = [];
  const list = routes.map((name) => ({ name }));
  const navigation = {
    navigate: (...args: unknown[]) => void calls.push(['navigate', ...args]),
    push: (...args: unknown[]) => void calls.push(['push', ...args]),
    replace: (...args: unknown[]) => void calls.push(['replace', ...args]),
    reset: (...args: unknown[]) => void calls.push(['reset', ...args]),
    pop: (...args: unknown[]) => void calls.push(['pop', ...args]),
    goBack: () => void calls.push(['goBack']),
    dispatch: (action: unknown) => void calls.push(['dispatch', action]),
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
  store.dispatch({ type: CONNECTION_CHANGE, isConnected });
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{element}</Provider>
    </SafeAreaProvider>,
  );
}

export interface DrawOptions {
  store?: AppStore;
  preloaded?: Partial<RootState>;
  isConnected?: boolean;
  hasPasswordManager?: boolean;
  routeNames?: string[];
}

/** One route that takes its navigation as a prop (the sign-in screens), in a store of its own. */
export function drawRoute(Route: React.ComponentType<{ navigation: AppNavigation }>, options: DrawOptions = {}) {
  const store: AppStore = options.store ?? configureStore(options.preloaded);
  store.dispatch({ type: CONNECTION_CHANGE, isConnected: options.isConnected ?? true });
  if (options.hasPasswordManager) store.dispatch({ type: HAS_PASSWORD_MANAGER_CHANGE, isAvailable: true });
  const recorded = recordingNavigation(options.routeNames ?? ['login']);
  const navigation = recorded.navigation as unknown as AppNavigation;
  const view = render(
    <Provider store={store}>
      <Route navigation={navigation} />
    </Provider>,
  );
  return { store, calls: recorded.calls, navigation, view };
}

/** The underline colour of a floating-label field, by the field's test id. */
export function underlineOf(container: { props: { style?: StyleProp<ViewStyle> } }): string | undefined {
  return StyleSheet.flatten(container.props.style)?.borderBottomColor as string | undefined;
}

export const ERROR_UNDERLINE = colors.warning.high;

// Answers of the stand-in can take a while when every suite runs at once.
export const SERVER_WAIT = { timeout: 5000 };

/**
 * Waits until the condition holds while a drawn screen goes on updating by itself (server
 * answers, realtime events, its own timers). It waits through the library's `waitFor`, as
 * `findBy…` does, so React takes those updates for awaited ones.
 */
export async function waitUntil(condition: () => boolean): Promise<void> {
  await waitFor(() => {
    if (!condition()) throw new Error('The awaited condition did not come true in time.');
  });
}
