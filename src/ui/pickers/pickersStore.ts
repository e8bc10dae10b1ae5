// The `pickers` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialPickersState = { key: null as string | null, value: null as unknown };

export type PickersState = typeof initialPickersState;

export function pickersReducer(state: PickersState = initialPickersState, action: UnknownAction): PickersState {
  return state;
}
