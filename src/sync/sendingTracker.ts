// Which queued items are being sent right now, and the files of items the user discarded
// meanwhile: those wait until the send settles, as the send may still be reading them.
import { deleteLocalFiles, type QueuedFile } from './queuedUploads';

export function sendingTracker() {
  const sending = new Set<string>();
  const discarded = new Map<string, QueuedFile[]>();
  // Discarded items stay in the queue until the completion batch lands: no run may take them meanwhile.
  const gone = new Set<string>();
  return {
    isBeingSent: (uuid: string) => sending.has(uuid),
    isDiscarded: (uuid: string) => gone.has(uuid),
    start: (uuid: string) => sending.add(uuid),
    markDiscarded: (uuid: string) => gone.add(uuid),
    setAsideDiscarded: (uuid: string, files: QueuedFile[]) => {
      gone.add(uuid);
      discarded.set(uuid, files);
    },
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
