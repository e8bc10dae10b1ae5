// The `fields` slice. Restored whole on start-up.
import type { UnknownAction } from 'redux';

export const initialFieldsState = { saving: false, error: null as unknown };

export type FieldsState = typeof initialFieldsState;

export function fieldsReducer(state: FieldsState = initialFieldsState, action: UnknownAction): FieldsState {
  return state;
}
