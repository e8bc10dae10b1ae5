// The address an image component can draw a local file from. On phones that is the file's own
// address.
import type { LocalFileUriModule } from './platformModules';

export function useLocalFileUri(path: string | null | undefined): string | null {
  return typeof path === 'string' && path !== '' ? path : null;
}

({ useLocalFileUri }) satisfies LocalFileUriModule;
