// Local files on phones, through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';

import { MissingFileError, type AppendedFile, type UploadSource } from './fileSystemTypes';
import type { FileSystemModule } from './platformModules';

export { MissingFileError, type AppendedFile, type UploadSource };

/** The documents directory, as a "file://" address ending in "/". */
export function documentDirectory(): string {
  const uri = Paths.document.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

const isLocalPath = (path: string) => path.startsWith('file://') || path.startsWith('/');

export async function fileExists(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}

/** Deletes the file when it exists; a missing file is no failure. */
export async function deleteFile(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
}

/** The files (not folders) directly inside the documents directory. */
export async function listDocumentFiles(): Promise<string[]> {
  return new Directory(documentDirectory())
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => file.uri);
}

export async function writeBase64File(path: string, base64: string): Promise<void> {
  const file = new File(path);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
}

/** The native networking layer streams the part from the file address itself. */
export async function appendFileToForm(form: FormData, field: string, source: UploadSource): Promise<AppendedFile> {
  let size: number | null = null;
  if (isLocalPath(source.path)) {
    let file: File;
    try {
      file = new File(source.path.startsWith('/') ? `file://${source.path}` : source.path);
    } catch {
      throw new MissingFileError(source.name);
    }
    if (!file.exists) throw new MissingFileError(source.name);
    size = typeof file.size === 'number' ? file.size : null;
  }
  const part = { uri: source.uri ?? source.path, name: source.name, type: source.type };
  form.append(field, part as unknown as Blob);
  return { size };
}

({ documentDirectory, fileExists, deleteFile, listDocumentFiles, writeBase64File, appendFileToForm }) satisfies FileSystemModule;
