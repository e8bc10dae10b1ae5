/*
 * Runs the location reading against a fake device and records the states and positions it reports
 * through its two callbacks. Each run begins with ACTIVE and ends in one closing state, and a
 * position is delivered only on success.
 */
import { getCurrentLocation, POSITION_MAXIMUM_AGE_MS, POSITION_TIMEOUT_MS } from '../getCurrentLocation';
import { readings, resetLocationFake, setLocationAnswer, type LocationAnswer } from '../../platform/testing/location';

const position = { coords: { latitude: 1, longitude: 2 }, timestamp: 5 };

// Restores real timers as well, since the last test replaces them.
afterEach(() => {
  resetLocationFake();
  jest.useRealTimers();
});

describe('getCurrentLocation', () => {
  // Failure code 1 ends in PERMISSION, just like a refused prompt, while code 2 ends in ERROR.
  it.each<[string, LocationAnswer, string[], boolean]>([
    ['granted', { permission: 'granted', position }, ['ACTIVE', 'INACTIVE'], true],
    ['refused in the prompt', { permission: 'denied' }, ['ACTIVE', 'PERMISSION'], false],
    ['a failing permission request', { permission: 'throws' }, ['ACTIVE', 'PERMISSION'], false],
    ['denied at reading', { permission: 'granted', failure: { code: 1, message: 'denied' } }, ['ACTIVE', 'PERMISSION'], false],
    ['unavailable', { permission: 'granted', failure: { code: 2, message: 'no fix' } }, ['ACTIVE', 'ERROR'], false],
  ])('%s', async (_name, answer, states, gotPosition) => {
    setLocationAnswer(answer);
    const seen: string[] = [];
    const positions: unknown[] = [];
    // No case rejects: even a throwing permission request is reported as a state.
    await getCurrentLocation((state) => seen.push(state), (reading) => positions.push(reading));
    expect(seen).toEqual(states);
    expect(positions).toEqual(gotPosition ? [position] : []);
  });

  it('asks for a high-accuracy reading, 15 s old at most, given up after 60 s', async () => {
    await getCurrentLocation(() => undefined, () => undefined);
    expect(readings).toEqual([{ highAccuracy: true, maximumAge: POSITION_MAXIMUM_AGE_MS, timeout: POSITION_TIMEOUT_MS }]);
    // Pins the actual numbers, because the comparison above would still pass if the constants
    // changed.
    expect([POSITION_MAXIMUM_AGE_MS, POSITION_TIMEOUT_MS]).toEqual([15000, 60000]);
  });

  it('settles in the error state when the device never answers', async () => {
    jest.useFakeTimers();
    setLocationAnswer({ permission: 'granted', hang: true });
    const seen: string[] = [];
    // Not awaited yet, as the promise cannot settle until the fake clock moves.
    const done = getCurrentLocation((state) => seen.push(state), () => undefined);
    // At 59,999 ms the reading is still active, and one more millisecond ends it.
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(seen).toEqual(['ACTIVE']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toEqual(['ACTIVE', 'ERROR']);
  });
});
