// The scan page and the barcode scanner, loaded together: the browser build fetches them (with
// the zxing decoder's glue) on first use, see src/app/onDemandScreens.web.ts.
export { BarcodeScannerContainer, CameraScannerRoute } from './BarcodeScannerContainer';
export { ScanPageContainer } from './screens/ScanPageContainer';
