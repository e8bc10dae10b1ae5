// Documents fetched from the server into the browser's file store, and sharing one: the
// system share sheet where the browser has one for files, else a download of the file.
import { readFile, writeBase64File } from './fileSystem.web';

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

export interface ShareOptions {
  filename: string;
  subject: string;
  type: string;
}

export async function shareDocument(path: string, options: ShareOptions): Promise<void> {
  const stored = await readFile(path);
  if (!stored) throw new Error('No such file');
  const blob = new Blob([await stored.blob.arrayBuffer()], { type: options.type });
  const file = new File([blob], options.filename, { type: options.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    await navigator.share({ files: [file], title: options.subject });
    return;
  }
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = options.filename;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
