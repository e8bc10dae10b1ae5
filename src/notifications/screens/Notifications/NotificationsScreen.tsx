// Route "notifications": every notification of the open account, in an Unread and a Read tab,
// with the mark-all button in the bar while the account has unread ones.
import React, { useState } from 'react';
import { Platform, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { getAccount } from '@/accounts/accountSelectors';
import type { Account } from '@/accounts/accountStore';
import { translateNotifications } from '@/i18n';
import {
  FontIcon,
  Nav,
  NavBack,
  NavBar,
  NavBarRight,
  NavBarTitle,
  PagerPage,
  colors,
  createStyleSheet,
  type BarNavigation,
} from '@/ui';
import { getNotificationsCount } from '../../notificationsSelectors';
import type { RowNavigation } from '../NotificationRow/NotificationRowContainer';
import { confirmMarkAllAsRead } from '../confirmMarkAllAsRead';
import { NotificationsTabContainer } from './NotificationsTab';

/**
 * Draws the bar and a two-page tab view, and keeps the selected page as local state. The container
 * reads the account and its count from the store and passes them down with a callback, so the
 * screen itself does not touch the store. The tab view reports a change of page through setIndex,
 * and the new index flows back into both the tab view and the pages. Each page holds the same list
 * component, told by a flag which half to show.
 */
type Page = { key: 'unread' | 'read'; title: string };

/**
 * One navigation object serves both the rows, which push screens and switch accounts, and the back
 * button in the bar.
 */
export type NotificationsNavigation = RowNavigation & BarNavigation;

export interface NotificationsScreenProps {
  navigation: NotificationsNavigation;
  account: Account;
  count: number;
  markAllAsRead(): void;
}

export function NotificationsScreen({ navigation, account, count, markAllAsRead }: NotificationsScreenProps) {
  // These objects go into TabView and come back as route in renderScene, where indexOf compares
  // them by identity: unread gives 0 and read gives 1. The order here is therefore also the order
  // of the tabs.
  const routes: Page[] =
    [
      { key: 'unread', title: translateNotifications('unread') },
      { key: 'read', title: translateNotifications('read') },
    ];
  // The screen owns the index, so without setIndex a pressed label would not change the page. It
  // starts on unread.
  const [index, setIndex] = useState(0);
  // The width gives TabView a size to lay its pages out with before it has measured itself.
  const window = useWindowDimensions();
  // PagerPage gets both the moving position and the settled index, next to the page's own number.
  const renderScene =
    ({ route, position }: SceneRendererProps & { route: Page }) => (
      <PagerPage position={position} page={routes.indexOf(route)} index={index}>
        <NotificationsTabContainer account={account} read={route.key === 'read'} navigation={navigation} />
      </PagerPage>
    );
  return (
    <Nav testID="notifications_screen">
      <NavBar>
        <NavBack navigation={navigation} />
        <NavBarTitle title={translateNotifications('notifications')} />
        <NavBarRight>
          {count > 0 ? (
            <TouchableOpacity
              accessibilityRole="button"
              onPress={markAllAsRead}
              style={styles.markAll}
              testID="notifications_mark_all"
            >
              <FontIcon name="ok" style={styles.markAllText} />
              <Text style={styles.markAllText}>{` ${count}`}</Text>
            </TouchableOpacity>
          ) : null}
        </NavBarRight>
      </NavBar>
      <View style={styles.fill}>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width: window.width }}
          // On Android only the labels change the tab.
          swipeEnabled={Platform.OS !== 'android'}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={colors.text.default}
              inactiveColor={colors.text.default}
            />
          )}
        />
      </View>
    </Nav>
  );
}

export function NotificationsScreenContainer({ navigation }: { navigation: NotificationsNavigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector(getAccount);
  // The count is selected by the open account's id, so it follows a change of account.
  const count = useSelector((state: RootState) => getNotificationsCount(state, account.id));
  // This only raises the question; the request is sent from the alert's confirming button.
  const markAllAsRead = () => confirmMarkAllAsRead(dispatch, account);
  return <NotificationsScreen navigation={navigation} account={account} count={count} markAllAsRead={markAllAsRead} />;
}

const styles = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$colors.background.page' },
  tabBar: { backgroundColor: '$colors.background.page' },
  indicator: { backgroundColor: '$colors.background.accent', height: 3 },
  markAll: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  markAllText: { fontSize: 20, color: '$colors.text.title' },
});
