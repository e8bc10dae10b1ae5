// The screens of a signed-in user, past the accounts list: in the browser build one chunk,
// loaded when the first of them is shown (onDemandScreens.web.ts), so a start that shows the
// introduction, the sign-in or the accounts list runs none of their code.
export { AccountSettingsContainer } from '../auth/screens/SettingsScreen';
export { ReauthenticateContainer } from '../auth/screens/ReauthenticateContainer';
export { AccountContainer } from '../accounts/screens/Account/AccountContainer';
export { AccountsFormContainer } from '../accounts/screens/AccountsForm/AccountsFormContainer';
export { AccountUnavailableContainer } from '../accounts/screens/AccountUnavailable/AccountUnavailableContainer';
export { CreateFolderContainer } from '../folders/screens/FolderForm/CreateFolderContainer';
export { EditFolderContainer } from '../folders/screens/FolderForm/EditFolderContainer';
export { FolderMoveContainer } from '../folders/screens/FolderMove/FolderMoveContainer';
export { CreateTaskContainer } from '../tasks/screens/CreateTask/CreateTaskContainer';
export { TaskNoteFormContainer } from '../tasks/screens/TaskNoteForm/TaskNoteForm';
export { TaskViewContainer } from '../tasks/screens/TaskView/TaskViewContainer';
export { CameraRollRoute, CameraRoute } from '../inspections/screens/Camera/CameraRoutes';
export { ChecklistFieldCommentScreen } from '../inspections/screens/ChecklistFieldComment/ChecklistFieldCommentScreen';
export { LogFormsScreen } from '../inspections/screens/LogForms/LogFormsScreen';
export { NoteFormsScreen } from '../notes/screens/NoteFormsScreen';
export { ImageUploadScreen } from '../uploads/screens/UploadViewer/ImageUploadScreen';
export { PDFUploadScreen } from '../uploads/screens/UploadViewer/PDFUploadScreen';
export { SyncQueueContainer } from '../sync/screens/SyncQueue/SyncQueueContainer';
export { SupportScreen } from '../help/screens/SupportScreen';
export { RecordContainer } from '../records/screens/Record/RecordContainer';
export { RecordDetailsContainer } from '../records/screens/RecordDetails/RecordDetailsContainer';
export { RecordMultiUploadScreen } from '../records/screens/RecordMultiUpload/RecordMultiUploadScreen';
export { CreateRecordContainer } from '../records/screens/CreateRecord/CreateRecordContainer';
export { FiltersContainer } from '../records/screens/Filters/FiltersContainer';
export { MultiEditRecordsContainer } from '../records/screens/MultiEdit/MultiEditRecordsContainer';
export { MoveRecordsContainer } from '../records/screens/MoveRecords/MoveRecordsContainer';
export { SearchContainer } from '../records/screens/Search/SearchContainer';
