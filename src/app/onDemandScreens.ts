// The screens that the browser build loads on first use (onDemandScreens.web.ts): the rarely
// used ones (sign-up, product import, exports, scanning, activity details, the makers' advice
// and the stand-in's attachment workbench) and those of a signed-in user past the accounts
// list. Phones and tests carry them in the bundle.
export { ActivityDetailsContainer } from '../activity/screens/ActivityDetails/ActivityDetailsContainer';
export {
  ExportCertificateContainer,
  ExportGeneralContainer,
  ExportGeneralSortContainer,
  ExportPreview,
} from '../exports/screens/exportScreens';
export { CreateImportContainer, ProductSearchResultsScreen, ProductViewScreen } from '../imports/screens/importScreens';
export { ManufacturerAdviceScreen } from '../inspections/screens/ManufacturerAdvice/ManufacturerAdviceScreen';
export { BarcodeScannerContainer, CameraScannerRoute, ScanPageContainer } from '../scanning/scanningScreens';
export { SignUpContainer, SignUpImportsScreen } from '../signup/screens/signUpScreens';
export { UploadsWorkbench } from '../uploads/screens/UploadsWorkbench/UploadsWorkbench';
export * from './signedInScreens';

/** The browser build loads the signed-in screens ahead of their use; here they are loaded. */
export function preloadSignedInScreens(): void {}
