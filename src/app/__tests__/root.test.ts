/*
 * Covers the connectivity probe, the device fields of the root slice and the reaction to app state
 * changes. The probe runs against a real local HTTP server where the kind of answer matters, and
 * against a replaced fetch where the timing matters. For app state, the listeners handed to
 * AppState are captured and called by hand, so a test decides when the app goes to the background
 * or returns. Replaced globals and timers are put back in finally blocks.
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { AppState } from 'react-native';

import { configureStore } from '../configureStore';
import { registerPersistor } from '../lifecycle';
import { startDeviceFollowing } from '../RootContainer';
import {
  checkInternetConnection,
  connectionChange,
  getRequestsInFlight,
  locatingChange,
  locationChange,
  requestEnded,
  requestStarted,
} from '../root';
import { freshItemStore, readStored, startStore } from '../../testing/persistence';
import { createItemStore } from '../itemStore';
import { openItemDatabase } from '../../platform/testing/itemDatabase';

let server: http.Server;
let base = '';
/**
 * Grows with every request the server receives and is never emptied, so a test looks at the last
 * entry for its own request.
 */
const seenHeaders: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seenHeaders.push(request.headers);
    if (request.url === '/ok') response.writeHead(204).end();
    else if (request.url === '/error') response.writeHead(503).end('down');
    else if (request.url === '/drop') request.socket.destroy();
    else response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port; the real number is known once listening has begun, so
  // the base address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the connectivity probe', () => {
  it.each([
    ['a 2xx answer', '/ok', true],
    ['an error status', '/error', false],
    ['a dropped connection', '/drop', false],
    ['nothing listening', 'closed', false],
  ])('reads %s as %s', async (_, path, expected) => {
    // 'closed' is a marker, not a path: it selects port 1, where no server is expected, so the
    // connection itself is refused.
    const url = path === 'closed' ? 'http://127.0.0.1:1/' : base + path;
    await expect(checkInternetConnection(url)).resolves.toBe(expected);
  });

  it('asks without a cached answer', async () => {
    await checkInternetConnection(`${base}/ok`);
    expect(seenHeaders[seenHeaders.length - 1]['cache-control']).toBe('no-cache');
  });

  it('counts a probe still unanswered after 5000 ms as not connected, and makes the status known', async () => {
    jest.useFakeTimers();
    const realFetch = global.fetch;
    // A request that never settles, so the time limit is the one thing that can end the probe.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    try {
      const store = configureStore();
      const done = store.dispatch(connectionChange());
      // Stops one millisecond short: at 4999 ms the status must still be unknown, and the next
      // single millisecond completes the 5000.
      jest.advanceTimersByTime(4999);
      // Lets promise callbacks that are already due run, so a probe that had ended too early would
      // show in the next check.
      await Promise.resolve();
      expect(store.getState().root.isConnectionStatusKnown).toBe(false);
      jest.advanceTimersByTime(1);
      await done;
      expect(store.getState().root).toMatchObject({ isConnected: false, isConnectionStatusKnown: true });
    } finally {
      global.fetch = realFetch;
      jest.useRealTimers();
    }
  });
});

describe('device state', () => {
  it('forgets the last position when a new lookup starts', () => {
    const store = configureStore();
    store.dispatch(locationChange({ latitude: 1, longitude: 2 }));
    store.dispatch(locatingChange('ERROR'));
    // A failed lookup keeps the old position; it is the change to 'ACTIVE' that clears it.
    expect(store.getState().root.location).not.toBeNull();
    store.dispatch(locatingChange('ACTIVE'));
    expect(store.getState().root.location).toBeNull();
  });

  it('shows the activity indicator once for overlapping requests and hides it after the last', () => {
    requestStarted();
    requestStarted();
    expect(getRequestsInFlight()).toBe(2);
    requestEnded();
    expect(getRequestsInFlight()).toBe(1);
    requestEnded();
    // One end more than there were starts. The count must stop at 0, since at -1 the next request
    // would bring it to 0 and the indicator would stay hidden.
    requestEnded();
    expect(getRequestsInFlight()).toBe(0);
  });
});

describe('following the app state', () => {
  const listeners: ((state: string) => void)[] = [];
  beforeEach(() => {
    // Empties the array in place, because the mock below and the tests hold on to this same array.
    listeners.length = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('dispatches the return to the foreground only after the probe has answered', async () => {
    // Collects the resolve function of each probe, so the test chooses the moment at which they
    // answer.
    const pending: ((response: Response) => void)[] = [];
    const realFetch = global.fetch;
    global.fetch = jest.fn(() => new Promise<Response>((resolve) => pending.push(resolve)));
    const store = configureStore();
    const stop = startDeviceFollowing(store.dispatch, store.getState);
    try {
      (global.fetch as jest.Mock).mockClear();
      listeners.forEach((l) => l('background'));
      expect(store.getState().root.appState).toBe('background');
      listeners.forEach((l) => l('active'));
      await Promise.resolve();
      // Going to the background shows at once, but the return waits: with the probe unanswered the
      // state must still say 'background'.
      expect(store.getState().root.appState).toBe('background');
      pending.forEach((answer) => answer({ ok: false } as Response));
      // A zero timeout runs after the pending promise callbacks, so the dispatches that follow the
      // answer have happened by then.
      await new Promise((r) => setTimeout(r, 0));
      // The probe answered with ok: false, and the app still becomes active; the answer sets the
      // connection, not whether the return is announced.
      expect(store.getState().root).toMatchObject({ appState: 'active', isConnected: false });
    } finally {
      stop();
      global.fetch = realFetch;
    }
  });

  it('writes held batches and pending writes to disk when the app leaves the foreground', async () => {
    const { itemStore, name } = freshItemStore();
    const { store, persistor } = await startStore(itemStore, 60_000);
    registerPersistor(store, persistor);
    const stop = startDeviceFollowing(store.dispatch, store.getState);
    try {
      store.dispatch({
        type: 'zv/records/ADD_UPDATABLE_RECORDS',
        payload: { recordIds: ['r9'] },
        meta: { throttle: { time: 500 } },
      });
      listeners.forEach((l) => l('background'));
      // The listener gives nothing to wait for, so the test pauses briefly. 20 ms is far below
      // both the 500 ms window and the 60 second write delay, so neither can have written 'r9' by
      // itself.
      await new Promise((r) => setTimeout(r, 20));
      const stored = await readStored(createItemStore(() => openItemDatabase(name)));
      expect(JSON.parse(stored.recordsMeta).updatable).toEqual(['r9']);
    } finally {
      stop();
    }
  });
});
