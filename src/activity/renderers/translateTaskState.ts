import { translateTasks } from '../../i18n';

/** The label of a task state: "Open", "Pending Close" or "Closed". */
export const translateTaskState = (state: unknown): string =>
  typeof state === 'string' && state !== '' ? translateTasks(state) : '';
