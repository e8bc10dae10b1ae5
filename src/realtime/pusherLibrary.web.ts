// The browser build loads the messaging service's client library (about 60 kB) when the first
// realtime connection opens, after sign-in, rather than with the page; the service worker
// precaches its chunk with the other built files.
import type { PusherClass } from './pusherLibrary';

export const loadPusher = (): Promise<PusherClass> => import('pusher-js').then((library) => library.default);
