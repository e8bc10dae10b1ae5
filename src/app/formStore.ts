// The `form` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialFormState = {} as Record<string, unknown>;

export type FormState = typeof initialFormState;

export function formReducer(state: FormState = initialFormState, action: UnknownAction): FormState {
  return state;
}
