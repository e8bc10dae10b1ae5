// The values the export screens and requests share.
export const PDF = 'pdf';
export const CSV = 'csv';

export type ExportFormat = typeof PDF | typeof CSV;

/** Which records of a folder an export takes, as the server names the choice. */
export const IncludedRecords = {
  NonArchived: 'exclude',
  ArchivedAndNonArchived: 'include',
  Archived: 'only',
} as const;

export type IncludedRecordsValue = (typeof IncludedRecords)[keyof typeof IncludedRecords];

/** What an export screen was opened for. */
export const EntryType = {
  records: 'records',
  folder: 'folder',
} as const;

export type EntryTypeValue = (typeof EntryType)[keyof typeof EntryType];

export const PDF_MIME_TYPE = 'application/pdf';
export const ZIP_MIME_TYPE = 'application/zip';
