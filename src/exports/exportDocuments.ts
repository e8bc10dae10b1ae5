// The created document on the device: fetched from its signed path below the API, and removed
// when its preview goes.
import { deleteDocument, downloadDocument } from '../platform/exportFiles';
import { resolveSignedPath } from '../uploads/uploadUrls';

/** Downloads the document with a plain request (the signed path is its permission); resolves its local path. */
export function downloadExport(url: string, fileName: string): Promise<string> {
  let address: string;
  try {
    address = resolveSignedPath(url);
  } catch (error) {
    return Promise.reject(error);
  }
  return downloadDocument(address, fileName);
}

/** Deletes the downloaded copy; never fails. */
export const discardExport = (path: string): Promise<void> => deleteDocument(path).catch(() => undefined);
