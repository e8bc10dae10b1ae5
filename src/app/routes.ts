// The app's one stack of routes, in the order they are registered.
import type { ComponentType } from 'react';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import { HoldingPage } from './HoldingPage';
import { InitialScreen } from './InitialScreen';
// Loaded on first use in the browser build.
import {
  AccountContainer,
  AccountSettingsContainer,
  AccountsFormContainer,
  AccountUnavailableContainer,
  ActivityDetailsContainer,
  CameraRollRoute,
  CameraRoute,
  CameraScannerRoute,
  ChecklistFieldCommentScreen,
  CreateFolderContainer,
  CreateImportContainer,
  CreateRecordContainer,
  CreateTaskContainer,
  EditFolderContainer,
  ExportCertificateContainer,
  ExportGeneralContainer,
  ExportGeneralSortContainer,
  ExportPreview,
  FiltersContainer,
  FolderMoveContainer,
  ImageUploadScreen,
  LogFormsScreen,
  ManufacturerAdviceScreen,
  MoveRecordsContainer,
  MultiEditRecordsContainer,
  NoteFormsScreen,
  PDFUploadScreen,
  ProductSearchResultsScreen,
  ProductViewScreen,
  ReauthenticateContainer,
  RecordContainer,
  RecordDetailsContainer,
  RecordMultiUploadScreen,
  ScanPageContainer,
  SearchContainer,
  SignUpContainer,
  SignUpImportsScreen,
  SupportScreen,
  SyncQueueContainer,
  TaskNoteFormContainer,
  TaskViewContainer,
  UploadsWorkbench,
} from './onDemandScreens';
import { LoginContainer } from '../auth/screens/LoginContainer';
import { PasswordResetContainer } from '../auth/screens/PasswordResetContainer';
import { AccountsContainer } from '../accounts/screens/Accounts/AccountsContainer';
import type { ChecklistFieldCommentParams } from '../inspections/screens/ChecklistFieldComment/ChecklistFieldCommentScreen';
import type { UploadViewerParams } from '../uploads/screens/UploadViewer/PDFUploadScreen';
import { IntroductionScreen } from '../auth/screens/Introduction/IntroductionScreen';

/**
 * Every member is optional and `unknown`, so even an empty object fits. A screen has to check `id`
 * and `name` before relying on them.
 */
type AccountParam = { id?: unknown; name?: unknown; [member: string]: unknown };

/** The params each route is pushed with; `undefined` means none. */
export type RootStackParamList = {
  /**
   * A key here is what makes a route name valid for typed navigation; `routes` below gives it a
   * screen. `undefined` lets a route be opened without params, and passing some is a type error.
   */
  holdingPage: undefined;
  initial: undefined;
  introduction: undefined;
  login: undefined;
  /**
   * `object | undefined` accepts any object or nothing, so the compiler checks no field names for
   * such routes: a misspelt param compiles and the screen simply doesn't find it.
   */
  signUp: object | undefined;
  signUpImports: object | undefined;
  createImport: object | undefined;
  productView: object | undefined;
  productSearchResults: object | undefined;
  passwordReset: undefined;
  reauthenticate: undefined;
  accountsForm: undefined;
  // switchTo: the id of an account asked for from outside, whose switch the list starts.
  accounts: { fromLogin?: boolean; switchTo?: string } | undefined;
  // The saved state of the account home's tabs may ride along (account switch).
  account: { account: AccountParam; [nested: string]: unknown };
  syncQueue: object | undefined;
  accountSettings: undefined;
  /**
   * The params may be left out altogether, and `errorCode` may be missing from them, so the screen
   * has to cope with both.
   */
  accountUnavailable: { errorCode?: unknown } | undefined;
  search: object | undefined;
  filters: object | undefined;
  scan: object | undefined;
  /**
   * No `undefined` in the type, so the id must be passed with every typed push; leaving it out
   * fails to compile.
   */
  activityDetails: { activityId: string };
  /**
   * The key must be present, but its value is `unknown`: passing undefined or null still compiles,
   * so the compiler doesn't prove that a real folder id arrives.
   */
  createFolder: { folderId: unknown };
  editFolder: { folderId: unknown };
  /**
   * `folderId` and `accountId` are both required keys, while `folderName` may be left out, so
   * nothing should depend on having the name.
   */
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
  logForms: undefined;
  /**
   * The shape is declared beside the screen that reads it and imported as a type only, so this
   * reference loads no screen code. A change to that type shows up here as errors at the callers.
   */
  checklistFieldMetaModal: ChecklistFieldCommentParams;
  noteForms: undefined;
  camera: object | undefined;
  cameraScanner: object | undefined;
  cameraRoll: object | undefined;
  /**
   * The PDF and image viewers take the same params but are separate routes, so the caller picks
   * the viewer by route name.
   */
  uploadPDFView: UploadViewerParams;
  uploadImageView: UploadViewerParams;
  discardCriteriaAdvice: object | undefined;
  taskView: { taskId: string };
  /**
   * The caller supplies the new task's uuid along with the record's id; both are required strings.
   * `fromInspection` may be absent, which reads as undefined and so counts as not set.
   */
  createTask: { recordId: string; fromInspection?: boolean; newTaskUuid: string };
  taskNoteForm: { taskId: string };
  support: object | undefined;
  // The stand-in build only (see below).
  uploadsWorkbench: { uploads?: object[] } | undefined;
};

