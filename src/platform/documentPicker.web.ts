// The browser's file chooser through expo-document-picker; the chosen file is copied into the
// app's file store, which is what the app then sends.
import * as DocumentPicker from 'expo-document-picker';

import type { PickedDocument } from './documentPickerTypes';
import { readFile, storeFile } from './fileSystem.web';
import type { DocumentPickerModule } from './platformModules';

export type { PickedDocument } from './documentPickerTypes';

export async function pickDocument(_options: { useCache: boolean }): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple: false });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  const type = asset.mimeType || asset.file?.type || 'application/octet-stream';
  if (!asset.file) {
    return { uri: '', pickedUri: asset.uri, name: asset.name, type, size: null, copyError: 'The file could not be read.' };
  }
  const path = await storeFile(asset.file, asset.name, type);
  const stored = await readFile(path);
  return { uri: path, pickedUri: asset.uri, name: asset.name, type, size: stored ? stored.blob.size : null };
}

({ pickDocument }) satisfies DocumentPickerModule;
