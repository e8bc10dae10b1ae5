// The `root` slice: what the app knows about the device. Never written to storage.
import type { UnknownAction } from 'redux';

import { setNetworkActivityIndicatorVisible } from '../platform/activityIndicator';
import { freeDiskSpace } from '../platform/diskSpace';
import { showWarning } from '../api/showWarning';
import { translateServices } from '../i18n';
import { environment } from './environment';
import type { AppThunk, RootState } from './configureStore';

/**
 * The reducer, the action creators and `connectionChange` all match on these strings, so each
 * value has to differ from the action types of the other slices sharing the store.
 */
export const APP_STATE_CHANGE = 'zv/root/APP_STATE_CHANGE';
export const CONNECTION_CHANGE = 'zv/root/CONNECTION_CHANGE';
export const LOCATION_CHANGE = 'zv/root/LOCATION_CHANGE';
export const LOCATING_CHANGE = 'zv/root/LOCATING_CHANGE';
export const ORIENTATION_CHANGE = 'zv/root/ORIENTATION_CHANGE';
export const HAS_PASSWORD_MANAGER_CHANGE = 'zv/root/HAS_PASSWORD_MANAGER_CHANGE';
export const SHOW_SPINNER = 'zv/root/SHOW_SPINNER';
export const HIDE_SPINNER = 'zv/root/HIDE_SPINNER';

export const locatingStates = {
  INACTIVE: 'INACTIVE',
  ACTIVE: 'ACTIVE',
  ERROR: 'ERROR',
  PERMISSION: 'PERMISSION',
} as const;
/**
 * Derived from the values of `locatingStates`, so adding a member there widens this union without
 * a second edit.
 */
export type LocatingState = (typeof locatingStates)[keyof typeof locatingStates];

export interface Coordinates {
  latitude: number;
  longitude: number;
  /**
   * Further fields of a position may ride along, but they read as `unknown` and need narrowing
   * before use.
   */
  [field: string]: unknown;
}

export interface RootSliceState {
  appState: string;
  isConnected: boolean;
  /**
   * False until the first CONNECTION_CHANGE and true from then on, whatever the probe answered.
   * Until it is true, `isConnected` holds only its optimistic initial value, not a measured one.
   */
  isConnectionStatusKnown: boolean;
  location: Coordinates | null;
  locating: LocatingState;
  orientation: string;
  hasPasswordManager: boolean;
  spinner: { display: boolean; text: string };
}

export const initialRootState: RootSliceState = {
  appState: 'active',
  isConnected: true,
  isConnectionStatusKnown: false,
  location: null,
  locating: locatingStates.INACTIVE,
  orientation: 'PORTRAIT',
  hasPasswordManager: false,
  spinner: { display: false, text: '' },
};

export type RootAction =
  | { type: typeof APP_STATE_CHANGE; state: string }
  | { type: typeof CONNECTION_CHANGE; isConnected: boolean }
  | { type: typeof LOCATION_CHANGE; location: Coordinates | null }
  | { type: typeof LOCATING_CHANGE; locating: LocatingState }
  | { type: typeof ORIENTATION_CHANGE; orientation: string }
  | { type: typeof HAS_PASSWORD_MANAGER_CHANGE; isAvailable: boolean }
  | { type: typeof SHOW_SPINNER; text: string }
  | { type: typeof HIDE_SPINNER };

export function rootReducer(state: RootSliceState = initialRootState, incoming: UnknownAction): RootSliceState {
  // The cast only gives the switch its typed cases. Actions of other slices arrive here too and
  // fall to `default`, which returns the same object, so subscribers comparing by reference see no
  // change.
  const action = incoming as RootAction;
  switch (action.type) {
    case APP_STATE_CHANGE:
      return { ...state, appState: action.state };
    case CONNECTION_CHANGE:
      return { ...state, isConnected: action.isConnected, isConnectionStatusKnown: true };
    case LOCATION_CHANGE:
      return { ...state, location: action.location };
    case LOCATING_CHANGE:
      // Starting a search drops the old position, so a stale one can't be read as its result; the
      // other states keep it. With a location stored, ACTIVE gives null, and a later ERROR leaves
      // it null. LOCATION_CHANGE does not touch `locating`, so ending the search takes a separate
      // `locatingChange`.
      return {
        ...state,
        locating: action.locating,
        location: action.locating === locatingStates.ACTIVE ? null : state.location,
      };
    case ORIENTATION_CHANGE:
      return { ...state, orientation: action.orientation };
    case HAS_PASSWORD_MANAGER_CHANGE:
      return { ...state, hasPasswordManager: action.isAvailable };
    case SHOW_SPINNER:
      return { ...state, spinner: { display: true, text: action.text } };
    case HIDE_SPINNER:
      return { ...state, spinner: { display: false, text: '' } };
    default:
      return state;
  }
}

