// Feeds the `root` slice from the platform's notifications and the periodic probe, and
// draws the router.
import React, { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { AppNavigator } from './AppNavigator';
import { flushForBackground } from './lifecycle';
import {
  appStateChange,
  connectionChange,
  getIsConnectionStatusKnown,
  getSpinner,
  hasPasswordManagerChange,
  orientationChange,
} from './root';
import type { AppDispatch, RootState } from './configureStore';
import { subscribeAppState } from '../platform/appState';
import { fetchConnectivity, subscribeConnectivity } from '../platform/connectivity';
import { initialOrientation, subscribeOrientation, type Orientation } from '../platform/orientation';
import { passwordManagerAvailable } from '../platform/passwordManager';

export const INTERNET_CHECK_INTERVAL_MS = 10000;

/** Wires the device notifications to the store; returns the function that undoes it. */
export function startDeviceFollowing(dispatch: AppDispatch, getState: () => RootState): () => void {
  const unsubscribeConnectivity = subscribeConnectivity(() => void dispatch(connectionChange()));
  fetchConnectivity().then(
    () => void dispatch(connectionChange()),
    () => void dispatch(connectionChange()),
  );

  const onOrientation = (orientation: Orientation) => {
    if (orientation === 'UNKNOWN' || orientation === getState().root.orientation) return;
    dispatch(orientationChange(orientation));
  };
  const unsubscribeOrientation = subscribeOrientation(onOrientation);
  onOrientation(initialOrientation());

  void passwordManagerAvailable().then((available) => dispatch(hasPasswordManagerChange(available)));

  const unsubscribeAppState = subscribeAppState((state) => {
    if (state === 'active') {
      void dispatch(connectionChange()).then(() => dispatch(appStateChange(state)));
      return;
    }
    // Leaving the foreground: whatever is held in a batching window or waiting for the
    // write debounce goes to disk now, before the OS may end the app.
    void flushForBackground();
    dispatch(appStateChange(state));
  });

  const internetCheckTimer = setInterval(() => void dispatch(connectionChange()), INTERNET_CHECK_INTERVAL_MS);

  return () => {
    unsubscribeConnectivity();
    unsubscribeOrientation();
    unsubscribeAppState();
    clearInterval(internetCheckTimer);
  };
}

export function RootContainer(): React.ReactElement {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const isConnectionStatusKnown = useSelector(getIsConnectionStatusKnown);
  const spinner = useSelector(getSpinner);

  useEffect(() => startDeviceFollowing(dispatch, store.getState), [dispatch, store]);

  return <AppNavigator isConnectionStatusKnown={isConnectionStatusKnown} spinner={spinner} />;
}
