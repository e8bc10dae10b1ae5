// The browser's position through expo-location's web form (the page's geolocation). The
// test setting "zv.test.permissions" = "refuse" or "never" refuses it, as for the other
// permissions of the page. (The reading itself comes from location.shared.ts: an import of
// './location' would resolve to this file again in the browser build.)
import * as shared from './location.shared';
import { TEST_PERMISSIONS_KEY } from './permissions.web';
import type { LocationModule } from './platformModules';

export {
  POSITION_PERMISSION_DENIED,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionFailure,
  readCurrentPosition,
  type PositionOptions,
  type PositionReading,
} from './location.shared';

export async function requestLocationPermission(): Promise<boolean> {
  let setting: string | null = null;
  try {
    setting = globalThis.localStorage?.getItem(TEST_PERMISSIONS_KEY) ?? null;
  } catch {
    setting = null;
  }
  if (setting === 'refuse' || setting === 'never') return false;
  return shared.requestLocationPermission();
}

({ ...shared, requestLocationPermission }) satisfies LocationModule;
