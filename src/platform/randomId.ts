// Version-4 UUIDs for queued items and local file names.
import { v4 as uuidv4 } from 'uuid';

export function randomId(): string {
  return uuidv4();
}
