// The browser build restarts by loading the page again.
import type { RestartModule } from './platformModules';

export async function restartApp(): Promise<void> {
  globalThis.location?.reload();
}

({ restartApp }) satisfies RestartModule;
