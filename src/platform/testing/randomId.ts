// Random ids under Jest come from Node's crypto module, never from the global `crypto`, so a test
// can remove the global and prove that nothing else relies on it (phones have none).
import { randomUUID } from 'node:crypto';

import type { RandomIdModule } from '../platformModules';

export function randomId(): string {
  return randomUUID();
}

({ randomId }) satisfies RandomIdModule;
