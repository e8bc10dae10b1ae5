// Reading and storing the current user, and telling the services that identify users.
import type { AppThunk } from '../app/configureStore';
import { setUser } from '../app/crashReporting';
import { fetchMe } from './userResources';
import { REQUEST_USER_SUCCESS, type CurrentUser } from './userStore';

export type UserListener = (user: CurrentUser) => void | Promise<void>;

// The support chat (help subsystem) registers here to identify the user.
const userListeners: UserListener[] = [];

/** Called with every stored user, after crash reporting; returns the unregistration. */
export function registerUserListener(listener: UserListener): () => void {
  userListeners.push(listener);
  return () => {
    const index = userListeners.indexOf(listener);
    if (index >= 0) userListeners.splice(index, 1);
  };
}

export function requestUserSuccess(user: CurrentUser): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch({ type: REQUEST_USER_SUCCESS, user });
    setUser(user);
    for (const listener of [...userListeners]) {
      try {
        await listener(user);
      } catch {
        // Identifying the user to a service never fails the sign-in.
      }
    }
  };
}

/** Reads the user from the server and stores it; a failed read changes nothing. */
export function requestUser(): AppThunk<Promise<CurrentUser>> {
  return async (dispatch) => {
    const user = await fetchMe();
    await dispatch(requestUserSuccess(user));
    return user;
  };
}
