// One reading of the device position for the inspection and note forms. It reports through
// two callbacks and always settles: a refusal, a failure or a time-out each end in a state
// the forms show, and the forms stay usable (their items are saved without a position).
import { track } from '../app/crashReporting';
import { locatingStates, type LocatingState } from '../app/root';
import { readIsSnapshot } from '../platform/nativeModules';
import { POSITION_PERMISSION_DENIED, readCurrentPosition, requestLocationPermission, type PositionReading } from '../platform/location';

export const POSITION_MAXIMUM_AGE_MS = 15000;
export const POSITION_TIMEOUT_MS = 60000;

// Breadcrumbs carry the failure's code and message, never a position.
const reduced = (failure: unknown) => ({
  code: (failure as { code?: unknown })?.code ?? null,
  message: String((failure as Error)?.message ?? failure),
});

export function getCurrentLocation(
  onLocatingChange: (state: LocatingState) => void,
  onLocationChange: (position: PositionReading) => void,
): Promise<void> {
  if (readIsSnapshot()) return Promise.resolve();
  onLocatingChange(locatingStates.ACTIVE);
  return (async () => {
    let granted = false;
    try {
      granted = await requestLocationPermission();
    } catch (failure) {
      track('requestLocation', 'failed', reduced(failure));
    }
    if (!granted) {
      onLocatingChange(locatingStates.PERMISSION);
      track('requestLocation', 'refused');
      return;
    }
    try {
      const position = await readCurrentPosition({
        highAccuracy: true,
        maximumAge: POSITION_MAXIMUM_AGE_MS,
        timeout: POSITION_TIMEOUT_MS,
      });
      onLocationChange(position);
      onLocatingChange(locatingStates.INACTIVE);
    } catch (failure) {
      const code = (failure as { code?: unknown })?.code;
      onLocatingChange(code === POSITION_PERMISSION_DENIED ? locatingStates.PERMISSION : locatingStates.ERROR);
      track('getCurrentPosition', 'failed', reduced(failure));
    }
  })();
}
