import type { DiskSpaceModule } from './platformModules';

/** What the origin may still store, as the browser estimates it. */
export async function freeDiskSpace(): Promise<number> {
  const estimate = await globalThis.navigator?.storage?.estimate?.();
  if (!estimate || estimate.quota === undefined) throw new Error('storage estimate unavailable');
  return estimate.quota - (estimate.usage ?? 0);
}

({ freeDiskSpace }) satisfies DiskSpaceModule;
