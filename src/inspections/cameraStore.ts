// The `camera` slice: the preview of a captured photo, the camera's side, flash and torch, and
// the codes read by the barcode scanner. Never written to storage; the restore action starts
// it afresh.
import type { UnknownAction } from 'redux';

import { logCustom } from '../app/analytics';
import type { RootState } from '../app/configureStore';
import { isRehydrate } from '../app/rehydrate';

export type CameraType = 'back' | 'front';
export type FlashMode = 'auto' | 'on' | 'off';

export interface CameraSettings {
  cameraType: CameraType;
  flash: FlashMode;
  torch: boolean;
}

/**
 * `preview.path` can outlast the preview itself: accepting or rejecting a photo only sets
 * `display` to false, so visibility must be read from `display` and not from the path.
 */
export interface CameraState {
  preview: { display: boolean; path: string | null };
  settings: CameraSettings;
  /**
   * Holds each code once, in the order of first reading, while `lastScan` follows the most recent
   * reading even when it is a repeat.
   */
  scanReads: string[];
  lastScan: string | null;
}

export const initialCameraState: CameraState = {
  preview: { display: false, path: null },
  settings: { cameraType: 'back', flash: 'auto', torch: false },
  scanReads: [],
  lastScan: null,
};

export const CAMERA_PHOTO_CAPTURED = 'zv/camera/CAMERA_PHOTO_CAPTURED';
export const CAMERA_PHOTO_ACCEPTED = 'zv/camera/CAMERA_PHOTO_ACCEPTED';
export const CAMERA_PHOTO_REJECTED = 'zv/camera/CAMERA_PHOTO_REJECTED';
export const CAMERA_SWITCH_TYPE = 'zv/camera/CAMERA_SWITCH_TYPE';
export const CAMERA_SWITCH_FLASH = 'zv/camera/CAMERA_SWITCH_FLASH';
export const SCAN_READ = 'zv/camera/SCAN_READ';
export const SCAN_RESET = 'zv/camera/SCAN_RESET';

export type CameraAction =
  | { type: typeof CAMERA_PHOTO_CAPTURED; path: string }
  | { type: typeof CAMERA_PHOTO_ACCEPTED }
  | { type: typeof CAMERA_PHOTO_REJECTED }
  | { type: typeof CAMERA_SWITCH_TYPE; value: CameraType }
  | { type: typeof CAMERA_SWITCH_FLASH; value: FlashMode }
  | { type: typeof SCAN_READ; value: string }
  | { type: typeof SCAN_RESET };

export function cameraReducer(state: CameraState = initialCameraState, incoming: UnknownAction): CameraState {
  if (isRehydrate(incoming)) return initialCameraState;
  const action = incoming as CameraAction;
  switch (action.type) {
    case CAMERA_PHOTO_CAPTURED:
      return { ...state, preview: { display: true, path: action.path } };
    // Both answers close the preview in the same way. If it is already closed, the same state
    // object is returned, so a second tap causes no update.
    case CAMERA_PHOTO_ACCEPTED:
    case CAMERA_PHOTO_REJECTED:
      return state.preview.display ? { ...state, preview: { ...state.preview, display: false } } : state;
    case CAMERA_SWITCH_TYPE:
      // The torch belongs to the rear camera: switching sides turns it off.
      return { ...state, settings: { ...state.settings, cameraType: action.value, torch: false } };
    case CAMERA_SWITCH_FLASH:
      return { ...state, settings: { ...state.settings, flash: action.value } };
    // Reading 'A', 'B' and 'A' again leaves `scanReads` as ['A', 'B'] with `lastScan` 'A'. On a
    // repeat the array keeps its reference, though the slice itself is a new object.
    case SCAN_READ:
      return {
        ...state,
        scanReads: state.scanReads.includes(action.value) ? state.scanReads : [...state.scanReads, action.value],
        lastScan: action.value,
      };
    // Clears the list and the last code together, so that a code read earlier counts as new in the
    // next scan.
    case SCAN_RESET:
      return { ...state, scanReads: [], lastScan: null };
    default:
      return state;
  }
}

/**
 * The event is logged when the action is created, not when it is reduced, so call this once per
 * capture and dispatch the result.
 */
export function photoCaptured(path: string): CameraAction {
  logCustom('photoCaptured');
  return { type: CAMERA_PHOTO_CAPTURED, path };
}

export function photoAccepted(): CameraAction {
  logCustom('photoAccepted');
  return { type: CAMERA_PHOTO_ACCEPTED };
}

export function photoRejected(): CameraAction {
  logCustom('photoRejected');
  return { type: CAMERA_PHOTO_REJECTED };
}

/**
 * Works from the side the caller passes in, not from state, so a stale argument would select the
 * side already in use.
 */
export const switchType = (current: CameraType): CameraAction => ({
  type: CAMERA_SWITCH_TYPE,
  value: current === 'back' ? 'front' : 'back',
});

/**
 * One step of the cycle auto, on, off and back to auto. The string key allows a lookup with a
 * value outside the three modes.
 */
const NEXT_FLASH: Record<string, FlashMode> = { auto: 'on', on: 'off', off: 'auto' };

/**
 * A mode the table does not hold falls back to 'auto', so the reducer still receives a valid flash
 * mode.
 */
export const switchFlash = (current: FlashMode | string): CameraAction => ({
  type: CAMERA_SWITCH_FLASH,
  value: NEXT_FLASH[current] ?? 'auto',
});

/**
 * Logs repeated readings too, because duplicates are only filtered later, in the reducer.
 */
export function scanRead(value: string): CameraAction {
  logCustom('scanRead');
  return { type: SCAN_READ, value };
}

export const scanReset = (): CameraAction => ({ type: SCAN_RESET });

/**
 * Settings and preview are returned as whole objects, so a change to one setting, such as the
 * flash, gives readers of the settings a new reference while the preview keeps its own.
 */
export const getCameraSettings = (state: RootState) => state.camera.settings;
export const getCameraImagePreview = (state: RootState) => state.camera.preview;
export const getScanReads = (state: RootState) => state.camera.scanReads;
export const getLastScan = (state: RootState) => state.camera.lastScan;
