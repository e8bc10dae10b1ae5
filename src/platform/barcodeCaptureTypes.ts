// What the barcode capture of every platform offers.
import type { StyleProp, ViewStyle } from 'react-native';

export type Symbology = 'ean13' | 'upc_a' | 'ean8' | 'upc_e' | 'qr' | 'datamatrix' | 'code39' | 'code93' | 'code128';

export interface CaptureSettings {
  symbologies: Symbology[];
  /** The same code is not reported again within this window. */
  duplicateFilterMs: number;
  /** Symbologies also read light on dark. */
  colorInverted: Symbology[];
  /** Accepted code lengths in symbols, per symbology. */
  activeSymbolCounts: Partial<Record<Symbology, number[]>>;
  /** Only codes inside a centred rectangle this fraction of the view's width wide, and this fraction of that width high. */
  locationSelection: { widthFraction: number; heightToWidth: number };
}

export interface RecognizedBarcode {
  data: string;
  symbology?: string;
}

export interface BarcodeCaptureProps {
  settings: CaptureSettings;
  /** The camera runs and reads only while active. */
  active: boolean;
  /** The codes newly recognised in one frame, in the kit's order. */
  onRecognized(barcodes: RecognizedBarcode[]): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
