// Restarts the app from a clean JavaScript state (the logout's last step).
import { reloadAppAsync } from 'expo';
import type { RestartModule } from './platformModules';

export async function restartApp(): Promise<void> {
  await reloadAppAsync('logout');
}

({ restartApp }) satisfies RestartModule;
