// The accounts screen: the accounts the user may open and, below them, the subscriptions
// the user belongs to; search, refresh, logout and the way to a new account.
import React from 'react';
import { RefreshControl, SectionList, TouchableOpacity, View } from 'react-native';

import type { AppNavigation } from '@/app/routes';
import { translateAccounts } from '@/i18n';
import {
  BorderedButton,
  ListSeparator,
  Nav,
  NavBar,
  NavBarLeftButton,
  NavBarRightButton,
  NavBarSearch,
  NavBarTitle,
  PlaceholderMessage,
  SectionHeader,
  Spinner,
  Text,
  TextButton,
  colors,
  createStyleSheet,
} from '@/ui';
import type { Account } from '../../accountStore';
import type { AccountsLoading } from '../../accountsStore';
import type { Subscription } from '../../subscriptionsStore';
import { AccountListItem } from './AccountListItem';
import { AccountsNavRight } from './AccountsNavRight';
import { SubscriptionListItem } from './SubscriptionListItem';

export interface AccountsScreenProps {
  navigation: AppNavigation;
  accounts: Account[];
  subscriptions: Subscription[];
  /**
   * Strictly false means no error. Any other value, null and undefined included, shows the error
   * block; the same holds for subscriptionsError.
   */
  accountsError: unknown;
  subscriptionsError: unknown;
  accountsLoading: AccountsLoading;
  subscriptionsLoading: { isFetching: boolean; isRefreshing: boolean };
  /**
   * Only isLoggingOut is read from this one; the fetching and refreshing flags are taken from
   * accountsLoading and subscriptionsLoading.
   */
  loading: AccountsLoading;
  filter: string;
  searchVisibility: boolean;
  currentAccount: Account;
  pendingCount: number;
  onRefresh(): void;
  onFilter(text: string): void;
  /**
   * Opens or closes the search bar. The container also clears the filter on either change, which
   * is why the clear-search button calls this and not onFilter.
   */
  toggleSearch(visible: boolean): void;
  onAccountPress(account: Account): void;
  onLogoutPress(currentAccount: Account, pendingCount: number): void;
  onSupportPress(): void;
}

/**
 * Tagged so that one SectionList can hold both sorts of row. The kind picks the row component and
 * prefixes the key, so an account and a subscription that both have id 7 get the distinct keys
 * account-7 and subscription-7.
 */
type Row = { kind: 'account'; account: Account } | { kind: 'subscription'; subscription: Subscription };
type Section = { key: 'ACCOUNTS' | 'SUBSCRIPTIONS'; title: string; data: Row[] };

/**
 * True for fetching without refreshing. When both flags are set it is false, which leaves the
 * progress display to the list's own refresh control.
 */
const isFirstLoad = (loading: { isFetching: boolean; isRefreshing: boolean }) =>
  loading.isFetching && !loading.isRefreshing;

/**
 * Draws three independent layers: the bar, the spinner or error block, and one content view. The
 * content is chosen in a fixed order: logging out, then the list, then a search without matches,
 * then no access. An error therefore does not hide rows that are already loaded; it appears above
 * them.
 */
