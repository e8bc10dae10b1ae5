// The folder of downloaded PDF uploads, "PDF" in the documents directory, left out of device
// backups on iOS. A new download of the same name overwrites its file.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { PdfFilesModule } from './platformModules';

const FOLDER = 'PDF';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

async function ensureFolder(): Promise<Directory> {
  const directory = folder();
  if (!directory.exists) {
    directory.create({ intermediates: true, idempotent: true });
    if (Platform.OS === 'ios') {
      await ReactNativeBlobUtil.ios.excludeFromBackupKey(directory.uri.replace('file://', ''));
    }
  }
  return directory;
}

/** Downloads `address` into "<name>.pdf" of the folder; resolves with the file's address. */
export async function downloadPdf(name: string, address: string): Promise<string> {
  const directory = await ensureFolder();
  const file = new File(directory, `${name}.pdf`);
  const downloaded = await File.downloadFileAsync(address, file, { idempotent: true });
  return downloaded.uri;
}

/** Deletes the whole folder; every failure (a missing folder too) is swallowed. */
export async function clearPdfs(): Promise<void> {
  try {
    const directory = folder();
    if (directory.exists) directory.delete();
  } catch {
    // nothing to clear
  }
}

({ downloadPdf, clearPdfs }) satisfies PdfFilesModule;
