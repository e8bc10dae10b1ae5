// Documents fetched from the server into the documents directory, and handing a local file to
// the system share sheet (phones: expo-file-system and expo-sharing).
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A plain GET, no headers: the address is signed. Resolves with the local path. */
export async function downloadDocument(address: string, path: string): Promise<string> {
  const target = new File(path);
  if (target.exists) target.delete();
  const file = await File.downloadFileAsync(address, target);
  return file.uri;
}

export interface ShareOptions {
  filename: string;
  subject: string;
  type: string;
}

export async function shareDocument(path: string, options: ShareOptions): Promise<void> {
  await Sharing.shareAsync(path, {
    mimeType: options.type,
    dialogTitle: options.subject,
    UTI: options.type === 'application/pdf' ? 'com.adobe.pdf' : undefined,
  });
}
