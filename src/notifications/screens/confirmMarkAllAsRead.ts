// The question before every notification of an account is marked read.
import type { AppDispatch } from '../../app/configureStore';
import { translateNotifications } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { requestMarkAllNotificationsAsRead } from '../notificationsActions';
import type { AccountRef } from '../notificationsStore';

/**
 * Raises the alert and returns at once; the request is dispatched from the ok button, so
 * cancelling changes nothing.
 */
export function confirmMarkAllAsRead(dispatch: AppDispatch, account: { id?: unknown }): void {
  showAlert(translateNotifications('markAllAsRead'), undefined, [
    {
      text: translateNotifications('ok'),
      // The cast checks nothing, so the caller must pass an account that has an id.
      onPress: () => void dispatch(requestMarkAllNotificationsAsRead(account as AccountRef)),
    },
    { text: translateNotifications('cancel'), style: 'cancel' },
  ]);
}
