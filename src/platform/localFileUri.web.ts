// In the browser, files of the app's file store ("zvfile://…") are drawn through object
// addresses made from their stored bytes; any other address is drawn as it is.
import { useEffect, useState } from 'react';

import { readFile } from './fileSystem.web';
import type { LocalFileUriModule } from './platformModules';

const SCHEME = 'zvfile://';
const objectUrls = new Map<string, Promise<string | null>>();

function objectUrlOf(path: string): Promise<string | null> {
  let found = objectUrls.get(path);
  if (!found) {
    found = readFile(path).then(
      (file) => (file ? URL.createObjectURL(file.blob) : null),
      () => null,
    );
    objectUrls.set(path, found);
    found.then((url) => {
      if (url === null) objectUrls.delete(path);
    });
  }
  return found;
}

export function useLocalFileUri(path: string | null | undefined): string | null {
  const stored = typeof path === 'string' && path.startsWith(SCHEME);
  const [uri, setUri] = useState<string | null>(null);
  useEffect(() => {
    if (!stored) return undefined;
    let live = true;
    objectUrlOf(path!).then((url) => {
      if (live) setUri(url);
    });
    return () => {
      live = false;
    };
  }, [path, stored]);
  if (typeof path !== 'string' || path === '') return null;
  return stored ? uri : path;
}

({ useLocalFileUri }) satisfies LocalFileUriModule;
