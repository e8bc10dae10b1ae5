import { Paths } from 'expo-file-system';

/** Free bytes of the volume that holds the documents directory. */
export async function freeDiskSpace(): Promise<number> {
  return Paths.availableDiskSpace;
}
