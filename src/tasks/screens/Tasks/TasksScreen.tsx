// The "tasks" route of the account home's tasks tab: the tasks assigned to the user, created
// by the user, and all of them, on three swipeable pages.
import React, { useMemo, useState } from 'react';
import { Platform, View, useWindowDimensions } from 'react-native';
import { useSelector } from 'react-redux';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import { translateTasks } from '@/i18n';
import { BackNavBar, Nav, PagerPage, createStyleSheet, type BarNavigation } from '@/ui';
import { ALL, ASSIGNED, CREATED, makeGetFilteredTasksCount } from '../../tasksSelectors';
import { TaskListContainer } from './TaskList';
import { OtherAccountsTasksBannerContainer } from './OtherAccountsTasksBanner';
import { TasksTabBar } from './TasksTabBar';

export type TasksNavigation = BarNavigation & { push(name: string, params?: object): void };

/**
 * The key is the list filter and also the route key of the pager; the title is the translated
 * text, which the tab bar uses to identify its tabs.
 */
type Page = { key: string; title: string };

export interface TasksScreenProps {
  navigation: TasksNavigation;
  /**
   * Keyed by filter, not by title; a filter that is missing counts as 0.
   */
  counts: Readonly<Record<string, number>>;
}

/**
 * Built by a function so the titles are translated at render time. The order fixes the page
 * numbers: 0 assigned, 1 created, 2 all.
 */
const pages = (): Page[] => [
  { key: ASSIGNED, title: translateTasks('assigned') },
  { key: CREATED, title: translateTasks('created') },
  { key: ALL, title: translateTasks('all') },
];

export function TasksScreen({ navigation, counts }: TasksScreenProps): React.ReactElement {
  const routes = pages();
  // Starts on the assigned page. Swipes and tab presses both end in setIndex through
  // onIndexChange, so this is the one place that holds the current page.
  const [index, setIndex] = useState(0);
  const window = useWindowDimensions();
  // Changes the keys from filter to title, because the tab bar is given titles only. A count of 3
  // under ASSIGNED becomes 3 under the translated "assigned" title. Titles must differ from one
  // another, or one count would replace the other.
  const badgeCounts = Object.fromEntries(routes.map((page) => [page.title, counts[page.key] ?? 0]));
  // indexOf compares by identity, so the routes searched here must be the very objects handed to
  // navigationState. Equal copies would give -1 as the page number.
  const renderScene =
    ({ route, position }: SceneRendererProps & { route: Page }) => (
      <PagerPage position={position} page={routes.indexOf(route)} index={index}>
        <TaskListContainer type={route.key} navigation={navigation} />
      </PagerPage>
    );
  // The tab bar speaks in page numbers while jumpTo wants a route key, so goToPage translates
  // between them. The window's width stands in until the pager has measured itself and
  // layout.width is no longer 0; otherwise the underline would start with no width.
  return (
    <Nav testID="tasks_screen">
      <BackNavBar navigation={navigation} title={translateTasks('tasks')} />
      <OtherAccountsTasksBannerContainer navigation={navigation} />
      <View style={styles.fill}>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width: window.width }}
          // On Android only the tab bar changes the page.
          swipeEnabled={Platform.OS !== 'android'}
          renderTabBar={({ position, layout, jumpTo, navigationState }) => (
            <TasksTabBar
              tabs={navigationState.routes.map((page) => page.title)}
              activeTab={navigationState.index}
              goToPage={(page) => jumpTo(navigationState.routes[page].key)}
              scrollValue={position}
              containerWidth={layout.width || window.width}
              badgeCounts={badgeCounts}
            />
          )}
        />
      </View>
    </Nav>
  );
}

/**
 * Supplies the badge counts. They are selected separately from the lists on the pages, so the
 * badge of a page is right even before that page is opened.
 */
export function TasksScreenContainer({ navigation }: { navigation: TasksNavigation }): React.ReactElement {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getAssigned = useMemo(() => makeGetFilteredTasksCount(), []);
  // Each filter has its own selector instance, so a call for one doesn't disturb the cache of
  // another.
  const getCreated = useMemo(() => makeGetFilteredTasksCount(), []);
  const getAll = useMemo(() => makeGetFilteredTasksCount(), []);
  const user = useSelector(getUser);
  const assigned = useSelector((state: RootState) => getAssigned(state, ASSIGNED, user));
  const created = useSelector((state: RootState) => getCreated(state, CREATED, user));
  const all = useSelector((state: RootState) => getAll(state, ALL, user));
  // The keys must be the same constants that pages() uses, since the screen looks each count up by
  // its page key.
  const counts = { [ASSIGNED]: assigned, [CREATED]: created, [ALL]: all };
  return <TasksScreen navigation={navigation} counts={counts} />;
}

const styles = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$colors.background.page' },
});
