// Local files under Jest: a temporary directory of real files stands in for the documents
// directory, so uploads send real bytes.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MissingFileError, type AppendedFile, type UploadSource } from '../fileSystemTypes';
import type { FileSystemModule } from '../platformModules';

export { MissingFileError, type AppendedFile, type UploadSource };

let root = mkdtempSync(join(tmpdir(), 'zv-documents-'));

const toPath = (address: string) => decodeURI(address.replace(/^file:\/\//, ''));

export function documentDirectory(): string {
  return `file://${root}/`;
}

export async function fileExists(path: string): Promise<boolean> {
  return existsSync(toPath(path));
}

export async function deleteFile(path: string): Promise<void> {
  rmSync(toPath(path), { force: true });
}

export async function listDocumentFiles(): Promise<string[]> {
  return readdirSync(root)
    .filter((name) => statSync(join(root, name)).isFile())
    .map((name) => `file://${join(root, name)}`);
}

export async function writeBase64File(path: string, base64: string): Promise<void> {
  writeFileSync(toPath(path), Buffer.from(base64, 'base64'));
}

export async function appendFileToForm(form: FormData, field: string, source: UploadSource): Promise<AppendedFile> {
  const file = toPath(source.path);
  if (!existsSync(file)) throw new MissingFileError(source.name);
  const bytes = readFileSync(file);
  form.append(field, new Blob([bytes], { type: source.type }), source.name);
  return { size: bytes.length };
}

/** Test helper: writes a file into the documents directory (or a folder below it) and returns its address. */
export function writeTestFile(name: string, content: string | Uint8Array, folder?: string): string {
  const directory = folder ? join(root, folder) : root;
  mkdirSync(directory, { recursive: true });
  const file = join(directory, name);
  writeFileSync(file, content);
  return `file://${file}`;
}

/** Test helper: a fresh, empty documents directory. */
export function resetFileSystem(): void {
  rmSync(root, { recursive: true, force: true });
  root = mkdtempSync(join(tmpdir(), 'zv-documents-'));
}

({ documentDirectory, fileExists, deleteFile, listDocumentFiles, writeBase64File, appendFileToForm }) satisfies FileSystemModule;
