// What must reach the disk before the OS may end the app: batches held by the debounce and
// throttle stages, then the pending persistence writes.
import type { AppStore } from './configureStore';
import type { Persistor } from './persistence';

let current: { store: AppStore; persistor: Persistor | null } | null = null;

export function registerStore(store: AppStore): void {
  current = { store, persistor: current?.store === store ? current.persistor : null };
}

export function registerPersistor(store: AppStore, persistor: Persistor): void {
  current = { store, persistor };
}

export function getPersistor(): Persistor | null {
  return current?.persistor ?? null;
}

export async function flushForBackground(): Promise<void> {
  if (!current) return;
  current.store.flushBatches();
  await current.persistor?.flush();
}
