/*
 * English texts for task notes, including the message that a note or photo is required.
 */
import type { Table } from '../types';

export const taskNotesTable = {
  addedANote: 'Added a note',
  comments: 'Comments',
  uploads: 'Uploads',
  addNote: 'Add note',
  note: 'Note',
  save: 'Save',
  addANote: 'Add a note',
  aNoteOrPhotoIsRequired: 'A note or photo is required',
} satisfies Table;
