// The `api` slice: the key-value part of `apiStorage` for every key but the two token
// keys (the tokens live only in the secure key store). Restored whole on start-up: the
// reducer has no restoration case of its own.
import type { UnknownAction } from 'redux';

import type { RootState } from '../app/configureStore';

export const SET_VALUE = 'zv/services/api/SET_VALUE';
export const REMOVE_VALUE = 'zv/services/api/REMOVE_VALUE';

export interface ApiState {
  api: { values: Record<string, unknown> };
}

export const initialApiState: ApiState = { api: { values: {} } };

export type ApiAction =
  { type: typeof SET_VALUE; key: string; value: unknown } | { type: typeof REMOVE_VALUE; key: string };

export const setValue = (key: string, value: unknown): ApiAction => ({ type: SET_VALUE, key, value });
export const removeValue = (key: string): ApiAction => ({ type: REMOVE_VALUE, key });

export function apiReducer(state: ApiState = initialApiState, incoming: UnknownAction): ApiState {
  const action = incoming as ApiAction;
  switch (action.type) {
    case SET_VALUE:
      return { ...state, api: { ...state.api, values: { ...state.api.values, [action.key]: action.value } } };
    case REMOVE_VALUE: {
      if (!(action.key in state.api.values)) return state;
      const { [action.key]: _removed, ...values } = state.api.values;
      return { ...state, api: { ...state.api, values } };
    }
    default:
      return state;
  }
}

export const getValue = (state: RootState, key: string): unknown => state.api.api?.values?.[key];
export const hasValue = (state: RootState, key: string): boolean => Boolean(getValue(state, key));
