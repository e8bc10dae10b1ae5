import type { Table } from '../types';

// Most keys here are the server's snake_case error codes, looked up exactly as they arrive.
export const syncTable = {
  state_not_found: 'State not valid',
  record_not_found: 'Record not found',
  validation_error: 'Validation error',
  record_has_been_archived: 'Record has been archived',
  checklist_does_not_belong_to_record: 'Checklist does not belong to record',
  user_does_not_have_access_to_record: 'No access to record',
  user_does_not_have_permission_for_folder: 'No access to record',
  checklist_not_found: 'Checklist not found',
  invalid_permission: 'You may not have permission to add or edit this item',
  log_partial_sync: 'Partial sync error - please contact support',
  partial_log_completed: 'Draft Inspection already completed',
  errorUnknown: 'Unknown Error',
  updatePending: 'Update Pending',
} satisfies Table;
