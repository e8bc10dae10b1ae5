// The `support` slice: the unread count of the support chat. Restored whole on start-up.
import type { UnknownAction } from 'redux';

import type { RootState } from '../app/configureStore';

export const SUPPORT_MESSAGE_COUNT_CHANGE = 'zv/user/SUPPORT_MESSAGE_COUNT_CHANGE';

export const initialSupportState = { messagesCount: 0 };

export type SupportState = typeof initialSupportState;

export type SupportAction = { type: typeof SUPPORT_MESSAGE_COUNT_CHANGE; count: number };

/**
 * Returns the same state object for foreign actions and for an unchanged count, so subscribers
 * that compare by reference see no change.
 */
export function supportReducer(state: SupportState = initialSupportState, incoming: UnknownAction): SupportState {
  const action = incoming as SupportAction;
  if (action.type === SUPPORT_MESSAGE_COUNT_CHANGE) {
    // Only a number above zero is kept: 3 stays 3, while -2, NaN, '3' and a missing count become
    // 0.
    const count = typeof action.count === 'number' && action.count > 0 ? action.count : 0;
    return count === state.messagesCount ? state : { ...state, messagesCount: count };
  }
  return state;
}

export const supportMessageCountChange = (count: number): SupportAction => ({
  type: SUPPORT_MESSAGE_COUNT_CHANGE,
  count,
});

/**
 * Gives 0 while the slice or its count is absent, so callers can rely on a number.
 */
export const getSupportMessagesCount = (state: RootState): number => state.support?.messagesCount ?? 0;
