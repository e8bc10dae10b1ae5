// One account in the notification accounts overview: its name with the unread count and a
// mark-all button, its latest three unread notifications, and the way on (all of them, or
// into the account).
import React, { useEffect, useEffectEvent, useMemo } from 'react';
import { Text, TouchableHighlight, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { Account } from '@/accounts/accountStore';
import { isNetworkError } from '@/api/errorPolicy';
import { translateNotifications } from '@/i18n';
import {
  FontIcon,
  ListHeading,
  ListSeparator,
  PlaceholderMessage,
  Spinner,
  colors,
  createStyleSheet,
  useLayoutSize,
} from '@/ui';
import { isReturning, useOnReturn } from '@/ui/lifecycle/useOnReturn';
import { initNotifications, loadMoreNotifications, reloadNotifications } from '../../notificationsActions';
import {
  getNotificationsCount,
  getNotificationsError,
  getNotificationsLoading,
  getNotificationsMoreAvailable,
  makeGetLatestNotifications,
} from '../../notificationsSelectors';
import type { Notification } from '../../notificationsStore';
import { switchAccountToNotifications } from '../../switchAccountToNotifications';
import { NotificationRowContainer, type RowNavigation } from '../NotificationRow/NotificationRowContainer';
import { confirmMarkAllAsRead } from '../confirmMarkAllAsRead';

/**
 * Limits what is shown, not what is loaded: the selector cuts this many from the head of the
 * unread list.
 */
export const LATEST_COUNT = 3;

export interface AccountNotificationsBlockProps {
  account: Account;
  isCurrentAccount: boolean;
  navigation: RowNavigation;
  latestNotifications: readonly Notification[];
  count: number;
  loading: boolean;
  /**
   * `false` when there is no failure; otherwise it is passed to `isNetworkError` to choose the
   * message.
   */
  error: unknown;
  onAccountPress(): void;
  markAllAsRead(): void;
  onInit(): void;
}

/**
 * Draws from its props alone; the container below supplies the store values and the callbacks.
 */
export function AccountNotificationsBlock({
  account,
  isCurrentAccount,
  navigation,
  latestNotifications,
  count,
  loading,
  error,
  onAccountPress,
  markAllAsRead,
  onInit,
}: AccountNotificationsBlockProps): React.ReactElement {
  // The mark-all button lies over the header, so the header's layout knows nothing of its width.
  // The measured size goes to an empty view in the header row, which makes a long account name end
  // before the button.
  const [markAllSize, onMarkAllLayout] = useLayoutSize();
  // The order of the branches matters: loading hides an earlier failure and any rows already held,
  // and a failure hides held rows too. The empty message is left for a list with nothing loading
  // and no failure.
  let content: React.ReactNode;
  if (loading) {
    content = (
      <View style={styles.spinner}>
        <Spinner testID="notification_block_loading" />
      </View>
    );
  } else if (error && isNetworkError(error)) {
    // No try-again button here, unlike the general failure below: the container reloads by itself
    // when the connection comes back.
    content = (
      <PlaceholderMessage icon="signal" text={translateNotifications('networkError')} style={styles.placeholder} />
    );
  } else if (error) {
    // Trying again runs `onInit`, which resets the list and its failure instead of fetching
    // directly. The container then sees an empty list with no failure and requests the first page.
    content = (
      <PlaceholderMessage
        icon="help-rounded"
        text={translateNotifications('notificationsError')}
        tryAgain={onInit}
        tryAgainText={translateNotifications('tryAgain')}
        style={styles.placeholder}
      />
    );
  } else if (latestNotifications.length > 0) {
    // The separator belongs to the row beneath it and is skipped for index 0, so three rows get
    // two separators and none at the edges.
    content = latestNotifications.map((notification, index) => (
      <View key={notification.id}>
        {index > 0 ? <ListSeparator /> : null}
        <NotificationRowContainer
          account={account}
          notification={notification}
          navigation={navigation}
          isCurrentAccount={isCurrentAccount}
        />
      </View>
    ));
  } else {
    content = (
      <PlaceholderMessage icon="ok" text={translateNotifications('noUnreadNotifications')} style={styles.placeholder} />
    );
  }
  // The layer holding the button uses `box-none`: it takes no touches itself, so a press beside
  // the button still reaches the header below. With a count of 0 both the button and the room kept
  // for it are gone.
  return (
    <View style={styles.block} testID={`notification_block_${String(account.id)}`}>
      {/* The header opens the account's notifications; its "mark all" button is drawn over it, a
          control beside the header's own rather than inside it. */}
      <View>
        <TouchableHighlight
          underlayColor={colors.background.underlay}
          onPress={onAccountPress}
          accessibilityRole="button"
          testID="notification_block_header"
        >
          <View style={styles.header}>
            <ListHeading numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {String(account.name ?? '')}
            </ListHeading>
            {count !== 0 ? <View style={[styles.countRoom, markAllSize]} /> : null}
          </View>
        </TouchableHighlight>
        {count !== 0 ? (
          <View style={styles.countLayer} pointerEvents="box-none">
            <TouchableOpacity
              accessibilityRole="button"
              onPress={markAllAsRead}
              style={styles.countButton}
              onLayout={onMarkAllLayout}
              testID="notification_block_mark_all"
            >
              <FontIcon name="ok" style={styles.countText} />
              <Text style={styles.countText}>{` ${count}`}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </View>
      {content}
      <TouchableHighlight
        underlayColor={colors.background.underlay}
        onPress={onAccountPress}
        accessibilityRole="button"
        testID="notification_block_footer"
      >
        <View style={styles.footer}>
          <Text style={styles.footerText}>
            {isCurrentAccount ? translateNotifications('viewAll') : translateNotifications('switchToAccount')}
          </Text>
        </View>
      </TouchableHighlight>
    </View>
  );
}

export interface AccountNotificationsBlockContainerProps {
  account: Account;
  isCurrentAccount: boolean;
  navigation: RowNavigation;
}

/**
 * Connects one account's unread list to the block and drives its loading. Mounting resets the
 * list, the reset state lets the hook below request the first page, and the answer comes back
 * through the selectors.
 */
export function AccountNotificationsBlockContainer({
  account,
  isCurrentAccount,
  navigation,
}: AccountNotificationsBlockContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  const accountId = account.id as string | number;
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getLatest = useMemo(() => makeGetLatestNotifications(), []);
  // `false` picks the unread list here and in the selectors below. If five are held, the first
  // three are returned, and the same array comes back until the list itself changes, so other
  // store updates do not render the block again.
  const latestNotifications = useSelector((state: RootState) => getLatest(state, accountId, false, LATEST_COUNT));
  const loading = useSelector((state: RootState) => getNotificationsLoading(state, accountId, false));
  const moreAvailable = useSelector((state: RootState) => getNotificationsMoreAvailable(state, accountId, false));
  const count = useSelector((state: RootState) => getNotificationsCount(state, accountId));
  const error = useSelector((state: RootState) => getNotificationsError(state, accountId, false));

  const onInit = () => void dispatch(initNotifications(accountId, false));
  // Passes an empty list as the one already held, which fits because it is called only while the
  // block has no notifications.
  const getNotifications =
    () => void dispatch(loadMoreNotifications(navigation as never, accountId, [], false));
  const onAccountPress = () => {
    // The open account's notifications are pushed onto the current navigation; any other account
    // has to be switched to first.
    if (isCurrentAccount) navigation.push('notifications');
    else void switchAccountToNotifications(dispatch, navigation, account);
  };
  const markAllAsRead = () => confirmMarkAllAsRead(dispatch, account);

  // An effect event sees the latest `onInit` without being a dependency, so the effect below can
  // keep an empty dependency list.
  const initOnce = useEffectEvent(onInit);
  // Runs on mount only, not when `accountId` changes. The screen's list keys contain the account
  // id, so a different account gets a newly mounted block and its own reset.
  useEffect(() => {
    initOnce();
  }, []);

  // After each change of the block's data: a connection that came back, or the app coming to the
  // front, reloads from the start; an empty list that may page loads its first page.
  useOnReturn(
    (before, now) => {
      // Each condition stops a loop. Without `loading` a second request could start while the
      // first is running; without `error` a failing request would be repeated after every failure;
      // without `moreAvailable` an account with nothing unread would ask again after each empty
      // answer. An answer of 0 entries sets `moreAvailable` to false, and the block rests.
      if (isReturning(before, now)) dispatch(reloadNotifications(navigation as never, accountId, false));
      else if (latestNotifications.length === 0 && !error && !loading && moreAvailable) getNotifications();
    },
    { latestNotifications, error, loading, moreAvailable, count },
  );

  return (
    <AccountNotificationsBlock
      account={account}
      isCurrentAccount={isCurrentAccount}
      navigation={navigation}
      latestNotifications={latestNotifications}
      count={count}
      loading={loading}
      error={error}
      onAccountPress={onAccountPress}
      markAllAsRead={markAllAsRead}
      onInit={onInit}
    />
  );
}

/**
 * Some values depend on each other: `countRoom` repeats the left margin of `countButton`, because
 * a measured layout size leaves margins out, and the `right` of `countLayer` equals the header's
 * horizontal padding, so the button lies exactly over the room kept for it.
 */
const styles = createStyleSheet({
  block: { backgroundColor: '$colors.background.page' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: '$gutter',
    paddingVertical: '$gutter',
    backgroundColor: '$colors.background.page',
  },
  name: { flex: 1 },
  countButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.button.accent,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginLeft: '$gutter',
  },
  countText: { fontSize: 20, color: '$colors.text.title' },
  countRoom: { marginLeft: '$gutter' },
  countLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: '$gutter',
    justifyContent: 'center',
  },
  spinner: {
    padding: '$gutter * 2',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '$colors.border.default',
  },
  placeholder: {
    paddingVertical: '$gutter * 2',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '$colors.border.default',
  },
  footer: { padding: '$gutter', alignItems: 'center', borderTopWidth: 1, borderColor: '$colors.border.default' },
  footerText: { fontSize: 17, color: '$colors.text.link' },
});
