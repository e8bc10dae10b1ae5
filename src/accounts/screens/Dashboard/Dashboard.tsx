// The dashboard: a header that scrolls away, a bar with the account's name that stays once it
// has, a fixed bar on top, and below them the account's recent activity. Pulling down runs a
// full refresh.
import React, { useEffect, useState } from 'react';
import { Animated, Platform, RefreshControl, View, type ScrollViewProps } from 'react-native';

import { ACCOUNT } from '@/activity/activityTypes';
import { ActivityFeed } from '@/activity/screens/ActivityFeed/ActivityFeed';
import { HeadedScrollView } from '@/activity/screens/ActivityFeed/HeadedScrollView';
import { translateAccount } from '@/i18n';
import { colors, createStyleSheet } from '@/ui';
import { AccountDashboardHeader } from './AccountDashboardHeader';
import { AccountFixedHeaderContainer, type TabNavigation } from './AccountFixedHeaderContainer';
import { AccountHeaderContainer } from './AccountHeaderContainer';

/**
 * Both the header's real height and the point where the sticky bar appears come from this number,
 * so the two move together.
 */
export const HEADER_HEIGHT = Platform.OS === 'ios' ? 420 : 380;
/**
 * On iOS the sticky bar takes over at a scroll of 420 - 110 = 310, on other platforms at 380 - 78
 * = 302: the moment when just a bar's height of the header is left.
 */
export const STICKY_HEIGHT = Platform.OS === 'ios' ? 110 : 78;

export interface DashboardProps {
  navigation: TabNavigation;
  accountId?: string | number;
  isRefreshing: boolean;
  onRefresh(): void;
  openSettings(): void;
}

export function Dashboard({
  navigation,
  accountId,
  isRefreshing,
  onRefresh,
  openSettings,
}: DashboardProps): React.ReactElement {
  // Kept in state with a lazy initializer, so one value lives as long as the component; a new one
  // on each render would lose the scroll position and its listener.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The fade lasts a single unit of scroll: on iOS the opacity is 0 up to 309, 0.5 at 309.5 and 1
  // from 310. Clamping holds it at those ends, also when the list is pulled below zero.
  const stickyOpacity = scrollY.interpolate({
    inputRange: [HEADER_HEIGHT - STICKY_HEIGHT - 1, HEADER_HEIGHT - STICKY_HEIGHT],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // The fixed bar takes touches (its sync pill) only once it shows.
  const [stuck, setStuck] = useState(false);
  useEffect(() => {
    // Uses the same threshold at which the opacity reaches 1. This runs on every scroll update,
    // but setting the same boolean again changes nothing, so the state changes only when the
    // threshold is crossed.
    const id = scrollY.addListener(({ value }) => setStuck(value >= HEADER_HEIGHT - STICKY_HEIGHT));
    // Without the removal the listener would go on setting state after the dashboard is gone.
    return () => scrollY.removeListener(id);
  }, [scrollY]);
  // The feed's list scrolls in this view, below the account's header.
  const renderScrollComponent =
    ({ onScroll, ...listProps }: ScrollViewProps) => (
      <HeadedScrollView
        {...listProps}
        animated
        style={styles.page}
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
          listener: onScroll,
        })}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            title={translateAccount('syncingFullAccountData')}
            titleColor={colors.text.title}
            tintColor={colors.text.title}
          />
        }
        header={
          <View style={styles.header}>
            <AccountHeaderContainer navigation={navigation} />
          </View>
        }
        wrapRows={(rows) => (
          <View style={styles.feed} testID="dashboard_activity">
            {rows}
          </View>
        )}
      />
    );
  // Later siblings lie on top: the feed first, then the sticky bar over it, then the fixed bar,
  // whose buttons stay reachable over both. While hidden, the sticky bar lets touches through to
  // the header beneath.
  return (
    <View style={styles.page} testID="dashboard">
      <ActivityFeed
        navigation={navigation}
        accountId={accountId}
        variation={ACCOUNT}
        isRefreshing={isRefreshing}
        headerText={translateAccount('recentActivity')}
        renderScrollComponent={renderScrollComponent}
      />
      <Animated.View pointerEvents={stuck ? 'box-none' : 'none'} style={[styles.sticky, { opacity: stickyOpacity }]}>
        <AccountDashboardHeader navigation={navigation} />
      </Animated.View>
      <AccountFixedHeaderContainer navigation={navigation} openSettings={openSettings} />
    </View>
  );
}

/**
 * The header's height must stay HEADER_HEIGHT, because the scroll threshold is computed from it
 * rather than measured. The feed's minimum height keeps a short or empty list from collapsing.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.theme' },
  header: { height: HEADER_HEIGHT, backgroundColor: '$colors.background.theme' },
  content: { flexGrow: 1 },
  feed: { flexGrow: 1, minHeight: 400, backgroundColor: '$colors.background.page' },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0, height: STICKY_HEIGHT },
});
