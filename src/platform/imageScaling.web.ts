// Scaling a picture in the browser: drawn onto a canvas at the fitted size and kept in the file
// store as a JPEG. Pictures of the file store and ordinary addresses are both read.
import { readFile, storeFile } from './fileSystem.web';
import { fittedSize, type ScaleOptions } from './imageScaling.shared';
import type { ImageScalingModule } from './platformModules';

export { fittedSize, type ScaleOptions };

async function blobOf(uri: string): Promise<Blob> {
  if (uri.startsWith('zvfile://')) {
    const file = await readFile(uri);
    if (!file) throw new Error('The picture is no longer stored.');
    return file.blob;
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status}).`);
  return response.blob();
}

export async function scaleImage(uri: string, { maxWidth, maxHeight, quality }: ScaleOptions): Promise<string> {
  const bitmap = await createImageBitmap(await blobOf(uri));
  const size = fittedSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to scale the picture on.');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const jpeg = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be written.'))), 'image/jpeg', quality),
  );
  return storeFile(jpeg, 'photo.jpg', 'image/jpeg');
}

({ fittedSize, scaleImage }) satisfies ImageScalingModule;
