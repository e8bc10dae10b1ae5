// Random ids (UUID v4) for queued items and local files. Hermes has no global `crypto`, so
// phones take their randomness from the native module.
import { randomUUID } from 'expo-crypto';

import type { RandomIdModule } from './platformModules';

export function randomId(): string {
  return randomUUID();
}

({ randomId }) satisfies RandomIdModule;
