// The account-unavailable route. The error policy resets the stack to it alone, so the
// accounts list is reached by replacing it and the account home by a reset.
import React, { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from '@/app/configureStore';
import type { AppNavigation } from '@/app/routes';
import { translateAccountUnavailable } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { getAccount, getPendingUpdatesCount } from '../../accountSelectors';
import { resetAccount, type Account } from '../../accountStore';
import { requestAccounts } from '../../accountsActions';
import { AccountUnavailable } from './AccountUnavailable';

/** Yes at once when nothing waits; otherwise asks. Resolves false for "sync first" and for "Cancel". */
export function confirmLeaveAccount(account: Account, pendingCount: number): Promise<boolean> {
  // A count of 0 resolves true without showing an alert, so the caller has a single path for both
  // cases.
  if (!pendingCount) return Promise.resolve(true);
  // Settles only through a button. Each of the three resolves it, and cancelable: false below
  // stops Android from dismissing the alert without a press, which would leave the caller waiting
  // for ever.
  return new Promise((resolve) => {
    showAlert(
      translateAccountUnavailable('deleteUnsyncedData'),
      translateAccountUnavailable('unsyncedWillBeDeleted').replace('[account_name]', String(account.name ?? '')),
      [
        { text: translateAccountUnavailable('syncFirst'), onPress: () => resolve(false) },
        {
          text: translateAccountUnavailable('deleteViewAccountsList'),
          style: 'destructive',
          // The one button that resolves true, and so the only way to leave while updates are
          // pending.
          onPress: () => resolve(true),
        },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: false },
    );
  });
}

export interface AccountUnavailableContainerProps {
  navigation: AppNavigation;
  route?: { params?: { errorCode?: unknown } };
}

export function AccountUnavailableContainer({
  navigation,
  route,
}: AccountUnavailableContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const account = useSelector(getAccount);
  const pendingCount = useSelector(getPendingUpdatesCount);
  const code = route?.params?.errorCode;
  // Route params are untyped here, so a missing or non-string code becomes an empty string and the
  // screen's errorCode prop stays a string.
  const errorCode = typeof code === 'string' ? code : '';

  // Asks for the accounts as soon as the screen appears, before the user chooses to go to the
  // list. It runs again only if dispatch or navigation changes identity.
  useEffect(() => {
    void dispatch(requestAccounts(navigation));
  }, [dispatch, navigation]);

  // Leaves 'account' as the sole route, so going back from it cannot return to this screen.
  const onRetry =
    (current: Account) => navigation.reset({ index: 0, routes: [{ name: 'account', params: { account: current } }] });

  const onAccountsPress =
    (current: Account, count: number) => {
      void confirmLeaveAccount(current, count).then((leave) => {
        // Both "sync first" and "Cancel" end here, with the store and the navigation untouched.
        if (!leave) return;
        // Dispatched before the navigation because the accounts route reads the current account
        // and pending count from the store and hands them to its logout button.
        dispatch(resetAccount());
        navigation.replace('accounts');
      });
    };

  return (
    <AccountUnavailable
      navigation={navigation}
      errorCode={errorCode}
      account={account}
      pendingCount={pendingCount}
      onRetry={onRetry}
      onAccountsPress={onAccountsPress}
    />
  );
}
