// The keep-screen-awake switch, counted: nested on/off pairs never turn it off early.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'zelvoro-work';
let holders = 0;

export function keepAwakeOn(): void {
  holders += 1;
  if (holders === 1) activateKeepAwakeAsync(TAG).catch(() => undefined);
}

export function keepAwakeOff(): void {
  if (holders === 0) return;
  holders -= 1;
  if (holders === 0) Promise.resolve(deactivateKeepAwake(TAG)).catch(() => undefined);
}

export function keepAwakeHolders(): number {
  return holders;
}
