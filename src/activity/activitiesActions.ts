// Loading the feeds: the first page, further pages by cursor, and the activities the
// realtime channel announces, fetched and put at the head of every feed they belong to.
import { usesFixtures } from '../fixtures';
import { isAxiosError } from 'axios';

import type { AppThunk } from '../app/configureStore';
import { track } from '../app/crashReporting';
import { handleApiError, type NavigationLike } from '../api/errorPolicy';
import { CoreApiError, reduceFailure } from '../api/failures';
import { callCoreApi } from '../api/resourceClient';
import { activityResources } from './activitiesResources';
import {
  INIT_ACTIVITIES,
  REQUEST_ACTIVITIES,
  REQUEST_ACTIVITIES_ERROR,
  requestActivitiesSuccess,
  requestActivitySuccess,
  type EntityId,
} from './activitiesStore';
import { getActivitiesCursor, getAllActivities } from './activitiesSelectors';
import { ACTIVITY_INCLUDES, getActivityTypes, RECORD, TASK, type Variation } from './activityTypes';

export { requestActivitiesSuccess, requestActivitySuccess };

type Id = string | number;

export const ACTIVITY_PAGE_QUERY = { limit: 20, include: ACTIVITY_INCLUDES, type: getActivityTypes() };

const entityIdOf = (accountId: Id, variationId?: Id | null): EntityId =>
  variationId !== undefined && variationId !== null && variationId !== '' ? variationId : accountId;

export function requestActivitiesError(
  error: unknown,
  navigation: NavigationLike | null | undefined,
  entityId: EntityId,
): AppThunk<void> {
  handleApiError(error, 'requestActivitiesError', navigation);
  return (dispatch) => {
    dispatch({ type: REQUEST_ACTIVITIES_ERROR, error: reduceFailure(error), entityId });
  };
}

/** The policy only: no feed changes. */
export function requestActivityError(error: unknown, navigation?: NavigationLike | null): void {
  handleApiError(error, 'requestActivityError', navigation);
}

function loadPage(
  navigation: NavigationLike | null | undefined,
  accountId: Id,
  variation: Variation | string | undefined,
  variationId: Id | null | undefined,
  withCursor: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const entityId = entityIdOf(accountId, variationId);
    const cursor = withCursor ? getActivitiesCursor(getState(), entityId) : undefined;
    // The demonstration data hold no feed pages: a feed there asks the server nothing.
    if (usesFixtures()) {
      dispatch(requestActivitiesSuccess(entityId, [], undefined));
      return;
    }
    try {
      const page = await callCoreApi(() =>
        activityResources.fetchActivities({
          accountId,
          query: ACTIVITY_PAGE_QUERY,
          cursor,
          recordId: variation === RECORD ? String(variationId) : undefined,
          taskId: variation === TASK ? String(variationId) : undefined,
        }),
      );
      dispatch(requestActivitiesSuccess(entityId, page.items, page.cursor));
    } catch (error) {
      dispatch(requestActivitiesError(error, navigation, entityId));
    }
  };
}

/** Empties the feed at once and loads its first page. */
export function initActivities(
  navigation: NavigationLike | null | undefined,
  accountId: Id,
  variation?: Variation | string,
  variationId?: Id | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const entityId = entityIdOf(accountId, variationId);
    track('activities', 'initActivities', { accountId, variation, variationId });
    dispatch({ type: INIT_ACTIVITIES, entityId });
    await dispatch(loadPage(navigation, accountId, variation, variationId, false));
  };
}

/** The page after the stored cursor; nothing once the last page is in. */
export function loadMoreActivities(
  navigation: NavigationLike | null | undefined,
  accountId: Id,
  variation?: Variation | string,
  variationId?: Id | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const entityId = entityIdOf(accountId, variationId);
    const cursor = getActivitiesCursor(getState(), entityId);
    if (cursor && !cursor.hasMore) return;
    track('activities', 'loadMoreActivities', { accountId, variation, variationId });
    dispatch({ type: REQUEST_ACTIVITIES, entityId });
    await dispatch(loadPage(navigation, accountId, variation, variationId, true));
  };
}

export interface ActivityAnnouncement {
  id?: unknown;
  account?: { id?: unknown } | null;
}

const isId = (value: unknown): value is Id => (typeof value === 'string' && value !== '') || typeof value === 'number';

// Without callCoreApi the failure is the client's own; the policy reads the HTTP answer.
const forPolicy = (error: unknown) =>
  isAxiosError(error) && error.response
    ? new CoreApiError({ status: error.response.status, data: error.response.data })
    : error;

// Announcements being fetched, so a redelivery while the first fetch runs asks nothing more.
const fetching = new Set<string>();

/**
 * The realtime handler of "activity_was_created". An activity its account's feed already
 * holds is not fetched again (every announced activity lands in that feed): the held copy
 * moves to the head of its feeds, as a fetched one would.
 */
export function messageReceived(
  payload: ActivityAnnouncement | null | undefined,
  navigation?: NavigationLike | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const activityId = payload?.id;
    const accountId = payload?.account?.id;
    if (!isId(activityId) || !isId(accountId)) {
      track('activities', 'announcementWithoutIds');
      return;
    }
    const key = `${accountId}/${activityId}`;
    const held = getAllActivities(getState(), accountId).find((activity) => activity.id === String(activityId));
    if (held) {
      dispatch(requestActivitySuccess(held));
      return;
    }
    if (fetching.has(key)) return;
    fetching.add(key);
    try {
      const activity = await activityResources.fetchActivity({
        accountId,
        activityId: String(activityId),
        include: ACTIVITY_INCLUDES,
      });
      dispatch(requestActivitySuccess(activity));
    } catch (error) {
      requestActivityError(forPolicy(error), navigation);
    } finally {
      fetching.delete(key);
    }
  };
}
