// Watching a store from a test: acting at the moment the state first reaches a condition.
import type { AppStore } from '../app/configureStore';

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
