// Image scaling under Jest: records what was asked and answers with a new address, or fails
// when told to.
import { fittedSize, type ScaleOptions } from '../imageScaling.shared';
import type { ImageScalingModule } from '../platformModules';

export { fittedSize, type ScaleOptions };

export const scaling = {
  calls: [] as { uri: string; options: ScaleOptions }[],
  failing: false,
};

export async function scaleImage(uri: string, options: ScaleOptions): Promise<string> {
  scaling.calls.push({ uri, options });
  if (scaling.failing) throw new Error('No space left on device');
  return `${uri}.scaled.jpg`;
}

({ fittedSize, scaleImage }) satisfies ImageScalingModule;
