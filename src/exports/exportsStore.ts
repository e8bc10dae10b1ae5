// The `exports` slice. Restored whole on start-up.
import type { UnknownAction } from 'redux';

export const initialExportsState = {} as Record<string, unknown>;

export type ExportsState = typeof initialExportsState;

export function exportsReducer(state: ExportsState = initialExportsState, action: UnknownAction): ExportsState {
  return state;
}
