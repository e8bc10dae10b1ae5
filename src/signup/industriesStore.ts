// The `industries` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialIndustriesState = { industries: [] as unknown[], loading: false, error: false as unknown };

export type IndustriesState = typeof initialIndustriesState;

export function industriesReducer(state: IndustriesState = initialIndustriesState, action: UnknownAction): IndustriesState {
  return state;
}