export const appStateChange = (state: string): RootAction => ({ type: APP_STATE_CHANGE, state });
export const locationChange = (location: Coordinates | null): RootAction => ({ type: LOCATION_CHANGE, location });
export const locatingChange = (locating: LocatingState): RootAction => ({ type: LOCATING_CHANGE, locating });
export const orientationChange = (orientation: string): RootAction => ({ type: ORIENTATION_CHANGE, orientation });
export const hasPasswordManagerChange = (isAvailable: boolean): RootAction => ({
  type: HAS_PASSWORD_MANAGER_CHANGE,
  isAvailable,
});
export const showSpinner = (text: string): RootAction => ({ type: SHOW_SPINNER, text });
export const hideSPinner = (): RootAction => ({ type: HIDE_SPINNER });

/**
 * These selectors read `state.root`, so the slice has to be mounted under that key.
 */
export const getAppState = (state: RootState) => state.root.appState;
export const getIsConnected = (state: RootState) => state.root.isConnected;
export const getIsConnectionStatusKnown = (state: RootState) => state.root.isConnectionStatusKnown;
export const getLocation = (state: RootState) => state.root.location;
export const getLocating = (state: RootState) => state.root.locating;
export const getOrientation = (state: RootState) => state.root.orientation;
export const hasPasswordManager = (state: RootState) => state.root.hasPasswordManager;
export const getSpinner = (state: RootState) => state.root.spinner;

export const PROBE_TIMEOUT_MS = 5000;

/** The connectivity probe: true for a 2xx answer within 5000 ms; never fails. */
export function checkInternetConnection(url: string = environment.probeUrl, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  // The Promise constructor runs its callback at once, so `timer` is already set when `finally`
  // clears it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  // A refused or broken request becomes false here rather than a rejection, so it stays handled
  // even when it fails after the timeout has won the race.
  const probe = fetch(url, { method: 'GET', headers: { 'Cache-Control': 'no-cache' } }).then(
    (response) => response.ok,
    () => false,
  );
  return Promise.race([probe, timeout]).finally(() => clearTimeout(timer));
}

export function connectionChange(): AppThunk<Promise<void>> {
  // Dispatches once per call, after the probe settles. The `catch` also covers a throw made before
  // any promise exists, which then counts as offline.
  return async (dispatch) => {
    let isConnected = false;
    try {
      isConnected = await checkInternetConnection();
    } catch {
      isConnected = false;
    }
    dispatch({ type: CONNECTION_CHANGE, isConnected });
  };
}

/**
 * Shared by the whole module and kept outside the store: starting or ending a request causes no
 * dispatch.
 */
let requestsInFlight = 0;

export function requestStarted(): void {
  // Only the step from 0 to 1 shows the indicator. Two starts and one end leave the count at 1 and
  // the indicator visible; the second end hides it. Each start therefore needs exactly one end, on
  // failure too.
  if (requestsInFlight === 0) setNetworkActivityIndicatorVisible(true);
  requestsInFlight += 1;
}

export function requestEnded(): void {
  // An end without a start is ignored. Were the count to reach -1, the next start would not see 0
  // and the indicator would stay hidden.
  if (requestsInFlight === 0) return;
  requestsInFlight -= 1;
  if (requestsInFlight === 0) setNetworkActivityIndicatorVisible(false);
}

export function getRequestsInFlight(): number {
  return requestsInFlight;
}

/**
 * 102,400,000 bytes.
 */
export const LOW_STORAGE_THRESHOLD_BYTES = 100 * 1000 * 1024;

export async function checkStorageSpace(): Promise<void> {
  let free: number;
  try {
    free = await freeDiskSpace();
  } catch {
    // When the free space can't be read, nothing is shown: an unknown amount is not treated as
    // low.
    return;
  }
  // Strictly below: exactly 102,400,000 free bytes gives no warning. Nothing remembers an earlier
  // warning, so each call that finds too little space shows it again.
  if (free < LOW_STORAGE_THRESHOLD_BYTES) {
    showWarning(translateServices('storageWarningMessage'), {
      title: translateServices('storageWarningTitle'),
      buttons: [{ text: translateServices('ok') }],
    });
  }
}
