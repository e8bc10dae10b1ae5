/*
 * English texts for inspection entries. `addXInspections` needs `count`: 3 gives "Add 3
 * inspections".
 */
import type { Table } from '../types';

export const logsTable = {
  addXInspections: 'Add {{count}} inspections',
  addedInspection: 'added inspection',
  addedDraftInspection: 'added draft inspection',
  state: 'State',
  quantity: 'Quantity',
  comments: 'Comments',
  checklists: 'Checklists',
  uploads: 'Uploads',
} satisfies Table;
