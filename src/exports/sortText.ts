// The sort order of a report as the server reads it: "-" before a descending column.
export interface SortColumn {
  key: string;
  label: string;
  sortAscending: boolean;
}

export const sortText = (columns: readonly SortColumn[]): string =>
  columns.map((column) => (column.sortAscending ? column.key : `-${column.key}`)).join(',');
