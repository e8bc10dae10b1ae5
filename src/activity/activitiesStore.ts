// The `activities` slice: one feed per entity (an account, a record or a task), keyed by the
// entity's id: its activities, the last page failure, the loading flag, whether more pages
// follow and the cursor of the last page. Never written to storage.
import type { UnknownAction } from 'redux';

import type { ReducedFailure } from '../api/failures';
import type { PageCursor } from '../api/transformers';
import { isActivityType, type Activity } from './activityTypes';

/**
 * Both forms of an id lead to the same feed, because the maps are keyed by String(id): 7 and '7'
 * share one entry.
 */
export type EntityId = string | number;

/**
 * The five maps use the same keys, but an entity need not be in all of them. A feed that has only
 * received a push has an entry in `activities` alone, so a lookup in the others can give
 * undefined.
 */
export interface ActivitiesState {
  activities: Record<string, Activity[]>;
  activitiesError: Record<string, false | ReducedFailure>;
  activitiesLoading: Record<string, boolean>;
  activitiesMoreAvailable: Record<string, boolean>;
  activitiesCursor: Record<string, PageCursor | undefined>;
}

export const initialActivitiesState: ActivitiesState = {
  activities: {},
  activitiesError: {},
  activitiesLoading: {},
  activitiesMoreAvailable: {},
  activitiesCursor: {},
};

export const INIT_ACTIVITIES = 'zv/activities/INIT_ACTIVITIES';
export const REQUEST_ACTIVITIES = 'zv/activities/REQUEST_ACTIVITIES';
export const REQUEST_ACTIVITIES_SUCCESS = 'zv/activities/REQUEST_ACTIVITIES_SUCCESS';
export const REQUEST_ACTIVITIES_ERROR = 'zv/activities/REQUEST_ACTIVITIES_ERROR';
export const REQUEST_ACTIVITY_PUSH_SUCCESS = 'zv/activities/REQUEST_ACTIVITY_PUSH_SUCCESS';

export type ActivitiesAction =
  | { type: typeof INIT_ACTIVITIES; entityId: EntityId }
  | { type: typeof REQUEST_ACTIVITIES; entityId: EntityId }
  | { type: typeof REQUEST_ACTIVITIES_SUCCESS; entityId: EntityId; activities: Activity[]; cursor?: PageCursor }
  | { type: typeof REQUEST_ACTIVITIES_ERROR; entityId: EntityId; error: ReducedFailure }
  | { type: typeof REQUEST_ACTIVITY_PUSH_SUCCESS; activity: Activity };

/**
 * Leaving out the cursor marks the feed as finished, because the reducer sets "more available"
 * only when `cursor.hasMore` is exactly true.
 */
export const requestActivitiesSuccess = (
  entityId: EntityId,
  activities: Activity[],
  cursor?: PageCursor,
): ActivitiesAction => ({ type: REQUEST_ACTIVITIES_SUCCESS, entityId, activities, cursor });

/**
 * Carries no entity id: the reducer works out the feeds from the activity itself through feedsOf,
 * so one push can reach up to three of them.
 */
export const requestActivitySuccess = (activity: Activity): ActivitiesAction => ({
  type: REQUEST_ACTIVITY_PUSH_SUCCESS,
  activity,
});

/** Keeps the first of each id. */
export function mergeById(activities: readonly Activity[]): Activity[] {
  // Order decides which copy survives, so callers choose by what they put first: [a1, b, a2],
  // where a1 and a2 share an id, gives [a1, b]. A push puts the new activity first and so replaces
  // the old copy; a loaded page goes last and so does not.
  const seen = new Set<string>();
  return activities.filter((activity) => {
    if (!activity || seen.has(activity.id)) return false;
    seen.add(activity.id);
    return true;
  });
}

type Relation = { id?: unknown; data?: { id?: unknown } } | undefined;

// Tolerates a relation still wrapped as {data}.
function relationId(relation: unknown): string | undefined {
  const value = relation as Relation;
  // A null or missing direct id falls through to the wrapped one. An empty string does not, as
  // `??` passes on only null and undefined; the next line then rejects it.
  const id = value?.id ?? value?.data?.id;
  // The number 0 is a valid id. The result is a string so that it matches the keys the reducer
  // writes.
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : undefined;
}

