// The `cameraRoll` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialCameraRollState = { photos: [] as unknown[], loading: false };

export type CameraRollState = typeof initialCameraRollState;

export function cameraRollReducer(state: CameraRollState = initialCameraRollState, action: UnknownAction): CameraRollState {
  return state;
}
