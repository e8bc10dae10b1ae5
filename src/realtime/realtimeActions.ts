// The store's side of the realtime channel: connecting and disconnecting, and the routing
// of each announced event to the handlers of the features that own the changed data.
import type { UnknownAction } from 'redux';

import type { AppDispatch, AppThunk } from '../app/configureStore';
import { logException } from '../app/crashReporting';
import type { NavigationLike } from '../api/errorPolicy';
import { getTokens } from '../api/tokens';
import * as accesses from '../accounts/accessesActions';
import * as activities from '../activity/activitiesActions';
import * as folders from '../folders/foldersActions';
import * as notifications from '../notifications/notificationsActions';
import * as records from '../records/refreshList';
import * as tasks from '../tasks/taskRefreshList';
import * as client from './realtimeClient';
import {
  ACCESS_EVENTS,
  ACTIVITY_WAS_CREATED,
  FOLDER_EVENTS,
  NOTIFICATION_WAS_CREATED,
  RECORD_EVENTS,
  TASK_EVENTS,
} from './realtimeEvents';

export type EventCallback = (eventName: string, payload: unknown, navigation?: NavigationLike | null) => void;

// Payloads come from the server unchecked; each handler reads only what it needs, defensively.
const dataOf = <T>(payload: unknown): T =>
  (typeof payload === 'object' && payload !== null ? (payload as { data?: unknown }).data : undefined) as T;

type TaskData = Parameters<typeof tasks.messageReceived>[0];
type RecordData = Parameters<typeof records.messageReceived>[0];
type ActivityPayload = Parameters<typeof activities.messageReceived>[0];
type NotificationPayload = Parameters<typeof notifications.messageReceived>[0];

interface Route {
  name: string;
  events: ReadonlySet<string>;
  handle(payload: unknown, navigation?: NavigationLike | null): UnknownAction | AppThunk<unknown>;
}

/** Tested in this order; an event reaches the handler of every list that holds it. */
export const EVENT_ROUTES: readonly Route[] = [
  { name: 'tasks', events: new Set(TASK_EVENTS), handle: (payload) => tasks.messageReceived(dataOf<TaskData>(payload)) },
  { name: 'folders', events: new Set(FOLDER_EVENTS), handle: (_payload, navigation) => folders.messageReceived(navigation) },
  { name: 'records', events: new Set(RECORD_EVENTS), handle: (payload) => records.messageReceived(dataOf<RecordData>(payload)) },
  {
    name: 'activities',
    events: new Set([ACTIVITY_WAS_CREATED]),
    handle: (payload, navigation) => activities.messageReceived(payload as ActivityPayload, navigation),
  },
  {
    name: 'notifications',
    events: new Set([NOTIFICATION_WAS_CREATED]),
    handle: (payload) => notifications.messageReceived(payload as NotificationPayload),
  },
  { name: 'accesses', events: new Set(ACCESS_EVENTS), handle: (_payload, navigation) => accesses.messageReceived(navigation) },
];

/** Routes one event; a name in no list does nothing. A failing handler never stops the others. */
export function messageReceived(eventName: string, payload: unknown, navigation?: NavigationLike | null): AppThunk<void> {
  return (dispatch: AppDispatch) => {
    for (const route of EVENT_ROUTES) {
      if (!route.events.has(eventName)) continue;
      try {
        const result = dispatch(route.handle(payload, navigation) as UnknownAction) as unknown;
        if (result instanceof Promise) result.catch(logException);
      } catch (error) {
        logException(error);
      }
    }
  };
}

/** Connects the realtime channel of the account and user; every event goes to eventCallback. */
export function connect(
  accountId: string | number,
  userId: string | number,
  eventCallback: EventCallback,
  navigation?: NavigationLike | null,
): AppThunk<Promise<client.ConnectionState>> {
  return (dispatch, getState) =>
    client.connect(
      accountId,
      userId,
      () => getTokens(),
      (eventName, payload) => eventCallback(eventName, payload, navigation),
      dispatch,
      getState,
    );
}

export function disconnect(): AppThunk<client.ConnectionState> {
  return () => client.disconnect();
}
