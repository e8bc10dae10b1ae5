// A notification row with its press rule: in the open account it opens the task or record it
// is about and marks it read; in another account it offers to switch into that account first.
import React from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { Account } from '@/accounts/accountStore';
import type { SwitchNavigation } from '@/accounts/switchAccount';
import { getUser } from '@/auth/userStore';
import { translateNotifications } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getRecordById } from '@/records/recordsSelectors';
import type { DateTimeUser } from '@/ui';
import { requestMarkNotificationAsRead } from '../../notificationsActions';
import type { Notification } from '../../notificationsStore';
import { switchAccountToNotifications } from '../../switchAccountToNotifications';
import { NotificationRow } from './NotificationRow';

/**
 * Connects a notification row to the store and works out what a press does. The press handler
 * branches on isCurrentAccount: the question path leaves the notification untouched, while the
 * other path hands the store's state to openSubject and then looks at read_at. Marking read goes
 * through a single helper, shared by the press and the row's own onMarkRead.
 */
export interface RowNavigation extends SwitchNavigation {
  push(name: string, params?: object): void;
  getParent?(): RowNavigation | undefined;
}

export interface NotificationRowContainerProps {
  account: Account;
  notification: Notification;
  navigation: RowNavigation;
  isCurrentAccount: boolean;
}

/**
 * Narrows an untyped id: 'a1' stays, while '', 7 and undefined become null, so a malformed id
 * counts as absent.
 */
const idOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** Opens what the notification is about in the open account; says so when its record is gone. */
function openSubject(state: RootState, notification: Notification, navigation: RowNavigation): void {
  // The task is tried first, so a notification that carries both ids opens the task.
  const taskId = idOf(notification.meta?.task?.id);
  if (taskId) {
    navigation.push('taskView', { taskId });
    return;
  }
  // Unlike a task, a record has to be found in the state before its screen is pushed; otherwise
  // the alert follows.
  const record = getRecordById(state, idOf(notification.meta?.record?.id));
  if (record) {
    navigation.push('record', { recordId: record.id });
    return;
  }
  showAlert(translateNotifications('recordNotAvailable'), translateNotifications('noLongerAvailable'));
}

export function NotificationRowContainer({
  account,
  notification,
  navigation,
  isCurrentAccount,
}: NotificationRowContainerProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Taking the store itself lets the press read the state of that moment without subscribing the
  // row to record changes.
  const store = useStore<RootState>();
  const user = useSelector(getUser) as DateTimeUser | null;
  const markRead = () => void dispatch(requestMarkNotificationAsRead(notification, account as { id: string | number }));
  const onPress = () => {
    if (!isCurrentAccount) {
      showAlert(
        translateNotifications('switchToAccountFirst'),
        undefined,
        [
          {
            text: translateNotifications('yesSwitchNow'),
            onPress: () => void switchAccountToNotifications(dispatch, navigation, account),
          },
          // Cancel only closes the question.
          { text: translateNotifications('cancel'), style: 'cancel' },
        ],
        { cancelable: false },
      );
      return;
    }
    // openSubject reports no outcome, so an unread notification is marked read even when its
    // record was gone.
    openSubject(store.getState(), notification, navigation);
    if (!notification.read_at) markRead();
  };
  return (
    <NotificationRow
      notification={notification}
      navigation={navigation}
      user={user}
      onPress={onPress}
      onMarkRead={markRead}
    />
  );
}
