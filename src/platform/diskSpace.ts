import { Paths } from 'expo-file-system';
import type { DiskSpaceModule } from './platformModules';

/** Free bytes of the volume that holds the documents directory. */
export async function freeDiskSpace(): Promise<number> {
  return Paths.availableDiskSpace;
}

({ freeDiskSpace }) satisfies DiskSpaceModule;
