// The files of a queued item (inspection, note, task, task note): posted one after the other,
// each reference written back into the queue as soon as its file is on the server, so an
// attempt after a failure posts only what is still missing. A local file that is no longer on
// the device is marked as missing in the queued item and the user is told once; the item goes
// without it.
import { showWarning } from '../api/showWarning';
import type { StoredTokens } from '../api/tokens';
import { translateUploads } from '../i18n';
import { deleteFile, syncUploads } from '../uploads/uploadFiles';
import type { PendingUpload, UploadReference } from '../uploads/uploadTypes';

/**
 * A file of a queued item. Once posted, its upload reference is written back beside it, so a
 * later attempt does not post it again; the local path stays for the clean-up after the item
 * is accepted.
 */
export type QueuedFile = (PendingUpload | UploadReference) & {
  sent?: UploadReference;
  /** The local file was no longer on the device: the item is sent without it. */
  missing?: true;
};

export async function sendQueuedUploads(
  tokens: StoredTokens | null | undefined,
  accountId: string | number,
  uploads: readonly QueuedFile[],
  writeBack: (uploads: QueuedFile[]) => void,
  stillWanted: () => boolean = () => true,
): Promise<UploadReference[]> {
  const current = [...uploads];
  const references: UploadReference[] = [];
  for (let index = 0; index < current.length; index += 1) {
    const upload = current[index];
    if (upload.sent) {
      references.push(upload.sent);
      continue;
    }
    if (upload.missing) continue;
    if (!stillWanted()) throw new QueuedItemGoneError();
    const [reference] = await syncUploads(tokens, accountId, [upload as PendingUpload | UploadReference]);
    if (!reference) {
      current[index] = { ...upload, missing: true };
      writeBack([...current]);
      warnFileLeftOut(upload);
      continue;
    }
    references.push(reference);
    if ((upload as PendingUpload).path) {
      current[index] = { ...upload, sent: reference };
      writeBack([...current]);
    }
  }
  return references;
}

function warnFileLeftOut(upload: QueuedFile): void {
  const name = typeof (upload as PendingUpload).name === 'string' ? (upload as PendingUpload).name : '';
  const text = (upload as PendingUpload).fromDraft ? 'draftFileLeftOut' : 'fileLeftOut';
  showWarning(translateUploads(text, { name }), { title: translateUploads('fileLeftOutTitle') });
}

/** The user discarded the item while it was being sent. */
export class QueuedItemGoneError extends Error {
  constructor() {
    super('The queued item was discarded.');
    this.name = 'QueuedItemGoneError';
  }
}

/** Deletes the camera and cached files of an item the server accepted or the user discarded. */
export function deleteLocalFiles(uploads: readonly QueuedFile[]): void {
  for (const upload of uploads) {
    const local = upload as PendingUpload & { fromCamera?: boolean; isCachedFile?: boolean };
    if ((local.fromCamera || local.isCachedFile) && local.path) void deleteFile(local.path).catch(() => undefined);
  }
}

/** The item without its files, ready to be posted. */
export function withoutUploads<T extends { uploads?: unknown }>(item: T): Omit<T, 'uploads'> {
  const { uploads: _uploads, ...rest } = item;
  return rest;
}
