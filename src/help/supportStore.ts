// The `support` slice. Restored whole on start-up.
import type { UnknownAction } from 'redux';

export const initialSupportState = { messagesCount: 0 };

export type SupportState = typeof initialSupportState;

export function supportReducer(state: SupportState = initialSupportState, action: UnknownAction): SupportState {
  return state;
}
