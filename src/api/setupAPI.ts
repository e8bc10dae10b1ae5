// Set-up of the resource client once the stored state is restored.
import type { AppStore } from '../app/configureStore';

let configuredStore: AppStore | null = null;

export function setupAPI(store: AppStore): void {
  configuredStore = store;
}

export function getApiStore(): AppStore | null {
  return configuredStore;
}
