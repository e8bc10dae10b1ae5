// Opening a folder path through the real navigators: the app's stack, the account's tabs and
// the folders stack, drawn with screens that only say where they are.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigateToFolderPath, type FolderPathNavigation } from '../screens/Dashboard/navigateToFolderPath';

/**
 * Folders nest root > a > b > c, so the path expected for 'c' is root, a, b, c. The root is the
 * object itself, with a null parent_id; the folders below carry no parent_id, so their place
 * follows from the children lists alone.
 */
const tree = {
  id: 'root',
  parent_id: null,
  name: 'Depot',
  children: [
    { id: 'a', name: 'A', children: [{ id: 'b', name: 'B', children: [{ id: 'c', name: 'C', children: [] }] }] },
  ],
};

const AppStack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const FoldersStack = createStackNavigator();
/**
 * The const assertion keeps 'none' a literal type, which the screen options need; a plain object
 * would widen it to string.
 */
const noHeader = { headerShown: false, animation: 'none' } as const;

// The navigation object of a screen of each route name (any 'folder' one serves the folders stack).
const screens: Record<string, FolderPathNavigation> = {};

/**
 * Serves as the screen for all routes that have no navigator of their own. It hands its navigation
 * object out through the screens map, which is how a test can act as if the user were on that
 * screen.
 */
function Place({ navigation, route }: { navigation: FolderPathNavigation; route: { name: string; params?: any } }) {
  // With no dependency list the effect runs after every render, so an entry is refreshed whenever
  // its screen draws again. Several folder screens share the 'folder' key, and the one whose
  // effect ran last holds it.
  useEffect(() => {
    screens[route.name] = navigation;
  });
  // A route without a folderId shows its name alone, while one with it reads, for example, 'folder
  // b'.
  return <Text>{[route.name, route.params?.folderId].filter(Boolean).join(' ')}</Text>;
}

function FoldersTab() {
  return (
    <FoldersStack.Navigator screenOptions={noHeader}>
      <FoldersStack.Screen name="folder" component={Place as never} />
    </FoldersStack.Navigator>
  );
}

function AccountHome() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="dashboard" component={Place as never} />
      <Tabs.Screen name="folders" component={FoldersTab} />
      <Tabs.Screen name="tasksTab" component={Place as never} />
    </Tabs.Navigator>
  );
}

/**
 * The safe area provider holds back its children until it has measurements, and no native side
 * delivers them in a test, so fixed ones are passed in.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Starts with the account home already open above the accounts list (index 1), so the dashboard is
 * the first screen shown. The returned helpers are functions that read the container's state when
 * called; calling them again after a step gives the new state.
 */
function drawApp() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={ref}
        initialState={{ index: 1, routes: [{ name: 'accounts' }, { name: 'account', params: { account: { id: 1 } } }] }}
      >
        <AppStack.Navigator screenOptions={noHeader}>
          <AppStack.Screen name="accounts" component={Place as never} />
          <AppStack.Screen name="account" component={AccountHome} />
          <AppStack.Screen name="record" component={Place as never} />
        </AppStack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const root = () => ref.getRootState() as NavigationState;
  // A nested navigator's state hangs on its parent's route once that navigator has mounted. This
  // needs 'account' among the root routes, which holds in all the tests here.
  const tabs = () => root().routes.find((route) => route.name === 'account')!.state as NavigationState;
  // Undefined until the folders stack has been drawn, because the tab navigator mounts a tab on
  // its first visit.
  const folders = () => tabs().routes.find((route) => route.name === 'folders')!.state as NavigationState | undefined;
  return {
    ref,
    root,
    tabs,
    folders,
    /** The tabs in the order they were shown, as the tab navigator keeps them. */
    tabHistory: () =>
      (tabs().history as { key: string }[]).map((entry) => tabs().routes.find((route) => route.key === entry.key)?.name),
    // The first folder screen may have no params, and it counts as 'root'. Before the folders
    // stack exists the whole result is undefined, not an empty list.
    folderPath: () => folders()?.routes.map((route) => (route.params as { folderId?: string } | undefined)?.folderId ?? 'root'),
    shown: () => ref.getCurrentRoute(),
    // The screen named by from must have been drawn before, otherwise the map has no navigation
    // object for it. Running inside act applies the state changes and effects before the next
    // expectation reads them.
    open: (from: string, folderId: string) => act(() => navigateToFolderPath(screens[from], folderId, tree)),
    // Called on the container, so the innermost focused navigator gets the first chance to go back
    // and its parents follow when it has nothing left to pop.
    back: () => act(() => ref.goBack()),
  };
}