/** The feeds an activity belongs to: its task's, its record's and its account's, when present. */
export function feedsOf(activity: Activity): string[] {
  const ids = [relationId(activity.task), relationId(activity.record), relationId(activity.account)];
  // Equal ids collapse after conversion, so a task '5' and an account 5 give the single key '5'
  // and that feed is updated once.
  return [...new Set(ids.filter((id): id is string => id !== undefined))];
}

/**
 * Copies the map and replaces one entry. The arrays of other entities keep their identity, so
 * anything that compares them by reference sees no change there.
 */
const set = <T>(map: Record<string, T>, key: EntityId, value: T): Record<string, T> => ({
  ...map,
  [String(key)]: value,
});

function pushed(state: ActivitiesState, activity: Activity | undefined): ActivitiesState {
  // A push without a string id or with an unlisted type returns the very same state object, so
  // nothing that compares state by reference reacts to it.
  if (!activity || typeof activity.id !== 'string' || !isActivityType(activity.type)) return state;
  let activities = state.activities;
  for (const entityId of feedsOf(activity)) {
    // The new activity goes to the front and an older copy with the same id drops out: [b, a] with
    // a newer a becomes [a, b]. A feed not held yet is created with this one item.
    activities = set(activities, entityId, mergeById([activity, ...(activities[entityId] ?? [])]));
  }
  // Without any related entity the loop never runs, the map is still the same object, and the old
  // state is returned.
  return activities === state.activities ? state : { ...state, activities };
}

export function activitiesReducer(
  state: ActivitiesState = initialActivitiesState,
  incoming: UnknownAction,
): ActivitiesState {
  const action = incoming as ActivitiesAction;
  switch (action.type) {
    // Empties the feed. Success appends to what is held, so a reload from the first page needs
    // this first, or the old items would stay ahead of the new ones.
    case INIT_ACTIVITIES:
      return {
        ...state,
        activities: set(state.activities, action.entityId, []),
        activitiesError: set(state.activitiesError, action.entityId, false),
        activitiesLoading: set(state.activitiesLoading, action.entityId, false),
        activitiesMoreAvailable: set(state.activitiesMoreAvailable, action.entityId, false),
      };
    // The activities already held stay in place while the next page loads; only the old failure is
    // cleared.
    case REQUEST_ACTIVITIES:
      return {
        ...state,
        activitiesError: set(state.activitiesError, action.entityId, false),
        activitiesLoading: set(state.activitiesLoading, action.entityId, true),
      };
    case REQUEST_ACTIVITIES_SUCCESS: {
      // Held items come before the page, so pages that overlap join without repeats: [a, b] and
      // then [b, c] give [a, b, c], with the b already held.
      const old = state.activities[String(action.entityId)] ?? [];
      // A payload that is not an array counts as an empty page, so the loading flag still ends.
      const page = Array.isArray(action.activities) ? action.activities : [];
      // Sets every field of the slice and therefore does not spread the old state. A field added
      // to ActivitiesState must be added here as well.
      return {
        activities: set(state.activities, action.entityId, mergeById([...old, ...page])),
        activitiesError: set(state.activitiesError, action.entityId, false),
        activitiesLoading: set(state.activitiesLoading, action.entityId, false),
        activitiesMoreAvailable: set(state.activitiesMoreAvailable, action.entityId, action.cursor?.hasMore === true),
        activitiesCursor: set(state.activitiesCursor, action.entityId, action.cursor),
      };
    }
    // Keeps the loaded activities, the cursor and the "more available" flag as they were before
    // the failed request.
    case REQUEST_ACTIVITIES_ERROR:
      return {
        ...state,
        activitiesError: set(state.activitiesError, action.entityId, action.error),
        activitiesLoading: set(state.activitiesLoading, action.entityId, false),
      };
    case REQUEST_ACTIVITY_PUSH_SUCCESS:
      return pushed(state, action.activity);
    default:
      return state;
  }
}
