// One reading of the device position through expo-location, for phones and the browser alike
// (expo-location's web form reads the page's geolocation): the foreground permission, then a
// position no older than `maximumAge`, or a fresh one within `timeout`. A reading that the
// device never answers is given up at the time-out, so the promise always settles.
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { POSITION_PERMISSION_DENIED, POSITION_TIMEOUT, POSITION_UNAVAILABLE, PositionFailure, type PositionOptions, type PositionReading } from './locationTypes';

export { POSITION_PERMISSION_DENIED, POSITION_TIMEOUT, POSITION_UNAVAILABLE, PositionFailure, type PositionOptions, type PositionReading };

/** True once the user allows the position while the app is in use. */
export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

function timeOut<T>(ms: number): Promise<T> {
  return new Promise((_resolve, reject) => {
    setTimeout(() => reject(new PositionFailure(POSITION_TIMEOUT, 'Timed out')), ms);
  });
}

export async function readCurrentPosition(options: PositionOptions): Promise<PositionReading> {
  const accuracy = options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
  const read = async (): Promise<PositionReading> => {
    // The browser has no separate cache lookup; its reading takes the age itself.
    if (Platform.OS !== 'web') {
      const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
      if (cached) return cached as PositionReading;
    }
    try {
      return (await Location.getCurrentPositionAsync({ accuracy })) as PositionReading;
    } catch (failure) {
      const code = (failure as { code?: unknown })?.code;
      const denied = code === 1 || code === 'E_LOCATION_UNAUTHORIZED' || code === 'ERR_LOCATION_UNAUTHORIZED';
      throw new PositionFailure(denied ? POSITION_PERMISSION_DENIED : POSITION_UNAVAILABLE, String((failure as Error)?.message ?? failure));
    }
  };
  return Promise.race([read(), timeOut<PositionReading>(options.timeout)]);
}
