// The banner over the tasks tab's pages when assigned tasks wait in other accounts.
import React, { useMemo } from 'react';
import { TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import { translateTasks } from '@/i18n';
import { Text, createStyleSheet } from '@/ui';
import { ASSIGNED, getTasksCount, makeGetFilteredTasksCount } from '../../tasksSelectors';

export interface OtherAccountsTasksBannerProps {
  /**
   * Assigned tasks outside the current account. The banner does no counting itself and expects the
   * finished difference.
   */
  otherAccountsCount: number;
  onPress(): void;
}

export function OtherAccountsTasksBanner({
  otherAccountsCount,
  onPress,
}: OtherAccountsTasksBannerProps): React.ReactElement | null {
  // Tests for below 0 too, because the number is a difference of two separately kept counts and
  // can turn negative when they don't match at some moment.
  if (otherAccountsCount <= 0) return null;
  // One task has a text of its own without a number; from 2 on, the count is filled into the
  // plural text.
  const text =
    otherAccountsCount === 1
      ? translateTasks('thereIsOneAssignedTask')
      : translateTasks('thereAreAssignedTasks', { count: otherAccountsCount });
  return (
    <TouchableOpacity
      style={styles.banner}
      onPress={onPress}
      accessibilityRole="button"
      testID="other_accounts_tasks_banner"
    >
      <Text style={styles.text}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * Feeds the banner from the store and opens the list of other accounts when it is pressed.
 */
export function OtherAccountsTasksBannerContainer({ navigation }: { navigation: { push(name: string): void } }) {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getAssignedCount = useMemo(() => makeGetFilteredTasksCount(), []);
  const user = useSelector(getUser);
  const allAccounts = useSelector(getTasksCount);
  // Assigned tasks in the account that is open now, filtered for this user.
  const here = useSelector((state: RootState) => getAssignedCount(state, ASSIGNED, user));
  // With 5 in the overall count and 2 of them here, the banner speaks of 3. With 2 and 2 the
  // result is 0 and no banner is drawn.
  return (
    <OtherAccountsTasksBanner
      otherAccountsCount={allAccounts - here}
      onPress={() => navigation.push('tasksInOtherAccounts')}
    />
  );
}

const styles = createStyleSheet({
  banner: { padding: '$gutter', backgroundColor: '#f0ad4e', alignItems: 'center', justifyContent: 'center' },
  text: { color: '$colors.text.title', fontSize: 14, textAlign: 'center' },
});
