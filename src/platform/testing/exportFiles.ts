// Created documents under Jest: real files in the fake documents directory; shares recorded.
import { existsSync, rmSync, writeFileSync } from 'node:fs';

import { exportFileName } from '../exportFileName';
import type { ExportFilesModule } from '../platformModules';
import { documentDirectory } from './fileSystem';

const toPath = (address: string) => decodeURI(address.replace(/^file:\/\//, ''));

export const documentDownloads: { address: string; fileName: string; headers: Record<string, string> }[] = [];
export const shares: { path: string; fileName: string; mimeType: string }[] = [];
/** The next share fails with this error, once. */
export const shareFailure: { next: unknown } = { next: undefined };

export async function downloadDocument(address: string, fileName: string): Promise<string> {
  const init: RequestInit = {};
  // Recorded before the request, so a download that fails is listed as well.
  documentDownloads.push({ address, fileName, headers: { ...(init.headers as Record<string, string> | undefined) } });
  const response = await fetch(address, init);
  // `fetch` rejects only when no response comes; an error status has to be caught here, before its
  // body is written as a document.
  if (!response.ok) throw new Error(`The download failed (${response.status}).`);
  const path = `${documentDirectory()}${exportFileName(fileName)}`;
  writeFileSync(toPath(path), Buffer.from(await response.arrayBuffer()));
  return path;
}

export async function deleteDocument(path: string): Promise<void> {
  // `force` makes deleting a file that does not exist succeed.
  rmSync(toPath(path), { force: true });
}

export const documentExists = (path: string) => existsSync(toPath(path));

export async function shareDocument(path: string, fileName: string, mimeType: string): Promise<void> {
  // Undefined means no failure is set, so any other value, even null, is thrown. It is cleared
  // before the throw so the following share succeeds, and the failed one is not added to `shares`.
  if (shareFailure.next !== undefined) {
    const failure = shareFailure.next;
    shareFailure.next = undefined;
    throw failure;
  }
  shares.push({ path, fileName, mimeType });
}

({ downloadDocument, deleteDocument, shareDocument }) satisfies ExportFilesModule;
