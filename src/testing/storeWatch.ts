// A store from a test's side: acting at the moment the state first reaches a condition, and
// turning the connection off and on.
import type { AppStore } from '../app/configureStore';
import { CONNECTION_CHANGE } from '../app/root';

/** Calls `fn` once, right after the store first satisfies `condition`. */
export function onceWhen(store: AppStore, condition: () => boolean, fn: () => void): void {
  let done = false;
  const unsubscribe = store.subscribe(() => {
    if (done || !condition()) return;
    done = true;
    unsubscribe();
    fn();
  });
}

export const goOffline = (store: AppStore) => store.dispatch({ type: CONNECTION_CHANGE, isConnected: false });
export const goOnline = (store: AppStore) => store.dispatch({ type: CONNECTION_CHANGE, isConnected: true });
