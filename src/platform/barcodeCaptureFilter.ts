// The parts of the capture settings that the camera module does not apply itself: the
// duplicate window, the accepted lengths and the location rectangle.
import type { CaptureSettings, RecognizedBarcode } from './barcodeCaptureTypes';

export interface FrameBarcode extends RecognizedBarcode {
  /** Where the code sits in the view, when the camera tells. */
  bounds?: { origin: { x: number; y: number }; size: { width: number; height: number } };
}

/**
 * The returned filter carries lastSeen from call to call, so a newly created one reports codes
 * again that an earlier one had just reported.
 */
export function createCaptureFilter(settings: CaptureSettings, now: () => number = Date.now) {
  const lastSeen = new Map<string, number>();
  return function filter(barcodes: FrameBarcode[], view?: { width: number; height: number }): RecognizedBarcode[] {
    const kept: RecognizedBarcode[] = [];
    const at = now();
    for (const barcode of barcodes) {
      if (typeof barcode.data !== 'string' || barcode.data === '') continue;
      // A code without a symbology, or whose symbology has no listed lengths, passes at any
      // length.
      const counts = barcode.symbology ? settings.activeSymbolCounts[barcode.symbology as keyof CaptureSettings['activeSymbolCounts']] : undefined;
      if (counts && !counts.includes(barcode.data.length)) continue;
      if (view && barcode.bounds && !insideSelection(settings, barcode.bounds, view)) continue;
      const seen = lastSeen.get(barcode.data);
      // The window runs from the last report, not the last sighting: with 1000 ms, a code in view
      // since 0 is dropped at 900 and reported again at 1000. The key is the data alone, whatever
      // the symbology.
      if (seen !== undefined && at - seen < settings.duplicateFilterMs) continue;
      lastSeen.set(barcode.data, at);
      kept.push({ data: barcode.data, symbology: barcode.symbology });
    }
    return kept;
  };
}

function insideSelection(
  settings: CaptureSettings,
  bounds: NonNullable<FrameBarcode['bounds']>,
  view: { width: number; height: number },
): boolean {
  // A 400 by 800 view with both fractions 0.5 gives a 200 by 100 rectangle from (100, 350) to
  // (300, 450). Edges count as inside, and only the code's centre is tested.
  const width = view.width * settings.locationSelection.widthFraction;
  const height = width * settings.locationSelection.heightToWidth;
  const left = (view.width - width) / 2;
  const top = (view.height - height) / 2;
  const x = bounds.origin.x + bounds.size.width / 2;
  const y = bounds.origin.y + bounds.size.height / 2;
  return x >= left && x <= left + width && y >= top && y <= top + height;
}
