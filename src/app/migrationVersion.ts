// The slice that holds the schema version of the stored state. Its reducer keeps whatever
// it is given; the persistence layer sets the version after migrating.
import type { UnknownAction } from 'redux';

export const VERSION_REDUCER_KEY = 'migrationVersion';
export const SET_MIGRATION_VERSION = 'zv/migrationVersion/SET_MIGRATION_VERSION';

export type MigrationVersionState = { version?: number };

export function migrationVersionReducer(
  state: MigrationVersionState = {},
  action: UnknownAction,
): MigrationVersionState {
  if (action.type === SET_MIGRATION_VERSION) return { ...state, version: action.version as number };
  return state;
}
