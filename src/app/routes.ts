// The app's one stack of routes, in the order they are registered. Routes whose screens
// are not built yet draw `PlaceholderScreen`, which names the route.
import type { ComponentType } from 'react';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import { HoldingPage } from './HoldingPage';
import { InitialScreen } from './InitialScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { LoginContainer } from '../auth/screens/LoginContainer';
import { PasswordResetContainer } from '../auth/screens/PasswordResetContainer';
import { ReauthenticateContainer } from '../auth/screens/ReauthenticateContainer';
import { AccountSettingsContainer } from '../auth/screens/SettingsScreen';
import { AccountContainer } from '../accounts/screens/Account/AccountContainer';
import { AccountsContainer } from '../accounts/screens/Accounts/AccountsContainer';
import { AccountsFormContainer } from '../accounts/screens/AccountsForm/AccountsFormContainer';
import { AccountUnavailableContainer } from '../accounts/screens/AccountUnavailable/AccountUnavailableContainer';
import { CreateFolderContainer } from '../folders/screens/FolderForm/CreateFolderContainer';
import { EditFolderContainer } from '../folders/screens/FolderForm/EditFolderContainer';
import { FolderMoveContainer } from '../folders/screens/FolderMove/FolderMoveContainer';
import { CreateTaskContainer } from '../tasks/screens/CreateTask/CreateTaskContainer';
import { TaskNoteFormContainer } from '../tasks/screens/TaskNoteForm/TaskNoteForm';
import { TaskViewContainer } from '../tasks/screens/TaskView/TaskViewContainer';
import { CameraRollRoute, CameraRoute } from '../inspections/screens/Camera/CameraRoutes';
import { ImageUploadScreen } from '../uploads/screens/UploadViewer/ImageUploadScreen';
import { PDFUploadScreen, type UploadViewerParams } from '../uploads/screens/UploadViewer/PDFUploadScreen';
import { UploadsWorkbench } from '../uploads/screens/UploadsWorkbench/UploadsWorkbench';
import { RecordSectionsScreen } from '../records/screens/RecordSections/RecordSectionsScreen';
import { SyncQueueContainer } from '../sync/screens/SyncQueue/SyncQueueContainer';
import { ExportCertificateContainer } from '../exports/screens/ExportCertificate/ExportCertificateContainer';
import { ExportGeneralContainer } from '../exports/screens/ExportGeneral/ExportGeneralContainer';
import { ExportGeneralSortContainer } from '../exports/screens/ExportGeneralSort/ExportGeneralSortContainer';
import { ExportPreview } from '../exports/screens/ExportPreview/ExportPreview';

type AccountParam = { id?: unknown; name?: unknown; [member: string]: unknown };

