// The browser's position through expo-location's web form (the page's geolocation). The
// test setting "zv.test.permissions" = "refuse" or "never" refuses it, as for the other
// permissions of the page.
import { TEST_PERMISSIONS_KEY } from './permissions.web';
import { requestLocationPermission as requestFromBrowser } from './location';

export {
  POSITION_PERMISSION_DENIED,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionFailure,
  readCurrentPosition,
  type PositionOptions,
  type PositionReading,
} from './location';

export async function requestLocationPermission(): Promise<boolean> {
  let setting: string | null = null;
  try {
    setting = globalThis.localStorage?.getItem(TEST_PERMISSIONS_KEY) ?? null;
  } catch {
    setting = null;
  }
  if (setting === 'refuse' || setting === 'never') return false;
  return requestFromBrowser();
}
