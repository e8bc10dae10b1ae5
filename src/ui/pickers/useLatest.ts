import { useEffect, useLayoutEffect, useRef } from 'react';

/** A ref that holds the value of the last commit, for handlers called from effects and timers. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Calls onFocus once shown and onBlur once gone, each the latest given. */
export function useShownHandlers(onFocus?: () => void, onBlur?: () => void) {
  const handlers = useLatest({ onFocus, onBlur });
  useEffect(() => {
    handlers.current.onFocus?.();
    // The handlers of the last commit, not those of the first one, are wanted here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    return () => handlers.current.onBlur?.();
  }, [handlers]);
}
