// What the account home does when it opens and when connectivity or the app state changes:
// with the app in front, the data-sync policy, the counts and the realtime connection; with
// the app behind, the realtime connection closes. Offline the connection is closed too, so the
// messaging library does not keep trying to reach the service; it opens again with the
// connectivity change that brings the connection back.
import type { AppThunk, RootState } from '@/app/configureStore';
import { getAppState, getIsConnected } from '@/app/root';
import type { NavigationLike } from '@/api/errorPolicy';
import { getUser } from '@/auth/userStore';
import { requestNotificationsCount } from '@/notifications/notificationsActions';
import * as realtime from '@/realtime/realtimeActions';
import { requestTasksCount, TASK_COUNT_FRESH_MS } from '@/tasks/tasksActions';
import { loadAccount, refreshAccount, syncAccount } from '../../accountActions';
import { usesFixtures } from '@/fixtures';
import { getAccount } from '../../accountSelectors';
import type { Account } from '../../accountStore';
import { chooseAccountOperation, type AccountOperation } from '../../dataSyncPolicy';

export interface ConnectionPlan {
  operation: AccountOperation | null;
  requestNotificationsCount: boolean;
  requestTasksCount: boolean;
  realtime: 'connect' | 'disconnect' | null;
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** The task count is the home's own: not asked while the stored account is still another one. */
export const isHomeAccountCurrent = (state: RootState, homeAccount: Account) =>
  sameId(getAccount(state).id, homeAccount.id);

/** `realtimeOff`: snapshot or mock mode, where the channel is never opened. */
export function planConnectionHandling(
  state: RootState,
  homeAccount: Account,
  now: number,
  realtimeOff: boolean,
): ConnectionPlan {
  if (getAppState(state) !== 'active') {
    return { operation: null, requestNotificationsCount: false, requestTasksCount: false, realtime: 'disconnect' };
  }
  const connected = getIsConnected(state);
  return {
    operation: chooseAccountOperation(state, homeAccount, now),
    requestNotificationsCount: connected,
    requestTasksCount: connected && isHomeAccountCurrent(state, homeAccount),
    realtime: realtimeOff ? null : connected ? 'connect' : 'disconnect',
  };
}

const operations = { load: loadAccount, refresh: refreshAccount, sync: syncAccount };

/** Runs the plan; nothing is awaited (the operations report their own failures). */
export function connectionHandling(homeAccount: Account, navigation?: NavigationLike | null): AppThunk<ConnectionPlan> {
  return (dispatch, getState) => {
    const state = getState();
    const plan = planConnectionHandling(state, homeAccount, Date.now(), usesFixtures());
    if (plan.operation) void dispatch(operations[plan.operation](homeAccount, navigation));
    if (plan.requestNotificationsCount) void dispatch(requestNotificationsCount());
    if (plan.requestTasksCount) void dispatch(requestTasksCount({ unlessCountedWithinMs: TASK_COUNT_FRESH_MS }));
    if (plan.realtime === 'connect' && homeAccount.id !== undefined && homeAccount.id !== null) {
      const userId = getUser(state).id as string | number;
      const route: realtime.EventCallback = (eventName, payload, eventNavigation) =>
        dispatch(realtime.messageReceived(eventName, payload, eventNavigation));
      void Promise.resolve(dispatch(realtime.connect(homeAccount.id, userId, route, navigation))).catch(
        () => undefined,
      );
    } else if (plan.realtime === 'disconnect') {
      dispatch(realtime.disconnect());
    }
    return plan;
  };
}

/** Task count handling after the stored account record changed. */
export function taskCountHandling(homeAccount: Account): AppThunk<boolean> {
  return (dispatch, getState) => {
    const state = getState();
    const asked = getIsConnected(state) && isHomeAccountCurrent(state, homeAccount);
    if (asked) void dispatch(requestTasksCount({ unlessCountedWithinMs: TASK_COUNT_FRESH_MS }));
    return asked;
  };
}