/**
 * Built from the param list, so a name missing there is rejected in `routes` and in
 * `INITIAL_ROUTE`. The reverse isn't checked: a key with no entry in `routes` still compiles, and
 * navigating to it finds no screen. Adding a route means editing both places.
 */
export type RouteName = keyof RootStackParamList;

/** The navigation object every screen of the stack is given. */
export type AppNavigation = StackNavigationProp<RootStackParamList>;

/**
 * Ties a screen's props to one route: with `AppScreenProps<'taskView'>`, `route.params.taskId` is
 * a string, and reading another param is a type error.
 */
export type AppScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

/**
 * The name is checked against the param list, but the component is not checked against that name's
 * params. Pairing a route with the wrong screen compiles, so compare the two by hand when editing
 * an entry.
 */
export interface RouteDefinition {
  name: RouteName;
  // Each screen reads its own params; the stack hands every screen {navigation, route}.
  component: ComponentType<any>;
}

/**
 * Route names and component names don't always match: `discardCriteriaAdvice` opens
 * `ManufacturerAdviceScreen`, and `checklistFieldMetaModal` opens `ChecklistFieldCommentScreen`.
 * Callers navigate by the route name, so renaming a component is local to this file and its
 * import, while renaming a route reaches each caller. The last entry depends on the build's
 * environment value: for anything but 'standin' an empty array is spread and `uploadsWorkbench`
 * isn't registered, although its params stay in the type above.
 */
export const routes: readonly RouteDefinition[] = [
  { name: 'holdingPage', component: HoldingPage },
  { name: 'initial', component: InitialScreen },
  { name: 'introduction', component: IntroductionScreen },
  { name: 'login', component: LoginContainer },
  { name: 'signUp', component: SignUpContainer },
  { name: 'signUpImports', component: SignUpImportsScreen },
  { name: 'createImport', component: CreateImportContainer },
  { name: 'productView', component: ProductViewScreen },
  { name: 'productSearchResults', component: ProductSearchResultsScreen },
  { name: 'passwordReset', component: PasswordResetContainer },
  { name: 'reauthenticate', component: ReauthenticateContainer },
  { name: 'accountsForm', component: AccountsFormContainer },
  { name: 'accounts', component: AccountsContainer },
  { name: 'account', component: AccountContainer },
  { name: 'syncQueue', component: SyncQueueContainer },
  { name: 'accountSettings', component: AccountSettingsContainer },
  { name: 'accountUnavailable', component: AccountUnavailableContainer },
  { name: 'search', component: SearchContainer },
  { name: 'filters', component: FiltersContainer },
  { name: 'scan', component: ScanPageContainer },
  { name: 'activityDetails', component: ActivityDetailsContainer },
  { name: 'createFolder', component: CreateFolderContainer },
  { name: 'editFolder', component: EditFolderContainer },
  { name: 'folderMove', component: FolderMoveContainer },
  { name: 'multiEdit', component: MultiEditRecordsContainer },
  { name: 'moveRecords', component: MoveRecordsContainer },
  { name: 'recordMultiUpload', component: RecordMultiUploadScreen as never },
  { name: 'createRecord', component: CreateRecordContainer },
  { name: 'record', component: RecordContainer as never },
  { name: 'exportCertificate', component: ExportCertificateContainer },
  { name: 'exportGeneral', component: ExportGeneralContainer },
  { name: 'exportGeneralSort', component: ExportGeneralSortContainer },
  { name: 'exportPreview', component: ExportPreview },
  { name: 'recordDetails', component: RecordDetailsContainer as never },
  { name: 'logForms', component: LogFormsScreen },
  { name: 'checklistFieldMetaModal', component: ChecklistFieldCommentScreen },
  { name: 'noteForms', component: NoteFormsScreen },
  { name: 'camera', component: CameraRoute },
  { name: 'cameraScanner', component: CameraScannerRoute },
  { name: 'cameraRoll', component: CameraRollRoute },
  { name: 'uploadPDFView', component: PDFUploadScreen },
  { name: 'uploadImageView', component: ImageUploadScreen },
  { name: 'discardCriteriaAdvice', component: ManufacturerAdviceScreen },
  { name: 'taskView', component: TaskViewContainer },
  { name: 'createTask', component: CreateTaskContainer },
  { name: 'taskNoteForm', component: TaskNoteFormContainer },
  { name: 'support', component: SupportScreen },
  // The stand-in build's page for the end-to-end suites of the attachment pieces.
  ...(process.env.EXPO_PUBLIC_ZV_ENV === 'standin'
    ? [{ name: 'uploadsWorkbench', component: UploadsWorkbench } as RouteDefinition]
    : []),
];

/**
 * Named explicitly because the list begins with `holdingPage`, and a stack given no initial route
 * starts at its first screen. The route takes no params, so it can be opened with none; a
 * replacement should allow that too.
 */
export const INITIAL_ROUTE: RouteName = 'initial';
