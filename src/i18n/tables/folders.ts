import type { Table } from '../types';

// "[bold]" runs in the hints are drawn by the markup renderer, not by the lookup.
export const foldersTable = {
  // General words
  folders: 'Folders',
  showFolderPath: 'Show the folder path',
  hideFolderPath: 'Hide the folder path',
  cancel: 'Cancel',
  save: 'Save',
  create: 'Create',
  required: 'Required',
  sorry: 'Sorry',
  alert: 'Alert',
  name: 'Name',
  description: 'Description',

  // Folder screen
  sorrySomethingHasGoneWrong: 'Sorry, something has gone wrong.',
  nothingToShow: 'Sorry, nothing to show here',
  nothingToShowYet: 'Sorry, nothing to show here yet',
  removeFilter: 'Remove filter',
  includeUnstarredFolders: 'Include Unstarred Folders',
  tapTheMenu: 'Tap the [bold]⋯[/bold] menu at the top of your screen to add or import a new record',
  eitherSelectAnExisting: 'Either select an existing folder or tap the [bold]⋯[/bold] menu to add a new folder',
  createFirstInspection:
    'Add your first inspection log, tap on a record or the [bold]◯[/bold] beside it, then click [bold]Add Inspection[/bold]',

  // Add-record actions over the tab bar
  addInspection: 'Add Inspection',
  addNote: 'Add Note',
  noPermissionToAddInspection: 'You do not have the required permissions to add inspections',

  // Folder options and the manage sheet
  addRecord: 'Add Record',
  importRecord: 'Import Record',
  addFolder: 'Add Folder',
  manageFolder: 'Manage Folder',
  exportCertificate: 'Create Certificate',
  exportGeneral: 'Create Report',
  editFolder: 'Edit Folder',
  starFolder: 'Star Folder',
  unstarFolder: 'Unstar Folder',
  moveFolder: 'Move Folder',
  deleteFolder: 'Delete Folder',
  confirmDeletion: 'Confirm deletion',

  // Refusals and failures
  onlineRequired: 'Action only available in online mode.',
  permissionsError: 'Permissions error',
  youDoNotHaveAnInternetConnection: 'You do not have an internet connection',
  youDoNotHavePermissionToCreateRecords: 'You do not have permission to create records',
  youDoNotHavePermissionToImportRecords: 'You do not have permission to import records',
  youDoNotHavePermissionToCreateFolders: 'You do not have permission to create folders',
  youDoNotHavePermissionToEditFolders: 'You do not have permission to edit folders',
  youDoNotHavePermissionToDeleteFolders: 'You do not have permission to delete folders',
  youDoNotHavePermissionToMoveFolders: 'You do not have permission to move folders',
  youDoNotHavePermissionToStarFolders: 'You do not have permission to star folders',
  folderDeletionFailed: 'Folder deletion failed',
  folderHasChildren: 'This folder has child folders that must be deleted first',
  folderHasRecords: 'This folder has records that must be moved first',
  weWereNotAbleToDeleteFolder: 'We were not able to delete the folder',

  // Create, edit and move screens
  namePlaceholder: 'Enter name..',
  descriptionPlaceholder: 'Enter description..',
  folderCreationFailed: 'Folder creation failed',
  weWereNotAbleToCreateFolder: 'We were not able to create the folder',
  folderUpdateFailed: 'Folder update failed',
  weWereNotAbleToEditFolder: 'We were not able to edit the folder',
  pleaseSelectAFolder: 'Please select a folder.',
  folderMoveFailed: 'Folder move failed',
  weWereNotAbleToMoveFolder: 'We were not able to move the folder',
} satisfies Table;
