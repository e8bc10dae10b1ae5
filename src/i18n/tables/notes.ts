import type { Table } from '../types';

export const notesTable = {  addedNote: 'added note',
  comments: 'Comments',
  uploads: 'Uploads',
} satisfies Table;
