// The machinery the inspection and note runs share: the 250 ms promise debounce that folds
// a burst of calls into one run, and lane slots that keep at most one loop per lane.
import type { AppDispatch, GetState } from '../app/configureStore';
import type { NavigationLike } from '../api/errorPolicy';

export const RUN_DEBOUNCE_MS = 250;

export const PROCESS_WITH_UPLOADS = 'PROCESS_WITH_UPLOADS';
export const PROCESS_WITHOUT_UPLOADS = 'PROCESS_WITHOUT_UPLOADS';
export type LaneKey = typeof PROCESS_WITH_UPLOADS | typeof PROCESS_WITHOUT_UPLOADS;

export type RunArgs = [dispatch: AppDispatch, getState: GetState, navigation?: NavigationLike | null];

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * A call waits until `ms` have passed without another call; then one run starts with the last
 * call's arguments, and every call of the burst settles with that run's outcome.
 */
export function promiseDebounce(run: (...args: RunArgs) => Promise<void>, ms = RUN_DEBOUNCE_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiters: Waiter[] = [];
  let lastArgs: RunArgs | null = null;
  return (...args: RunArgs): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      waiters.push({ resolve, reject });
      lastArgs = args;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        const burst = waiters;
        const runArgs = lastArgs!;
        waiters = [];
        run(...runArgs).then(
          () => burst.forEach((waiter) => waiter.resolve()),
          (error: unknown) => burst.forEach((waiter) => waiter.reject(error)),
        );
      }, ms);
    });
}

/** One slot per lane: a lane asked for while its loop runs joins that loop. */
export function laneSlots() {
  const slots = new Map<LaneKey, Promise<void>>();
  return (key: LaneKey, start: () => Promise<void>): Promise<void> => {
    const running = slots.get(key);
    if (running) return running;
    const loop = start().finally(() => {
      if (slots.get(key) === loop) slots.delete(key);
    });
    slots.set(key, loop);
    return loop;
  };
}