describe('opening a folder path in the navigators', () => {
  it('from the dashboard goes forward to the folders tab, and back comes to the dashboard', () => {
    const app = drawApp();
    const tabsKey = app.tabs().key;
    app.open('dashboard', 'b');
    expect(app.folderPath()).toEqual(['root', 'a', 'b']);
    expect(app.shown()).toMatchObject({ name: 'folder', params: { folderId: 'b' } });
    // The same tab navigator with one more entry: the browser adds an address instead of
    // replacing the dashboard's.
    expect(app.tabs().key).toBe(tabsKey);
    expect(app.tabHistory()).toEqual(['dashboard', 'folders']);

    // Two steps back take root, a, b down to root alone. The third, below, finds a single folder
    // left in the stack, so the tab navigator answers it and returns to the dashboard.
    app.back();
    app.back();
    expect(app.shown()).toMatchObject({ name: 'folder' });
    expect(app.folderPath()).toEqual(['root']);
    app.back();
    expect(app.shown()?.name).toBe('dashboard');
    // The root routes are unchanged: all the steps back were spent inside the account home.
    expect(app.root().routes.map((route) => route.name)).toEqual(['accounts', 'account']);
  });

  it('from the dashboard lays the path anew over what the folders tab showed before', () => {
    const app = drawApp();
    app.open('dashboard', 'c');
    // Folder c lies three levels under the root, so three steps pop c, b and a, and the fourth
    // leaves the folders tab for the dashboard.
    app.back();
    app.back();
    app.back();
    app.back();
    expect(app.shown()?.name).toBe('dashboard');
    app.open('dashboard', 'root');
    expect(app.folderPath()).toEqual(['root']);
    // Coming back and opening again leaves two entries, not a history that grows with each visit.
    expect(app.tabHistory()).toEqual(['dashboard', 'folders']);
  });

  it('from a folder to one above it goes back inside the folders stack', () => {
    const app = drawApp();
    app.open('dashboard', 'c');
    // Navigation states are replaced rather than changed in place, so this one still lists the
    // four old routes after the next step.
    const before = app.folders()!;
    app.open('folder', 'a');
    expect(app.folderPath()).toEqual(['root', 'a']);
    // Back, not a new stack: the routes below stay as they were.
    expect(app.folders()!.key).toBe(before.key);
    // The stack root, a, b, c is cut to its first two routes. Equal keys mean the same screens
    // stay mounted and keep their local state; equal folder ids alone would not show that.
    expect(app.folders()!.routes.map((route) => route.key)).toEqual(before.routes.slice(0, 2).map((route) => route.key));
    app.open('folder', 'root');
    expect(app.folderPath()).toEqual(['root']);
    app.back();
    expect(app.shown()?.name).toBe('dashboard');
  });

  it('from a folder to one the stack does not hold lays that path', () => {
    const app = drawApp();
    app.open('dashboard', 'a');
    // The stack holds only root and a at this point, so there is no c to go back to.
    app.open('folder', 'c');
    expect(app.folderPath()).toEqual(['root', 'a', 'b', 'c']);
    // One step back lands on b, which was never opened by itself: the folders between are real
    // entries in the stack.
    app.back();
    expect(app.folderPath()).toEqual(['root', 'a', 'b']);
  });

  it('from a screen of the app stack lays the account home anew at the folder', () => {
    const app = drawApp();
    // The act call also runs the effect of the record screen, which puts its navigation object in
    // the map for the next line.
    act(() => app.ref.navigate('record'));
    app.open('record', 'b');
    // The accounts list and the record are both gone from the root, leaving the account home as
    // the only route.
    expect(app.root().routes.map((route) => route.name)).toEqual(['account']);
    // The account home's address names its account, so a reload there opens it again.
    expect(app.root().routes[0].params).toEqual({ account: { id: 1 } });
    expect(app.folderPath()).toEqual(['root', 'a', 'b']);
  });
});
