// One tab of the notifications screen: the open account's unread or read notifications,
// paged by 20 as the list is scrolled, reloaded when the connection or the app comes back.
import React, { useEffect, useEffectEvent } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { Account } from '@/accounts/accountStore';
import { translateNotifications } from '@/i18n';
import { ListSeparator, PlaceholderMessage, Spinner, colors, createStyleSheet } from '@/ui';
import { isReturning, useOnReturn } from '@/ui/lifecycle/useOnReturn';
import { loadMoreNotifications, reloadNotifications } from '../../notificationsActions';
import {
  getAllNotifications,
  getNotificationsError,
  getNotificationsLoading,
  getNotificationsMoreAvailable,
} from '../../notificationsSelectors';
import type { Notification } from '../../notificationsStore';
import { NotificationRowContainer, type RowNavigation } from '../NotificationRow/NotificationRowContainer';

/**
 * Shows one half of an account's notifications and decides when to fetch them. The container
 * selects the list, its loading flag, its error and whether more exist, all by account and by the
 * read flag, so the two tabs do not share them. The list component is driven by props alone and
 * picks between a message, a spinner and the rows. Fetching has two paths: from the start on
 * mount, on return or on a pull, and onward when scrolling nears the end.
 */
export interface NotificationsListProps {
  account: Account;
  read: boolean;
  navigation: RowNavigation;
  notifications: readonly Notification[];
  loading: boolean;
  moreAvailable: boolean;
  error: unknown;
  isConnected: boolean;
  loadMore(loaded: readonly Notification[]): void;
  onRefresh(): void;
}

export function NotificationsList({
  account,
  read,
  navigation,
  notifications,
  loading,
  moreAvailable,
  error,
  isConnected,
  loadMore,
  onRefresh,
}: NotificationsListProps): React.ReactElement | null {
  // The placeholders apply to an empty list only; rows already loaded stay visible while offline,
  // loading or after an error.
  if (notifications.length === 0) {
    // The order of these checks matters: offline is told first, then loading, then an error, so
    // "no notifications" appears only when none of them holds.
    if (!isConnected) {
      return (
        <PlaceholderMessage
          icon="signal"
          text={translateNotifications('notificationsNotAvailableOffline')}
          style={styles.offline}
        />
      );
    }
    if (loading) return <Spinner style={styles.spinner} testID="notifications_loading" />;
    // After a failed load it is unknown whether there are notifications, so neither message would
    // be true.
    if (error) return null;
    return (
      <PlaceholderMessage
        icon="ok"
        text={translateNotifications(read ? 'noReadNotifications' : 'noUnreadNotifications')}
        style={styles.empty}
      />
    );
  }
  return (
    <FlatList
      data={notifications as Notification[]}
      keyExtractor={(notification) => notification.id}
      renderItem={({ item }) => (
        <NotificationRowContainer account={account} notification={item} navigation={navigation} isCurrentAccount />
      )}
      ItemSeparatorComponent={ListSeparator}
      ListFooterComponent={loading ? <Spinner style={styles.spinner} testID="notifications_loading" /> : null}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // The list can report its end repeatedly while scrolling. The loading check keeps a second
        // request from starting for the same page, and the error check keeps scrolling from
        // repeating a failed one; a pull still reloads.
        if (isConnected && moreAvailable && !loading && !error) loadMore(notifications);
      }}
      refreshControl={
        <RefreshControl
          refreshing={loading}
          onRefresh={onRefresh}
          title={translateNotifications('refreshingNotifications')}
          titleColor={colors.text.default}
        />
      }
      testID={`notifications_list_${read ? 'read' : 'unread'}`}
    />
  );
}

/** A list a mark emptied (all of them, or the last one read); a refresh that empties it asks again itself. */
export const wasEmptied = (countBefore: number, count: number, loading: boolean) =>
  countBefore > 0 && count === 0 && !loading;

export interface NotificationsTabContainerProps {
  account: Account;
  read: boolean;
  navigation: RowNavigation;
}

export function NotificationsTabContainer({ account, read, navigation }: NotificationsTabContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const accountId = account.id as string | number;
  // The read flag is part of each of these lookups, so loading one tab does not put a spinner in
  // the other.
  const notifications = useSelector((state: RootState) => getAllNotifications(state, accountId, read));
  const loading = useSelector((state: RootState) => getNotificationsLoading(state, accountId, read));
  const moreAvailable = useSelector((state: RootState) => getNotificationsMoreAvailable(state, accountId, read));
  const error = useSelector((state: RootState) => getNotificationsError(state, accountId, read));

  // Passes along the rows already loaded, from which the action can tell where to continue.
  const loadMore =
    (loaded: readonly Notification[] = []) =>
      void dispatch(loadMoreNotifications(navigation as never, accountId, loaded, read));
  const fromStart =
    () => dispatch(reloadNotifications(navigation as never, accountId, read));

  // An effect event sees the latest values without being a dependency, so the effect below runs on
  // mount and not whenever the list changes. A list already in the store is shown as it is.
  const loadFirst = useEffectEvent(() => {
    if (notifications.length === 0) fromStart();
  });
  useEffect(() => {
    loadFirst();
  }, []);

  // Back online, back in front, or emptied by a mark: from the start.
  const { isConnected } = useOnReturn(
    (before, now) => {
      // Offline nothing is asked for. Online, a count going from 1 to 0 with loading false
      // reloads, because further notifications may exist beyond the loaded ones. Going from 20 to
      // 0 while loading is a refresh at work, and a second one would be redundant.
      if (now.isConnected && (isReturning(before, now) || wasEmptied(before.count, now.count, loading))) fromStart();
    },
    { count: notifications.length },
  );

  return (
    <View style={styles.page}>
      <NotificationsList
        account={account}
        read={read}
        navigation={navigation}
        notifications={notifications}
        loading={loading}
        moreAvailable={moreAvailable}
        error={error}
        isConnected={isConnected}
        loadMore={loadMore}
        onRefresh={fromStart}
      />
    </View>
  );
}

/**
 * The page's background differs from the one behind the empty message, whose borders set it off as
 * a band.
 */
const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  offline: { marginTop: 20 },
  empty: {
    paddingVertical: '$gutter * 2',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '$colors.border.default',
    backgroundColor: '$colors.background.page',
  },
  spinner: { margin: '$gutter * 2' },
});
