// The browser build's rarely used screens, each group a chunk of its own that is loaded when
// one of its screens is first shown (lazyScreen: the kit's spinner meanwhile, a message with
// "Try again" when it cannot be loaded). The service worker precaches the chunks with the
// other built files, so they open offline too. Dynamic imports fail under Jest, so tests and
// phones use onDemandScreens.ts, which imports the same modules statically.
import type { ComponentProps, ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

const activityDetails = () => import('../activity/screens/ActivityDetails/ActivityDetailsContainer');
const exportScreens = () => import('../exports/screens/exportScreens');
const importScreens = () => import('../imports/screens/importScreens');
// The makers' advice is the one screen that draws server HTML: the parser comes with it.
const adviceScreen = () => import('../inspections/screens/ManufacturerAdvice/ManufacturerAdviceScreen');
const scanningScreens = () => import('../scanning/scanningScreens');
const signUpScreens = () => import('../signup/screens/signUpScreens');
const uploadsWorkbench = () => import('../uploads/screens/UploadsWorkbench/UploadsWorkbench');

export const ActivityDetailsContainer = lazyScreen(() => activityDetails().then((m) => m.ActivityDetailsContainer));
export const ExportCertificateContainer = lazyScreen(() => exportScreens().then((m) => m.ExportCertificateContainer));
export const ExportGeneralContainer = lazyScreen(() => exportScreens().then((m) => m.ExportGeneralContainer));
export const ExportGeneralSortContainer = lazyScreen(() => exportScreens().then((m) => m.ExportGeneralSortContainer));
export const ExportPreview = lazyScreen(() => exportScreens().then((m) => m.ExportPreview));
export const CreateImportContainer = lazyScreen(() => importScreens().then((m) => m.CreateImportContainer));
export const ProductSearchResultsScreen = lazyScreen(() => importScreens().then((m) => m.ProductSearchResultsScreen));
export const ProductViewScreen = lazyScreen(() => importScreens().then((m) => m.ProductViewScreen));
export const ManufacturerAdviceScreen = lazyScreen(() => adviceScreen().then((m) => m.ManufacturerAdviceScreen));
export const BarcodeScannerContainer = lazyScreen(() => scanningScreens().then((m) => m.BarcodeScannerContainer));
export const CameraScannerRoute = lazyScreen(() => scanningScreens().then((m) => m.CameraScannerRoute));
export const ScanPageContainer = lazyScreen(() => scanningScreens().then((m) => m.ScanPageContainer));
export const SignUpContainer = lazyScreen(() => signUpScreens().then((m) => m.SignUpContainer));
export const SignUpImportsScreen = lazyScreen(() => signUpScreens().then((m) => m.SignUpImportsScreen));
export const UploadsWorkbench = lazyScreen(() => uploadsWorkbench().then((m) => m.UploadsWorkbench));

type StaticForms = typeof import('./onDemandScreens');

// Both forms give the same screens, with the same props.
({
  ActivityDetailsContainer,
  ExportCertificateContainer,
  ExportGeneralContainer,
  ExportGeneralSortContainer,
  ExportPreview,
  CreateImportContainer,
  ProductSearchResultsScreen,
  ProductViewScreen,
  ManufacturerAdviceScreen,
  BarcodeScannerContainer,
  CameraScannerRoute,
  ScanPageContainer,
  SignUpContainer,
  SignUpImportsScreen,
  UploadsWorkbench,
}) satisfies { [Name in keyof StaticForms]: ComponentType<ComponentProps<StaticForms[Name]>> };
