// Which queued items are being sent right now, and the files of items the user discarded
// meanwhile: those wait until the send settles, as the send may still be reading them.
import { deleteLocalFiles } from '../tasks/queuedUploads';
import type { QueuedUpload } from '../tasks/tasksDataStore';

export function sendingTracker() {
  const sending = new Set<string>();
  const discarded = new Map<string, QueuedUpload[]>();
  return {
    isBeingSent: (uuid: string) => sending.has(uuid),
    isDiscarded: (uuid: string) => discarded.has(uuid),
    start: (uuid: string) => sending.add(uuid),
    setAsideDiscarded: (uuid: string, files: QueuedUpload[]) => discarded.set(uuid, files),
    /** The send of `uuid` has settled: files of a discard made meanwhile go now. */
    settle(uuid: string) {
      sending.delete(uuid);
      const files = discarded.get(uuid);
      if (files) {
        discarded.delete(uuid);
        deleteLocalFiles(files);
      }
    },
  };
}

const logs = sendingTracker();

export const isBeingSent = logs.isBeingSent;
export const setAsideDiscarded = logs.setAsideDiscarded;
export const logSending = logs;
