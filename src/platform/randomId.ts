// A new version-4 UUID for ids made on the device.
import { v4 as uuidv4 } from 'uuid';

export function randomId(): string {
  return uuidv4();
}
