/*
 * English texts for notes. A single note has its own key, `addOneNote`; `addXNotes` needs `count`.
 */
import type { Table } from '../types';

export const notesTable = {
  cancel: 'Cancel',
  addOneNote: 'Add 1 note',
  addXNotes: 'Add {{count}} notes',
  save: 'Save',
  saveAll: 'Save all',
  comments: 'Comments',
  addAComment: 'Add a comment...',
  viewRecordUploads: 'View Record Uploads',
  uploads: 'Uploads',
  required: 'Required',
  addedNote: 'added note',
} satisfies Table;
