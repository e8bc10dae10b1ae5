// Created certificates and reports in the browser: kept in the file store under the documents
// address, shared through the system share where the browser has one, else downloaded.
import { exportFileName } from './exportFileName';
import { deleteFile, documentDirectory, readFile, writeFile } from './fileSystem.web';
import type { ExportFilesModule } from './platformModules';

export async function downloadDocument(address: string, fileName: string): Promise<string> {
  // A plain request: the signed address is its own permission, no credentials ride along.
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`The download failed (${response.status}).`);
  const blob = await response.blob();
  const name = exportFileName(fileName);
  const path = `${documentDirectory()}${name}`;
  await writeFile(path, blob, name, blob.type || undefined);
  return path;
}

export async function deleteDocument(path: string): Promise<void> {
  await deleteFile(path);
}

function saveAs(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 60000);
}

export async function shareDocument(path: string, fileName: string, mimeType: string): Promise<void> {
  const stored = await readFile(path);
  if (!stored) throw new Error('The file is no longer there.');
  const file = new File([stored.blob], exportFileName(fileName), { type: mimeType });
  const shareData = { files: [file], title: fileName };
  if (typeof navigator.share === 'function' && navigator.canShare?.(shareData)) {
    try {
      await navigator.share(shareData);
    } catch (error) {
      // Closing the share sheet is no failure.
      if ((error as { name?: string }).name === 'AbortError') return;
      throw error;
    }
    return;
  }
  saveAs(file);
}

({ downloadDocument, deleteDocument, shareDocument }) satisfies ExportFilesModule;
