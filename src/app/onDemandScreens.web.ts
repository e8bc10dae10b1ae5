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
// Everything past the accounts list, in one chunk: the account switch's holding page asks for
// it, so it loads while the switch pauses.
const signedInScreens = () => import('./signedInScreens');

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
export const AccountSettingsContainer = lazyScreen(() => signedInScreens().then((m) => m.AccountSettingsContainer));
export const ReauthenticateContainer = lazyScreen(() => signedInScreens().then((m) => m.ReauthenticateContainer));
export const AccountContainer = lazyScreen(() => signedInScreens().then((m) => m.AccountContainer));
export const AccountsFormContainer = lazyScreen(() => signedInScreens().then((m) => m.AccountsFormContainer));
export const AccountUnavailableContainer = lazyScreen(() => signedInScreens().then((m) => m.AccountUnavailableContainer));
export const CreateFolderContainer = lazyScreen(() => signedInScreens().then((m) => m.CreateFolderContainer));
export const EditFolderContainer = lazyScreen(() => signedInScreens().then((m) => m.EditFolderContainer));
export const FolderMoveContainer = lazyScreen(() => signedInScreens().then((m) => m.FolderMoveContainer));
export const CreateTaskContainer = lazyScreen(() => signedInScreens().then((m) => m.CreateTaskContainer));
export const TaskNoteFormContainer = lazyScreen(() => signedInScreens().then((m) => m.TaskNoteFormContainer));
export const TaskViewContainer = lazyScreen(() => signedInScreens().then((m) => m.TaskViewContainer));
export const CameraRollRoute = lazyScreen(() => signedInScreens().then((m) => m.CameraRollRoute));
export const CameraRoute = lazyScreen(() => signedInScreens().then((m) => m.CameraRoute));
export const ChecklistFieldCommentScreen = lazyScreen(() => signedInScreens().then((m) => m.ChecklistFieldCommentScreen));
export const LogFormsScreen = lazyScreen(() => signedInScreens().then((m) => m.LogFormsScreen));
export const NoteFormsScreen = lazyScreen(() => signedInScreens().then((m) => m.NoteFormsScreen));
export const ImageUploadScreen = lazyScreen(() => signedInScreens().then((m) => m.ImageUploadScreen));
export const PDFUploadScreen = lazyScreen(() => signedInScreens().then((m) => m.PDFUploadScreen));
export const SyncQueueContainer = lazyScreen(() => signedInScreens().then((m) => m.SyncQueueContainer));
export const SupportScreen = lazyScreen(() => signedInScreens().then((m) => m.SupportScreen));
export const RecordContainer = lazyScreen(() => signedInScreens().then((m) => m.RecordContainer));
export const RecordDetailsContainer = lazyScreen(() => signedInScreens().then((m) => m.RecordDetailsContainer));
export const RecordMultiUploadScreen = lazyScreen(() => signedInScreens().then((m) => m.RecordMultiUploadScreen));
export const CreateRecordContainer = lazyScreen(() => signedInScreens().then((m) => m.CreateRecordContainer));
export const FiltersContainer = lazyScreen(() => signedInScreens().then((m) => m.FiltersContainer));
export const MultiEditRecordsContainer = lazyScreen(() => signedInScreens().then((m) => m.MultiEditRecordsContainer));
export const MoveRecordsContainer = lazyScreen(() => signedInScreens().then((m) => m.MoveRecordsContainer));
export const SearchContainer = lazyScreen(() => signedInScreens().then((m) => m.SearchContainer));

/**
 * Asks for the signed-in screens once the page has nothing else to do after its start: the
 * first account opened then finds them loaded, and the subsystems those screens bring
 * register their steps (the realtime channel's and the support chat's logout) early.
 */
export function preloadSignedInScreens(): void {
  const load = () => void signedInScreens().catch(() => undefined);
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(load, { timeout: 5000 });
  else setTimeout(load, 1000);
}

type StaticForms = Omit<typeof import('./onDemandScreens'), 'preloadSignedInScreens'>;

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
  AccountSettingsContainer,
  ReauthenticateContainer,
  AccountContainer,
  AccountsFormContainer,
  AccountUnavailableContainer,
  CreateFolderContainer,
  EditFolderContainer,
  FolderMoveContainer,
  CreateTaskContainer,
  TaskNoteFormContainer,
  TaskViewContainer,
  CameraRollRoute,
  CameraRoute,
  ChecklistFieldCommentScreen,
  LogFormsScreen,
  NoteFormsScreen,
  ImageUploadScreen,
  PDFUploadScreen,
  SyncQueueContainer,
  SupportScreen,
  RecordContainer,
  RecordDetailsContainer,
  RecordMultiUploadScreen,
  CreateRecordContainer,
  FiltersContainer,
  MultiEditRecordsContainer,
  MoveRecordsContainer,
  SearchContainer,
}) satisfies { [Name in keyof StaticForms]: ComponentType<ComponentProps<StaticForms[Name]>> };
