import type { Table } from '../types';

// Most keys here are the server's snake_case error codes, looked up exactly as they arrive.
export const syncTable = {
  syncQueue: 'Pending Updates',
  cancel: 'Cancel',
  confirmDeleteLog: 'Delete pending inspection?',
  confirmDeleteNote: 'Delete pending note?',
  confirmDeleteTask: 'Delete pending task?',
  confirmDeleteTaskNote: 'Delete pending task note?',
  noUnsyncedItems: 'No unsynced items',
  syncNow: 'Sync now',
  syncing: 'Syncing',
  discard: 'Discard',
  recordNotFound: 'Record not found',
  taskNotFound: 'Task not found',

  // Error rows
  state_not_found: 'State not valid',
  record_not_found: 'Record not found',
  record_has_been_archived: 'Record has been archived',
  checklist_does_not_belong_to_record: 'Checklist does not belong to record',
  checklist_not_found: 'Checklist not found',
  user_does_not_have_access_to_record: 'No access to record',
  user_does_not_have_permission_for_folder: 'No access to record',
  user_does_not_have_access_to_task: 'No access to task',
  task_not_found: 'Task not found',
  partial_log_completed: 'Draft Inspection already completed',
  validation_error: 'Validation error',
  log_partial_sync: 'Partial sync error - please contact support',
  invalid_permission: 'You may not have permission to add or edit this item',
  errorUnknown: 'Unknown Error',
  updatePending: 'Update Pending',
  edit: 'Edit',

  // A refusal the server will give again, told at once
  logRefused: 'Inspection not sent',
  noteRefused: 'Note not sent',
  taskRefused: 'Task not sent',
  taskNoteRefused: 'Task note not sent',
  refusedWithoutReason: 'The server did not accept it.',
  refusedKept: 'It is kept in Pending Updates until you discard it.',
  refusedKeptEditable: 'It is kept in Pending Updates, where you can edit or discard it.',

  // Sections
  inspections: 'Inspections',
  notes: 'Notes',
  tasks: 'Tasks',
  taskNotes: 'Task notes',
} satisfies Table;
