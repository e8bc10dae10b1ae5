// Documents fetched from the server into the browser's file store.
import { writeBase64File } from './fileSystem.web';
import type { DocumentFilesModule } from './platformModules';

function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

/** A plain GET, no headers: the address is signed. Resolves with the local path. */
export async function downloadDocument(address: string, path: string): Promise<string> {
  const response = await fetch(address, { credentials: 'omit' });
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  await writeBase64File(path, bytesToBase64(new Uint8Array(await response.arrayBuffer())));
  return path;
}

({ downloadDocument }) satisfies DocumentFilesModule;
