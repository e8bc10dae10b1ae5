// The `rocket` slice. Restored whole on start-up.
import type { UnknownAction } from 'redux';

export const initialRocketState = { tutorial: {} as Record<string, unknown>, loading: false };

export type RocketState = typeof initialRocketState;

export function rocketReducer(state: RocketState = initialRocketState, action: UnknownAction): RocketState {
  return state;
}
