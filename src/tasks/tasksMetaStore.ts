// The `tasksMeta` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialTasksMetaState = { count: 0, updatable: [] as string[], updating: [] as string[] };

export type TasksMetaState = typeof initialTasksMetaState;

export function tasksMetaReducer(state: TasksMetaState = initialTasksMetaState, action: UnknownAction): TasksMetaState {
  return state;
}
