// Time helpers for tests: waiting on real timers or on turns of the event loop, and ending
// animations at once.
import { Animated } from 'react-native';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the timers and promise callbacks that are already due run. */
export const settle = () => sleep(0);

/** Polls under real timers until the condition holds; fails after `timeoutMs`. */
export async function eventually(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`The awaited condition did not come true within ${timeoutMs} ms.`);
    await sleep(10);
  }
}

/**
 * Turns the event loop until `done()` holds or `turns` have passed, and says whether it holds.
 * Counts turns, not time, so it also works under fake timers (which leave setImmediate real)
 * while real loopback I/O goes on.
 */
export async function turnsUntil(done: () => boolean, turns = 2000): Promise<boolean> {
  for (let i = 0; i < turns; i += 1) {
    if (done()) return true;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return done();
}

/**
 * Timed animations jump to their end at once, so a test's next step sees their end state
 * (the logo, the floating labels and the sheets would otherwise keep drawing between steps).
 */
export function finishAnimationsAtOnce(): jest.SpyInstance {
  return jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = {
      start: (done?: Animated.EndCallback) => {
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      stop: () => undefined,
      reset: () => undefined,
    };
    return animation as unknown as Animated.CompositeAnimation;
  });
}

/** Puts the device's clock in another time zone (undefined: back to the process's own). */
export function setDeviceTimeZone(zone: string | undefined): void {
  (globalThis as { __setDeviceTimeZone?: (zone: string | undefined) => void }).__setDeviceTimeZone?.(zone);
}
