// The `camera` slice. Never written to storage.
import type { UnknownAction } from 'redux';

export const initialCameraState = { settings: { cameraType: 'back', flash: 'off', torch: false } as Record<string, unknown> };

export type CameraState = typeof initialCameraState;

export function cameraReducer(state: CameraState = initialCameraState, action: UnknownAction): CameraState {
  return state;
}
