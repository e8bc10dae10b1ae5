// Reacting to a change between two renders: the connection or the app state (a screen that
// reloads when the user comes back to it) and any other values a screen watches beside them.
// The handler sees the values of the previous change and the current ones; it never runs for
// the first render, so a screen's own opening stays its own.
import { useEffect, useEffectEvent, useRef } from 'react';
import { useSelector } from 'react-redux';

import { getAppState, getIsConnected } from '../../app/root';

export interface Presence {
  isConnected: boolean;
  appState: string;
}

/** Back from being away: the connection came back, or the app came to the front while connected. */
export function isReturning(before: Presence, now: Presence): boolean {
  return now.isConnected && (!before.isConnected || (before.appState !== 'active' && now.appState === 'active'));
}

const sameValues = (a: object, b: object) => {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(right);
  return keys.length === Object.keys(left).length && keys.every((key) => Object.is(left[key], right[key]));
};

/** Calls `onChange(before, now)` after a commit in which one of `values` changed (`Object.is`). */
export function useOnChange<T extends object>(values: T, onChange: (before: T, now: T) => void): void {
  const seen = useRef(values);
  const changed = useEffectEvent(onChange);
  useEffect(() => {
    const before = seen.current;
    if (sameValues(before, values)) return;
    seen.current = values;
    changed(before, values);
  });
}

/**
 * Calls `onChange(before, now)` after a commit in which the connection, the app state or one
 * of `watched` changed; `isReturning(before, now)` tells a return from the other changes.
 * Returns the current connection and app state.
 */
export function useOnReturn<W extends object = object>(
  onChange: (before: Presence & W, now: Presence & W) => void,
  watched?: W,
): Presence {
  const isConnected = useSelector(getIsConnected);
  const appState = useSelector(getAppState);
  useOnChange({ ...watched, isConnected, appState } as Presence & W, onChange);
  return { isConnected, appState };
}
