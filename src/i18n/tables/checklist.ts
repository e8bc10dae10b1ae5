import type { Table } from '../types';

export const checklistTable = {
  checked: 'Checked: ',
} satisfies Table;
