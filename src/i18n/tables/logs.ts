import type { Table } from '../types';

export const logsTable = {
  addXInspections: 'Add {{count}} inspections',
  state: 'State',
  quantity: 'Quantity',
  comments: 'Comments',
  checklists: 'Checklists',
  uploads: 'Uploads',
} satisfies Table;
