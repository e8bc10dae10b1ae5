import type { Table } from '../types';

export const fieldsTable = {
  internetRequiredToEditRecord: 'An internet connection is required to edit a record',
  sorrySomethingWentWrong: 'Sorry, something went wrong',
  notAbleToAddField: 'We were not able to add this field at this time',
  notAbleToEditField: 'We were not able to update this field at this time',
  notAbleToDeleteField: 'We were not able to delete this field at this time',
  pleaseTryAgain: 'We have been notified of the issue, but you can try again',
  notSet: 'Not set',
  removeField: 'Remove field',
  select: 'Select',
  cancel: 'Cancel',
} satisfies Table;
