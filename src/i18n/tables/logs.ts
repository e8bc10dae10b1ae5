import type { Table } from '../types';

export const logsTable = {
  addXInspections: 'Add {{count}} inspections',
} satisfies Table;
