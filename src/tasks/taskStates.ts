// The values of a task's state and the action names that move it between them. The closing
// action is "close" while the closed state is "closed".
import type { TaskStateAction } from './tasksResources';

export const OPEN = 'open';
export const PENDING = 'pending';
export const CLOSED = 'closed';

export const OPEN_ACTION = 'open';
export const PENDING_ACTION = 'pending';
export const CLOSED_ACTION = 'close';

export interface StateMenuEntry {
  label: string;
  value?: TaskStateAction;
}

/** The state changes a member may make, each put before the ones already listed; "Cancel" last. */
export function stateMenuEntries(
  state: string,
  isAdmin: boolean,
  labels: { reOpen: string; requestClosure: string; close: string; cancel: string },
): StateMenuEntry[] {
  const entries: StateMenuEntry[] = [{ label: labels.cancel }];
  if (state !== OPEN) entries.unshift({ label: labels.reOpen, value: OPEN_ACTION });
  if (state === OPEN && !isAdmin) entries.unshift({ label: labels.requestClosure, value: PENDING_ACTION });
  if (state !== CLOSED && isAdmin) entries.unshift({ label: labels.close, value: CLOSED_ACTION });
  return entries;
}
