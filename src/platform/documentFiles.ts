// Documents fetched from the server into the documents directory (phones: expo-file-system).
import { File } from 'expo-file-system';

import type { DocumentFilesModule } from './platformModules';

/** A plain GET, no headers: the address is signed. Resolves with the local path. */
export async function downloadDocument(address: string, path: string): Promise<string> {
  const target = new File(path);
  if (target.exists) target.delete();
  const file = await File.downloadFileAsync(address, target);
  return file.uri;
}

({ downloadDocument }) satisfies DocumentFilesModule;
