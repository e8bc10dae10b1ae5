// Downloaded PDF uploads in the browser: kept in the file store under "PDF/<name>.pdf" of the
// documents address, so the viewer reads them offline too.
import { deleteFilesUnder, documentDirectory, writeFile } from './fileSystem.web';
import type { PdfFilesModule } from './platformModules';

const folder = () => `${documentDirectory()}PDF/`;

export async function downloadPdf(name: string, address: string): Promise<string> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The download failed (${response.status}).`);
  const blob = await response.blob();
  const path = `${folder()}${name}.pdf`;
  await writeFile(path, blob, `${name}.pdf`, 'application/pdf');
  return path;
}

export async function clearPdfs(): Promise<void> {
  try {
    await deleteFilesUnder(folder());
  } catch {
    // nothing to clear
  }
}

({ downloadPdf, clearPdfs }) satisfies PdfFilesModule;
