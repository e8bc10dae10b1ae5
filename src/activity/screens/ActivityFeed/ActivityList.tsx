// The rows of one feed in a virtualised list: a heading, the error or offline message, the
// rows while connected, a spinner while a page loads, and the next page at the end.
import React from 'react';
import { FlatList, ScrollView, type ScrollViewProps } from 'react-native';

import { translateActivities } from '@/i18n';
import {
  BorderedButton,
  ListSeparator,
  PlaceholderMessage,
  SectionHeader,
  type DateTimeUser,
  Spinner,
} from '@/ui';
import type { Activity, Variation } from '../../activityTypes';
import type { ActivityNavigation } from '../../renderers/common';
import { ActivityRow } from './ActivityRow';
import { activityRowStyles } from './activityRowStyles';

/**
 * Returning null or undefined is allowed and means "use the default": the list then falls back to
 * a plain ScrollView.
 */
export type RenderScrollComponent = (props: ScrollViewProps) => React.ReactElement | null | undefined;

/**
 * The rows are shown in the order given; the list neither sorts nor filters `activities`, so the
 * caller settles the order.
 */
export interface ActivityListProps {
  loading: boolean;
  moreAvailable: boolean;
  activities: readonly Activity[];
  init(): void;
  loadMore(): void;
  onPress(activity: Activity, folders?: unknown): void;
  user: DateTimeUser | null | undefined;
  isConnected: boolean;
  navigation: ActivityNavigation;
  variation: Variation | string;
  folders: unknown;
  /**
   * Only its truthiness counts here: any object shows the error block and stops paging, and the
   * error's text is never displayed.
   */
  activitiesError: false | object | null | undefined;
  entityId?: string | number;
  renderScrollComponent?: RenderScrollComponent;
  headerText?: string;
  offlineMessage?: string;
}

/**
 * One shared array, so `data` keeps the same reference through repeated offline renders.
 */
const NO_ROWS: readonly Activity[] = [];
const keyOf = (activity: Activity) => activity.id;

export function ActivityList(props: ActivityListProps) {
  const {
    loading,
    moreAvailable,
    activities,
    init,
    loadMore,
    onPress,
    user,
    isConnected,
    navigation,
    variation,
    folders,
  } = props;
  const { activitiesError, renderScrollComponent, headerText, offlineMessage } = props;

  const renderItem =
    ({ item }: { item: Activity }) => (
      <ActivityRow
        activity={item}
        navigation={navigation}
        variation={variation}
        user={user}
        folders={folders}
        onPress={onPress}
      />
    );

  // The list can report its end while a page is still on its way, so `loading` must block a second
  // request. After an error paging stays off until the error is cleared, and the user retries with
  // the button in the header instead.
  const onEndReached = () => {
    if (isConnected && moreAvailable && !loading && !activitiesError) loadMore();
  };

  // The props must be passed on, since they carry the list's own scroll handling. The `??` covers
  // both a missing renderer and one that returns nothing.
  const scrollComponent =
    (scrollProps: ScrollViewProps) => renderScrollComponent?.(scrollProps) ?? <ScrollView {...scrollProps} />;

  // Both messages test `isConnected`, so they never appear together: offline hides an earlier
  // error. "Try again" calls `init`, which starts the feed over, and not `loadMore`.
  const header = (
    <>
      {headerText ? <SectionHeader text={headerText} style={activityRowStyles.doubleGutter} /> : null}
      {isConnected && activitiesError ? (
        <>
          <PlaceholderMessage
            icon="signal"
            text={translateActivities('sorryErrorLoadingActivities')}
            style={{ marginTop: 20 }}
          />
          <BorderedButton
            text={translateActivities('tryAgain')}
            borderColor="$colors.button.accent"
            backgroundColor="transparent"
            style={activityRowStyles.button}
            onPress={init}
            testID="activities_try_again"
          />
        </>
      ) : null}
      {!isConnected ? (
        <PlaceholderMessage
          icon="signal"
          text={offlineMessage ?? translateActivities('activitiesNotAvailableOffline')}
          style={{ marginTop: 20 }}
        />
      ) : null}
    </>
  );

  // Offline, loaded activities are held back and not dropped, so they show again once
  // `isConnected` turns true. The threshold of 0.5 asks for the next page when the end is half a
  // visible list length away.
  return (
    <FlatList
      data={isConnected ? activities : NO_ROWS}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={ListSeparator}
      ListHeaderComponent={header}
      ListFooterComponent={loading ? <Spinner style={{ margin: 20 }} testID="activities_loading" /> : null}
      renderScrollComponent={scrollComponent}
      keyboardShouldPersistTaps="handled"
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      testID="activity_list"
    />
  );
}
