/*
 * English texts for record filters. `currentFilterValue` adds the double quotes itself, so callers
 * pass the bare value.
 */
import type { Table } from '../types';

export const filtersTable = {
  allRecords: 'All Records',
  tag: 'Tag',
  recordsTagged: 'Records Tagged',
  search: 'Search',
  recordsMatching: 'Records Matching',
  currentFilterValue: '"{{value}}"',
  starredFolders: 'Starred Folders',
  allFolders: 'All Folders',
  change: 'Change',
} satisfies Table;
