// Picking a photo in the browser: the page's file chooser; the file is kept in the browser's
// file store so that it can be sent later, offline or after a reload.
import { storeFile } from './fileSystem.web';

export interface PickedPhoto {
  path: string;
  name: string;
  type: string;
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickPhoto(): Promise<PickedPhoto | null> {
  const file = await chooseFile();
  if (!file) return null;
  const type = file.type || 'image/jpeg';
  const path = await storeFile(file, file.name, type);
  return { path, name: file.name, type };
}
