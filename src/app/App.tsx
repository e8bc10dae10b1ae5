// The root component: creates the store, asks for the device permissions, restores the
// stored state, then shows the screen tree.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from './AppNavigator';
import { fixNow } from './clock';
import { configureStore, type AppStore } from './configureStore';
import { registerPersistor, registerStore } from './lifecycle';
import { configurePersistance, type Persistor } from './persistence';
import { getItemStore, type ItemStore } from './itemStore';
import { RootContainer } from './RootContainer';
import { setupAPI } from '../api/setupAPI';
import { followLogoutElsewhere } from '../auth/logout';
import { setupBranch } from '../imports/branch';
import { enableLayoutAnimations } from '../platform/layoutAnimation';
import { isSnapshotMode, SNAPSHOT_NOW } from '../fixtures';
import { requestAppPermissions, type PermissionRefusal } from '../platform/permissions';
import { hideSplash } from '../platform/splash';
import { AlertHost } from '../platform/alert';
import { BorderedButton } from '../ui/buttons/BorderedButton';
import { colors } from '../ui/theme/colors';
import { getReportingSink, type RecordingSink } from '../platform/reporting';

/**
 * Evaluated once, when the module loads, so every later check in this module sees the same answer.
 */
export const isSnapshot = isSnapshotMode();

// Only the browser build that runs against the stand-in server offers its store to the
// end-to-end tests; no other build has this hook.
function exposeForStandinTests(store: AppStore, itemStore: () => ItemStore, restoreMs: () => number | null): void {
  // Expo puts `EXPO_PUBLIC_` variables into the bundle at build time, and only where they are
  // written out in dotted form; reading this one through a computed key or destructuring would
  // break the check.
  if (process.env.EXPO_PUBLIC_ZV_ENV !== 'standin') return;
  (globalThis as Record<string, unknown>).__zvDebug = {
    state: () => store.getState(),
    /** How long the restoration of the stored state took at start (measurements). */
    restoreMs,
    dispatch: (action: { type: string }) => store.dispatch(action),
    // The item store is looked up on each call rather than captured, so merely installing the hook
    // does not fetch one.
    items: () => itemStore().getAllItems(),
    reports: () => (getReportingSink() as RecordingSink).events,
    // Opens a route with its params, for screens no built screen leads to yet.
    navigate: (name: string, params?: object) => {
      // A call made before the navigator is ready is dropped silently; the caller has to try
      // again.
      if (navigationRef.isReady()) (navigationRef.navigate as (route: string, args?: object) => void)(name, params);
    },
  };
}

export { SNAPSHOT_NOW };

export const PERMISSIONS_RETRY_TEXT = 'The required app permissions were refused, please try again.';
export const PERMISSIONS_SETTINGS_TEXT =
  'The required app permissions were refused, please go to the app settings to enable them.';

interface Props {
  /** Tests hand in their own storage adapter. */
  itemStore?: ItemStore;
}

interface State {
  rehydrated: boolean;
  /**
   * Undefined until a refusal arrives. An empty object still counts as a refusal, and a retry does
   * not clear the field, so the message stays up while the new request runs.
   */
  refusedPermissions?: PermissionRefusal['data'];
  hasNeverAskPermission: boolean;
}

export class ZVApp extends React.Component<Props, State> {
  store: AppStore;
  /**
   * Null until the permissions are granted; once set, it also marks that restoration has begun and
   * must not begin again.
   */
  persistor: Persistor | null = null;
  restoreMs: number | null = null;
  /**
   * Pending promises and the restoration callback cannot be cancelled, so they check this flag
   * before touching state.
   */
  private unmounted = false;
  private stopFollowingLogout: () => void;

  constructor(props: Props) {
    super(props);
    hideSplash();
    this.state = { rehydrated: false, hasNeverAskPermission: false };
    enableLayoutAnimations();
    this.store = configureStore();
    registerStore(this.store);
    if (isSnapshot) fixNow(SNAPSHOT_NOW);
    setupBranch(this.store);
    // The item store and the duration go in as functions because `restoreMs` is still null here;
    // passing its value would freeze that null.
    exposeForStandinTests(
      this.store,
      () => this.props.itemStore ?? getItemStore(),
      () => this.restoreMs,
    );
    this.stopFollowingLogout = followLogoutElsewhere(this.store.dispatch, this.store.getState);
  }

  componentDidMount(): void {
    this.requestPermissions();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopFollowingLogout();
  }

  /**
   * An arrow property, so the button can take it as `onPress` without losing `this`. It runs on
   * mount and again on each press. The refusal handler is the second argument of `then`, so it
   * receives only a rejected request, not an error thrown while restoration starts.
   */
  requestPermissions = (): void => {
    requestAppPermissions().then(
      () => {
        // Two quick presses can both end in a grant; the second finds the persistor and stops, so
        // the store is restored only once.
        if (this.unmounted || this.persistor) return;
        const started = Date.now();
        this.persistor = configurePersistance(
          this.store,
          () => {
            // Recorded ahead of the unmount check, so the duration is kept even if the component
            // has gone.
            this.restoreMs = Date.now() - started;
            if (this.unmounted) return;
            this.setState({ rehydrated: true });
            // Resource calls throw until this has run, which is why it waits for the restored
            // state and not just for the permissions.
            setupAPI(this.store);
          },
          { itemStore: this.props.itemStore ?? getItemStore() },
        );
        registerPersistor(this.store, this.persistor);
      },
      (refusal: PermissionRefusal) => {
        if (this.unmounted) return;
        // A rejection without `data` becomes an empty object: no entry has `neverAsk`, so the
        // retry text and button appear. With two refused entries, one of them marked `neverAsk`,
        // `some` yields true and the settings text appears without a button, since asking again
        // could not succeed for that entry.
        const refused = refusal?.data ?? {};
        const hasNeverAskPermission = Object.values(refused).some((entry) => entry?.neverAsk);
        this.setState({ refusedPermissions: refused, hasNeverAskPermission });
      },
    );
  };

  render(): React.ReactNode {
    const { rehydrated, refusedPermissions, hasNeverAskPermission } = this.state;
    // Covers three waits: permissions pending, permissions refused, and restoration running.
    // Without a refusal the page is just the background. `RootContainer` is not mounted yet, so no
    // screen can read the store before it is restored.
    if (!rehydrated) {
      return (
        <View style={styles.page} testID="permissionsPage">
          <StatusBar style="light" animated />
          {refusedPermissions ? (
            hasNeverAskPermission ? (
              <Text style={styles.text}>{PERMISSIONS_SETTINGS_TEXT}</Text>
            ) : (
              <>
                <Text style={styles.text}>{PERMISSIONS_RETRY_TEXT}</Text>
                <BorderedButton
                  text="Try Again"
                  onPress={this.requestPermissions}
                  backgroundColor="white"
                  borderColor="white"
                  textColor={colors.background.theme}
                  style={styles.button}
                />
              </>
            )
          ) : null}
        </View>
      );
    }
    return (
      <Provider store={this.store}>
        <ActionSheetProvider>
          <>
            <RootContainer />
            <AlertHost />
          </>
        </ActionSheetProvider>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background.theme, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 16, margin: 16, textAlign: 'center' },
  button: { width: 200 },
});
