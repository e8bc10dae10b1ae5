// Downloaded PDFs under Jest: real files in "PDF" of the fake documents directory.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';

import type { PdfFilesModule } from '../platformModules';
import { documentDirectory } from './fileSystem';

/**
 * Worked out at each call, because resetting the fake file system moves the documents directory to
 * a new place.
 */
const folder = () => decodeURI(`${documentDirectory()}PDF/`.replace(/^file:\/\//, ''));

export const downloads: { name: string; address: string }[] = [];

export async function downloadPdf(name: string, address: string): Promise<string> {
  // Noted before the request, so failed downloads count too.
  downloads.push({ name, address });
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The download failed (${response.status}).`);
  // The folder is missing at first and again after `clearPdfs`; `recursive` also accepts one that
  // already exists.
  mkdirSync(folder(), { recursive: true });
  const file = `${folder()}${name}.pdf`;
  // A second download under the same name overwrites the first.
  writeFileSync(file, Buffer.from(await response.arrayBuffer()));
  return `file://${file}`;
}

export async function clearPdfs(): Promise<void> {
  rmSync(folder(), { recursive: true, force: true });
}

({ downloadPdf, clearPdfs }) satisfies PdfFilesModule;
