// The "tasksInOtherAccounts" route: the user's other accounts with their numbers of assigned
// tasks; pressing one switches into it and opens its tasks tab.
import React, { useCallback, useEffect, useMemo } from 'react';
import { FlatList, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { createSelector } from 'reselect';

import type { AppDispatch, RootState } from '@/app/configureStore';
import { getAccount } from '@/accounts/accountSelectors';
import { getAllAccounts } from '@/accounts/accountsSelectors';
import type { Account } from '@/accounts/accountStore';
import { AccountListItem } from '@/accounts/screens/Accounts/AccountListItem';
import { CANCEL, switchAccount, type SwitchNavigation } from '@/accounts/switchAccount';
import { logException } from '@/app/crashReporting';
import { translateTasks } from '@/i18n';
import {
  BackNavBar,
  ListSeparator,
  Nav,
  PlaceholderMessage,
  Spinner,
  createStyleSheet,
  type BarNavigation,
} from '@/ui';
import { requestAccountsTasksCounts } from '../../tasksActions';
import { getAccountsTasksCounts, getAccountsTasksError, getAccountsTasksLoading } from '../../tasksSelectors';

/**
 * An account as the list shows it. The selector spreads the account into a new object to add the
 * count, so the one in the store stays unchanged. Ids are turned into strings for comparing and
 * for the lookup, so 7 and '7' mean the same account.
 */
export type CountedAccount = Account & { taskCount: number };

/** The accounts of the list, in its order, with a count other than 0, leaving out the current one. */
export const selectOtherAccountsCounts = createSelector(
  [getAllAccounts, getAccountsTasksCounts, (state: RootState) => getAccount(state).id],
  (accounts, counts, currentId): CountedAccount[] =>
    (accounts as Account[])
      .filter((account) => String(account.id) !== String(currentId) && (counts[String(account.id)] ?? 0) !== 0)
      .map((account) => ({ ...account, taskCount: counts[String(account.id)] })),
);

export interface TasksInOtherAccountsProps {
  navigation: BarNavigation;
  counts: readonly CountedAccount[];
  loading: boolean;
  /**
   * Only tested for being set; its content isn't shown to the user.
   */
  error: unknown;
  /**
   * Called once after the first render, to request the counts.
   */
  onInit(): void;
  onAccountPress(account: Account): void;
}

export function TasksInOtherAccounts({
  navigation,
  counts,
  loading,
  error,
  onInit,
  onAccountPress,
}: TasksInOtherAccountsProps) {
  // The empty dependency list is what limits the request to one per mount: a new onInit from a
  // later render doesn't send it again.
  useEffect(() => {
    onInit();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The order of the tests decides what wins: loading before error, error before empty, empty
  // before the list.
  let content: React.ReactElement;
  // Comes first, so a reload hides an earlier error or earlier counts until the new answer is
  // there.
  if (loading) content = <Spinner style={styles.spinner} testID="other_accounts_loading" />;
  else if (error)
    content = (
      <PlaceholderMessage
        icon="help-rounded"
        text={translateTasks('sorrySomethingWentWrong')}
        style={styles.placeholder}
      />
    );
  else if (counts.length === 0)
    content = (
      <PlaceholderMessage icon="help-rounded" text={translateTasks('noOtherAccounts')} style={styles.placeholder} />
    );
  else {
    // Only accounts with a count other than 0 get this far, so no row reads as having no tasks.
    // The pressed row hands its account to onAccountPress.
    content = (
      <FlatList
        data={counts as CountedAccount[]}
        keyExtractor={(account) => String(account.id)}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item }) => (
          <AccountListItem
            account={item}
            onPress={onAccountPress}
            message={translateTasks('assignedTasksCount', { count: item.taskCount })}
          />
        )}
      />
    );
  }
  return (
    <Nav testID="tasks_in_other_accounts">
      <BackNavBar navigation={navigation} title={translateTasks('tasksOtherAccounts')} />
      <View style={styles.page}>{content}</View>
    </Nav>
  );
}

/**
 * getParent is optional because the outermost navigator has none to return. The type refers to
 * itself so that the walk upwards can go on from each parent.
 */
type NestedNavigation = BarNavigation & SwitchNavigation & { getParent?(): NestedNavigation | undefined };

/** The stack that holds the account home: the outermost navigator. */
function outermost(navigation: NestedNavigation): NestedNavigation {
  // Climbs one parent at a time and stops when there is none. A screen in a stack inside a root
  // navigator takes two steps if both lie above it; one without a parent returns itself.
  let current = navigation;
  for (let parent = current.getParent?.(); parent; parent = current.getParent?.()) current = parent as NestedNavigation;
  return current;
}

/**
 * The navigation state handed to the account switch: one tab route, chosen by index 0, whose
 * nested stack holds just the tasks screen, so no earlier screens lie beneath it in that stack.
 */
export const TASKS_TAB_STATE = { index: 0, routes: [{ name: 'tasksTab', state: { routes: [{ name: 'tasks' }] } }] };

/**
 * Wires the list to the store and to the account switch. Loading, error and counts come from
 * separate selectors, and the view decides which of them is shown.
 */
export function TasksInOtherAccountsContainer({ navigation }: { navigation: NestedNavigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const counts = useSelector(selectOtherAccountsCounts);
  const loading = useSelector(getAccountsTasksLoading);
  const error = useSelector(getAccountsTasksError);
  // The compiler leaves this component alone (an effect silences a hook rule): its memos stay written by hand.
  const onInit = useCallback(
    () => void dispatch(requestAccountsTasksCounts(navigation as never)),
    [dispatch, navigation],
  );
  // The switch works on the outermost navigator, not on the one this screen belongs to. Kept
  // across renders so that onAccountPress, which depends on it, stays the same function.
  const home = useMemo(() => outermost(navigation), [navigation]);
  // The navigation after a successful switch is left to switchAccount, which gets both the
  // navigator and the target state.
  const onAccountPress = useCallback(
    (account: Account) => {
      // A rejection with CANCEL is an expected outcome and is dropped. Any other reason is logged,
      // and the catch keeps it from becoming an unhandled rejection.
      dispatch(switchAccount(account, home, TASKS_TAB_STATE)).catch((reason: unknown) => {
        if (reason !== CANCEL) logException(reason);
      });
    },
    [dispatch, home],
  );
  return (
    <TasksInOtherAccounts
      navigation={navigation}
      counts={counts}
      loading={loading}
      error={error}
      onInit={onInit}
      onAccountPress={onAccountPress}
    />
  );
}

const styles = createStyleSheet({
  page: { flex: 1, backgroundColor: '$colors.background.page' },
  spinner: { margin: '$gutter * 2' },
  placeholder: { marginTop: '$gutter * 3' },
});
