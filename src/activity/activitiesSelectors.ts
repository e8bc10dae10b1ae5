// Reads of the `activities` slice, keyed by entity id (a record's or a task's id, else the
// account's). Absent entries read as an empty feed.
import { createSelector } from 'reselect';

import type { RootState } from '../app/configureStore';
import { diffActivityProperties, getTagChanges } from './activityChanges';
import type { Activity, ActivityChange } from './activityTypes';
import type { EntityId } from './activitiesStore';

const NO_ACTIVITIES: readonly Activity[] = Object.freeze([]);

const slice = (state: RootState) => state.activities;

export const getActivitiesCursor = (state: RootState, entityId: EntityId) =>
  slice(state).activitiesCursor[String(entityId)];

export const getAllActivities = (state: RootState, entityId: EntityId): readonly Activity[] =>
  slice(state).activities[String(entityId)] ?? NO_ACTIVITIES;

export const getActivitiesLoading = (state: RootState, entityId: EntityId): boolean =>
  slice(state).activitiesLoading[String(entityId)] === true;

export const getActivitiesMoreAvailable = (state: RootState, entityId: EntityId): boolean =>
  slice(state).activitiesMoreAvailable[String(entityId)] === true;

export const getActivitiesError = (state: RootState, entityId: EntityId) =>
  slice(state).activitiesError[String(entityId)] ?? false;

/** (state, activity) -> its changes, worked out again only for another activity object. */
export const makeGetChangesForActivity = () =>
  createSelector([(_state: RootState, activity: Activity) => activity], (activity) =>
    diffActivityProperties(activity?.from, activity?.to),
  );

/** (changes) -> the tag changes, worked out again only for another list. */
export const makeGetTagChangesForActivity = () =>
  createSelector([(changes: readonly ActivityChange[]) => changes], (changes) => getTagChanges(changes));

/** (state, activityId) -> the first activity with that id in any feed, or null. */
export const makeGetActivityById = () => {
  const byId = createSelector([(state: RootState) => slice(state).activities], (feeds) => {
    const index = new Map<string, Activity>();
    for (const list of Object.values(feeds)) {
      for (const activity of list) if (!index.has(activity.id)) index.set(activity.id, activity);
    }
    return index;
  });
  return (state: RootState, activityId: string): Activity | null => byId(state).get(activityId) ?? null;
};
