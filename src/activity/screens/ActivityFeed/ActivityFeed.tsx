// The activity feed that the dashboard, the record screen and the task screen embed. It loads
// its entity's first page when shown and again whenever the activities may have changed: another
// account or entity, the app back in the foreground, the end of the screen's refresh, or the
// connection back.
import { StackActions } from '@react-navigation/native';
import React, { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '@/app/configureStore';
import type { NavigationLike } from '@/api/errorPolicy';
import { getUser } from '@/auth/userStore';
import { useSessionResumed } from '@/auth/sessionResume';
import { getFolders } from '@/folders/foldersSelectors';
import { hasCompleteTutorialItem } from '@/help/rocketStore';
import { translateActivities } from '@/i18n';
import { Rocket } from '@/ui';
import { isReturning, useOnReturn, type Presence } from '@/ui/lifecycle/useOnReturn';
import { initActivities, loadMoreActivities } from '../../activitiesActions';
import {
  getActivitiesError,
  getActivitiesLoading,
  getActivitiesMoreAvailable,
  getAllActivities,
} from '../../activitiesSelectors';
import type { Activity, Variation } from '../../activityTypes';
import { ActivityList, type RenderScrollComponent } from './ActivityList';

type Id = string | number;

export interface FeedNavigation {
  push?(name: string, params?: object): void;
  dispatch?(action: object): void;
}

export interface ActivityFeedProps {
  navigation: FeedNavigation;
  accountId?: Id | null;
  variation: Variation | string;
  variationId?: Id | null;
  isRefreshing?: boolean;
  offlineMessage?: string;
  headerText?: string;
  renderScrollComponent?: RenderScrollComponent;
}

const present = (id: Id | null | undefined): id is Id => id !== undefined && id !== null && id !== '';
const NO_ACTIVITIES: readonly Activity[] = [];

interface Watched extends Presence {
  accountId?: Id | null;
  variationId?: Id | null;
  isRefreshing?: boolean;
}

/** Whether a change of the watched values calls for loading the feed again. */
export function shouldReload(previous: Watched, current: Watched): boolean {
  if (!present(current.accountId) || !current.isConnected) return false;
  return (
    previous.accountId !== current.accountId ||
    previous.variationId !== current.variationId ||
    (previous.isRefreshing === true && current.isRefreshing === false) ||
    isReturning(previous, current)
  );
}

export function ActivityFeed(props: ActivityFeedProps) {
  const { navigation, accountId, variation, variationId, isRefreshing } = props;
  const dispatch = useDispatch<AppDispatch>();
  const entityId = present(variationId) ? variationId : present(accountId) ? accountId : null;

  const activities = useSelector((state: RootState) =>
    entityId === null ? NO_ACTIVITIES : getAllActivities(state, entityId),
  );
  const activitiesError = useSelector((state: RootState) =>
    entityId === null ? false : getActivitiesError(state, entityId),
  );
  const loading = useSelector((state: RootState) => (entityId === null ? true : getActivitiesLoading(state, entityId)));
  const moreAvailable = useSelector((state: RootState) =>
    entityId === null ? false : getActivitiesMoreAvailable(state, entityId),
  );
  const user = useSelector(getUser);
  const folders = useSelector(getFolders);
  const hasCompletedTutorial = useSelector((state: RootState) => hasCompleteTutorialItem(state, 'created_record'));

  const policyNavigation = navigation as unknown as NavigationLike;
  const init = () => {
    if (present(accountId)) void dispatch(initActivities(policyNavigation, accountId, variation, variationId));
  };
  const loadMore = () => {
    if (present(accountId)) void dispatch(loadMoreActivities(policyNavigation, accountId, variation, variationId));
  };
  // Tab screens have no push of their own: theirs reaches the app's stack.
  const rowNavigation =
    {
      push(name: string, params?: object) {
        if (navigation.push) navigation.push(name, params);
        else navigation.dispatch?.(StackActions.push(name, params));
      },
    };
  const onPress =
    (activity: Activity) => rowNavigation.push('activityDetails', { activityId: activity.id });

  // A feed the ended session could not read loads once the user has signed in again.
  useSessionResumed(() => {
    if (activitiesError) init();
  });

  const initFirst = useEffectEvent(() => {
    if (present(accountId)) init();
  });
  useEffect(() => {
    // The first load only; the changes after it are the next hook's.
    initFirst();
  }, []);
  const { isConnected } = useOnReturn<Omit<Watched, keyof Presence>>(
    (before, now) => {
      if (shouldReload(before, now)) init();
    },
    { accountId, variationId, isRefreshing },
  );

  return (
    <View style={styles.fill} testID="activity_feed">
      <View style={styles.fill}>
        <ActivityList
          {...props}
          navigation={rowNavigation}
          entityId={entityId ?? undefined}
          activities={activities}
          activitiesError={activitiesError}
          loading={loading}
          moreAvailable={moreAvailable}
          isConnected={isConnected}
          user={user}
          folders={folders}
          init={init}
          loadMore={loadMore}
          onPress={onPress}
        />
      </View>
      {hasCompletedTutorial ? null : <Rocket>{translateActivities('addFirstRecord')}</Rocket>}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
