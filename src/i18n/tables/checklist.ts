/*
 * Texts for filling in a checklist, none with a placeholder. `checked` is a prefix whose trailing
 * space separates it from what follows, while `isChecked` and `notChecked` are complete lower-case
 * states.
 */
import type { Table } from '../types';

export const checklistTable = {
  checked: 'Checked: ',
  checklist: 'Checklist',
  fillInChecklist: '*Fill in the checklist before continuing',
  selectAll: 'Select all',
  select: 'Select',
  pickADate: 'Pick a date',
  cancel: 'Cancel',
  enterText: 'Enter text...',
  notEntered: 'Not entered',
  addSignature: 'Add signature',
  addingCommentTo: 'Adding comment to...',
  viewingCommentOn: 'Viewing comment on...',
  yourCommentsHere: 'comments...',
  uploads: 'Uploads',
  isChecked: 'checked',
  notChecked: 'not checked',
} satisfies Table;
