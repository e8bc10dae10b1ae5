/*
 * Checks the capture settings through the filter built from them: the duplicate window with a
 * clock moved by hand, then symbol counts and scan area with a new filter for each code.
 */
import { createCaptureFilter } from '../../platform/barcodeCaptureFilter';
import { setupBarcodeCapture } from '../barcodeCaptureSettings';

const VIEW = { width: 400, height: 800 };
const at = (x: number, y: number) => ({ origin: { x: x - 10, y: y - 10 }, size: { width: 20, height: 20 } });

describe('what the capture reports', () => {
  it('reports a code again only after the duplicate window', () => {
    let now = 0;
    const filter = createCaptureFilter(setupBarcodeCapture(), () => now);
    const seen = (ms: number) => {
      now = ms;
      return filter([{ data: 'A' }]).length;
    };
    // The window runs from the last report, not the last sighting: 3000 passes although 2999 was
    // seen, 5000 comes 2000 after that report and 6001 comes 3001 after it.
    expect([seen(0), seen(2999), seen(3000), seen(5000), seen(6001)]).toEqual([1, 0, 1, 0, 1]);
  });

  // Of a view 400 wide the settings take 320 by 224; centred, that is x 40 to 360 and y 288 to
  // 512, which leaves out the last two codes.
  it.each([
    ['a Code 128 of 20 symbols', { data: 'x'.repeat(20), symbology: 'code128' }, 1],
    ['a Code 128 of 21 symbols', { data: 'x'.repeat(21), symbology: 'code128' }, 0],
    ['a long QR code', { data: 'x'.repeat(200), symbology: 'qr' }, 1],
    ['a code in the middle', { data: 'M', bounds: at(200, 400) }, 1],
    ['a code at the top edge', { data: 'T', bounds: at(200, 40) }, 0],
    ['a code at the side', { data: 'S', bounds: at(20, 400) }, 0],
  ])('%s', (_name, barcode, kept) => {
    expect(createCaptureFilter(setupBarcodeCapture())([barcode], VIEW)).toHaveLength(kept);
  });
});
