// The device position on phones: expo-location's reading as it stands (location.shared.ts).
import {
  POSITION_PERMISSION_DENIED,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionFailure,
  readCurrentPosition,
  requestLocationPermission,
  type PositionOptions,
  type PositionReading,
} from './location.shared';
import type { LocationModule } from './platformModules';

export {
  POSITION_PERMISSION_DENIED,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionFailure,
  readCurrentPosition,
  requestLocationPermission,
  type PositionOptions,
  type PositionReading,
};

({
  POSITION_PERMISSION_DENIED,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionFailure,
  requestLocationPermission,
  readCurrentPosition,
}) satisfies LocationModule;
