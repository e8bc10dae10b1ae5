// What the user is told when the device refuses to store the app's data: that it has no room
// and the work is kept only while the app stays open; and, once a write succeeds again, that
// everything is stored.
import { translateServices } from '../i18n';
import { showAlert } from '../platform/alert';

let refusing = false;

/** expo-sqlite's "database or disk is full" (SQLITE_FULL) and the browser's quota error. */
export function isDeviceFull(error: unknown): boolean {
  const failure = error as { name?: unknown; code?: unknown; message?: unknown } | null;
  const text = `${String(failure?.name ?? '')} ${String(failure?.code ?? '')} ${String(failure?.message ?? error)}`;
  return /database or disk is full|SQLITE_FULL|QuotaExceeded|quota/i.test(text);
}

/** Whether the last writes were refused for want of room: work saved now is not on disk. */
export function isDeviceStorageRefusing(): boolean {
  return refusing;
}

export function storageRefused(): void {
  if (refusing) return;
  refusing = true;
  showAlert(translateServices('deviceFullTitle'), translateServices('deviceFullMessage'), [
    { text: translateServices('ok') },
  ]);
}

export function storageRecovered(): void {
  if (!refusing) return;
  refusing = false;
  showAlert(translateServices('deviceStoredTitle'), translateServices('deviceStoredMessage'), [
    { text: translateServices('ok') },
  ]);
}
