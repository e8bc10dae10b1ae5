// One row of a feed: the user's avatar, the activity's sentence and when it happened.
import React, { memo } from 'react';
import { TouchableHighlight, View } from 'react-native';

import { DateTimeText, InsideControl, UserAvatar, type DateTimeUser } from '@/ui';
import type { Activity, Variation } from '../../activityTypes';
import { renderActivity } from '../../renderers/activityRenderers';
import type { ActivityNavigation } from '../../renderers/common';
import { activityRowStyles } from './activityRowStyles';

export interface ActivityRowProps {
  activity: Activity;
  navigation: ActivityNavigation;
  variation: Variation | string;
  user: DateTimeUser | null | undefined;
  folders?: unknown;
  onPress(activity: Activity, folders?: unknown): void;
}

/**
 * TouchableHighlight takes a colour and not a style, so the colour is picked out of the style
 * entry, on each render. The cast is needed because the entry holds a colour alone.
 */
const underlay = () => (activityRowStyles.touchableUnderlay as { color?: string }).color;

/**
 * `folders` is not drawn; it only travels to `onPress`. An activity without a user still gets an
 * avatar, from an empty object. The provider wraps the sentence alone, so the date is outside it.
 */
function ActivityRowView({ activity, navigation, variation, user, folders, onPress }: ActivityRowProps) {
  return (
    <TouchableHighlight
      style={activityRowStyles.rowContainer}
      underlayColor={underlay()}
      onPress={() => onPress(activity, folders)}
      accessibilityRole="button"
      testID={`activity_row_${activity.id}`}
    >
      <View style={[activityRowStyles.container, activityRowStyles.doubleGutter]}>
        <UserAvatar user={activity.user ?? {}} />
        <View style={activityRowStyles.groupContainer}>
          <View style={activityRowStyles.details}>
            <InsideControl.Provider value>
              {renderActivity({ activity, navigation, variation, user })}
            </InsideControl.Provider>
            <DateTimeText user={user} dateTime={activity.createdAt} showTime style={activityRowStyles.date} />
          </View>
        </View>
      </View>
    </TouchableHighlight>
  );
}

/**
 * Props are compared shallowly, so an activity changed in place would not redraw its row; updates
 * must arrive as a new object.
 */
export const ActivityRow = memo(ActivityRowView);
