// Connectivity notifications under Jest: tests emit them by hand.
import type { ConnectivityModule } from '../platformModules';

const listeners = new Set<() => void>();

export function subscribeConnectivity(listener: () => void): () => void {
  // A set: a function subscribed twice is called once per event, and a single unsubscribe removes
  // it.
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function fetchConnectivity(): Promise<unknown> {
  return Promise.resolve({ isConnected: true });
}

export function emitConnectivity(): void {
  // Walks the live set, so a listener added during the run is called in it too.
  for (const listener of listeners) listener();
}

({ subscribeConnectivity, fetchConnectivity }) satisfies ConnectivityModule;
