// A screen whose code is loaded on its first showing (the browser build's rarely used screens,
// see onDemandScreens.web.ts). While the code loads the screen shows the kit's spinner; when
// it cannot be loaded (offline before the service worker kept it, or a server fault) it says
// so and offers to try again, and the bar's back button always leads away. Once loaded, the
// screen is drawn at once at every later showing.
import React, { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { translateComponents } from '../i18n';
import {
  createStyleSheet,
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  PlaceholderMessage,
  type BarNavigation,
} from '../ui';
import { logException } from './crashReporting';

const isNavigation = (value: unknown): value is BarNavigation =>
  typeof value === 'object' && value !== null && typeof (value as BarNavigation).canGoBack === 'function';

/** What a screen shows while its code loads, or once it could not be loaded. */
export function ScreenLoading({
  navigation,
  failed,
  onTryAgain,
}: {
  navigation?: unknown;
  failed: boolean;
  onTryAgain: () => void;
}): React.ReactElement {
  return (
    <View style={styles.page} testID={failed ? 'screen_load_failed' : 'screen_loading'}>
      {isNavigation(navigation) ? (
        <NavBar>
          <NavBack navigation={navigation} />
          <NavBarTitle />
          <NavBarRight />
        </NavBar>
      ) : null}
      {failed ? (
        <PlaceholderMessage
          icon="signal"
          text={translateComponents('screenNotLoaded')}
          tryAgain={onTryAgain}
          tryAgainText={translateComponents('tryAgain')}
        />
      ) : (
        <PlaceholderMessage spinner text={translateComponents('screenLoading')} />
      )}
    </View>
  );
}

type Preloadable = { preload?: () => void };

/**
 * Asks for a screen's code ahead of its showing, when it is one that lazyScreen made; any other
 * screen is already there. A failed load is asked for again when the screen is shown.
 */
export function preloadScreen(screen: object): void {
  (screen as Preloadable).preload?.();
}

/**
 * The component `load` answers, drawn with the props given; its code is asked for when the
 * component is first drawn (or preloadScreen asks for it). A failed load is asked for again on
 * "Try again".
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  let loaded: ComponentType<Props> | null = null;
  let loading: Promise<ComponentType<Props>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: Props): React.ReactElement {
    // The component is read from state, not from `loaded`: what the compiler keeps between
    // renders follows state and props only.
    const [Screen, setShown] = useState<ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded || failed) return undefined;
      let live = true;
      start().then(
        (component) => {
          if (live) setShown(() => component);
        },
        (error: unknown) => {
          logException(error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    if (Screen) return <Screen {...props} />;
    return (
      <ScreenLoading
        navigation={(props as { navigation?: unknown }).navigation}
        failed={failed}
        onTryAgain={() => setFailed(false)}
      />
    );
  }
  (LazyScreen as Preloadable).preload = () => {
    if (!loaded) start().catch(() => undefined);
  };
  return LazyScreen;
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
});
