// Created certificates and reports on phones: downloaded into the documents directory and
// handed to the system share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { exportFileName } from './exportFileName';
import type { ExportFilesModule } from './platformModules';

export async function downloadDocument(address: string, fileName: string): Promise<string> {
  // The flattened name keeps the file directly in the documents directory: "a/b.pdf" becomes
  // "a_b.pdf".
  const file = new File(Paths.document, exportFileName(fileName));
  // With idempotent set, downloading the same name again replaces the earlier file instead of
  // failing.
  const downloaded = await File.downloadFileAsync(address, file, { idempotent: true });
  return downloaded.uri;
}

export async function deleteDocument(path: string): Promise<void> {
  const file = new File(path);
  // Deleting a file that is already gone does nothing.
  if (file.exists) file.delete();
}

export async function shareDocument(path: string, fileName: string, mimeType: string): Promise<void> {
  // iOS goes by the UTI and Android by the MIME type; anything but a PDF is declared to iOS as a
  // zip archive.
  await Sharing.shareAsync(path, {
    mimeType,
    dialogTitle: fileName,
    UTI: mimeType === 'application/pdf' ? 'com.adobe.pdf' : 'public.zip-archive',
  });
}

({ downloadDocument, deleteDocument, shareDocument }) satisfies ExportFilesModule;
