/*
 * English texts for record actions that are refused or fail, such as cloning, deleting, uploading
 * and updating.
 */
import type { Table } from '../types';

/**
 * `recordsPartlyCreated` needs both numbers: `created` 3 and `quantity` 5 give "3 of 5 records
 * were created."
 */
export const recordsTable = {
  cancel: 'Cancel',
  recordHasTasks: 'The record has tasks, so should be archived instead',
  sorry: 'Sorry',
  cannotDeleteRecords: 'Unable to delete records.',
  recordCloneFailed: 'Record cloning failed',
  youDoNotHaveAnInternetConnection: 'You do not have an internet connection',
  cannotCloneRecords: 'The records could not be cloned. Please try again.',
  internetRequiredToUpload: 'An internet connection is required to add record uploads',
  recordUploadFailed: 'Upload failed to save',
  pleaseTryAgain: 'Please try again',
  internetRequiredToEditRecord: 'An internet connection is required to edit a record',
  recordsUpdateFailed: 'The records could not be updated',
  recordsPartlyCreated: '{{created}} of {{quantity}} records were created.',
} satisfies Table;
