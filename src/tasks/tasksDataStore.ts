// The `tasksData` slice. Restored whole on start-up.
import type { UnknownAction } from 'redux';

export const initialTasksDataState = { tasks: {} as Record<string, unknown>, newTasks: [] as unknown[], loading: false };

export type TasksDataState = typeof initialTasksDataState;

export function tasksDataReducer(state: TasksDataState = initialTasksDataState, action: UnknownAction): TasksDataState {
  return state;
}
