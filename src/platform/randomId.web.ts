// Random ids (UUID v4) in the browser: the page's Web Crypto.
import type { RandomIdModule } from './platformModules';

export function randomId(): string {
  return globalThis.crypto.randomUUID();
}

({ randomId }) satisfies RandomIdModule;
