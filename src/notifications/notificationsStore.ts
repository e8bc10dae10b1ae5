// The `notifications` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialNotificationsState = { count: 0, counts: {} as Record<string, number> };

export type NotificationsState = typeof initialNotificationsState;

export function notificationsReducer(state: NotificationsState = initialNotificationsState, action: UnknownAction): NotificationsState {
  return state;
}
