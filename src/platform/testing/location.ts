// The position under Jest: a test says how the next readings answer.
import {
  POSITION_PERMISSION_DENIED,
  POSITION_TIMEOUT,
  POSITION_UNAVAILABLE,
  PositionFailure,
  type PositionOptions,
  type PositionReading,
} from '../locationTypes';
import type { LocationModule } from '../platformModules';

export { POSITION_PERMISSION_DENIED, POSITION_TIMEOUT, POSITION_UNAVAILABLE, PositionFailure, type PositionOptions, type PositionReading };

export type LocationAnswer =
  | { permission: 'granted'; position: PositionReading }
  | { permission: 'granted'; failure: { code: number; message: string } }
  | { permission: 'granted'; hang: true }
  | { permission: 'denied' }
  | { permission: 'throws' };

const DEFAULT: LocationAnswer = {
  permission: 'granted',
  position: { coords: { latitude: 51.5, longitude: -0.12 }, timestamp: 0 },
};

/**
 * Stays in force for all following calls until it is set again or reset; readings do not use it
 * up.
 */
let answer: LocationAnswer = DEFAULT;
export const readings: PositionOptions[] = [];

export function setLocationAnswer(next: LocationAnswer): void {
  answer = next;
}

export function resetLocationFake(): void {
  answer = DEFAULT;
  // Emptied in place, because tests hold this same exported array.
  readings.length = 0;
}

export async function requestLocationPermission(): Promise<boolean> {
  // Being async, this rejects the promise and does not throw at the caller. The granted answers
  // give true even when the reading itself is set to fail or hang.
  if (answer.permission === 'throws') throw new Error('Permission request failed');
  return answer.permission === 'granted';
}

export function readCurrentPosition(options: PositionOptions): Promise<PositionReading> {
  readings.push(options);
  const current = answer;
  // The answer is told apart by the field it carries, not by `permission`. 'denied' and 'throws'
  // carry neither field, so a reading made under them ends in the time-out below, just like
  // `hang`.
  if ('position' in current) return Promise.resolve(current.position);
  // Rejects with an ordinary Error carrying a `code`, not with a `PositionFailure`, so callers
  // that test the class see a difference from the time-out.
  if ('failure' in current) return Promise.reject(Object.assign(new Error(current.failure.message), { code: current.failure.code }));
  // A device that never answers: the real module's time-out ends it.
  return new Promise((_resolve, reject) => setTimeout(() => reject(new PositionFailure(POSITION_TIMEOUT, 'Timed out')), options.timeout));
}

({ POSITION_PERMISSION_DENIED, POSITION_TIMEOUT, POSITION_UNAVAILABLE, PositionFailure, requestLocationPermission, readCurrentPosition }) satisfies LocationModule;
