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
