// Route "notificationAccounts", the first screen of the notifications tab: a block for the
// open account and one for each of the user's other accounts.
import React, { useMemo } from 'react';
import { RefreshControl, SectionList, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { getAccount } from '@/accounts/accountSelectors';
import { makeGetAccountsExcludingAccount } from '@/accounts/accountsSelectors';
import type { Account } from '@/accounts/accountStore';
import { translateNotifications } from '@/i18n';
import {
  Nav,
  NavBar,
  NavBarLeft,
  NavBarRight,
  NavBarTitle,
  PlaceholderMessage,
  SectionHeader,
  colors,
  createStyleSheet,
} from '@/ui';
import { refreshNotifications } from '../../notificationsActions';
import type { RowNavigation } from '../NotificationRow/NotificationRowContainer';
import { AccountNotificationsBlockContainer } from './AccountNotificationsBlock';

export const CURRENT_ACCOUNT = 'CURRENT_ACCOUNT';
export const OTHER_ACCOUNTS = 'OTHER_ACCOUNTS';

/**
 * Tests for the absent values one by one, so an id of 0 still counts as an id.
 */
const hasId = (account: Account) => account.id !== undefined && account.id !== null && account.id !== '';

export interface NotificationAccountsScreenProps {
  navigation: RowNavigation;
  currentAccount: Account;
  otherAccounts: readonly Account[];
  onRefresh(): void;
}

interface Section {
  key: string;
  title: string;
  data: Account[];
}

/**
 * Shows the placeholder only when the open account has no id and there are no other accounts;
 * otherwise the list is drawn.
 */
export function NotificationAccountsScreen({
  navigation,
  currentAccount,
  otherAccounts,
  onRefresh,
}: NotificationAccountsScreenProps) {
  // The open account always forms the first section, with exactly one entry.
  const sections: Section[] = [
    { key: CURRENT_ACCOUNT, title: translateNotifications('thisAccount'), data: [currentAccount] },
  ];
  // Leaving the section out keeps its title from standing above nothing when the user has a single
  // account.
  if (otherAccounts.length > 0) {
    // Copied because the prop is a readonly array, while a section's `data` is typed as a mutable
    // one.
    sections.push({ key: OTHER_ACCOUNTS, title: translateNotifications('otherAccounts'), data: [...otherAccounts] });
  }
  // Item keys join the id with the index, so two entries with the same id still get different
  // keys. Ids are compared as strings, so 7 and '7' count as the same account. `refreshing` stays
  // false because each block shows its own spinner while it loads.
  return (
    <Nav testID="notification_accounts">
      <NavBar>
        {/* The tab's root: no back control, so the long title takes the room of the empty slots. */}
        <NavBarLeft style={styles.emptySlot} />
        <NavBarTitle title={translateNotifications('latestUnreadNotifications')} />
        <NavBarRight style={styles.emptySlot} />
      </NavBar>
      <View style={styles.page}>
        {!hasId(currentAccount) && otherAccounts.length === 0 ? (
          <PlaceholderMessage icon="help-rounded" text={translateNotifications('noAccounts')} style={styles.empty} />
        ) : (
          <SectionList<Account, Section>
            sections={sections}
            keyExtractor={(account, index) => `${String(account.id)}-${index}`}
            renderSectionHeader={({ section }) => <SectionHeader text={section.title} />}
            renderItem={({ item }) => (
              <AccountNotificationsBlockContainer
                account={item}
                isCurrentAccount={String(item.id) === String(currentAccount.id)}
                navigation={navigation}
              />
            )}
            ItemSeparatorComponent={Gap}
            stickySectionHeadersEnabled={false}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={onRefresh}
                title={translateNotifications('refreshingNotifications')}
                titleColor={colors.text.default}
              />
            }
          />
        )}
      </View>
    </Nav>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the render
 * would be a new type each time, and React would remount every gap.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Reads the accounts from the store and hands them to the screen; the notifications themselves are
 * read by each block, so a change in one account's list does not have to pass through here.
 */
export function NotificationAccountsContainer({ navigation }: { navigation: RowNavigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const currentAccount = useSelector(getAccount);
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getOthers = useMemo(() => makeGetAccountsExcludingAccount(), []);
  // The open account's id is the one left out, so that account does not appear again under the
  // other accounts.
  const otherAccounts = useSelector((state: RootState) => getOthers(state, currentAccount.id)) as Account[];
  const onRefresh = () => void dispatch(refreshNotifications());
  return (
    <NotificationAccountsScreen
      navigation={navigation}
      currentAccount={currentAccount}
      otherAccounts={otherAccounts}
      onRefresh={onRefresh}
    />
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.heading' },
  empty: { marginTop: '$gutter * 3' },
  gap: { height: '$gutter * 2' },
  emptySlot: { flex: 1 },
});
