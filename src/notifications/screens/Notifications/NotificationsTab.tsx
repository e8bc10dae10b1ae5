// One tab of the notifications screen: the open account's unread or read notifications,
// paged by 20 as the list is scrolled, reloaded when the connection or the app comes back.
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../../app/configureStore';
import { getAppState, getIsConnected } from '../../../app/root';
import type { Account } from '../../../accounts/accountStore';
import { translateNotifications } from '../../../i18n';
import { ListSeparator, PlaceholderMessage, Spinner, colors, createStyleSheet } from '../../../ui';
import { initNotifications, loadMoreNotifications } from '../../notificationsActions';
import {
  getAllNotifications,
  getNotificationsError,
  getNotificationsLoading,
  getNotificationsMoreAvailable,
} from '../../notificationsSelectors';
import type { Notification } from '../../notificationsStore';
import { NotificationRowContainer, type RowNavigation } from '../NotificationRow/NotificationRowContainer';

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
  if (notifications.length === 0) {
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

export interface NotificationsTabContainerProps {
  account: Account;
  read: boolean;
  navigation: RowNavigation;
}

export function NotificationsTabContainer({ account, read, navigation }: NotificationsTabContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const accountId = account.id as string | number;
  const notifications = useSelector((state: RootState) => getAllNotifications(state, accountId, read));
  const loading = useSelector((state: RootState) => getNotificationsLoading(state, accountId, read));
  const moreAvailable = useSelector((state: RootState) => getNotificationsMoreAvailable(state, accountId, read));
  const error = useSelector((state: RootState) => getNotificationsError(state, accountId, read));
  const isConnected = useSelector(getIsConnected);
  const appState = useSelector(getAppState);

  const init = useCallback(() => void dispatch(initNotifications(accountId, read)), [dispatch, accountId, read]);
  const loadMore = useCallback(
    (loaded: readonly Notification[] = []) =>
      void dispatch(loadMoreNotifications(navigation as never, accountId, loaded, read)),
    [dispatch, navigation, accountId, read],
  );
  const fromStart = useCallback(() => {
    init();
    loadMore([]);
  }, [init, loadMore]);

  useEffect(() => {
    if (notifications.length === 0) fromStart();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After each change: back online, back in front, or emptied by a refresh or mark-all: from the start.
  const seen = useRef<{ isConnected: boolean; appState: string; count: number } | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = { isConnected, appState, count: notifications.length };
    if (before === null || !isConnected) return;
    const cameToFront = appState === 'active' && before.appState !== 'active';
    // A refresh empties the list and asks again itself; a list emptied otherwise (mark all,
    // the last one marked read) is reloaded here.
    const emptied = before.count > 0 && notifications.length === 0 && !loading;
    if (cameToFront || !before.isConnected || emptied) fromStart();
  }, [isConnected, appState, notifications, loading, error, moreAvailable, fromStart]);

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
