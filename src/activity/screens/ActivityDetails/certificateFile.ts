// Where a certificate's PDF is fetched from and kept: its signed path joined below the API
// address, and its name as one file name inside the documents directory.
import { environment } from '@/app/environment';
import { documentDirectory } from '@/platform/fileSystem';
import { resolveSignedPath, UnsafeSignedPathError } from '@/uploads/uploadUrls';

/** The certificate's address: its signed path below the API; null when that is refused. */
export function signedAddress(path: unknown, endpoint: string = environment.apiEndpoint): string | null {
  if (typeof path !== 'string') return null;
  try {
    return resolveSignedPath(path, endpoint);
  } catch (error) {
    if (error instanceof UnsafeSignedPathError) return null;
    throw error;
  }
}

/** "<name>.pdf", with nothing in it that could name another directory. */
export function certificateFileName(name: unknown): string {
  const base = (typeof name === 'string' ? name : '')
    .replace(/[/\\\u0000-\u001f]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return `${base || 'certificate'}.pdf`;
}

export const documentPath = (fileName: string) => `${documentDirectory()}${fileName}`;
