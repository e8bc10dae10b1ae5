// Local files in the browser: the files picked or captured are kept in IndexedDB under
// addresses of the form "zvfile://documents/<uuid>-<name>", which stand in for file paths.
import { randomId } from './randomId';

import { MissingFileError, type AppendedFile, type UploadSource } from './fileSystemTypes';
import type { FileSystemModule } from './platformModules';

export { MissingFileError, type AppendedFile, type UploadSource };

const DATABASE = 'zv-files';
const STORE = 'files';
const SCHEME = 'zvfile://';
const DOCUMENTS = `${SCHEME}documents/`;

// Bytes are kept as an ArrayBuffer: some browsers' IndexedDB cannot hold Blobs reliably.
interface StoredFile {
  path: string;
  name: string;
  type: string;
  bytes: ArrayBuffer;
  /** Epoch milliseconds of the write; absent in files stored before it was kept. */
  savedAt?: number;
}

export interface LocalFile {
  path: string;
  name: string;
  type: string;
  blob: Blob;
}

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'path' });
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

export function documentDirectory(): string {
  return DOCUMENTS;
}

// Only the file's own name goes into its address: no directory parts.
const safeName = (name: string) => name.replace(/[/\\?#%]/g, '_').slice(-120) || 'file';

/** Keeps a picked or captured file; resolves with its address. */
export async function storeFile(
  blob: Blob,
  name: string,
  type = blob.type || 'application/octet-stream',
): Promise<string> {
  const path = `${DOCUMENTS}${randomId()}-${safeName(name)}`;
  const record: StoredFile = { path, name, type, bytes: await blob.arrayBuffer(), savedAt: Date.now() };
  await run('readwrite', (store) => store.put(record));
  return path;
}

/** Keeps a file under a chosen address of the store, replacing what was there. */
export async function writeFile(path: string, blob: Blob, name: string, type = blob.type): Promise<void> {
  const record: StoredFile = { path, name, type, bytes: await blob.arrayBuffer(), savedAt: Date.now() };
  await run('readwrite', (store) => store.put(record));
}

/** The stored files, without their bytes, whose address begins with `prefix`. */
export async function listFiles(
  prefix = DOCUMENTS,
): Promise<{ path: string; name: string; type: string; savedAt: number }[]> {
  const all = await run<StoredFile[]>('readonly', (store) => store.getAll());
  return all
    .filter((file) => file.path.startsWith(prefix))
    .map(({ path, name, type, savedAt }) => ({ path, name, type, savedAt: savedAt ?? 0 }));
}

/** Deletes every stored file whose address begins with `prefix`. */
export async function deleteFilesUnder(prefix: string): Promise<void> {
  const keys = await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
  for (const key of keys) {
    if (typeof key === 'string' && key.startsWith(prefix)) await run('readwrite', (store) => store.delete(key));
  }
}

export async function readFile(path: string): Promise<LocalFile | null> {
  const found = await run<StoredFile | undefined>('readonly', (store) => store.get(path));
  if (!found) return null;
  return { path: found.path, name: found.name, type: found.type, blob: new Blob([found.bytes], { type: found.type }) };
}

export async function fileExists(path: string): Promise<boolean> {
  return (await readFile(path)) !== null;
}

export async function deleteFile(path: string): Promise<void> {
  await run('readwrite', (store) => store.delete(path));
}

export async function listDocumentFiles(): Promise<string[]> {
  const keys = await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
  return keys
    .filter((key): key is string => typeof key === 'string' && key.startsWith(DOCUMENTS))
    .filter((key) => !key.slice(DOCUMENTS.length).includes('/'));
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export async function writeBase64File(path: string, base64: string): Promise<void> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const type = /\.jpe?g$/i.test(name) ? 'image/jpeg' : 'application/octet-stream';
  const record: StoredFile = { path, name, type, bytes: base64ToBytes(base64).buffer };
  await run('readwrite', (store) => store.put(record));
}

export async function appendFileToForm(form: FormData, field: string, source: UploadSource): Promise<AppendedFile> {
  const stored = await readFile(source.path);
  if (!stored) throw new MissingFileError(source.name);
  form.append(field, new Blob([stored.blob], { type: source.type || stored.type }), source.name);
  return { size: stored.blob.size };
}

({ documentDirectory, fileExists, deleteFile, listDocumentFiles, writeBase64File, appendFileToForm }) satisfies FileSystemModule;
