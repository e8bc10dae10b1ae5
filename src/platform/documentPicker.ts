// The system document picker through expo-document-picker; the size is read from the copy.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedDocument } from './documentPickerTypes';
import type { DocumentPickerModule } from './platformModules';

export type { PickedDocument } from './documentPickerTypes';

function sizeOf(uri: string): number | null {
  try {
    const file = new File(uri);
    return file.exists && typeof file.size === 'number' ? file.size : null;
  } catch {
    return null;
  }
}

/** One file of any type; null when the user cancels. */
export async function pickDocument({ useCache }: { useCache: boolean }): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: useCache });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    // The picker reports only its copy when it makes one.
    pickedUri: useCache ? '' : asset.uri,
    name: asset.name,
    type: asset.mimeType ?? 'application/octet-stream',
    size: sizeOf(asset.uri),
  };
}

({ pickDocument }) satisfies DocumentPickerModule;
