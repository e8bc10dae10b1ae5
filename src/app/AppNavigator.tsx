// The router: the app's one stack of routes and the busy overlay above it. Until the first
// probe result is known only the status bar is shown, so the first screen already knows
// whether the server can be reached. Once there, the stack stays for the rest of the process.
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { AppDispatch, RootState } from './configureStore';
import { startSignedInServices } from './InitialScreen';
import { makeLinking } from './linking';
import { preloadSignedInScreens } from './onDemandScreens';
import { INITIAL_ROUTE, routes, type RootStackParamList } from './routes';
import { screensHaveAddresses } from '../platform/addressBar';
import { getThemeValue } from '../ui';
import { SpinnerOverlay } from './SpinnerOverlay';

export interface AppNavigatorProps {
  isConnectionStatusKnown: boolean;
  spinner: { display: boolean; text: string };
}

const Stack = createStackNavigator<RootStackParamList>();

/** The stack's navigation, for the stand-in build's test hook. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Without first metrics the provider draws nothing until the platform reports insets; where
// it never does (tests, some previews) the screens would never appear.
const noInsets: Metrics = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// In the browser the stack lets the shown screen grow past the window, for the page itself to
// scroll; the page never scrolls (the document's body hides what overflows), so a screen taller
// than the window was cut off and its scroll views, their content all laid out, never scrolled
// nor reached their end. Held to the window, each screen scrolls its own views, as on phones.
const screenOptions = { headerShown: false, animation: 'none', cardStyle: { flex: 1 } } as const;

// The navigators' own texts (the tab labels) use the font of the rest of the app.
const theme: Theme = {
  ...DefaultTheme,
  fonts: Object.fromEntries(
    Object.entries(DefaultTheme.fonts).map(([weight, font]) => [weight, { ...font, fontFamily: getThemeValue('$text.fontFamily') as string }]),
  ) as Theme['fonts'],
};

// A screen that leaves (a form closed by its Save) keeps the taps that follow for a moment, as if it
// were still going: the second tap of a double tap would otherwise land on whatever lies under the
// button on the screen below (the record screen's "+" under a form's Save).
export const LEAVING_SCREEN_TAPS_MS = 400;

function useLeavingScreenShield(): [boolean, (state: { routes?: readonly unknown[] } | undefined) => void] {
  const [shielded, setShielded] = useState(false);
  const depth = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const onStateChange = (state: { routes?: readonly unknown[] } | undefined) => {
    const count = state?.routes?.length ?? 0;
    if (count < depth.current) {
      setShielded(true);
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        setShielded(false);
      }, LEAVING_SCREEN_TAPS_MS);
    }
    depth.current = count;
  };
  return [shielded, onStateChange];
}

// The browser tab keeps the product's name whatever route is shown.
const documentTitle = { formatter: () => 'Zelvoro' };

function RouteStack(): React.ReactElement {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const [addresses] = useState(() => (screensHaveAddresses ? makeLinking(store.getState) : undefined));
  const [shielded, onStateChange] = useLeavingScreenShield();
  // A start at a screen's address skips the first route; what it does for a signed-in user
  // is done here instead.
  const ready = () => {
    if (addresses?.startedAtAddress()) startSignedInServices(store.getState(), dispatch);
    preloadSignedInScreens();
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={documentTitle}
      linking={addresses?.linking}
      onReady={ready}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={screenOptions}>
        {routes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Stack.Navigator>
      {shielded ? <View style={StyleSheet.absoluteFill} testID="leaving_screen_taps" /> : null}
    </NavigationContainer>
  );
}

export function AppNavigator({ isConnectionStatusKnown, spinner }: AppNavigatorProps): React.ReactElement {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? noInsets}>
      {/* The page's main landmark: every screen is drawn inside it. */}
      <View style={styles.fill} role="main">
        <StatusBar style="light" animated />
        {isConnectionStatusKnown ? (
          <View style={styles.fill} testID="appNavigator">
            <RouteStack />
          </View>
        ) : null}
        {spinner.display ? <SpinnerOverlay text={spinner.text} /> : null}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
