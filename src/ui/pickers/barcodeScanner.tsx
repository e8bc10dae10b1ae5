// The barcode picker shows the scanner of the scanning feature; that feature hands it over
// at start (`setBarcodeScanner`), so the kit does not depend on it.
import { createElement, type ComponentType } from 'react';

export type BarcodeScannerProps = {
  /** Without it a read becomes the record search text (a multi scan: every code read). */
  onBarCodeRead?: (code: string) => void;
  onClose: () => void;
  singleScanOnly?: boolean;
};

let scanner: ComponentType<BarcodeScannerProps> | null = null;

export function setBarcodeScanner(component: ComponentType<BarcodeScannerProps> | null): void {
  scanner = component;
}

/** The scanner handed over, or nothing when none was. */
export function BarcodeScanner(props: BarcodeScannerProps) {
  return scanner ? createElement(scanner, props) : null;
}
