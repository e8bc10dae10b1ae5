// Scaling a picture down (never up) to fit a box, written again as a JPEG, through
// expo-image-manipulator.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fittedSize, type ScaleOptions } from './imageScaling.shared';
import type { ImageScalingModule } from './platformModules';

export { fittedSize, type ScaleOptions };

/** Resolves with the address of the scaled copy. */
export async function scaleImage(uri: string, { maxWidth, maxHeight, quality }: ScaleOptions): Promise<string> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const size = fittedSize(original.width, original.height, maxWidth, maxHeight);
  const context = ImageManipulator.manipulate(uri);
  if (size.width !== original.width || size.height !== original.height) context.resize(size);
  const scaled = await context.renderAsync();
  const saved = await scaled.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return saved.uri;
}

({ fittedSize, scaleImage }) satisfies ImageScalingModule;
