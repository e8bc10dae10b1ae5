/*
 * English texts for showing and editing record fields, with the refusals and failures that can
 * stop an edit.
 */
import type { Table } from '../types';

/**
 * `satisfies` checks the entries against `Table` but keeps the exact keys in the type.
 * `unknownFieldType` needs a `type` option.
 */
export const fieldsTable = {
  internetRequiredToEditRecord: 'An internet connection is required to edit a record',
  sorrySomethingWentWrong: 'Sorry, something went wrong',
  notAbleToAddField: 'We were not able to add this field at this time',
  notAbleToEditField: 'We were not able to update this field at this time',
  notAbleToDeleteField: 'We were not able to delete this field at this time',
  pleaseTryAgain: 'We have been notified of the issue, but you can try again',
  notSet: 'Not set',
  noEditRecordPermission: 'You do not have permission to edit records',
  sorry: 'Sorry',
  removeField: 'Remove field',
  save: 'Save',
  checklists: 'Checklists',
  edit: 'Edit',
  comments: 'Comments',
  unknownFieldType: 'This field has a type the app does not know ({{type}})',
  select: 'Select',
  cancel: 'Cancel',
} satisfies Table;
