import type { CaptureSettings } from '../platform/barcodeCapture';

const ONE_TO_TWENTY = Array.from({ length: 20 }, (_, i) => i + 1);

/** The capture settings of the barcode scanner; a new object each call. */
export function setupBarcodeCapture(): CaptureSettings {
  return {
    symbologies: ['ean13', 'upc_a', 'ean8', 'upc_e', 'qr', 'datamatrix', 'code39', 'code93', 'code128'],
    duplicateFilterMs: 3000,
    colorInverted: ['datamatrix', 'qr'],
    activeSymbolCounts: { code128: [...ONE_TO_TWENTY], code39: [...ONE_TO_TWENTY] },
    locationSelection: { widthFraction: 0.8, heightToWidth: 0.7 },
  };
}
