// Jest hooks around a stand-in server, so a test file states its set-up in one line instead of
// repeating the start, the per-test reset and the close.
import { configureStore } from '../app/configureStore';
import { setupAPI } from '../api/setupAPI';
import { startStandin, type Standin } from './standin';

/**
 * Starts `start()` before the file's tests and stops it after them. The returned handle
 * reads through to the started object, so the file can keep it in a constant; touching it
 * outside a hook or test (before the start) throws.
 */
export function startedForSuite<T extends object>(start: () => Promise<T>, stop: (started: T) => unknown): T {
  let started: T | undefined;
  beforeAll(async () => {
    started = await start();
  });
  afterAll(() => (started ? stop(started) : undefined));
  return new Proxy({} as T, {
    get(_handle, key) {
      if (!started) throw new Error('The stand-in is read before it started: read it in a hook or a test.');
      return Reflect.get(started, key);
    },
  });
}

/**
 * The stand-in for the whole file with the resource client set up on it, put back to its seed
 * before each test (no tokens, no faults, nothing logged or reported). Call it before the
 * file's own hooks so they run after it.
 */
export function standinForSuite(): Standin {
  const standin = startedForSuite(
    async () => {
      const started = await startStandin();
      setupAPI(configureStore());
      return started;
    },
    (started) => started.server.close(),
  );
  beforeEach(() => standin.reset());
  return standin;
}
