// The first route: draws nothing and, once, sends the user on: into the current account, to
// the accounts list, or to the introduction.
import { useEffect, useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { setUser } from './crashReporting';
import type { AppDispatch, RootState } from './configureStore';
import type { AppNavigation } from './routes';
import { getAccount } from '../accounts/accountSelectors';
import { getLogin } from '../auth/loginStore';
import { getUser, type CurrentUser } from '../auth/userStore';
import { hasPendingImports } from '../imports/importsStore';

/**
 * What a signed-in start asks of the help subsystem: identify the user to the support chat
 * and load the tutorials. The subsystem hands its own functions in; until then both do nothing.
 */
export interface SignedInStartServices {
  identifySupportChatUser(user: CurrentUser): void | Promise<unknown>;
  fetchTutorials(dispatch: AppDispatch): void | Promise<unknown>;
}

const noServices: SignedInStartServices = {
  identifySupportChatUser: () => undefined,
  fetchTutorials: () => undefined,
};

let services: SignedInStartServices = noServices;

/** Replaces some of the services; returns the function that puts the previous ones back. */
export function setSignedInStartServices(given: Partial<SignedInStartServices>): () => void {
  const previous = services;
  services = { ...services, ...given };
  return () => {
    services = previous;
  };
}

// A service that fails or throws never keeps the user from the first screen.
function runQuietly(work: () => void | Promise<unknown>): void {
  try {
    void Promise.resolve(work()).catch(() => undefined);
  } catch {
    // ignored, as above
  }
}

/** What a signed-in start does besides choosing the screen: who the user is, the tutorials. */
export function startSignedInServices(state: RootState, dispatch: AppDispatch): void {
  const user = getUser(state);
  setUser(user);
  runQuietly(() => services.identifySupportChatUser(user));
  runQuietly(() => services.fetchTutorials(dispatch));
}

export function routeFromStart(navigation: AppNavigation, state: RootState, dispatch: AppDispatch): void {
  // The first route is replaced, never left below: a back control must not lead to it.
  if (!getLogin(state).isLoggedIn) {
    navigation.replace('introduction');
    return;
  }
  startSignedInServices(state, dispatch);

  const account = getAccount(state);
  if (account.id !== undefined && account.id !== null && account.id !== '') {
    const accountRoute = { name: 'account' as const, params: { account } };
    if (hasPendingImports(state)) {
      navigation.reset({ index: 1, routes: [accountRoute, { name: 'createImport' }] });
    } else {
      navigation.reset({ index: 0, routes: [accountRoute] });
    }
  } else {
    navigation.replace('accounts');
  }
}

export function InitialScreen({ navigation }: { navigation: AppNavigation }): null {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const routed = useRef(false);

  useEffect(() => {
    if (routed.current) return;
    routed.current = true;
    routeFromStart(navigation, store.getState(), dispatch);
  }, [navigation, store, dispatch]);

  return null;
}
