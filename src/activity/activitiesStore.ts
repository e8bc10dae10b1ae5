// The `activities` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialActivitiesState = {} as Record<string, unknown>;

export type ActivitiesState = typeof initialActivitiesState;

export function activitiesReducer(state: ActivitiesState = initialActivitiesState, action: UnknownAction): ActivitiesState {
  return state;
}
