// The `user` slice: the signed-in user as GET "me" answered it (camelCase, no nulls).
// Restored whole on start-up; logout deletes the whole persisted state instead of clearing it.
import type { UnknownAction } from 'redux';

import type { RootState } from '../app/configureStore';

export const REQUEST_USER_SUCCESS = 'zv/user/REQUEST_USER_SUCCESS';

export interface CurrentUser {
  id?: number | string;
  email?: string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
  timezone?: string;
  dateFormat?: string;
  timeFormat?: string;
  intercomUserHash?: string;
  [member: string]: unknown;
}

export interface UserState {
  user: CurrentUser;
}

export const initialUserState: UserState = { user: {} };

export type UserAction = { type: typeof REQUEST_USER_SUCCESS; user: CurrentUser };

export function userReducer(state: UserState = initialUserState, incoming: UnknownAction): UserState {
  const action = incoming as UserAction;
  if (action.type === REQUEST_USER_SUCCESS) return { ...state, user: action.user };
  return state;
}

const noUser: CurrentUser = Object.freeze({});

export const getUser = (state: RootState): CurrentUser => state.user.user ?? noUser;
