// The account route: the frame in which the user works in one account. It decides when the
// account's data are loaded, refreshed or synchronised, keeps the realtime channel open while
// the app is in front, keeps the counts fresh, and draws the tabs. Leaving it keeps the
// realtime channel open: the next home's connect replaces it, and logout closes it.
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { setAccount } from '@/app/crashReporting';
import { checkStorageSpace } from '@/app/root';
import type { AppNavigation } from '@/app/routes';
import { useSessionResumed } from '@/auth/sessionResume';
import { getSupportMessagesCount, supportMessageCountChange } from '@/help/supportStore';
import { getNotificationsCount } from '@/notifications/notificationsSelectors';
import { isSnapshotMode } from '@/fixtures';
import { supportChat } from '@/help/supportChat';
import { getTasksCount } from '@/tasks/tasksSelectors';
import { createStyleSheet } from '@/ui';
import { useOnChange, useOnReturn } from '@/ui/lifecycle/useOnReturn';
import { getAccount } from '../../accountSelectors';
import type { Account } from '../../accountStore';
import { isForeignAccount, switchFromOutside } from '../../switchAccount';
import { AccountTabs } from './AccountTabs';
import { AddRecordActionsContainer } from './AddRecordActionsContainer';
import { connectionHandling, taskCountHandling } from './connectionHandling';

const subscriptionIdOf = (account: Account) =>
  (account.subscription as { data?: { id?: unknown } } | undefined)?.data?.id;

const hasId = (account: Account | undefined): account is Account =>
  !!account && account.id !== undefined && account.id !== null && account.id !== '';

export interface AccountContainerProps {
  navigation: AppNavigation;
  route?: { params?: { account?: Account } };
}

export function AccountContainer({ navigation, route }: AccountContainerProps): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const current = useSelector(getAccount);
  const supportMessagesCount = useSelector(getSupportMessagesCount);
  const notificationsCount = useSelector(getNotificationsCount);
  const tasksCount = useSelector(getTasksCount);

  const given = route?.params?.account;
  // A home of another account than the open one (an address, the browser's Back) never opens
  // it with the open account's queues still bound: the switch runs from the accounts list.
  const store = useStore<RootState>();
  const [foreign] = useState(() => isForeignAccount(store.getState(), given));
  useEffect(() => {
    if (foreign && given) switchFromOutside(store.getState(), given, navigation);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  // Without a route account the home works for the store's current account. An address
  // (a reload in the browser) names the account by its id alone: the stored one is that
  // account in full.
  const onlyId = hasId(given) && Object.keys(given).length === 1 && hasId(current) && String(current.id) === String(given.id);
  const homeAccount = hasId(given) && !onlyId ? given : current;
  const home = useRef(homeAccount);
  useLayoutEffect(() => {
    home.current = homeAccount;
  });

  // Opening.
  useEffect(() => {
    if (foreign) return undefined;
    dispatch(connectionHandling(home.current, navigation));
    setAccount(home.current);
    supportChat.addUnreadCountListener((count) => dispatch(supportMessageCountChange(count)));
    void checkStorageSpace();
    return () => supportChat.removeUnreadCountListener();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // Only a change of connectivity or of the app state runs the handling again, so the realtime
  // channel is not reopened by every other change of the store while offline.
  useOnReturn(() => {
    if (!foreign) dispatch(connectionHandling(home.current, navigation));
  });

  // After signing in again: the reads the ended session refused are made again and the
  // realtime channel subscribes again, as when the home opens.
  useSessionResumed(() => dispatch(connectionHandling(home.current, navigation)));

  // Each stored account record (every load answer is a new one) asks for the task count again.
  useOnChange({ account: current }, ({ account: before }, { account: now }) => {
    if (foreign) return;
    dispatch(taskCountHandling(home.current));
    const oldId = subscriptionIdOf(before);
    const newId = subscriptionIdOf(now);
    const bothCarry = oldId !== undefined && oldId !== null && newId !== undefined && newId !== null;
    if (bothCarry && String(oldId) !== String(newId) && !isSnapshotMode()) supportChat.setSubscriptionId(newId);
  });

  const tabs =
    (
      <AccountTabs
        supportMessagesCount={supportMessagesCount}
        notificationsCount={notificationsCount}
        tasksCount={tasksCount}
      />
    );

  if (foreign) return <View style={styles.fill} testID="account_home_elsewhere" />;
  return (
    <View style={styles.fill} testID="account_home">
      {tabs}
      <AddRecordActionsContainer navigation={navigation} />
    </View>
  );
}

const styles = createStyleSheet({
  fill: { flex: 1 },
});
