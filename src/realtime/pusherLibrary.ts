// The messaging service's client library. Phones and tests carry it in the bundle; the browser
// build loads it when the first connection opens (pusherLibrary.web.ts).
import Pusher from 'pusher-js';

export type PusherClass = typeof Pusher;

export const loadPusher = (): Promise<PusherClass> => Promise.resolve(Pusher);
