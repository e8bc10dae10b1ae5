// The `rocket` slice: the tutorials. Restored whole on start-up.
import type { UnknownAction } from 'redux';

import type { RootState } from '../app/configureStore';

export const initialRocketState = { tutorial: {} as Record<string, unknown>, loading: false };

export type RocketState = typeof initialRocketState;

export function rocketReducer(state: RocketState = initialRocketState, action: UnknownAction): RocketState {
  return state;
}

/** True when the tutorial step is unknown or done: only an open step shows its hint. */
export function hasCompleteTutorialItem(state: RootState, tutorialKey: string): boolean {
  const item = state.rocket?.tutorial?.[tutorialKey] as { completedAt?: unknown; completed_at?: unknown } | undefined;
  if (!item) return true;
  return Boolean(item.completedAt ?? item.completed_at);
}
