import type { Table } from '../types';

export const recordsTable = {
  recordHasTasks: 'The record has tasks, so should be archived instead',
} satisfies Table;
