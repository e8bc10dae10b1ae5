// Route "activityDetails" {activityId}: the activity as the loaded feeds hold it; the screen
// never fetches it.
import React, { useMemo } from 'react';
import { useSelector } from 'react-redux';

import type { RootState } from '@/app/configureStore';
import { getUser } from '@/auth/userStore';
import { getFolders } from '@/folders/foldersSelectors';
import { makeGetActivityById } from '../../activitiesSelectors';
import { ActivityDetails, type ActivityDetailsProps } from './ActivityDetails';

export interface ActivityDetailsContainerProps {
  navigation: ActivityDetailsProps['navigation'];
  route: { params?: { activityId?: string } };
}

export function ActivityDetailsContainer({ navigation, route }: ActivityDetailsContainerProps) {
  // One selector instance per mounted component, kept across renders so its cache holds.
  const getActivityById = useMemo(() => makeGetActivityById(), []);
  const activityId = route.params?.activityId;
  const activity = useSelector((state: RootState) => (activityId ? getActivityById(state, activityId) : null));
  const user = useSelector(getUser);
  const folders = useSelector(getFolders);
  return <ActivityDetails activity={activity} user={user} folders={folders} navigation={navigation} />;
}