export function AccountsScreen(props: AccountsScreenProps): React.ReactElement {
  const {
    navigation,
    accounts,
    subscriptions,
    accountsError,
    subscriptionsError,
    accountsLoading,
    subscriptionsLoading,
    loading,
    filter,
    searchVisibility,
    currentAccount,
    pendingCount,
    onRefresh,
    onFilter,
    toggleSearch,
    onAccountPress,
    onLogoutPress,
    onSupportPress,
  } = props;
  // Both lists share one pull-to-refresh control, so it keeps turning until the slower of the two
  // requests has finished.
  const fetching = accountsLoading.isFetching || subscriptionsLoading.isFetching;
  // One failed list is enough to show the error, and its try-again link calls onRefresh, which
  // reloads both lists.
  const failed = accountsError !== false || subscriptionsError !== false;

  const sections: Section[] = [];
  // The accounts section is added even when it has no rows, provided there are subscriptions. With
  // 0 accounts and 2 subscriptions the list shows an empty accounts section followed by the two
  // subscriptions; with neither, sections stays empty and a placeholder may be chosen below.
  if (accounts.length > 0 || subscriptions.length > 0) {
    sections.push({
      key: 'ACCOUNTS',
      title: translateAccounts('accounts'),
      data: accounts.map((account) => ({ kind: 'account', account })),
    });
    if (subscriptions.length > 0) {
      sections.push({
        key: 'SUBSCRIPTIONS',
        title: translateAccounts('subscriptions'),
        data: subscriptions.map((subscription) => ({ kind: 'subscription', subscription })),
      });
    }
  }
  // Headers serve only to tell the two sections apart. With 3 accounts and no subscriptions the
  // rows appear without a title.
  const withHeaders = sections.some((section) => section.key === 'SUBSCRIPTIONS');

  // Stays null when nothing is listed, no filter is set and a request is still running, so no
  // placeholder is shown before the answer is known.
  let content: React.ReactNode = null;
  // Tested first so that the rows make way for the spinner, and no account can be pressed while
  // the logout runs.
  if (loading.isLoggingOut) {
    content = (
      <View style={styles.loggingOut} testID="accounts_logging_out">
        <Spinner color="white" size="large" />
      </View>
    );
  } else if (sections.length > 0) {
    // keyboardShouldPersistTaps="handled" lets a tap on an account reach its row while the search
    // keyboard is open; with React Native's default the first tap would only close the keyboard.
    content = (
      <SectionList<Row, Section>
        testID="accounts_list"
        sections={sections}
        keyExtractor={(row) =>
          row.kind === 'account' ? `account-${String(row.account.id)}` : `subscription-${String(row.subscription.id)}`
        }
        renderItem={({ item }) =>
          item.kind === 'account' ? (
            <AccountListItem account={item.account} onPress={onAccountPress} />
          ) : (
            <SubscriptionListItem subscription={item.subscription} />
          )
        }
        renderSectionHeader={({ section }) => (withHeaders ? <SectionHeader text={section.title} /> : null)}
        ItemSeparatorComponent={ListSeparator}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled={false}
        refreshControl={
          <RefreshControl refreshing={fetching} onRefresh={onRefresh} title={translateAccounts('refreshingList')} />
        }
      />
    );
  } else if (filter !== '') {
    // Comes before the no-access case because an empty result under a filter says nothing about
    // the user's access. It does not wait for fetching to end, so it can appear during a reload.
    content = (
      <View>
        <PlaceholderMessage icon="help-rounded" text={translateAccounts('noResultsMatchingSearch')} />
        <View style={styles.centre}>
          <BorderedButton
            text={translateAccounts('clearSearch')}
            onPress={() => toggleSearch(false)}
            borderColor="$colors.text.link"
            backgroundColor="$colors.background.heading"
            topMargin={20}
            style={styles.button}
            testID="clear_search_button"
          />
        </View>
      </View>
    );
  } else if (!fetching) {
    // Needs both requests to be finished and no filter to be set. After a failed load it stands
    // beneath the error block, as failed plays no part in this choice.
    content = (
      <View>
        <PlaceholderMessage icon="help-rounded" text={translateAccounts('noAccessToAnyAccounts')} />
        <View style={styles.centre}>
          <TextButton title={translateAccounts('checkForAccounts')} onPress={onRefresh} style={styles.textButton} />
          <TextButton title={translateAccounts('contactSupport')} onPress={onSupportPress} style={styles.textButton} />
        </View>
      </View>
    );
  }

  // The large spinner needs both lists to be in their first load; as soon as one has answered it
  // goes, even if the other is still on its way. The search bar replaces the whole normal bar, so
  // logout and add-account are out of reach until the search is cancelled.
  return (
    <Nav testID="accounts_screen">
      {searchVisibility ? (
        <NavBar>
          <NavBarSearch value={filter} onChangeText={onFilter} />
          <NavBarRightButton
            text={translateAccounts('cancel')}
            onPress={() => toggleSearch(false)}
            flexWidth
            testID="search_cancel"
          />
        </NavBar>
      ) : (
        <NavBar>
          <NavBarLeftButton
            text={translateAccounts('logout')}
            onPress={() => onLogoutPress(currentAccount, pendingCount)}
          />
          <NavBarTitle title={translateAccounts('accounts')} />
          <AccountsNavRight navigation={navigation} toggleSearch={toggleSearch} />
        </NavBar>
      )}
      <View style={styles.body}>
        {isFirstLoad(accountsLoading) && isFirstLoad(subscriptionsLoading) ? (
          <Spinner style={styles.spinner} testID="accounts_spinner" />
        ) : null}
        {failed ? (
          <View style={styles.error} testID="accounts_error">
            <Text style={styles.errorText}>{translateAccounts('sorrySomethingHasGoneWrong')}</Text>
            <TouchableOpacity onPress={onRefresh} accessibilityRole="button">
              <Text style={styles.link}>{translateAccounts('tryAgain')}</Text>
            </TouchableOpacity>
          </View>
        ) : null}
        <View style={styles.fill}>{content}</View>
      </View>
    </Nav>
  );
}

const styles = createStyleSheet({
  body: { flex: 1, backgroundColor: '$colors.background.heading' },
  fill: { flex: 1 },
  spinner: { marginTop: '$gutter * 2' },
  error: { alignItems: 'center', padding: '$gutter * 2' },
  errorText: { textAlign: 'center' },
  link: { color: '$colors.text.link', marginTop: '$gutter * 0.5' },
  loggingOut: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background.theme },
  centre: { alignItems: 'center', marginTop: '$gutter' },
  button: { width: 233 },
  textButton: { marginTop: '$gutter', textAlign: 'center' },
});
