// Time helpers for tests: waiting on real timers and ending animations at once.
import { Animated } from 'react-native';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the timers and promise callbacks that are already due run. */
export const settle = () => sleep(0);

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
