// App restarts under Jest are only counted.
import type { RestartModule } from '../platformModules';

let restarts = 0;

export async function restartApp(): Promise<void> {
  restarts += 1;
}

export function restartCount(): number {
  return restarts;
}

({ restartApp }) satisfies RestartModule;
