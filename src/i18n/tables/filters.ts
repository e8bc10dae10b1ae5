import type { Table } from '../types';

export const filtersTable = {
  currentFilterValue: '"{{value}}"',
  starredFolders: 'Starred Folders',
  allFolders: 'All Folders',
  change: 'Change',
} satisfies Table;