/** The params each route is pushed with; `undefined` means none. */
export type RootStackParamList = {
  holdingPage: undefined;
  initial: undefined;
  introduction: undefined;
  login: undefined;
  signUp: object | undefined;
  signUpImports: object | undefined;
  createImport: object | undefined;
  productView: object | undefined;
  productSearchResults: object | undefined;
  passwordReset: undefined;
  reauthenticate: undefined;
  accountsForm: undefined;
  accounts: { fromLogin?: boolean } | undefined;
  // The saved state of the account home's tabs may ride along (account switch).
  account: { account: AccountParam; [nested: string]: unknown };
  syncQueue: object | undefined;
  accountSettings: undefined;
  accountUnavailable: { errorCode?: unknown } | undefined;
  search: object | undefined;
  filters: object | undefined;
  scan: object | undefined;
  activityDetails: object | undefined;
  createFolder: { folderId: unknown };
  editFolder: { folderId: unknown };
  folderMove: { folderId: unknown; folderName?: string; accountId: unknown };
  multiEdit: object | undefined;
  moveRecords: object | undefined;
  recordMultiUpload: object | undefined;
  createRecord: object | undefined;
  record: object | undefined;
  exportCertificate: object | undefined;
  exportGeneral: object | undefined;
  exportGeneralSort: object | undefined;
  exportPreview: object | undefined;
  recordDetails: object | undefined;
  logForms: object | undefined;
  checklistFieldMetaModal: object | undefined;
  noteForms: object | undefined;
  camera: object | undefined;
  cameraScanner: object | undefined;
  cameraRoll: object | undefined;
  uploadPDFView: UploadViewerParams;
  uploadImageView: UploadViewerParams;
  discardCriteriaAdvice: object | undefined;
  taskView: { taskId: string };
  createTask: { recordId: string; fromInspection?: boolean; newTaskUuid: string };
  taskNoteForm: { taskId: string };
  support: object | undefined;
  // The stand-in build only (see below).
  uploadsWorkbench: { uploads?: object[] } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The navigation object every screen of the stack is given. */
export type AppNavigation = StackNavigationProp<RootStackParamList>;

export type AppScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

export interface RouteDefinition {
  name: RouteName;
  // Each screen reads its own params; the stack hands every screen {navigation, route}.
  component: ComponentType<any>;
}

const placeholder = (name: RouteName): RouteDefinition => ({ name, component: PlaceholderScreen });

export const routes: readonly RouteDefinition[] = [
  { name: 'holdingPage', component: HoldingPage },
  { name: 'initial', component: InitialScreen },
  placeholder('introduction'),
  { name: 'login', component: LoginContainer },
  placeholder('signUp'),
  placeholder('signUpImports'),
  placeholder('createImport'),
  placeholder('productView'),
  placeholder('productSearchResults'),
  { name: 'passwordReset', component: PasswordResetContainer },
  { name: 'reauthenticate', component: ReauthenticateContainer },
  { name: 'accountsForm', component: AccountsFormContainer },
  { name: 'accounts', component: AccountsContainer },
  { name: 'account', component: AccountContainer },
  { name: 'syncQueue', component: SyncQueueContainer },
  { name: 'accountSettings', component: AccountSettingsContainer },
  { name: 'accountUnavailable', component: AccountUnavailableContainer },
  placeholder('search'),
  placeholder('filters'),
  placeholder('scan'),
  placeholder('activityDetails'),
  { name: 'createFolder', component: CreateFolderContainer },
  { name: 'editFolder', component: EditFolderContainer },
  { name: 'folderMove', component: FolderMoveContainer },
  placeholder('multiEdit'),
  placeholder('moveRecords'),
  placeholder('recordMultiUpload'),
  placeholder('createRecord'),
  { name: 'record', component: RecordSectionsScreen as never },
  { name: 'exportCertificate', component: ExportCertificateContainer },
  { name: 'exportGeneral', component: ExportGeneralContainer },
  { name: 'exportGeneralSort', component: ExportGeneralSortContainer },
  { name: 'exportPreview', component: ExportPreview },
  placeholder('recordDetails'),
  placeholder('logForms'),
  placeholder('checklistFieldMetaModal'),
  placeholder('noteForms'),
  { name: 'camera', component: CameraRoute },
  placeholder('cameraScanner'),
  { name: 'cameraRoll', component: CameraRollRoute },
  { name: 'uploadPDFView', component: PDFUploadScreen },
  { name: 'uploadImageView', component: ImageUploadScreen },
  placeholder('discardCriteriaAdvice'),
  { name: 'taskView', component: TaskViewContainer },
  { name: 'createTask', component: CreateTaskContainer },
  { name: 'taskNoteForm', component: TaskNoteFormContainer },
  placeholder('support'),
  // The stand-in build's page for the end-to-end suites of the attachment pieces.
  ...(process.env.EXPO_PUBLIC_ZV_ENV === 'standin'
    ? [{ name: 'uploadsWorkbench', component: UploadsWorkbench } as RouteDefinition]
    : []),
];

export const INITIAL_ROUTE: RouteName = 'initial';
