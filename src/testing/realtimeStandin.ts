// The stand-in with its realtime service for the realtime, notification and activity tests:
// both clients and pusher-js pointed at it, the demo user signed in.
import { configureStore, type AppStore } from '../app/configureStore';
import { environment } from '../app/environment';
import { initialAccountState } from '../accounts/accountStore';
import { setupAPI } from '../api/setupAPI';
import { DEMO, startStandin, type Standin } from './standin';
import { setTestEnvironment } from './testEnvironment';
import { login } from '../auth/tokenGrant';
import { turnsUntil } from './timers';

export const ACCOUNT_ID = 1;
export const USER_ID = 1;

export async function startRealtimeStandin(): Promise<Standin> {
  const standin = await startStandin();
  setTestEnvironment({
    mockData: false,
    pusher: {
      ...environment.pusher,
      wsHost: '127.0.0.1',
      wsPort: standin.server.port,
      forceTLS: false,
      enabledTransports: ['ws'],
    },
  });
  setupAPI(configureStore());
  return standin;
}

/** Back to the seed, the demo user signed in again, nothing logged or published. */
export async function resetStandin(standin: Standin): Promise<void> {
  await standin.reset();
  standin.server.app.realtime.reset();
  await login(DEMO.username, DEMO.password, false);
  standin.server.state.requestLog = [];
}

/** A store whose current account is the demonstration account. */
export function accountStore(): AppStore {
  return configureStore({ account: { ...initialAccountState, account: { id: ACCOUNT_ID } } } as never);
}

/** Turns the event loop until the test holds (see `turnsUntil`); fails when it does not. */
export async function until(done: () => boolean, turns = 20000): Promise<void> {
  if (!(await turnsUntil(done, turns))) throw new Error('The awaited condition did not come true in time.');
}

/** Lets loopback I/O already under way finish (a few hundred turns of the event loop). */
export async function settleIo(turns = 300): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

export const publish = (standin: Standin, channel: string, event: string, data: unknown) =>
  standin.server.app.realtime.publish(channel, event, data);
