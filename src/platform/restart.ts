// Restarts the app from a clean JavaScript state (the logout's last step).
import { reloadAppAsync } from 'expo';

export async function restartApp(): Promise<void> {
  await reloadAppAsync('logout');
}
